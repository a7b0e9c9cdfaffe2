/*
 * Checks how a review is read from JSON, written out as maps and text, and compared. Reads go
 * through `Review.fromJSON`, which answers bad input with defaults and one log line, so the tests
 * that feed it such input silence `console.log` first. Fixtures mix numeric and text ids, while
 * the expectations hold texts.
 */
import fc from 'fast-check';
import { describe, expect, it, vi } from 'vitest';
import { Review } from './review';

describe('Review', () => {
  // The last number is the expected count of log lines. In the two failing rows the id had already
  // been read as "1", yet the empty text is expected, because a failure overwrites every field.
  it.each([
    [
      'a complete review',
      { id: 1, review: 'Good', rate: '4', user: { id: 9, name: 'Ann' } },
      ['1', 'Good', '4', '9'],
      0,
    ],
    ['a numeric rate', { id: 1, rate: 4 }, ['1', null, '4', 'null'], 0],
    ['no rate', { id: 1 }, ['1', null, 'null', 'null'], 0],
    ['an empty object', {}, ['null', null, 'null', 'null'], 0],
    ['a number as review', { id: 1, review: 4, rate: '5' }, ['', '', '0', 'null'], 1],
    ['a user that is a text', { id: 1, user: 'Ann' }, ['', '', '0', 'null'], 1],
  ])('reads %s', (_name, json, [id, text, rate, userId], logs) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const review = Review.fromJSON(json);
    expect([review.id, review.review, review.rate, review.user?.id]).toEqual([id, text, rate, userId]);
    expect(log).toHaveBeenCalledTimes(logs);
  });

  it('writes its map and the two post bodies in order', () => {
    const review = Review.fromJSON({ id: 1, review: 'Good', rate: '4', user: { id: 9 } });
    expect(review.toMap()).toEqual({ id: '1', review: 'Good', rate: '4', user_id: '9' });
    // Compares the keys as a list because `toEqual` on objects ignores their order.
    expect(Object.keys(review.ofFoodToMap({ id: '21' }))).toEqual([
      'id',
      'review',
      'rate',
      'user_id',
      'food_id',
    ]);
    expect(review.ofRestaurantToMap({ id: '12' })).toEqual({
      id: '1',
      review: 'Good',
      rate: '4',
      user_id: '9',
      restaurant_id: '12',
    });
    expect(String(review)).toBe('{id: 1, review: Good, rate: 4, user_id: 9}');
  });

  it('writes no author id for a review without one', () => {
    // The constructor leaves `user` null, so the author id is null here, not the text "null" that
    // a read without an author gives.
    const review = new Review();
    review.rate = '0';
    expect(review.toMap()).toEqual({ id: null, review: null, rate: '0', user_id: null });
  });

  it('is equal to a review with the same id and other words, never to an absent value', () => {
    expect(Review.fromJSON({ id: 1, review: 'a' }).equals(Review.fromJSON({ id: '1', review: 'b' }))).toBe(
      true,
    );
    expect(Review.fromJSON({ id: 1 }).equals(Review.fromJSON({ id: 2 }))).toBe(false);
    expect(Review.fromJSON({ id: 1 }).equals(undefined)).toBe(false);
  });

  it('never throws, whatever JSON it is given', () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    fc.assert(
      fc.property(
        fc.oneof(fc.jsonValue(), fc.record({ review: fc.jsonValue(), user: fc.jsonValue() })),
        (json) => {
          // Both the normal and the failing path of the read assign an author.
          expect(Review.fromJSON(json).user).not.toBeNull();
        },
      ),
    );
  });
});
