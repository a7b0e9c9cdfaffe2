/*
 * Tests how a dish is read, with most weight on prices and on failures. Reading swaps a non-zero
 * discount into the selling price, and a failure resets the dish but keeps the few members that
 * the reset does not touch. Other cases cover the mean rating, equality by id across record types,
 * and random input. The configuration is set before each test because the default image address is
 * built from its base URL.
 */
import fc from 'fast-check';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { setConfiguration } from '../platform/config_asset';
import { Extra } from './extra';
import { Food } from './food';
import { Review } from './review';

/**
 * The base URL set before each test followed by the path of the default image; the two must change
 * together.
 */
const DEFAULT = 'https://shop.test/images/image_default.png';

/**
 * A valid dish that the failure table below alters one member at a time. The second media item is
 * deliberately not an object: only the first is used as the image, so the dish still reads without
 * a log line. The second extra has no group and must get '0'.
 */
const full = {
  id: 21,
  name: 'Margherita',
  price: 10,
  discount_price: 8,
  description: 'Tomato and basil',
  ingredients: 'Flour, tomato',
  weight: 450,
  unit: 'g',
  package_items_count: 1,
  featured: true,
  deliverable: true,
  restaurant: { id: 12, name: 'Casa Verde' },
  category: { id: 4, name: 'Pizza' },
  category_id: 4,
  media: [{ id: 1, url: 'https://shop.test/f.jpg' }, 'not an object'],
  extras: [
    { id: 31, extra_group_id: 2, name: 'Olives', price: 1.5 },
    { id: 32, name: 'Basil', price: 0.5 },
  ],
  extra_groups: [{ id: 2, name: 'Toppings' }],
  food_reviews: [
    { id: 1, review: 'Good', rate: '4' },
    { id: 2, review: 'Great', rate: 5 },
  ],
  nutrition: [{ id: 1, name: 'Fat', quantity: 12 }],
};

/**
 * Returns selling price, struck-through price, received price and received discount, in that
 * order; the expected arrays below rely on it.
 */
function prices(food: Food) {
  return [food.price, food.discountPrice, food.actual_price, food.actual_DiscountPrice];
}

describe('Food', () => {
  beforeEach(() => setConfiguration({ base_url: 'https://shop.test/' }));

  it('reads a complete food, swapping the discount price into the selling price', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const food = Food.fromJSON(full);
    expect(log).not.toHaveBeenCalled();
    expect(food).toMatchObject({
      id: '21',
      name: 'Margherita',
      categoryId: '4',
      weight: '450',
      unit: 'g',
      packageItemsCount: '1',
      deliverable: true,
      discount1: null,
      discount2: null,
    });
    // Received as price 10 and discount 8: the dish sells at 8 with 10 struck through, while the
    // actual prices stay 10 and 8.
    expect(prices(food)).toEqual([8, 10, 10, 8]);
    expect(food.image?.url).toBe('https://shop.test/f.jpg');
    expect(food.restaurant?.name).toBe('Casa Verde');
    expect(food.extras?.map((extra) => [extra.id, extra.extraGroupId, extra.checked])).toEqual([
      ['31', '2', false],
      ['32', '0', false],
    ]);
    // `String` calls the group's own `toString`, so this also fixes its text form.
    expect(food.extraGroups?.map(String)).toEqual(['{id: 2, name: Toppings}']);
    expect(food.foodReviews?.map((review) => review.rate)).toEqual(['4', '5']);
    expect(food.nutritions?.map((nutrition) => nutrition.quantity)).toEqual([12]);
  });

  // An empty object is not a failure. The id is 'null' and the name null, where a failed read
  // gives '' for both.
  it('reads an empty object as the empty food', () => {
    const food = Food.fromJSON({});
    expect(food).toMatchObject({
      id: 'null',
      name: null,
      categoryId: '',
      weight: '',
      unit: '',
      packageItemsCount: '',
      description: null,
      ingredients: null,
      deliverable: false,
      extras: [],
      extraGroups: [],
      foodReviews: [],
      nutritions: [],
    });
    expect(prices(food)).toEqual([0, 0, 0, 0]);
    expect(food.image?.url).toBe(DEFAULT);
    expect(food.restaurant?.id).toBe('null');
  });

  // The last row shows the swap without a price: 6 moves into the selling price and the missing
  // price, read as 0, becomes the struck-through one. That gives [6, 0, 0, 6].
  it.each([
    ['no discount', { price: 10, discount_price: 0 }, [10, 0, 10, 0]],
    ['a null discount', { price: 10, discount_price: null }, [10, 0, 10, 0]],
    ['no discount key', { price: 10 }, [10, 0, 10, 0]],
    ['a discount without a price', { discount_price: 6 }, [6, 0, 0, 6]],
  ])('prices with %s', (_name, json, expected) => {
    expect(prices(Food.fromJSON(json))).toEqual(expected);
  });

  // The third column lists what survives, which shows how far the read got. A price in quotes
  // fails before `actual_price` is set, so it stays null; a discount in quotes fails after it, so
  // 10 remains. `featured` is not stored on the dish, but a value of the wrong kind there still
  // fails the read. Nutrition lines pass their failure up to the dish, unlike extras, which catch
  // their own.
  it.each([
    [
      'a price in quotes',
      { price: '10' },
      { categoryId: '4', actual_price: null, actual_DiscountPrice: null },
    ],
    ['a discount price in quotes', { discount_price: '8' }, { actual_price: 10, actual_DiscountPrice: null }],
    ['a number as name', { name: 3 }, { categoryId: '4', actual_price: null }],
    ['1 as deliverable', { deliverable: 1 }, { actual_price: 10, actual_DiscountPrice: 8 }],
    ['1 as featured', { featured: 1 }, { actual_price: 10 }],
    ['media that is not a list', { media: {} }, { actual_price: 10 }],
    ['a first image that is not an object', { media: [3] }, { actual_price: 10 }],
    ['a restaurant that is a list', { restaurant: [] }, { actual_price: 10 }],
    ['a category that is a text', { category: 'Pizza' }, { actual_price: 10 }],
    ['extras that are not a list', { extras: {} }, { actual_price: 10 }],
    ['an extra that is not an object', { extras: [1] }, { actual_price: 10 }],
    ['a nutrition line without quantity', { nutrition: [{ id: 1, name: 'Fat' }] }, { actual_price: 10 }],
    ['a nutrition quantity in quotes', { nutrition: [{ id: 1, quantity: '3' }] }, { actual_price: 10 }],
  ])('falls back to the failure values on %s', (_name, change, kept) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // The spread replaces a single member of the valid dish, so the failure can come only from
    // that member.
    const food = Food.fromJSON({ ...full, ...change });
    expect(food).toMatchObject({
      id: '',
      name: '',
      price: 0,
      discountPrice: 0,
      description: '',
      ingredients: '',
      weight: '',
      unit: '',
      packageItemsCount: '',
      deliverable: false,
      extras: [],
      extraGroups: [],
      foodReviews: [],
      nutritions: [],
      categoryId: '4',
      ...kept,
    });
    expect(food.image?.url).toBe(DEFAULT);
    expect(food.restaurant?.id).toBe('null');
    expect(log).toHaveBeenCalledTimes(1);
  });

  // The category and the extra each catch their own bad member and log it, hence two lines, and
  // the dish itself reads on. The extra stays in the list with empty values instead of being
  // dropped.
  it('keeps reading when a nested record with its own guard fails', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const food = Food.fromJSON({ ...full, category: { name: 5 }, extras: [{ id: 31, price: '1' }] });
    expect(food.id).toBe('21');
    expect(food.extras?.[0]).toMatchObject({ id: '', name: '', price: 0, extraGroupId: '0' });
    expect(log).toHaveBeenCalledTimes(2);
  });

  // A rate that is not a number leaves both the sum and the count: '4' and 'null' give 4 / 1 = 4,
  // not 4 / 2 = 2. With no reviews the result must be 0, not the NaN of 0 / 0.
  it.each([
    ['rates 4 and 5', ['4', '5'], 4.5],
    ['no reviews', [], 0],
    ['all rated 0', ['0', '0'], 0],
    ['a rate that is not a number', ['4', 'null'], 4],
  ])('rates a food with %s', (_name, rates, mean) => {
    const food = Food.fromJSON({ food_reviews: rates.map((rate, id) => ({ id, rate })) });
    expect(food.getRate()).toBe(mean);
  });

  // Ids are compared as texts, so the number 31 and the text '31' match after reading. The class
  // plays no part: a review with the same id counts as equal, so callers must not mix record types
  // where that matters.
  it('is equal by id to any record, an extra included, and never to an absent one', () => {
    const food = Food.fromJSON({ id: 31 });
    expect(food.equals(Extra.fromJSON({ id: '31' }))).toBe(true);
    expect(Extra.fromJSON({ id: 31 }).equals(food)).toBe(true);
    expect(food.equals(Food.fromJSON({ id: 32 }))).toBe(false);
    expect(food.equals(null)).toBe(false);
    expect(food.equals(Review.fromJSON({ id: 31 }))).toBe(true);
  });

  it('never throws, whatever JSON it is given', () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    fc.assert(
      fc.property(
        fc.oneof(
          fc.jsonValue(),
          fc.record({
            price: fc.jsonValue(),
            discount_price: fc.jsonValue(),
            extras: fc.array(fc.jsonValue()),
            nutrition: fc.array(fc.jsonValue()),
            food_reviews: fc.array(fc.jsonValue()),
            restaurant: fc.jsonValue(),
          }),
        ),
        (json) => {
          const food = Food.fromJSON(json);
          expect(food.restaurant).not.toBeNull();
          // Random reviews may be empty or have unusable rates, and neither may turn the mean into
          // NaN.
          expect(Number.isFinite(food.getRate())).toBe(true);
        },
      ),
    );
  });
});
