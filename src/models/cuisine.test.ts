/*
 * Checks that a cuisine reads from JSON with fallbacks, survives a trip through its own map with
 * its selection, and is compared by id alone. The table separates missing or null values, which
 * give defaults silently, from values of the wrong kind, which reset the record and log once.
 */
import fc from 'fast-check';
import { describe, expect, it, vi } from 'vitest';
import { Cuisine } from './cuisine';

describe('Cuisine', () => {
  // The text 'true' is not converted to a boolean: it fails the whole record, so the good id 3 and
  // name 'Thai' are lost as well.
  it.each([
    [
      'a complete object',
      { id: 3, name: 'Thai', selected: true, description: 'd', media: [] },
      ['3', 'Thai', true],
      0,
    ],
    ['an empty object', {}, ['null', null, false], 0],
    ['nulls', { id: null, name: null, selected: null }, ['null', null, false], 0],
    ['a number as name', { id: 3, name: 4 }, ['', '', false], 1],
    ['a text as selected', { id: 3, name: 'Thai', selected: 'true' }, ['', '', false], 1],
    ['a list', [], ['', '', false], 1],
  ])('reads %s', (_name, json, [id, name, selected], logs) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const cuisine = Cuisine.fromJSON(json);
    expect([cuisine.id, cuisine.name, cuisine.selected]).toEqual([id, name, selected]);
    expect(log).toHaveBeenCalledTimes(logs);
  });

  it('keeps its selection through its map', () => {
    const cuisine = Cuisine.fromJSON({ id: 3, name: 'Thai', selected: true });
    expect(Object.keys(cuisine.toMap())).toEqual(['id', 'name', 'selected']);
    // Holds because the id is already the text '3' after the first read and reads as the same text
    // again.
    expect(Cuisine.fromJSON(JSON.parse(JSON.stringify(cuisine.toMap())))).toEqual(cuisine);
  });

  it('is equal by id text, whatever the other record is', () => {
    const cuisine = Cuisine.fromJSON({ id: 3, name: 'Thai' });
    expect(cuisine.equals(Cuisine.fromJSON({ id: '3', name: 'Other' }))).toBe(true);
    // A plain object with the number 3 matches the id '3', so ids are compared by their text.
    expect(cuisine.equals({ id: 3 })).toBe(true);
    expect(cuisine.equals(Cuisine.fromJSON({ id: 4 }))).toBe(false);
    expect(cuisine.equals(null)).toBe(false);
  });

  it('never throws, whatever JSON it is given', () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    fc.assert(
      fc.property(fc.jsonValue(), (json) => {
        expect(Cuisine.fromJSON(json)).toBeInstanceOf(Cuisine);
      }),
    );
  });
});
