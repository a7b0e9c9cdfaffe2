/*
 * Checks that secrets are blanked in what goes to a log line and that everything else stays
 * readable. Decoded values enter through `loggable`, which blanks by key name and hands every text
 * to the pattern filter. Raw bodies enter through `loggableText`, which tries JSON first and falls
 * back to the same patterns. One table runs each value through both entries, so the two have to
 * agree.
 */
import { describe, expect, it } from 'vitest';
import { loggable, loggableText } from './log_filter';

describe('the log filter', () => {
  it('blanks tokens, passwords, keys, codes and card fields at any depth and keeps the rest', () => {
    const reply = {
      success: true,
      data: {
        id: 7,
        api_token: 'T1',
        user: { name: 'Jane', device_token: 'D1', password: 'P1', custom_fields: { otp: '1234' } },
        settings: [{ google_maps_key: 'K1', key: 'K2', app_name: 'Shop' }],
        card: { stripe_number: '4242424242424242', stripe_cvc: '123' },
        stripe_exp_month: '12',
        absent_token: null,
      },
    };
    const line = JSON.stringify(loggable(reply));
    // The short card values are searched with their quotes, so that only a whole text value
    // matches and not digits inside a longer one.
    for (const secret of ['T1', 'D1', 'P1', '1234', 'K1', 'K2', '4242424242424242', '"123"', '"12"'])
      expect(line).not.toContain(secret);
    // An absent token stays null, so a log still tells "no token" from a blanked one. The `card`
    // key itself names a secret, so its whole object becomes "***" and its fields are not visited.
    expect(loggable(reply)).toMatchObject({
      success: true,
      data: { id: 7, user: { name: 'Jane' }, settings: [{ app_name: 'Shop' }], absent_token: null },
    });
  });

  // In the percent-encoded row the value ends at "%26", so "api_token%3DS3CR3T%26coupon%3DA" loses
  // only "S3CR3T" and the coupon stays.
  it.each([
    [
      'an address with a token in a message',
      { message: 'GET https://shop.test/api/user?api_token=S3CR3T&with=x failed' },
      { message: 'GET https://shop.test/api/user?api_token=***&with=x failed' },
    ],
    [
      'a JSON text held as a value',
      { data: '{"user":{"api_token":"S3CR3T","name":"Jane"}}' },
      { data: '{"user":{"api_token":"***","name":"Jane"}}' },
    ],
    [
      'a JSON text inside a longer text',
      { error: 'Refused: {"password":"S3CR3T"}' },
      { error: 'Refused: {"password":"***"}' },
    ],
    [
      'percent-encoded pairs',
      { next: '/pay?x=1&api_token%3DS3CR3T%26coupon%3DA', form: '%22password%22%3A%22S3CR3T%22' },
      { next: '/pay?x=1&api_token%3D***%26coupon%3DA', form: '%22password%22%3A%22***%22' },
    ],
    [
      'an authorisation header written out',
      { headers: ['Authorization: Basic amFuZTpTM0NSM1Q=', 'accept: */*'] },
      { headers: ['Authorization: ***', 'accept: */*'] },
    ],
    [
      'a bearer credential in prose',
      [{ deep: { note: 'sent Bearer S3CR3T.x-y again' } }],
      [{ deep: { note: 'sent Bearer *** again' } }],
    ],
    [
      'authorisation and bearer keys',
      { Authorization: 'Basic S3CR3T', bearer: 'S3CR3T', name: 'Jane' },
      { Authorization: '***', bearer: '***', name: 'Jane' },
    ],
    [
      'texts without secrets',
      { note: 'Tokens are refreshed daily', url: '/foods?limit=5' },
      { note: 'Tokens are refreshed daily', url: '/foods?limit=5' },
    ],
  ])('blanks the secrets inside text values: %s', (_case, value, logged) => {
    expect(loggable(value)).toEqual(logged);
    expect(loggableText(JSON.stringify(value))).toBe(JSON.stringify(logged));
  });

  // The last row is cut off and fails to parse as JSON, so the pair pattern blanks it as plain
  // text. In the "Authorization: Bearer" row the authorisation pattern runs first and takes both
  // words, which leaves a single "***".
  it.each([
    ['{"data":{"api_token":"T1","name":"Jane"}}', '{"data":{"api_token":"***","name":"Jane"}}'],
    ['Bad request: Authorization: Bearer S3CR3T', 'Bad request: Authorization: ***'],
    ['redirect to /x?api_token%3DS3CR3T', 'redirect to /x?api_token%3D***'],
    ['Mail server down', 'Mail server down'],
    ['<p>password=P1&amp;email=a@b.c</p>', '<p>password=***&amp;email=a@b.c</p>'],
    ['api_token: T1, reason: expired', 'api_token: ***, reason: expired'],
    ['{"password": "P1"', '{"password": "***"'],
  ])('a reply body %j is logged as %j', (body, line) => {
    expect(loggableText(body)).toBe(line);
  });
});
