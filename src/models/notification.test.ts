/*
 * Pins how a `Notification` is read from decoded JSON, starting from one valid sample that the
 * tables alter. An absent payload or type gets a default without a log line, while a bad date or
 * payload replaces the whole record with fallbacks and logs once. Generated input then checks that
 * the reader doesn't throw.
 */
import fc from 'fast-check';
import { describe, expect, it, vi } from 'vitest';
import { Notification } from './notification';

const sent = {
  id: 'n-1',
  type: 'App\\Notifications\\StatusChangedOrder',
  data: JSON.stringify({ order_id: 12 }),
  created_at: '2024-03-05 14:30:00',
};

describe('Notification', () => {
  it('parses its "data" text a second time and its date as local time', () => {
    const notification = Notification.fromJSON(sent);
    expect(notification).toMatchObject({ id: 'n-1', type: sent.type, data: { order_id: 12 } });
    // The sample date has no zone, so it is compared with a `Date` built from local parts, where
    // month 2 is March.
    expect(notification.createdAt?.getTime()).toBe(new Date(2024, 2, 5, 14, 30).getTime());
  });

  it.each([
    ['no "data"', { data: undefined }, { data: {} }],
    ['a null "data"', { data: null }, { data: {} }],
    ['a numeric id and type', { id: 4, type: 2 }, { id: '4', type: '2' }],
    ['no type', { type: null }, { type: '' }],
    [
      'a zoned date',
      { created_at: '2024-03-05T14:30:00.000000Z' },
      { createdAt: new Date(Date.UTC(2024, 2, 5, 14, 30)) },
    ],
  ])('reads %s', (_name, change, expected) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // The change is spread last so that it wins; an `undefined` in it overrides the sample's value
    // and stands for a missing key.
    expect(Notification.fromJSON({ ...sent, ...change })).toMatchObject(expected);
    expect(log).not.toHaveBeenCalled();
  });

  it.each([
    ['no "created_at"', { created_at: undefined }],
    ['an unreadable "created_at"', { created_at: '5 March' }],
    ['a "data" object instead of text', { data: { order_id: 12 } }],
    ['a "data" text that is not JSON', { data: '{order_id' }],
    ['a "data" text holding a list', { data: '[1]' }],
  ])('falls back on %s, logging once', (_name, change) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const notification = Notification.fromJSON({ ...sent, ...change });
    // These rows leave the sample id 'n-1' intact, yet '' is expected: one failure discards the
    // good fields too. Likewise a bad `data` costs the readable date, which becomes year 0.
    expect(notification).toMatchObject({ id: '', type: '', data: {} });
    expect(notification.createdAt?.getFullYear()).toBe(0);
    expect(log).toHaveBeenCalledTimes(1);
  });

  it('never throws, whatever JSON it is given', () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // Arbitrary JSON rarely has the right keys, so the second generator builds records with `data`
    // and `created_at` to reach the payload and date parsing.
    fc.assert(
      fc.property(
        fc.oneof(
          fc.jsonValue(),
          fc.record({
            data: fc.oneof(fc.string(), fc.json()),
            created_at: fc.oneof(
              fc.string(),
              fc.date({ noInvalidDate: true }).map((d) => d.toISOString()),
            ),
          }),
        ),
        (json) => {
          const notification = Notification.fromJSON(json);
          expect(notification.data).not.toBeNull();
          expect(notification.createdAt).toBeInstanceOf(Date);
        },
      ),
    );
  });
});
