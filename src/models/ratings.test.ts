/*
 * Covers the two rating models, which treat bad input in opposite ways. `Ratings` keeps what it
 * could read and marks the failure only by the year 0 in `updatedAt`, whereas `RiderRating` lets
 * the error reach the caller. Single changes to one complete entry show where a read stops, and
 * random JSON checks that `Ratings` does not throw.
 */
import fc from 'fast-check';
import { describe, expect, it, vi } from 'vitest';
import { Ratings } from './ratings';
import { RiderRating } from './rider_rating';

/**
 * The order id is a number here but is kept as the text "42", while `id` and `rate` stay numbers.
 */
const entry = {
  id: 3,
  review: 'Quick',
  rate: 5,
  user_id: 9,
  rider_id: 5,
  order_id: 42,
  created_at: '2024-03-05 14:00:00',
  updated_at: '2024-03-05 14:30:00',
  user: { id: 9, name: 'Ann' },
};

describe('Ratings', () => {
  it('reads a complete entry', () => {
    const ratings = Ratings.fromJSON(entry);
    expect(ratings).toMatchObject({ id: 3, review: 'Quick', rate: 5, orderId: '42' });
    expect(ratings.updatedAt?.getTime()).toBe(new Date(2024, 2, 5, 14, 30).getTime());
    expect(ratings.user?.name).toBe('Ann');
  });

  // The expected fields follow the read order. A text "user_id" stops the read after `rate` but
  // before `orderId`, although the value itself is stored nowhere. In the last row the update time
  // was read correctly, yet the failure on the user still replaces it with the year 0.
  it.each([
    ['a text rate', { rate: '5' }, { id: 3, review: 'Quick', rate: null, orderId: null, user: null }],
    ['a text user id', { user_id: '9' }, { rate: 5, orderId: null }],
    ['a text id', { id: '3' }, { id: null, review: null }],
    ['no update time', { updated_at: undefined }, { orderId: '42', user: null }],
    ['an unreadable update time', { updated_at: 'yesterday' }, { orderId: '42', user: null }],
    ['a user that is a list', { user: [] }, { orderId: '42', user: null }],
  ])('keeps what it read before %s, dates it in the year 0 and logs nothing', (_name, change, expected) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const ratings = Ratings.fromJSON({ ...entry, ...change });
    expect(ratings).toMatchObject(expected);
    expect(ratings.updatedAt?.getFullYear()).toBe(0);
    expect(log).not.toHaveBeenCalled();
  });

  // Null is an allowed value for both keys; the year 2024 proves that the failure branch did not
  // run.
  it('has no user without "user", and an empty review without "review"', () => {
    const ratings = Ratings.fromJSON({ ...entry, user: null, review: null });
    expect([ratings.user, ratings.review, ratings.updatedAt?.getFullYear()]).toEqual([null, '', 2024]);
  });

  it('never throws, whatever JSON it is given', () => {
    // Plain random JSON rarely contains the keys the reader looks for, so the second generator
    // supplies "updated_at" and "user" to get past the missing-time failure.
    fc.assert(
      fc.property(
        fc.oneof(fc.jsonValue(), fc.record({ updated_at: fc.string(), user: fc.jsonValue() })),
        (json) => {
          expect(Ratings.fromJSON(json).updatedAt).toBeInstanceOf(Date);
        },
      ),
    );
  });
});

describe('RiderRating', () => {
  // Comparing the entries as a list checks the key order too, which comparing objects would not.
  it('writes the post body in order, the order id as a number and "rating_for" "0"', () => {
    const rating = Object.assign(new RiderRating(), {
      review: 'Kind',
      rate: '4',
      userId: '9',
      riderId: '5',
      orderId: Number('42'),
    });
    expect(Object.entries(rating.toJson())).toEqual([
      ['review', 'Kind'],
      ['rate', '4'],
      ['user_id', '9'],
      ['rider_id', '5'],
      ['order_id', 42],
      ['rating_for', '0'],
    ]);
  });

  // The user and rider ids are texts here and the order id is a number, so these values do not fit
  // `Ratings`, which refuses a text "user_id".
  it('reads the reply, echoing the ids as texts', () => {
    const rating = RiderRating.fromJSON({
      review: 'Kind',
      rate: '4',
      user_id: '9',
      rider_id: '5',
      order_id: 42,
    });
    expect(rating).toMatchObject({ userId: '9', riderId: '5', orderId: 42 });
  });

  it.each([[{ user_id: 9 }], [{ order_id: '42' }], [{ rate: 4 }], ['x']])(
    'lets %o fail through to the caller',
    (json) => {
      expect(() => RiderRating.fromJSON(json)).toThrow(TypeError);
    },
  );
});
