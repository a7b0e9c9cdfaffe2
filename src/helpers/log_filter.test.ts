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
    for (const secret of ['T1', 'D1', 'P1', '1234', 'K1', 'K2', '4242424242424242', '"123"', '"12"'])
      expect(line).not.toContain(secret);
    expect(loggable(reply)).toMatchObject({
      success: true,
      data: { id: 7, user: { name: 'Jane' }, settings: [{ app_name: 'Shop' }], absent_token: null },
    });
  });

  it.each([
    ['{"data":{"api_token":"T1","name":"Jane"}}', '{"data":{"api_token":"***","name":"Jane"}}'],
    ['Mail server down', 'Mail server down'],
    ['<p>password=P1&amp;email=a@b.c</p>', '<p>password=***&amp;email=a@b.c</p>'],
    ['api_token: T1, reason: expired', 'api_token: ***, reason: expired'],
    ['{"password": "P1"', '{"password": "***"'],
  ])('a reply body %j is logged as %j', (body, line) => {
    expect(loggableText(body)).toBe(line);
  });
});
