/*
 * Checks how coupons and their discountables are read from JSON and when two coupons are equal.
 * Both readers replace a failed read with fixed values, but only the Discountable reader writes a
 * log line for it. A spy on console.log therefore shows which of the two caught a failure.
 */
import { describe, expect, it, vi } from 'vitest';
import fc from 'fast-check';
import { Coupon } from './coupon';
import { Discountable } from './discountable';

/**
 * The state after a failed read. Its id is '' and its type is '', where an empty object gives
 * 'null' and null, so a failure can't pass for missing keys.
 */
const FAILED = { id: '', code: null, discount: 0, discountType: '', discountables: [], valid: null };

describe('Coupon.fromJSON', () => {
  it('reads a coupon with its discountables', () => {
    const coupon = Coupon.fromJSON({
      id: 3,
      code: 'SAVE10',
      discount: 10,
      discount_type: 'percent',
      valid: true,
      discountables: [{ id: 1, discountable_type: 'App\\Models\\Food', discountable_id: 101 }],
    });
    expect(coupon).toMatchObject({
      id: '3',
      code: 'SAVE10',
      discount: 10,
      discountType: 'percent',
      valid: true,
    });
    expect(coupon.discountables.map((d) => d.toMap())).toEqual([
      { id: '1', discountable_type: 'App\\Models\\Food', discountable_id: '101' },
    ]);
    expect(coupon.discountedPrice).toBe(0);
  });

  it('reads an empty object with the missing-key values; "valid" stays unset, not false', () => {
    expect(Coupon.fromJSON({})).toMatchObject({
      id: 'null',
      code: null,
      discount: 0,
      discountType: null,
      discountables: [],
      valid: null,
    });
  });

  // In the first four rows the id 1 reads well before a later field fails, so the expected ''
  // proves that fields already set are reset. The entry 5 must be refused before
  // Discountable.fromJSON gets it, because that reader would catch the failure itself, log a line
  // and leave the coupon intact.
  it.each([
    ['a text discount', { id: 1, code: 'X', discount: '10' }],
    ['discountables not a list', { id: 1, discountables: {} }],
    ['a discountable that is not an object', { id: 1, discountables: [5] }],
    ['a text "valid"', { id: 1, discount: 5, valid: 'true' }],
    ['JSON null', null],
  ])('falls back on %s without a log line', (_case, json) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    expect(Coupon.fromJSON(json)).toMatchObject(FAILED);
    expect(log).not.toHaveBeenCalled();
  });

  it('never throws, whatever the JSON', () => {
    // Discountable logs each failed read, and most random values fail, so the console is silenced.
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // The property returns a boolean, and fast-check reports a false result as well as a throw.
    fc.assert(fc.property(fc.jsonValue(), (json) => Coupon.fromJSON(json) instanceof Coupon));
    fc.assert(fc.property(fc.jsonValue(), (json) => Discountable.fromJSON(json) instanceof Discountable));
  });

  it('equals any record with the same id, never an absent one', () => {
    const coupon = Coupon.fromJSON({ id: 3, code: 'A' });
    // The number 3 and the text '3' both read as '3', so the differing codes don't matter.
    expect(coupon.equals(Coupon.fromJSON({ id: '3', code: 'B' }))).toBe(true);
    expect(coupon.equals({ id: '3' })).toBe(true);
    expect(coupon.equals(Coupon.fromJSON({ id: 4 }))).toBe(false);
    expect(coupon.equals(null)).toBe(false);
  });
});

describe('Discountable.fromJSON', () => {
  it('reads the type and id as text, a missing id as "null"', () => {
    expect(
      Discountable.fromJSON({ discountable_type: 'App\\Models\\Restaurant', discountable_id: 7 }),
    ).toMatchObject({
      id: 'null',
      discountableType: 'App\\Models\\Restaurant',
      discountableId: '7',
    });
  });

  it('falls back with one log line when it is not an object', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    expect(Discountable.fromJSON('x')).toMatchObject({
      id: '',
      discountableType: null,
      discountableId: null,
    });
    expect(log).toHaveBeenCalledTimes(1);
  });
});
