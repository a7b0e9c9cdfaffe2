/*
 * Checks the distance text and the rule that decides whether a restaurant delivers. Small builders
 * supply a settings record, a delivery point and a restaurant that passes by default, so a case
 * changes just the field it is about. Most cases hand these straight to the functions. The last
 * group goes through Helper, which reads the delivery point from shared repository state, so that
 * state is reset after its case.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Address } from '../models/address';
import { Cart } from '../models/cart';
import { Food } from '../models/food';
import { Restaurant } from '../models/restaurant';
import { Setting } from '../models/setting';
import * as settings_repository from '../repository/settings_repository';
import { canDeliveryNew, getDistance, type RangedRestaurant } from './distance';
import { Helper } from './helper';

function unit(distanceUnit: string): Setting {
  return Object.assign(new Setting(), { distanceUnit });
}

function point(latitude: number | null, longitude: number | null): Address {
  return Object.assign(new Address(), { latitude, longitude });
}

/**
 * The defaults pass the test in either unit: 1 mile is below a range of 5 miles, and below 5 km,
 * about 3.11 miles.
 */
const restaurant = (fields: Partial<RangedRestaurant> = {}): RangedRestaurant => ({
  distance: 1,
  deliveryRange: 5,
  availableForDelivery: true,
  latitude: '6.5',
  longitude: '3.3',
  ...fields,
});

const deliverable = { food: { deliverable: true } };
const notDeliverable = { food: { deliverable: false } };

describe('getDistance', () => {
  // Only the settings' unit decides the conversion; the word is just appended. 2 × 1.60934 =
  // 3.21868 gives 3.22, while 1.005 gives 1.00 because its binary value lies slightly below 1.005.
  it.each([
    [2, 'km', 'Km', '3.22 Km'],
    [2, 'mi', 'mi', '2.00 mi'],
    [0, 'km', 'Km', '0.00 Km'],
    [1.005, 'mi', 'mi', '1.00 mi'],
  ])('%s miles in %s', (distance, distanceUnit, word, text) => {
    expect(getDistance(distance, word, unit(distanceUnit))).toBe(text);
  });

  it('gives the empty text for an absent distance', () => {
    expect(getDistance(null, 'Km', unit('km'))).toBe('');
  });
});

describe('the delivery-range test', () => {
  const here = point(6.5, 3.3);

  // The distance stays in miles and a km range is converted: 10 / 1.60934 is about 6.2137. A null
  // range becomes NaN, and a comparison with NaN is false.
  it.each([
    ['km range 10 is about 6.2137 mi: 6.3 mi is outside', 'km', { deliveryRange: 10, distance: 6.3 }, false],
    ['km range 10: 6.2 mi is inside', 'km', { deliveryRange: 10, distance: 6.2 }, true],
    ['mi range 5: exactly 5 is outside (strict)', 'mi', { deliveryRange: 5, distance: 5 }, false],
    ['mi range 5: 4.99 is inside', 'mi', { deliveryRange: 5, distance: 4.99 }, true],
    ['not available for delivery', 'mi', { availableForDelivery: false, distance: 0.1 }, false],
    ['no range', 'mi', { deliveryRange: null }, false],
  ])('%s', (_name, distanceUnit, fields, expected) => {
    expect(canDeliveryNew(restaurant(fields), here, [], unit(distanceUnit))).toBe(expected);
  });

  it('computes a flat-earth distance when the backend sent none', () => {
    // 0.1 degree of latitude north on the same meridian is 6.91 miles.
    const near = restaurant({ distance: 0, latitude: '6.5', longitude: '3.3', deliveryRange: 6.92 });
    // A distance of 0 starts the calculation: 69.1 × 0.1 = 6.91, with no east-west part as the
    // longitudes are equal. The ranges 6.92 and 6.9 sit just either side of it.
    const far = restaurant({ distance: 0, latitude: '6.5', longitude: '3.3', deliveryRange: 6.9 });
    expect(canDeliveryNew(near, point(6.6, 3.3), [], unit('mi'))).toBe(true);
    expect(canDeliveryNew(far, point(6.6, 3.3), [], unit('mi'))).toBe(false);
  });

  it('needs a known delivery point whatever the distance', () => {
    // The distance of 0.1 is already in range, so only the missing coordinate can make the result
    // false.
    expect(canDeliveryNew(restaurant({ distance: 0.1 }), point(null, 3.3), [], unit('mi'))).toBe(false);
    expect(canDeliveryNew(restaurant({ distance: 0.1 }), point(6.5, null), [], unit('mi'))).toBe(false);
  });

  it('needs every line to be deliverable', () => {
    expect(canDeliveryNew(restaurant(), here, [deliverable, deliverable], unit('mi'))).toBe(true);
    // The refusing line stands in the middle, so a loop that kept just the last line's answer
    // would fail here.
    expect(canDeliveryNew(restaurant(), here, [deliverable, notDeliverable, deliverable], unit('mi'))).toBe(
      false,
    );
  });

  it('reads the restaurant and cart records as their readers give them', () => {
    // Real model instances are passed here, so a field renamed in a model but not in the range
    // test's interfaces would show up.
    const record = Object.assign(new Restaurant(), restaurant({ distance: 2 }));
    const line = Object.assign(new Cart(), { food: Object.assign(new Food(), { deliverable: true }) });
    expect(canDeliveryNew(record, here, [line], unit('mi'))).toBe(true);
  });

  it('gives false for a restaurant position that is not a number', () => {
    // Both positions are read as NaN, which carries through the calculation and fails the range
    // comparison. Reading null as 0 instead would give a real but wrong position.
    expect(canDeliveryNew(restaurant({ distance: 0, latitude: null }), here, [], unit('mi'))).toBe(false);
    expect(canDeliveryNew(restaurant({ distance: 0, longitude: 'east' }), here, [], unit('mi'))).toBe(false);
  });

  describe('Helper.canDelivery', () => {
    afterEach(() => {
      // The delivery point is shared module state, so a blank address is put back for whatever
      // runs next.
      settings_repository.deliveryAddress.value = new Address();
    });

    it('tests against the current delivery point, with or without lines', () => {
      // The same restaurant is refused before a delivery point is set and accepted after, which
      // shows that the point is read at call time.
      expect(Helper.canDelivery(restaurant(), undefined, unit('mi'))).toBe(false);
      settings_repository.deliveryAddress.value = here;
      expect(Helper.canDelivery(restaurant(), undefined, unit('mi'))).toBe(true);
      expect(Helper.canDelivery(restaurant(), [notDeliverable], unit('mi'))).toBe(false);
    });
  });
});
