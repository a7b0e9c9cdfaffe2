/**
 * The field rules of the account forms, each giving the message to show for an invalid value or
 * undefined for a valid one.
 */

export type FieldRule = (value: string) => string | undefined;

export const PASSWORD_MIN = 6;
export const PASSWORD_MAX = 20;
export const NAME_TOO_SHORT = 'Should be more than or equal to 3 characters';
export const PASSWORD_MISMATCH = 'Password mismatch.';

/** Sign-up names: at least 3 characters, blanks counted, nothing trimmed. */
export const signUpNameRule: FieldRule = (value) => (value.length >= 3 ? undefined : NAME_TOO_SHORT);

/** A password of 6 to 20 characters. */
export function passwordRule(message: string): FieldRule {
  return (value) => (value.length >= PASSWORD_MIN && value.length <= PASSWORD_MAX ? undefined : message);
}

/** The re-typed password equals the password field's current text, case included. */
export function retypedPasswordRule(currentPassword: () => string): FieldRule {
  return (value) => (value === currentPassword() ? undefined : PASSWORD_MISMATCH);
}

/** The reset screen only asks for an at sign. */
export function resetEmailRule(message: string): FieldRule {
  return (value) => (value.includes('@') ? undefined : message);
}

/**
 * A rule of the profile settings form: applied to the text without leading and trailing blanks
 * (the text itself is saved as typed).
 */
function trimmedLength(
  min: number,
  max: number,
  message: string,
  extra?: (text: string) => boolean,
): FieldRule {
  return (value) => {
    const text = value.trim();
    const fits = text.length >= min && text.length <= max && (extra?.(text) ?? true);
    return fits ? undefined : message;
  };
}

export const ADDRESS_MAX = 50;

/** The six fields of the profile settings form, in order. */
export const profileSettingsRules = {
  first_name: trimmedLength(3, 35, 'Please enter a valid first name'),
  last_name: trimmedLength(3, 35, 'Please enter a valid last name'),
  email: trimmedLength(3, 50, 'Please enter a valid email', (text) => text.includes('@')),
  phone: trimmedLength(3, 20, 'Please enter a valid phone'),
  address: trimmedLength(3, ADDRESS_MAX, 'Please enter a valid address'),
  bio: trimmedLength(3, 100, 'Please enter a valid biography'),
} as const satisfies Record<string, FieldRule>;

export type ProfileSettingsField = keyof typeof profileSettingsRules;

/** The largest avatar picture taken: what the backend accepts (5120 kilobytes). */
export const AVATAR_MAX_BYTES = 5 * 1024 * 1024;

export type PictureProblem = 'not_an_image' | 'too_large';

/** Why a picked picture cannot be uploaded as the avatar, or null when it can. */
export function avatarProblem(picture: {
  readonly type: string;
  readonly size: number;
}): PictureProblem | null {
  if (!/^image\/[a-z0-9.+-]+$/i.test(picture.type)) return 'not_an_image';
  if (picture.size > AVATAR_MAX_BYTES) return 'too_large';
  return null;
}
