/*
 * Pins down the validation rules for accounts: sign-up fields, the password reset e-mail, profile
 * settings and avatar pictures. Text rules return undefined for accepted input and a message
 * otherwise, while the avatar check returns null or a problem code. The cases sit mostly on the
 * limits, so moving a limit by one makes a test fail.
 */
import { describe, expect, it } from 'vitest';
import {
  AVATAR_MAX_BYTES,
  avatarProblem,
  passwordRule,
  profileSettingsRules,
  resetEmailRule,
  retypedPasswordRule,
  signUpNameRule,
} from './account_rules';

describe('sign-up rules', () => {
  // Blanks count towards the three characters here: "ab " and three spaces pass, so the name is
  // not trimmed.
  it.each([
    ['ab', 'Should be more than or equal to 3 characters'],
    ['ab ', undefined],
    ['   ', undefined],
    ['Ada', undefined],
  ])('a name %j gives %j', (name, message) => {
    expect(signUpNameRule(name)).toBe(message);
  });

  // Accepted lengths run from 6 to 20 inclusive; too long gives the same message as too short.
  it.each([
    ['12345', 'short'],
    ['123456', undefined],
    ['a'.repeat(20), undefined],
    ['a'.repeat(21), 'short'],
  ])('a password %j gives %j', (password, message) => {
    expect(passwordRule('short')(password)).toBe(message);
  });

  it('compares the re-typed password with the current text of the password field, case included', () => {
    let current = 'Secret1';
    // The rule gets a function, not a string, so that it sees later edits of the password field;
    // the reassignment below proves it.
    const rule = retypedPasswordRule(() => current);
    expect(rule('secret1')).toBe('Password mismatch.');
    expect(rule('Secret1')).toBeUndefined();
    current = 'Other12';
    expect(rule('Secret1')).toBe('Password mismatch.');
  });

  it('the reset e-mail only needs an at sign', () => {
    expect(resetEmailRule('bad')('@')).toBeUndefined();
    expect(resetEmailRule('bad')('jane.example.com')).toBe('bad');
  });
});

describe('profile settings rules', () => {
  const { first_name, email, phone, address, bio } = profileSettingsRules;
  // Unlike at sign-up, the first name is trimmed before it is measured: " Al  " has five
  // characters but fails. The long e-mail is 39 + 12 = 51 characters.
  it.each([
    ['a first name of three letters with blanks around it', first_name, '  Ada  ', undefined],
    [
      'a first name of two letters with blanks around it',
      first_name,
      ' Al  ',
      'Please enter a valid first name',
    ],
    ['a first name of 36 letters', first_name, 'a'.repeat(36), 'Please enter a valid first name'],
    ['three characters with an at sign', email, 'a@b', undefined],
    ['three characters without one', email, 'abc', 'Please enter a valid email'],
    ['an e-mail of 51 characters', email, `${'a'.repeat(39)}@example.com`, 'Please enter a valid email'],
    ['an empty phone', phone, '', 'Please enter a valid phone'],
    ['a phone of 20 characters', phone, '+'.padEnd(20, '1'), undefined],
    ['an address of 50 characters', address, 'a'.repeat(50), undefined],
    ['an about of 100 characters', bio, 'a'.repeat(100), undefined],
    ['an about of 101 characters', bio, 'a'.repeat(101), 'Please enter a valid biography'],
  ])('%s', (_name, rule, value, message) => {
    expect(rule(value)).toBe(message);
  });
});

describe('avatar pictures', () => {
  // The size limit is inclusive. The last case shows that merely containing "image/png" is not
  // enough.
  it.each([
    [{ type: 'image/jpeg', size: 1000 }, null],
    [{ type: 'image/png', size: AVATAR_MAX_BYTES }, null],
    [{ type: 'image/png', size: AVATAR_MAX_BYTES + 1 }, 'too_large'],
    [{ type: 'application/pdf', size: 1000 }, 'not_an_image'],
    [{ type: '', size: 1000 }, 'not_an_image'],
    [{ type: 'text/html; image/png', size: 10 }, 'not_an_image'],
  ])('%j is %j', (picture, problem) => {
    expect(avatarProblem(picture)).toBe(problem);
  });
});
