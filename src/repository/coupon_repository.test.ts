// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { User } from '../models/user';
import { setConfiguration } from '../platform/config_asset';
import { FakeFetch, textReply } from '../test/fake_fetch';
import * as coupon_repository from './coupon_repository';
import * as rest from './rest';
import * as user_repository from './user_repository';

/**
 * Runs verifyCoupon against a fake server and checks the address it sends, the records it yields
 * and the lines it logs. Setup before each test renews the server, the log list and a signed-in
 * user; a test then changes the reply or the user before its call, since verifyCoupon reads the
 * current user when it starts. The promise gives a stream, which toArray or collect drains.
 */
let server: FakeFetch;
let logs: string[];

/**
 * Replaces the whole current user; a null token makes it a guest.
 */
function signIn(token: string | null): void {
  const user = new User();
  user.id = '7';
  user.apiToken = token;
  user_repository.currentUser.value = user;
}

beforeEach(() => {
  setConfiguration({
    base_url: 'https://shop.test/backend/',
    api_base_url: 'https://shop.test/backend/api/',
  });
  server = new FakeFetch();
  rest.replaceFetch(server.fetch);
  logs = [];
  // The callback reads the variable at each call, so lines land in the list made for the current
  // test.
  vi.spyOn(console, 'log').mockImplementation((text: string) => logs.push(text));
  signIn('tok123');
});

afterEach(() => {
  rest.replaceFetch(null);
  user_repository.currentUser.value = new User();
});

describe('coupon_repository.verifyCoupon', () => {
  // The typed ";" and ":" are dropped, so "X;user_id:5" stays one search value, "Xuser_id5", and
  // cannot add a second field to the search.
  it.each([
    ['SAVE10', 'search=code%3ASAVE10'],
    ['SAVE 10', 'search=code%3ASAVE+10'],
    ['X;user_id:5', 'search=code%3AXuser_id5'],
  ])('looks %j up on the site root, the code form-encoded', async (code, search) => {
    await (await coupon_repository.verifyCoupon(code)).toArray();
    expect(server.last.url).toBe(
      `https://shop.test/backend/api/coupons?api_token=tok123&with=discountables&${search}&searchFields=code%3A%3D`,
    );
    expect(server.last.headers).toEqual({});
    // The token travels in the query, so the logged address has to be the masked text.
    expect(logs.join('\n')).not.toContain('tok123');
  });

  it('gives one coupon per element with its discountables, and none for an unknown code', async () => {
    server.replyJson(200, {
      success: true,
      data: [{ id: 1, code: 'SAVE10', discount: 10, discount_type: 'percent', discountables: [{ id: 2 }] }],
    });
    const [coupon] = await (await coupon_repository.verifyCoupon('SAVE10')).toArray();
    expect(coupon).toMatchObject({ id: '1', code: 'SAVE10', discount: 10, valid: null });
    expect(coupon?.discountables).toHaveLength(1);
    server.replyJson(200, { success: true, data: [] });
    expect(await (await coupon_repository.verifyCoupon('NOPE')).toArray()).toEqual([]);
  });

  it('a guest gets one absent record and no request', async () => {
    signIn(null);
    // One null record means "not asked"; an unknown code gives an empty list instead.
    expect(await (await coupon_repository.verifyCoupon('SAVE10')).toArray()).toEqual([null]);
    expect(server.requests).toHaveLength(0);
  });

  it('a failed request gives one coupon read from {} and a log line with the address', async () => {
    server.refuse();
    const [coupon] = await (await coupon_repository.verifyCoupon('SAVE10')).toArray();
    expect(coupon).toMatchObject({ id: 'null', code: null, discount: 0, discountables: [], valid: null });
    expect(
      logs.some((line) => line.startsWith('Log [https://shop.test/backend/api/coupons?api_token=***')),
    ).toBe(true);
  });

  it('a reply that is not JSON is an error event', async () => {
    server.reply(textReply(500, '<html></html>'));
    // collect keeps errors apart from records. Unlike a refused request, an unreadable reply gives
    // no substitute coupon.
    const { records, errors } = await (await coupon_repository.verifyCoupon('SAVE10')).collect();
    expect(records).toEqual([]);
    expect(errors).toHaveLength(1);
  });
});
