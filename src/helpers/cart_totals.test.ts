/*
 * Checks the order arithmetic with hand-computed amounts: delivery fee by distance, the distance
 * itself, subtotal and tax. Unusable input is covered as well, giving null for a fee and NaN for a
 * distance.
 */
import { describe, expect, it } from 'vitest';
import { Setting } from '../models/setting';
import { deliveryDistanceKm, deliveryFeeFor, subtotalOf, taxOf } from './cart_totals';

/**
 * The fees are texts, as the settings hold them, so parsing is tested along with the sum.
 */
function fees(basic: string | null, perKm: string | null, business: string | null): Setting {
  return Object.assign(new Setting(), {
    rider_basic_fee: basic,
    rider_fee_per_km: perKm,
    buisness_basic_fee: business,
  });
}

describe('deliveryFeeFor', () => {
  // basic 5 covers the first kilometre, 2 per further started kilometre, business 1
  it.each([
    [0, 6],
    [0.56, 6],
    [1, 6],
    [1.01, 8],
    [2.22, 10],
    [9.5, 24],
  ])('%s km costs %s, never less than the basic and business fees', (km, fee) => {
    // For 2.22 km, three kilometres are started and the first is covered: 5 + 2 * 2 + 1 = 10. At 0
    // km the count of further kilometres is held at 0, not -1.
    expect(deliveryFeeFor(km, fees('5', '2', '1'))).toBe(fee);
  });

  // An empty text must not count as 0: at 1 km that would give a fee of 6 instead of null.
  it.each([
    ['a rider fee that is not a number', fees('five', '2', '1')],
    ['a rate per km left empty', fees('5', '', '1')],
    ['a business fee missing', fees('5', '2', null)],
  ])('gives no fee for %s', (_case, setting) => {
    expect(deliveryFeeFor(1, setting)).toBeNull();
  });

  it('gives no fee for a distance that could not be measured', () => {
    expect(deliveryFeeFor(Number.NaN, fees('5', '2', '1'))).toBeNull();
  });
});

describe('deliveryDistanceKm', () => {
  it.each([
    ['the same point', '6.4478', '3.4723', 0],
    ['Iya Basira’s Kitchen from Jane’s home', '6.4441', '3.4682', 0.612],
    ['one hundredth of a degree north', '6.4578', '3.4723', 1.112],
  ])('%s', (_case, latitude, longitude, km) => {
    const measured = deliveryDistanceKm({ latitude, longitude }, { latitude: 6.4478, longitude: 3.4723 });
    // Three decimals means within half a metre. A hundredth of a degree is 0.691 miles, or about
    // 1.112 km.
    expect(measured).toBeCloseTo(km, 3);
  });

  it('is not a number when the delivery point is unknown', () => {
    expect(
      deliveryDistanceKm({ latitude: '6.4', longitude: '3.4' }, { latitude: null, longitude: null }),
    ).toBeNaN();
  });
});

describe('subtotalOf and taxOf', () => {
  // Builds the least a priced line needs; extras are given as bare prices.
  const line = (price: number, extras: number[], quantity: number) => ({
    quantity,
    food: { price },
    extras: extras.map((extra) => ({ price: extra })),
  });

  // The last case adds 11.5 * 2, 3 * 1 and 4 * 4 to reach 42.
  it.each([
    ['no lines', [], 0],
    ['one line with an extra, twice', [line(8.5, [3], 2)], 23],
    ['several lines', [line(8.5, [3], 2), line(3, [], 1), line(2.5, [0.5, 1], 4)], 42],
  ])('sums %s', (_case, lines, subtotal) => {
    expect(subtotalOf(lines)).toBeCloseTo(subtotal, 10);
  });

  // The fee is taxed too: (26 + 6) * 7.5 / 100 = 2.4. A null rate counts as 0 percent.
  it.each([
    [26, 6, 7.5, 2.4],
    [26, 0, 7.5, 1.95],
    [26, 6, 0, 0],
    [26, 6, null, 0],
  ])('tax on %s plus a fee of %s at %s %% is %s', (subtotal, fee, rate, tax) => {
    expect(taxOf(subtotal, fee, rate)).toBeCloseTo(tax, 10);
  });
});
