/*
 * Checks that the readers of Category and Gallery always end with an image, whatever JSON comes
 * in. Two tables pair an input with the expected fields and the number of console lines. Missing
 * keys give defaults without a log line, while a value of the wrong kind resets the record and
 * logs once, so the count tells the two paths apart.
 */
import fc from 'fast-check';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { setConfiguration } from '../platform/config_asset';
import { Category } from './category';
import { Gallery } from './gallery';

const DEFAULT = 'https://shop.test/images/image_default.png';
const image = { id: 1, url: 'https://shop.test/a.jpg' };

describe('Category and Gallery', () => {
  // DEFAULT starts with this base_url, so the expected fallback address holds only once the
  // configuration is set.
  beforeEach(() => setConfiguration({ base_url: 'https://shop.test/' }));

  // The stray 'x' after the first image causes no failure, whereas 'a.jpg' in first place does.
  it.each([
    ['a complete object', { id: 4, name: 'Pizza', media: [image, 'x'] }, ['4', 'Pizza', image.url], 0],
    ['an empty object', {}, ['null', null, DEFAULT], 0],
    ['an empty media list', { id: 4, media: [] }, ['4', null, DEFAULT], 0],
    ['a number as name', { id: 4, name: 1 }, ['', '', DEFAULT], 1],
    ['media that is not a list', { id: 4, media: image }, ['', '', DEFAULT], 1],
    ['a first image that is not an object', { id: 4, media: ['a.jpg'] }, ['', '', DEFAULT], 1],
  ])('a category reads %s', (_name, json, [id, name, url], logs) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const category = Category.fromJSON(json);
    expect([category.id, category.name, category.image?.url]).toEqual([id, name, url]);
    expect(log).toHaveBeenCalledTimes(logs);
  });

  it.each([
    ['a complete object', { id: 9, description: 'd', media: [image] }, ['9', image.url], 0],
    ['an empty object', {}, ['null', DEFAULT], 0],
    ['media that is not a list', { id: 9, media: 'a.jpg' }, ['', DEFAULT], 1],
  ])('a gallery image reads %s', (_name, json, [id, url], logs) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const gallery = Gallery.fromJSON(json);
    expect([gallery.id, gallery.image?.url]).toEqual([id, url]);
    expect(log).toHaveBeenCalledTimes(logs);
  });

  it('never throw, whatever JSON they are given', () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // Plain random JSON would seldom contain the keys "name" and "media", so the second generator
    // supplies both.
    fc.assert(
      fc.property(
        fc.oneof(fc.jsonValue(), fc.record({ name: fc.jsonValue(), media: fc.jsonValue() })),
        (json) => {
          expect(Category.fromJSON(json).image).not.toBeNull();
          expect(Gallery.fromJSON(json).image).not.toBeNull();
        },
      ),
    );
  });
});
