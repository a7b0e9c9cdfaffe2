/*
 * Pins down how typed phone numbers are judged against a chosen country, and how the country list
 * is built and searched. The number cases pass raw text, so it meets the character check first and
 * the library's parse second. The list cases share one English list, which works because
 * searchCountries filters into a new array.
 */
import { describe, expect, it } from 'vitest';
import { flagOf, phoneCountries, readPhoneNumber, searchCountries } from './phone_number';

describe('the phone input', () => {
  it.each([
    ['a national number', '08031234567', '+2348031234567'],
    ['with blanks', '0803 123 4567', '+2348031234567'],
    ['in international form', '+234 803 123 4567', '+2348031234567'],
    ['without the trunk zero', '8031234567', '+2348031234567'],
  ])('takes %s of the chosen country in the international form', (_name, typed, number) => {
    expect(readPhoneNumber(typed, 'NG')).toEqual({ number, valid: true });
  });

  // The first three rows are refused before any parsing. "tel 08031234567" would leave valid
  // digits once stripped, so the refusal has to come from checking the raw text.
  it.each([
    ['empty', ''],
    ['with letters', '0803abc4567'],
    ['with letters around valid digits', 'tel 08031234567'],
    ['too short', '0803'],
    ['too long', '080312345678901'],
    ["another country's prefix", '+442079460958'],
    ['an unassigned range', '+2340000000000'],
  ])('refuses a number %s', (_name, typed) => {
    expect(readPhoneNumber(typed, 'NG').valid).toBe(false);
  });

  it('judges a number by the chosen country', () => {
    expect(readPhoneNumber('+442079460958', 'GB')).toEqual({ number: '+442079460958', valid: true });
    expect(readPhoneNumber('+2348031234567', 'GB').valid).toBe(false);
  });
});

describe('the country list', () => {
  const countries = phoneCountries('en');

  it('names every country with its flag and dialling code, alphabetically', () => {
    expect(countries.length).toBeGreaterThan(200);
    expect(countries.find((country) => country.code === 'NG')).toEqual({
      code: 'NG',
      name: 'Nigeria',
      dialCode: '+234',
      flag: '🇳🇬',
    });
    const names = countries.map((country) => country.name);
    expect(names).toEqual([...names].sort(new Intl.Collator('en').compare));
    expect(flagOf('fr')).toBe('🇫🇷');
  });

  // "234" gets a plus put in front before the comparison, so it matches only at the start of a
  // dialling code. "niger" is also part of "Nigeria", hence two results in list order.
  it.each([
    ['a part of the name, any case', 'nIGer', ['NE', 'NG']],
    ['the code', 'gb', ['GB']],
    ['the dialling code with or without plus', '234', ['NG']],
    ['the dialling code with plus', '+233', ['GH']],
  ])('finds countries by %s', (_name, query, codes) => {
    expect(searchCountries(countries, query).map((country) => country.code)).toEqual(codes);
  });

  it('names the countries in the language of the app', () => {
    expect(phoneCountries('fr').find((country) => country.code === 'DE')?.name).toBe('Allemagne');
  });
});
