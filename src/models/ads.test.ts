/*
 * Pins how an advertisement is read and written, including its nested media and restaurant. The
 * configuration is set before each test, then records are read from plain objects and compared
 * with what toJson gives. Unlike an address, a record with a bad value is not partly kept: the
 * error reaches the caller.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { setConfiguration } from '../platform/config_asset';
import { Ads } from './ads';

/**
 * The keys stand in the order toJson writes them, because a test below compares the key lists.
 */
const full = {
  id: 1,
  restaurant_id: 12,
  description: 'Two for one',
  expires_at: '2030-01-01',
  enabled: true,
  created_at: '2024-01-01',
  updated_at: '2024-01-02',
  has_media: true,
  media: [{ id: 5, url: 'https://shop.test/ad.jpg' }, { id: 6 }],
  restaurant: { id: 12, name: 'Casa Verde' },
};

describe('Ads', () => {
  beforeEach(() => setConfiguration({ base_url: 'https://shop.test/' }));

  it('reads a complete advertisement and writes it back without its restaurant', () => {
    const ads = Ads.fromJson(full);
    expect(ads.restaurant?.name).toBe('Casa Verde');
    expect(ads.media?.map((media) => media.id)).toEqual(['5', '6']);
    const { restaurant: _restaurant, media, ...rest } = full;
    const map = ads.toJson();
    expect(map).toMatchObject(rest);
    // Media is appended after the fixed keys, hence its place at the end.
    expect(Object.keys(map)).toEqual([...Object.keys(rest), 'media']);
    expect((map['media'] as unknown[]).length).toBe(media.length);
  });

  it.each([
    ['no media', {}, null, false],
    ['null media', { media: null }, null, false],
    ['an empty media list', { media: [] }, [], true],
  ])('with %s', (_name, json, media, written) => {
    const ads = Ads.fromJson(json);
    expect(ads.media).toEqual(media);
    // Tests for the key itself: an empty list is written, while null leaves the key out.
    expect('media' in ads.toJson()).toBe(written);
  });

  it('carries an empty restaurant when it has none', () => {
    // A missing restaurant is read from an empty object, whose absent id becomes the text 'null'.
    expect(Ads.fromJson({ id: 1 }).restaurant?.id).toBe('null');
  });

  // Each row is an argument list, so the last one passes an empty list as the whole record.
  it.each([
    [{ id: '1' }],
    [{ restaurant_id: 1.5 }],
    [{ enabled: 1 }],
    [{ media: [1] }],
    [{ media: {} }],
    [{ restaurant: 'x' }],
    [[]],
  ])('lets %o fail through to the caller', (json) => {
    expect(() => Ads.fromJson(json)).toThrow(TypeError);
  });
});
