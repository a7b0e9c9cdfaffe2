/*
 * Pins how a `Locale` is split from a stored code, printed, tagged for `Intl` and compared.
 */
import { describe, expect, it } from 'vitest';
import { Locale, preferredLanguageCode } from './locale';

describe('Locale', () => {
  // The fourth row keeps the country inside the language code: its text is unchanged, while the
  // tag turns the underscore into a hyphen. Only the tag replaces 'in' with 'id'.
  it.each([
    [new Locale('fr', 'CA'), 'fr_CA', 'fr-CA'],
    [new Locale('en', ''), 'en', 'en'],
    [new Locale('en'), 'en', 'en'],
    [new Locale('fr_CA', ''), 'fr_CA', 'fr-CA'],
    [new Locale('in', 'ID'), 'in_ID', 'id-ID'],
  ])('%o reads as %s and tags as %s', (locale, text, tag) => {
    expect(locale.toString()).toBe(text);
    expect(locale.toLanguageTag()).toBe(tag);
  });

  // The second part lands in the country slot whatever it is, so 'Hant' is taken and 'TW' is
  // dropped.
  it.each([
    ['fr_CA', 'fr', 'CA'],
    ['pt_BR', 'pt', 'BR'],
    ['ko', 'ko', null],
    ['zh_Hant_TW', 'zh', 'Hant'],
  ])('splits the stored code %s', (code, language, country) => {
    const locale = Locale.fromCode(code);
    expect([locale.languageCode, locale.countryCode]).toEqual([language, country]);
  });

  // Plain objects inherit a `constructor` property; the own-key check keeps it from being taken
  // for a replacement code.
  it.each([
    ['in', 'id'],
    ['iw', 'he'],
    ['ji', 'yi'],
    ['jw', 'jv'],
    ['mo', 'ro'],
    ['en', 'en'],
    ['constructor', 'constructor'],
  ])('prefers %s as %s', (code, preferred) => {
    expect(preferredLanguageCode(code)).toBe(preferred);
  });

  it('is equal by language and country, an empty country being none', () => {
    expect(new Locale('en', '').equals(new Locale('en'))).toBe(true);
    expect(new Locale('fr', 'CA').equals(new Locale('fr', 'FR'))).toBe(false);
    expect(new Locale('fr').equals('fr')).toBe(false);
  });
});
