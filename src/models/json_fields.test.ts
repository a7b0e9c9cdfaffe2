/*
 * Pins the text, number and date conversions behind the record readers, including input that gives
 * null or must throw. Local dates are compared with `Date` values built from local parts and zoned
 * ones with `Date.UTC`, so the cases don't rest on the machine's time zone.
 */
import { describe, expect, it } from 'vitest';
import { jsonText, parseDateTime, parseDecimal, parseInteger, yearZero } from './json_fields';

describe('json text form', () => {
  it.each([
    ['abc', 'abc'],
    [7, '7'],
    [7.5, '7.5'],
    [true, 'true'],
    [null, 'null'],
    [undefined, 'null'],
    [[1, 'a'], '[1, a]'],
    [{ a: 1, b: [null] }, '{a: 1, b: [null]}'],
  ])('%o gives %s', (value, text) => {
    expect(jsonText(value)).toBe(text);
  });
});

describe('number texts', () => {
  // `Number` alone would turn '' into 0 and '0x10' into 16; the pattern tested first is what makes
  // both null.
  it.each([
    ['10', 10],
    [' 2.5 ', 2.5],
    ['-.5', -0.5],
    ['1e3', 1000],
    ['abc', null],
    ['', null],
    ['NaN', null],
    ['Infinity', null],
    ['0x10', null],
  ])('decimal %o gives %o', (text, value) => {
    expect(parseDecimal(text)).toBe(value);
  });

  // The long row of nines passes the digit pattern but is beyond the safe integer range, so it
  // gives null instead of a rounded number.
  it.each([
    ['3', 3],
    [' +3 ', 3],
    ['-1', -1],
    ['2.5', null],
    ['x', null],
    ['99999999999999999999', null],
  ])('integer %o gives %o', (text, value) => {
    expect(parseInteger(text)).toBe(value);
  });
});

describe('date-time texts', () => {
  it.each([
    ['2024-03-05 14:30:00', new Date(2024, 2, 5, 14, 30, 0)],
    ['2024-03-05T14:30:00.250', new Date(2024, 2, 5, 14, 30, 0, 250)],
    ['2024-03-05', new Date(2024, 2, 5)],
    ['20240305T1430', new Date(2024, 2, 5, 14, 30)],
    ['2024-02-29 00:00:00', new Date(2024, 1, 29)],
  ])('local %s', (text, date) => {
    expect(parseDateTime(text).getTime()).toBe(date.getTime());
  });

  // The offset is subtracted to get UTC: 14:30 at +02:00 is 12:30, and 14:30 at -0130 is 16:00.
  it.each([
    ['2024-03-05T14:30:00Z', Date.UTC(2024, 2, 5, 14, 30)],
    ['2024-03-05T14:30:00.000000Z', Date.UTC(2024, 2, 5, 14, 30)],
    ['2024-03-05T14:30:00+02:00', Date.UTC(2024, 2, 5, 12, 30)],
    ['2024-03-05 14:30:00 -0130', Date.UTC(2024, 2, 5, 16, 0)],
  ])('zoned %s', (text, time) => {
    expect(parseDateTime(text).getTime()).toBe(time);
  });

  // '2023-02-29' has a valid shape but fails the range check, as February's limit of 29 drops to
  // 28 outside leap years.
  it.each(['', 'yesterday', '2024-13-01', '2023-02-29', '2024-03-05 25:00', '05/03/2024', '2024-03-05Tnoon'])(
    'refuses %o',
    (text) => {
      expect(() => parseDateTime(text)).toThrow(RangeError);
    },
  );

  it('gives midnight of January 1, year 0, local time, for a failed read', () => {
    const date = yearZero();
    expect([date.getFullYear(), date.getMonth(), date.getDate(), date.getHours(), date.getMinutes()]).toEqual(
      [0, 0, 1, 0, 0],
    );
  });
});
