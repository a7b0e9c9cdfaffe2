/*
 * Checks how three small readers turn decoded JSON into records and what they do with bad input.
 * The `Extra` and `ExtraGroup` cases expect a fallback record plus one logged line, while the
 * `Nutrition` cases expect the `TypeError` to reach the caller. Tables pin exact results, and
 * generated JSON then checks that the two guarded readers don't throw.
 */
import fc from 'fast-check';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { setConfiguration } from '../platform/config_asset';
import { Extra } from './extra';
import { ExtraGroup } from './extra_group';
import { Nutrition } from './nutrition';

const DEFAULT = 'https://shop.test/images/image_default.png';

describe('Extra', () => {
  // The default image URL is built from the configured base when a `Media` is created, so the base
  // must be set first for `DEFAULT` to match.
  beforeEach(() => setConfiguration({ base_url: 'https://shop.test/' }));

  // A row holds a label, the input, the fields to match, the image URL and the number of log
  // calls. One bad field blanks the record: with the price given as '1.5', the good id 31 and name
  // are expected as empty texts.
  it.each([
    [
      'a complete extra',
      { id: 31, extra_group_id: 2, name: 'Olives', price: 1.5, description: 'Green', media: [{ url: 'u' }] },
      { id: '31', extraGroupId: '2', name: 'Olives', price: 1.5, description: 'Green', checked: false },
      'u',
      0,
    ],
    [
      'an empty object',
      {},
      { id: 'null', extraGroupId: '0', name: 'null', price: 0, description: null },
      DEFAULT,
      0,
    ],
    ['a null group', { extra_group_id: null, name: 7 }, { extraGroupId: '0', name: '7' }, DEFAULT, 0],
    [
      'a price in quotes',
      { id: 31, name: 'Olives', price: '1.5' },
      { id: '', name: '', price: 0, description: '' },
      DEFAULT,
      1,
    ],
    [
      'media that is not a list',
      { id: 31, media: 'u' },
      { id: '', extraGroupId: '0', checked: false },
      DEFAULT,
      1,
    ],
  ])('reads %s', (_name, json, expected, url, logs) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const extra = Extra.fromJSON(json);
    expect(extra).toMatchObject(expected);
    expect(extra.image?.url).toBe(url);
    expect(log).toHaveBeenCalledTimes(logs);
  });
});

describe('ExtraGroup', () => {
  // For {} the id becomes the text 'null' while the name stays null, with nothing logged; empty
  // texts mark a failed read.
  it.each([
    [{ id: 2, name: 'Toppings' }, ['2', 'Toppings'], 0],
    [{}, ['null', null], 0],
    [{ id: 2, name: 3 }, ['', ''], 1],
  ])('reads %o', (json, [id, name], logs) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const group = ExtraGroup.fromJSON(json);
    expect([group.id, group.name]).toEqual([id, name]);
    expect(log).toHaveBeenCalledTimes(logs);
  });

  it('writes its map in order and shows it as text', () => {
    const group = ExtraGroup.fromJSON({ name: 'Toppings', id: 2 });
    expect(Object.entries(group.toMap())).toEqual([
      ['id', '2'],
      ['name', 'Toppings'],
    ]);
    expect(group.toString()).toBe('{id: 2, name: Toppings}');
  });
});

describe('Nutrition', () => {
  it('reads a line with a real quantity', () => {
    expect(Nutrition.fromJSON({ id: 1, name: 'Fat', quantity: 12 })).toMatchObject({
      id: '1',
      name: 'Fat',
      quantity: 12,
    });
  });

  // `it.each` spreads a row into arguments, so the last row, `[[]]`, passes an empty list; a bare
  // `[]` would pass nothing.
  it.each([[{ id: 1 }], [{ quantity: null }], [{ quantity: '3' }], [{ quantity: 3, name: 1 }], [[]]])(
    'lets %o fail through to the caller',
    (json) => {
      expect(() => Nutrition.fromJSON(json)).toThrow(TypeError);
    },
  );
});

describe('guarded small readers', () => {
  it('never throw, whatever JSON they are given', () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    fc.assert(
      fc.property(fc.jsonValue(), (json) => {
        expect(Extra.fromJSON(json)).toBeInstanceOf(Extra);
        expect(ExtraGroup.fromJSON(json)).toBeInstanceOf(ExtraGroup);
      }),
    );
  });
});
