/*
 * Pins how a cart line is read, written and compared, and how the reply that wraps several lines
 * is read. The two readers treat bad input differently: a line falls back to default values and
 * logs once, while the reply throws a TypeError to its caller. The tests of writing and comparing
 * build their lines through the same reader, so ids are texts throughout.
 */
import { beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import fc from 'fast-check';
import { Cart } from './cart';
import { Cart_new } from './cart_new';

let log: MockInstance;
// Keeps the console quiet and hands the spy to the tests that check whether a read logged
// anything.
beforeEach(() => {
  log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

const line = (json: unknown): Cart => Cart.fromJSON(json);

describe('Cart.fromJSON', () => {
  it('reads a line with its food and extras, in order', () => {
    const cart = line({ id: 9, quantity: 2, food: { id: 101, price: 20 }, extras: [{ id: 5 }, { id: 4 }] });
    expect(cart.id).toBe('9');
    expect(cart.quantity).toBe(2);
    expect(cart.food?.id).toBe('101');
    expect(cart.extras?.map((extra) => extra.id)).toEqual(['5', '4']);
    expect(cart.userId).toBeNull();
  });

  it('a missing id reads as the text null, a missing quantity as 0 and a missing food as the food of {}', () => {
    const cart = line({});
    // A missing field counts as normal input: it gets its default without a log line, unlike a
    // field of the wrong kind.
    expect(cart).toMatchObject({ id: 'null', quantity: 0, extras: [] });
    expect(cart.food?.id).toBe('null');
    expect(log).not.toHaveBeenCalled();
  });

  it.each([
    ['a food that is a number', { id: 1, quantity: 2, food: 5 }],
    ['extras that are not a list', { id: 1, quantity: 2, extras: {} }],
    ['an extra that is not an object', { id: 1, quantity: 2, extras: [3] }],
    ['a quantity that is a text', { id: 1, quantity: '2' }],
    ['JSON null', null],
  ])('falls back on %s, with one log line', (_case, json) => {
    const cart = line(json);
    // The id 1 is valid in four of the rows, yet the result is '': one bad field discards the
    // whole line, where an address would keep the fields read before it.
    expect(cart).toMatchObject({ id: '', quantity: 0, extras: [] });
    expect(cart.food?.id).toBe('null');
    expect(log).toHaveBeenCalledTimes(1);
  });

  it('never throws, whatever the JSON', () => {
    // The property fails when the predicate returns false as well as when it throws.
    fc.assert(fc.property(fc.jsonValue(), (json) => line(json) instanceof Cart));
  });
});

describe('Cart.toMap', () => {
  it('writes the keys in order, the food and extras as ids, unset values as null', () => {
    const cart = line({ quantity: 2, food: { id: 101 }, extras: [{ id: 5 }] });
    // Set by hand, because a missing id would be read as the text 'null' and not as null.
    cart.id = null;
    cart.userId = '7';
    // Comparing the JSON text fixes the key order too, and shows the food and the extras reduced
    // to their ids as texts.
    expect(JSON.stringify(cart.toMap())).toBe(
      '{"id":null,"quantity":2,"food_id":"101","user_id":"7","extras":["5"]}',
    );
  });

  it('a line without extras sends an empty list, and a raised quantity goes out as it is held', () => {
    const cart = line({ id: 1, quantity: 2.0, food: { id: 3 } });
    cart.quantity = (cart.quantity ?? 0) + 1;
    expect(cart.toMap()).toMatchObject({ quantity: 3, extras: [] });
  });
});

describe('Cart.isSame and equality', () => {
  // All lines share the id 1, so a false from isSame has to come from the food or the extras.
  const withExtras = (foodId: number, ...extras: number[]): Cart =>
    line({ id: 1, food: { id: foodId }, extras: extras.map((id) => ({ id })) });

  it.each([
    ['{a, b} and {b, a} of one food', withExtras(1, 1, 2), withExtras(1, 2, 1), true],
    ['{a, b} and {a}', withExtras(1, 1, 2), withExtras(1, 1), false],
    ['the same extras on other foods', withExtras(1, 1), withExtras(2, 1), false],
    ['no extras on one food', withExtras(1), withExtras(1), true],
  ])('%s', (_case, a, b, same) => {
    expect(a.isSame(b)).toBe(same);
  });

  // The ids 4 and '4' both become the text '4', so the lines are equal although their quantities
  // differ. Equal lines must also give equal hashes, or lookups by hash would miss them.
  it('lines are equal by id, hash by id, and never equal an absent record', () => {
    const a = line({ id: 4, quantity: 1 });
    const b = line({ id: '4', quantity: 9 });
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode()).toBe(b.hashCode());
    expect(a.equals(line({ id: 5 }))).toBe(false);
    expect(a.equals(null)).toBe(false);
  });
});

describe('Cart_new.fromJSON', () => {
  // The two counts stay texts, while the fine is a number.
  it('reads the counts as texts and the lines', () => {
    const reply = Cart_new.fromJSON({
      cancel_orders: '2',
      for_order_status: '1',
      fine: 5,
      cart: [{ id: 1 }],
    });
    expect(reply).toMatchObject({ cancelOrders: '2', forOrderStatus: '1', fine: 5 });
    expect(reply.cart.map((cart) => cart.id)).toEqual(['1']);
  });

  it('a reply without "cart" or "fine" has no lines and no fine', () => {
    expect(Cart_new.fromJSON({})).toMatchObject({ cancelOrders: null, fine: null, cart: [] });
  });

  // Each kind is strict in both directions: a count refuses a number and a fine refuses a text,
  // with no conversion between them. A bad line inside the list fails the whole reply.
  it.each([
    ['a count as a number', { cancel_orders: 2 }],
    ['a fine as a text', { fine: '5' }],
    ['a cart that is not a list', { cart: {} }],
    ['a line that is not an object', { cart: [1] }],
  ])('fails on %s', (_case, json) => {
    expect(() => Cart_new.fromJSON(json)).toThrow(TypeError);
  });
});
