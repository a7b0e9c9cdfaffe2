// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Cart } from '../models/cart';
import { User } from '../models/user';
import { setConfiguration } from '../platform/config_asset';
import { FakeFetch, jsonReply, textReply } from '../test/fake_fetch';
import * as cart_repository from './cart_repository';
import * as rest from './rest';
import * as user_repository from './user_repository';

/**
 * Ends in a slash, since the expected paths are appended to it directly.
 */
const API = 'https://shop.test/backend/api/';
let server: FakeFetch;
let logs: string[];

/**
 * Null gives a guest who still has the id 7, so the guest cases show that the missing token
 * decides, not a missing id.
 */
function signIn(token: string | null): void {
  const user = new User();
  user.id = '7';
  user.apiToken = token;
  user_repository.currentUser.value = user;
}

/**
 * Built anew on each call, because adding and updating write the customer's id into the line they
 * are given. The ids go in as numbers and are sent as strings: 12 becomes "12" in the request
 * body.
 */
function line(): Cart {
  return Cart.fromJSON({ id: 12, quantity: 2, food: { id: 101 }, extras: [{ id: 501 }, { id: 502 }] });
}

beforeEach(() => {
  setConfiguration({ base_url: 'https://shop.test/backend/', api_base_url: API });
  server = new FakeFetch();
  rest.replaceFetch(server.fetch);
  logs = [];
  // Catches what the repository logs, so a test can search it for the token; the list is replaced
  // before each test and holds that test's lines alone.
  vi.spyOn(console, 'log').mockImplementation((text: string) => logs.push(text));
  signIn('tok123');
});

// Undoes the shared module state, so that neither the fake fetch nor the signed-in customer
// reaches a later test.
afterEach(() => {
  rest.replaceFetch(null);
  user_repository.currentUser.value = new User();
});

describe('cart calls: what goes out', () => {
  // Compared as text, so the order of the keys counts too. The user_id of 7 is not in the line the
  // test builds: the repository copies it from the signed-in customer.
  const LINE_BODY = '{"id":"12","quantity":2,"food_id":"101","user_id":"7","extras":["501","502"]}';

  // The columns are name, call, method, path after the API address, content type and body. DELETE
  // states a JSON content type although it sends no body, and the GET rows send neither.
  it.each([
    [
      'getCart',
      () => cart_repository.getCart(),
      'GET',
      'carts?api_token=tok123&with=food;food.restaurant;extras&search=user_id:7&searchFields=user_id:=',
      undefined,
      null,
    ],
    [
      'getCartCount',
      () => cart_repository.getCartCount(),
      'GET',
      'carts/count?api_token=tok123&search=user_id:7&searchFields=user_id:=',
      undefined,
      null,
    ],
    [
      'addCart with reset',
      () => cart_repository.addCart(line(), true),
      'POST',
      'carts?api_token=tok123&reset=1',
      'application/json; charset=utf-8',
      LINE_BODY,
    ],
    [
      'addCart without reset',
      () => cart_repository.addCart(line(), false),
      'POST',
      'carts?api_token=tok123&reset=0',
      'application/json; charset=utf-8',
      LINE_BODY,
    ],
    [
      'updateCart',
      () => cart_repository.updateCart(line()),
      'PUT',
      'carts/12?api_token=tok123',
      'application/json; charset=utf-8',
      LINE_BODY,
    ],
    [
      'removeCart',
      () => cart_repository.removeCart(line()),
      'DELETE',
      'carts/12?api_token=tok123',
      'application/json',
      null,
    ],
  ])('%s', async (_name, call, method, path, contentType, body) => {
    server.otherwise(() => jsonReply(200, { success: true, data: { id: 12 } }));
    // Only what goes out matters here; the replies are the next block's concern.
    await Promise.resolve(call()).catch(() => undefined);
    // The streams returned by the two reads are not drained here, so this also shows that the
    // request leaves when the call is made, not when its stream is read.
    expect(server.requests).toHaveLength(1);
    expect(server.last).toMatchObject({ method, url: API + path, body });
    expect(server.last.headers['content-type']).toBe(contentType);
    // The token is part of each address above, so logging an address unmasked would fail here.
    expect(logs.join('\n')).not.toContain('tok123');
  });

  // The caller's own object is checked, not the returned one: a repository that worked on a copy
  // would leave its userId unset.
  it('add and update write the customer id into the caller’s line', async () => {
    server.otherwise(() => jsonReply(200, { success: true, data: { id: 12 } }));
    const cart = line();
    await cart_repository.addCart(cart, false);
    expect(cart.userId).toBe('7');
  });

  // Put into the path as it stands, this id would resolve from carts/12/../../users to users,
  // another resource. The id is checked while the address is being built, before the request call,
  // hence the count of 0.
  it('refuses an id that would change the resource, without a request', async () => {
    const cart = line();
    cart.id = '12/../../users';
    await expect(cart_repository.updateCart(cart)).rejects.toThrow(rest.UnsafeIdError);
    expect(server.requests).toHaveLength(0);
  });
});

describe('cart calls for a guest make no request', () => {
  // A guest's results keep the type the caller expects, so no error handling is needed: the reads
  // still give a stream with one record, and the writes give an empty line or false.
  it('and yield one absent reply, one 0, empty lines and false', async () => {
    signIn(null);
    expect(await (await cart_repository.getCart()).toArray()).toEqual([null]);
    expect(await (await cart_repository.getCartCount()).toArray()).toEqual([0]);
    expect(await cart_repository.addCart(line(), true)).toEqual(new Cart());
    expect(await cart_repository.updateCart(line())).toEqual(new Cart());
    expect(await cart_repository.removeCart(line())).toBe(false);
    expect(server.requests).toHaveLength(0);
  });
});

describe('cart replies', () => {
  it('getCart reads one cart reply; a 401 envelope is an error event, not an empty cart', async () => {
    server.replyJson(200, { success: true, data: { cart: [{ id: 1, quantity: 1 }], fine: 0 } });
    const [reply] = await (await cart_repository.getCart()).toArray();
    expect(reply?.cart.map((cart) => cart.id)).toEqual(['1']);
    server.replyJson(401, { success: false, message: 'Unauthenticated.' });
    // The call itself resolves; the refusal travels inside the stream, and collect() keeps records
    // and errors apart.
    const refused = await (await cart_repository.getCart()).collect();
    expect([refused.records, refused.errors.length]).toEqual([[], 1]);
  });

  it.each([
    ['an HTML page', textReply(500, '<html>oops</html>')],
    ['a cart reply of the wrong kind', jsonReply(200, { data: { cancel_orders: 2 } })],
  ])('getCart delivers %s as an error event', async (_case, response) => {
    server.reply(response);
    const { records, errors } = await (await cart_repository.getCart()).collect();
    expect(records).toEqual([]);
    expect(errors).toHaveLength(1);
  });

  // A missing count reads as 0, but a count sent as the text "3" is an error and is not converted.
  it.each([
    [{ data: 3 }, [3], 0],
    [{}, [0], 0],
    [{ data: '3' }, [], 1],
  ])('getCartCount of %j', async (body, records, errorCount) => {
    server.replyJson(200, body);
    const result = await (await cart_repository.getCartCount()).collect();
    expect(result.records).toEqual(records);
    expect(result.errors).toHaveLength(errorCount);
  });

  it('addCart gives the stored line', async () => {
    server.replyJson(200, { success: true, data: { id: 40, quantity: 2, food: { id: 101 } } });
    const added = await cart_repository.addCart(line(), false);
    // The reply's id 40 differs from the 12 that was sent, which proves the result is read from
    // the reply.
    expect(added).toMatchObject({ id: '40', quantity: 2 });
  });

  // Status and data must both be right. The HTML and the list arrive with status 200 and fail on
  // their data; the 422 carries a proper data object and fails on its status. The parse error of
  // the HTML is caught and logged inside addCart, so the caller sees a CartError there too.
  it.each([
    ['a body that is not JSON', textReply(200, '<html>down</html>')],
    ['an envelope without data', jsonReply(200, { success: false, message: 'closed' })],
    ['a refusal that carries data', jsonReply(422, { success: false, data: { id: 1 } })],
    ['data that is a list', jsonReply(200, { success: true, data: [] })],
  ])('addCart fails on %s', async (_case, response) => {
    server.reply(response);
    await expect(cart_repository.addCart(line(), false)).rejects.toThrow(cart_repository.CartError);
  });

  // The request is made outside addCart's try block, so the connection's TypeError reaches the
  // caller unchanged and is not turned into a CartError.
  it('addCart fails when no request can be made', async () => {
    server.refuse();
    await expect(cart_repository.addCart(line(), false)).rejects.toThrow(TypeError);
  });

  // Unlike addCart, an update lets absent data through and gives a line with an empty id and
  // quantity 0, which the caller has to recognise. It also does not catch the parse error, so a
  // SyntaxError comes out.
  it('updateCart reads an envelope without data as the failed line, and fails on a body that is not JSON', async () => {
    server.replyJson(200, { success: true });
    expect(await cart_repository.updateCart(line())).toMatchObject({ id: '', quantity: 0 });
    server.reply(textReply(200, 'nope'));
    await expect(cart_repository.updateCart(line())).rejects.toThrow(SyntaxError);
  });

  // The result follows "data" alone: the first two rows have no success flag, and the last is
  // false because data is absent.
  it.each([
    [{ data: true }, true],
    [{ data: false }, false],
    [{ success: false }, false],
  ])('removeCart of %j gives %s', async (body, removed) => {
    server.replyJson(200, body);
    expect(await cart_repository.removeCart(line())).toBe(removed);
  });
});
