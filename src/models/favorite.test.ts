/*
 * Covers a favourite in both directions: reading it with its nested food and extras, and writing
 * the body that adds one. The reading tests separate a missing member, which is tolerated, from
 * one of the wrong kind, which resets the whole record and logs once.
 */
import fc from 'fast-check';
import { describe, expect, it, vi } from 'vitest';
import { Favorite } from './favorite';

const favourite = {
  id: 8,
  food: { id: 21, name: 'Margherita', price: 10 },
  extras: [{ id: 31 }, { id: 32 }],
  user: { id: 9 },
};

describe('Favorite', () => {
  it('reads a favourite with its food and extras', () => {
    const favorite = Favorite.fromJSON(favourite);
    expect([favorite.id, favorite.food?.name, favorite.extras?.map((extra) => extra.id)]).toEqual([
      '8',
      'Margherita',
      ['31', '32'],
    ]);
  });

  // Three kinds of absence differ here. A favourite without an id has null, a missing food is read
  // from {} and so has the id 'null', and missing extras stay null while an empty list has length
  // 0.
  it.each([
    ['no id', { food: favourite.food, extras: favourite.extras }, [null, '21', 2]],
    ['no extras', { id: 8, food: favourite.food }, ['8', '21', null]],
    ['no food', { id: 8, extras: [] }, ['8', 'null', 0]],
  ])('reads a favourite with %s', (_name, json, [id, foodId, extras]) => {
    const favorite = Favorite.fromJSON(json);
    expect([favorite.id, favorite.food?.id, favorite.extras?.length ?? null]).toEqual([id, foodId, extras]);
  });

  it.each([
    ['a food that is a text', { ...favourite, food: 'x' }],
    ['extras that are not a list', { ...favourite, extras: {} }],
    ['an extra that is not an object', { ...favourite, extras: [1] }],
    ['false instead of a record', false],
  ])('falls back on %s, logging once', (_name, json) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const favorite = Favorite.fromJSON(json);
    // The id 8 was read before the bad member was met, but the fallback replaces it with ''.
    // Building the fallback food from {} logs nothing, which keeps the count at one.
    expect([favorite.id, favorite.food?.id, favorite.extras]).toEqual(['', 'null', []]);
    expect(log).toHaveBeenCalledTimes(1);
  });

  it('writes the add body in order, the extras as their ids', () => {
    const favorite = Favorite.fromJSON(favourite);
    // Set by hand because the reader ignores the `user` object of the fixture.
    favorite.userId = '9';
    // Compared as entries because `toEqual` on objects ignores the order of keys.
    expect(Object.entries(favorite.toMap())).toEqual([
      ['id', '8'],
      ['food_id', '21'],
      ['user_id', '9'],
      ['extras', ['31', '32']],
    ]);
    expect(new Favorite().toMap()).toEqual({ id: null, food_id: null, user_id: null, extras: null });
  });

  it('never throws, whatever JSON it is given', () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    fc.assert(
      fc.property(
        fc.oneof(fc.jsonValue(), fc.record({ food: fc.jsonValue(), extras: fc.jsonValue() })),
        (json) => {
          expect(Favorite.fromJSON(json).food).not.toBeNull();
        },
      ),
    );
  });
});
