import {
  getCountries,
  getCountryCallingCode,
  parsePhoneNumberFromString,
  type CountryCode,
} from 'libphonenumber-js/max';

export type { CountryCode };

export const INVALID_PHONE_NUMBER = 'Invalid phone number';

/** The country the phone input shows first: the shop's home market. */
export const DEFAULT_PHONE_COUNTRY: CountryCode = 'NG';

/** What a person may type around the digits of a phone number. */
const PHONE_CHARACTERS = /^[0-9+\s().-]*$/;

/** What the phone input hands the form for a typed text. */
export interface PhoneInput {
  /** The international form ("+234…") when valid, else the digits and plus signs as typed. */
  readonly number: string;
  readonly valid: boolean;
}

/**
 * Reads a typed phone number for the chosen country. It is valid only when the text holds
 * nothing but digits, plus signs and the usual separators, and the library finds a valid number
 * of that very country in it (a number with another country's prefix is not).
 */
export function readPhoneNumber(text: string, country: CountryCode): PhoneInput {
  const digits = text.replace(/[^0-9+]/g, '');
  if (!PHONE_CHARACTERS.test(text) || digits === '') return { number: digits, valid: false };
  const parsed = parsePhoneNumberFromString(digits, country);
  if (parsed?.isValid() !== true || parsed.country !== country) return { number: digits, valid: false };
  return { number: parsed.number, valid: true };
}

/** The dialling code of a country, without the plus. */
export function getCallingCode(country: CountryCode): string {
  return getCountryCallingCode(country);
}

/** The flag of a country from its two-letter code, as Unicode regional indicators. */
export function flagOf(country: string): string {
  let flag = '';
  for (const letter of country.toUpperCase())
    flag += String.fromCodePoint(0x1f1e6 + letter.charCodeAt(0) - 65);
  return flag;
}

export interface PhoneCountry {
  readonly code: CountryCode;
  readonly name: string;
  /** "+234" */
  readonly dialCode: string;
  readonly flag: string;
}

function regionNames(locale: string): Intl.DisplayNames | null {
  try {
    return new Intl.DisplayNames([locale, 'en'], { type: 'region' });
  } catch {
    return null;
  }
}

/** Every country the library knows, named in the given locale, in alphabetical order. */
export function phoneCountries(locale: string): PhoneCountry[] {
  const names = regionNames(locale);
  const collator = new Intl.Collator([locale, 'en']);
  return getCountries()
    .map((code) => ({
      code,
      name: names?.of(code) ?? code,
      dialCode: `+${getCountryCallingCode(code)}`,
      flag: flagOf(code),
    }))
    .sort((a, b) => collator.compare(a.name, b.name));
}

/** The countries whose name, code or dialling code holds the search text (blanks and case ignored). */
export function searchCountries(countries: readonly PhoneCountry[], query: string): PhoneCountry[] {
  const wanted = query.trim().toLocaleLowerCase();
  if (wanted === '') return [...countries];
  return countries.filter(
    (country) =>
      country.name.toLocaleLowerCase().includes(wanted) ||
      country.code.toLowerCase() === wanted ||
      country.dialCode.includes(wanted.replace(/^(?!\+)/, '+')),
  );
}
