/*
 * Pins the coupon arithmetic, first on one cart line and then over a whole cart. Both functions
 * work in place: they lower the food's price and overwrite the coupon's valid and discountedPrice,
 * so the tests read results from the objects they passed in. For that reason foods are built fresh
 * for each application, and some coupons start with stale values to show that these don't leak
 * into the result. The last test runs the same path on a record read from JSON.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { applyCoupon, applyCouponToCart, type CouponFood } from './apply_coupon';
import { Cart } from './cart';
import { Coupon } from './coupon';

/**
 * Written out here instead of imported, so a change to the strings the coupon code compares with
 * makes these tests fail.
 */
const FOOD = 'App\\Models\\Food';
const RESTAURANT = 'App\\Models\\Restaurant';
const CATEGORY = 'App\\Models\\Category';

function food(id: string, price: number, restaurantId = 'r1', categoryId = 'c1'): CouponFood {
  return {
    id,
    categoryId,
    restaurant: { id: restaurantId },
    price,
    discountPrice: 0,
    discount1: null,
    discount2: null,
  };
}

/**
 * Each target is a pair of kind and id, and their order matters, since the steps run in the order
 * of the discountables.
 */
function coupon(type: string, discount: number, ...targets: Array<[string, string]>): Coupon {
  return Coupon.fromJSON({
    id: 1,
    code: 'CODE',
    discount,
    discount_type: type,
    discountables: targets.map(([kind, id], index) => ({
      id: index,
      discountable_type: kind,
      discountable_id: id,
    })),
  });
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

describe('applyCoupon on one cart line', () => {
  // In the first row 10 % of 20 cuts 2, leaving 18, and two portions give a line discount of 4.
  // With fixed 8 on a price of 5 the cut stops at 5, so two portions give 10 and not 16.
  it.each([
    // name, coupon, price, quantity, price after, line discount, discount1, discount2, matched
    ['10 % on the food', coupon('percent', 10, [FOOD, 'f1']), 20, 2, 18, 4, 18, null, true],
    ['fixed 5 on the restaurant', coupon('fixed', 5, [RESTAURANT, 'r1']), 20, 3, 15, 15, null, 15, true],
    ['50 % on the category', coupon('percent', 50, [CATEGORY, 'c1']), 10, 1, 5, 5, null, null, true],
    [
      'fixed 5 on a price of 3: the cut is 3, not 5',
      coupon('fixed', 5, [FOOD, 'f1']),
      3,
      1,
      0,
      3,
      0,
      null,
      true,
    ],
    ['fixed 8 on a price of 5, two portions', coupon('fixed', 8, [FOOD, 'f1']), 5, 2, 0, 10, 0, null, true],
    ['150 % on a price of 10', coupon('percent', 150, [FOOD, 'f1']), 10, 1, 0, 10, 0, null, true],
    ['another food', coupon('percent', 10, [FOOD, 'f2']), 20, 1, 20, 0, null, null, false],
    ['another restaurant', coupon('fixed', 5, [RESTAURANT, 'r2']), 20, 1, 20, 0, null, null, false],
    ['an unknown kind', coupon('fixed', 5, ['App\\Models\\User', 'f1']), 20, 1, 20, 0, null, null, false],
  ])('%s', (_name, c, price, quantity, priceAfter, lineDiscount, discount1, discount2, matched) => {
    const f = food('f1', price);
    const result = applyCoupon(f, c, { quantity });
    // The coupon comes back as the same object, changed in place.
    expect(result).toBe(c);
    expect(f.price).toBeCloseTo(priceAfter, 10);
    expect(c.discountedPrice).toBeCloseTo(lineDiscount, 10);
    expect(c.valid).toBe(matched);
    // A category match lowers the price but sets neither of these two fields, so both stay null in
    // that row.
    expect(f.discount1).toBe(discount1);
    expect(f.discount2).toBe(discount2);
  });

  it('remembers the price before the step', () => {
    const f = food('f1', 20);
    applyCoupon(f, coupon('percent', 10, [FOOD, 'f1']), { quantity: 2 });
    expect(f.discountPrice).toBe(20);
  });

  // The food step takes 100 to 90 and the restaurant step takes 10 % of 90, giving 81. The line
  // discount adds both cuts, 10 + 9 = 19, while discountPrice holds only the price before the
  // latest step.
  it('a coupon naming the food and then its restaurant lowers the price twice, the second time from the lowered price', () => {
    const f = food('f1', 100);
    const c = coupon('percent', 10, [FOOD, 'f1'], [RESTAURANT, 'r1']);
    applyCoupon(f, c, { quantity: 1 });
    expect(f.discount1).toBe(90);
    expect(f.discount2).toBe(81);
    expect(f.discountPrice).toBe(90);
    expect(f.price).toBe(81);
    expect(c.discountedPrice).toBe(19);
  });

  it.each([
    ['with an empty code', { code: '' }],
    ['the backend marked not valid (expired)', { valid: false }],
  ])('a coupon %s changes nothing and is invalid, also on a second cart load', (_case, fields) => {
    const c = Coupon.fromJSON({
      id: 7,
      code: 'CODE',
      discount: 5,
      discount_type: 'fixed',
      discountables: [{ id: 1, discountable_type: FOOD, discountable_id: 'f1' }],
      ...fields,
    });
    // The first load overwrites the coupon's valid flag, so the second one shows that the refusal
    // does not wear off once the coupon has been used.
    for (const load of [1, 2]) {
      const f = food('f1', 20);
      applyCouponToCart(c, [{ food: f, quantity: 1 }]);
      expect([load, f.price, c.valid, c.discountedPrice]).toEqual([load, 20, false, 0]);
    }
  });

  it.each(['fixed', 'percent'])('a %s coupon reports only this line, whatever it held before', (type) => {
    const c = coupon(type, 10, [FOOD, 'f1']);
    // A leftover amount, which must be replaced and not added to.
    c.discountedPrice = 100;
    applyCoupon(food('f1', 50), c, { quantity: 1 });
    expect(c.discountedPrice).toBe(type === 'fixed' ? 10 : 5);
  });
});

describe('applyCouponToCart', () => {
  // Fixed 5 cuts 5 from the first line and 5 from each of two portions on the second, 15 in all.
  // At 10 percent the cuts are 2 and twice 1, giving 4. The third line matches neither target.
  it.each([
    ['fixed', [5, 10, 0], 15],
    ['percent', [2, 2, 0], 4],
  ])(
    'a %s coupon sums the lines and stays valid when the last line does not match',
    (type, discounts, total) => {
      const c = coupon(type, type === 'fixed' ? 5 : 10, [FOOD, 'a'], [CATEGORY, 'pizza']);
      c.discountedPrice = 99;
      const lines = [
        { food: food('a', 20, 'r1', 'other'), quantity: 1 },
        { food: food('b', 10, 'r1', 'pizza'), quantity: 2 },
        { food: food('c', 30, 'r2', 'other'), quantity: 1 },
      ];
      expect(applyCouponToCart(c, lines)).toEqual(discounts);
      expect(c.discountedPrice).toBe(total);
      // The last line sets the flag to false while it is processed; the cart's own result, written
      // after the loop, restores it.
      expect(c.valid).toBe(true);
      expect(lines.map((line) => line.food.price)).toEqual(type === 'fixed' ? [15, 5, 30] : [18, 9, 30]);
    },
  );

  it('is invalid when no line matches', () => {
    const c = coupon('fixed', 5, [RESTAURANT, 'elsewhere']);
    // Starts as true so that a result left untouched would be noticed.
    c.valid = true;
    expect(applyCouponToCart(c, [{ food: food('a', 20), quantity: 1 }])).toEqual([0]);
    expect(c.valid).toBe(false);
    expect(c.discountedPrice).toBe(0);
  });
});

describe('on the records the cart page holds', () => {
  it('lowers the food of a cart line read from the backend, and reading again brings the price back', () => {
    const json = {
      id: 1,
      quantity: 2,
      food: { id: 101, price: 20, category_id: 4, restaurant: { id: 9 } },
    };
    const lines = [Cart.fromJSON(json)];
    // The category id arrives as the number 4 and the coupon compares strictly with the text '4',
    // so a match needs both sides read as text. A quarter of 20 is 5, times two portions makes 10.
    const c = coupon('percent', 25, [CATEGORY, '4']);
    expect(applyCouponToCart(c, lines)).toEqual([10]);
    expect(lines[0]?.food?.price).toBe(15);
    // The lowered price lives only in the record: the source JSON still holds 20, so a new read
    // starts from the full price.
    expect(Cart.fromJSON(json).food?.price).toBe(20);
  });
});
