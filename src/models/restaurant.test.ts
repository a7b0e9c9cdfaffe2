/*
 * Checks how a restaurant is read from backend JSON and how its marker map is written. Missing
 * values and wrong values lead to different results: an empty object gives a record with many
 * nulls, while one value of the wrong type discards the whole record for fixed defaults and logs a
 * line. The base address has to be configured before a read because the fallback image is expected
 * under it.
 */
import fc from 'fast-check';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { setConfiguration } from '../platform/config_asset';
import { Admininfo } from './admin_info';
import { Restaurant } from './restaurant';

/**
 * Has to match the base address set in `beforeEach`, since the fallback image is expected below
 * it.
 */
const DEFAULT = 'https://shop.test/images/image_default.png';

/**
 * The rate and coordinates are texts while the fee, tax and range are numbers; the failure table
 * swaps such types one key at a time. The second and third images have no address and must not
 * disturb the read.
 */
const full = {
  id: 12,
  name: 'Casa Verde',
  media: [{ id: 1, url: 'https://shop.test/r1.jpg' }, { id: 2 }, { id: 3 }],
  rate: '4.5',
  address: '3 Quay St',
  description: '<p>Fresh</p>',
  phone: '+441',
  information: 'Open late',
  delivery_fee: 2,
  default_tax: 10.5,
  delivery_range: 8,
  latitude: '51.5',
  longitude: '-0.12',
  closed: false,
  available_for_delivery: true,
  distance: 3.25,
  admininfo: { admin_phone: '+442' },
  admin_commission: 5,
  mobile: '1',
};

/**
 * These differ from what `{}` gives: there the id is the text "null" and the name and coordinates
 * are null, here they are empty texts and "0.0".
 */
const failureDefaults = {
  id: '',
  name: '',
  rate: '0',
  address: '',
  description: '',
  descriptionText: '',
  phone: '',
  information: '',
  deliveryFee: 0,
  defaultTax: 0,
  latitude: '0.0',
  longitude: '0.0',
  closed: false,
  availableForDelivery: false,
  deliveryRange: 0,
  distance: 0,
  admininfo: null,
};

describe('Restaurant', () => {
  beforeEach(() => setConfiguration({ base_url: 'https://shop.test/' }));

  it('reads a complete object, keeping the first image only', () => {
    const restaurant = Restaurant.fromJSON(full);
    expect(restaurant).toMatchObject({
      id: '12',
      name: 'Casa Verde',
      rate: '4.5',
      deliveryFee: 2,
      defaultTax: 10.5,
      deliveryRange: 8,
      latitude: '51.5',
      longitude: '-0.12',
      closed: false,
      availableForDelivery: true,
      distance: 3.25,
      description: '<p>Fresh</p>',
      descriptionText: 'Fresh',
    });
    expect(restaurant.image?.url).toBe('https://shop.test/r1.jpg');
    expect(restaurant.admininfo?.adminPhone).toBe('+442');
  });

  it('reads an empty object as the empty restaurant', () => {
    const restaurant = Restaurant.fromJSON({});
    expect(restaurant).toMatchObject({
      id: 'null',
      name: null,
      rate: '0',
      address: null,
      latitude: null,
      longitude: null,
      deliveryFee: 0,
      deliveryRange: 0,
      defaultTax: 0,
      distance: 0,
      closed: false,
      availableForDelivery: false,
      admininfo: null,
    });
    expect(restaurant.image?.url).toBe(DEFAULT);
  });

  // The distance may be a number or a numeric text, even with blanks around it, and null counts as
  // 0.
  it.each([
    ['3.25', 3.25],
    [3, 3],
    [' 7.5 ', 7.5],
    [null, 0],
  ])('reads the distance %o as %o', (distance, value) => {
    expect(Restaurant.fromJSON({ ...full, distance }).distance).toBe(value);
  });

  // The two expected values tell the cases apart. An empty object still creates an `admininfo`
  // whose phone is null, while a null one creates none, so the optional chain yields undefined.
  it.each([
    ['an empty admininfo', {}, null],
    ['a null admininfo', null, undefined],
  ])('reads %s', (_name, admininfo, phone) => {
    const restaurant = Restaurant.fromJSON({ ...full, admininfo });
    expect(restaurant.admininfo?.adminPhone).toBe(phone);
  });

  // One bad key is enough to lose the valid ones, including those nested in "media" or
  // "admininfo". The distance "far" has an accepted type but does not parse as a number.
  it.each([
    ['a number as rate', { rate: 4 }],
    ['a number as latitude', { latitude: 51.5 }],
    ['1 as closed', { closed: 1 }],
    ['a numeric text as delivery fee', { delivery_fee: '2' }],
    ['a distance that is no number', { distance: 'far' }],
    ['a media object', { media: {} }],
    ['a first image that is not an object', { media: [1] }],
    ['a number as admin phone', { admininfo: { admin_phone: 5 } }],
    ['an admininfo list', { admininfo: [] }],
  ])('falls back to the failure defaults on %s', (_name, change) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const restaurant = Restaurant.fromJSON({ ...full, ...change });
    expect(restaurant).toMatchObject(failureDefaults);
    expect(restaurant.image?.url).toBe(DEFAULT);
    expect(log).toHaveBeenCalledTimes(1);
  });

  it('writes the marker map in order; an empty record has all six keys unset', () => {
    expect(Restaurant.fromJSON(full).toMap()).toEqual({
      id: '12',
      name: 'Casa Verde',
      latitude: '51.5',
      longitude: '-0.12',
      delivery_fee: 2,
      distance: 3.25,
    });
    const empty = new Restaurant();
    // Entries are compared as a list to fix the key order, and the unset values must be null, not
    // undefined.
    expect(Object.entries(empty.toMap())).toEqual(
      ['id', 'name', 'latitude', 'longitude', 'delivery_fee', 'distance'].map((key) => [key, null]),
    );
  });

  it('writes the admin contact', () => {
    expect(Admininfo.fromJson({ admin_phone: '+44' }).toJson()).toEqual({ admin_phone: '+44' });
  });

  it('never throws, whatever JSON it is given', () => {
    // Keeps the failure lines of the many random reads out of the test output.
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // The record generator aims random values at the converted distance and the two nested keys,
    // which plain random JSON would seldom contain.
    fc.assert(
      fc.property(
        fc.oneof(
          fc.jsonValue(),
          fc.record({ distance: fc.jsonValue(), admininfo: fc.jsonValue(), media: fc.jsonValue() }),
        ),
        (json) => {
          expect(Restaurant.fromJSON(json)).toBeInstanceOf(Restaurant);
        },
      ),
    );
  });
});
