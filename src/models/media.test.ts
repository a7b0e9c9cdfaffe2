/*
 * Pins what a `Media` holds when newly created, after a good read and after a failed one. Missing
 * fields other than the id stay null, whereas a wrong kind puts the default image in all three URL
 * fields and logs once. The last cases cover the map and text forms and feed in generated JSON to
 * check that the reader doesn't throw.
 */
import fc from 'fast-check';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { setConfiguration } from '../platform/config_asset';
import { Media } from './media';

const DEFAULT = 'https://shop.test/images/image_default.png';

describe('Media', () => {
  // Both the constructor and the failure path build the default URL from the configured base, so
  // it has to be set first.
  beforeEach(() => setConfiguration({ base_url: 'https://shop.test/' }));

  it("points the default record at the site root's default image", () => {
    const media = new Media();
    expect([media.url, media.thumb, media.icon]).toEqual([DEFAULT, DEFAULT, DEFAULT]);
    // The id is null here but the text 'null' after reading {}, because the reader converts it to
    // text.
    expect([media.id, media.name, media.formatedSize]).toEqual([null, null, null]);
  });

  // Fields are read in a fixed order, so the failing one decides what survives. With `url` 5, id
  // and name are kept but `formated_size` is not reached and stays null; a bad `collection_name`,
  // read last, leaves the size 's' in place.
  it.each([
    [
      'a complete object',
      { id: 5, name: 'a', url: 'u', thumb: 't', icon: 'i', formated_size: '12 KB', collection_name: 'c' },
      { id: '5', name: 'a', url: 'u', thumb: 't', icon: 'i', formatedSize: '12 KB' },
      0,
    ],
    [
      'an empty object',
      {},
      { id: 'null', name: null, url: null, thumb: null, icon: null, formatedSize: null },
      0,
    ],
    ['null values', { id: null, url: null }, { id: 'null', url: null }, 0],
    [
      '"url" 5',
      { id: 'x', name: 'n', url: 5, formated_size: '1 KB' },
      { id: 'x', name: 'n', url: DEFAULT, thumb: DEFAULT, icon: DEFAULT, formatedSize: null },
      1,
    ],
    [
      '"formated_size" as a number',
      { url: 'u', thumb: 't', icon: 'i', formated_size: 3 },
      { url: DEFAULT, thumb: DEFAULT, icon: DEFAULT },
      1,
    ],
    [
      '"collection_name" as a list',
      { url: 'u', formated_size: 's', collection_name: [] },
      { url: DEFAULT, formatedSize: 's' },
      1,
    ],
    ['a list instead of an object', [], { id: null, url: DEFAULT, thumb: DEFAULT, icon: DEFAULT }, 1],
  ])('reads %s', (_name, json, expected, logs) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    expect(Media.fromJSON(json)).toMatchObject(expected);
    expect(log).toHaveBeenCalledTimes(logs);
  });

  it('writes its map in order and shows it as its text form', () => {
    const media = Media.fromJSON({ id: 5, name: 'a', url: 'u', thumb: 't', icon: 'i', formated_size: 's' });
    expect(Object.keys(media.toMap())).toEqual(['id', 'name', 'url', 'thumb', 'icon', 'formated_size']);
    expect(String(media)).toBe('{id: 5, name: a, url: u, thumb: t, icon: i, formated_size: s}');
  });

  it('never throws, whatever JSON it is given', () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    fc.assert(
      fc.property(fc.jsonValue(), (json) => {
        expect(Media.fromJSON(json)).toBeInstanceOf(Media);
      }),
    );
  });
});
