/*
 * Pins reading and writing of a `Nationality`, whose reader lets a failure reach the caller.
 */
import { describe, expect, it } from 'vitest';
import { Nationality } from './nationality';

describe('Nationality', () => {
  it.each([
    [
      { country: 44, name: 'British' },
      { country: 44, name: 'British' },
    ],
    [{}, { country: null, name: null }],
    [
      { country: null, name: null },
      { country: null, name: null },
    ],
  ])('reads %o and writes it back', (json, map) => {
    const nationality = Nationality.fromJSON(json);
    expect(nationality.toJson()).toEqual(map);
    // `toEqual` ignores key order in objects, so the order is checked apart.
    expect(Object.keys(nationality.toJson())).toEqual(['country', 'name']);
  });

  // 4.5 is a number but fails the whole-number check, and 'x' fails before a field is read.
  it.each([[{ country: '44' }], [{ country: 4.5 }], [{ name: 3 }], ['x']])(
    'lets %o fail through to the caller',
    (json) => {
      expect(() => Nationality.fromJSON(json)).toThrow(TypeError);
    },
  );
});
