import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { S } from '../generated/l10n';
import { replaceAppExit } from '../platform/app_exit';
import { setConfiguration } from '../platform/config_asset';
import { MemoryStore } from '../platform/key_value_store';
import { replacePreferencesStore } from '../platform/preferences';
import { setToastPresenter, type ToastRequest } from '../platform/toast';
import { Helper } from './helper';
import { trans, transText } from './notification_text';
import { hideLoader, insertOverlay, overlayEntries, overlayLoader } from './overlay';
import { getStarsList } from './stars';
import { saveAppealState, saveCancelOrdersCount } from './stored_counters';
import { getCreditCardNumber, limitString, validateEmail } from './text_checks';

describe('getStarsList', () => {
  // 4.3 gives four full stars and a half for any remainder, leaving 5 - 4 - 1 = 0 outlined. For 6
  // the outlined count is -1, so that loop does not run and the row has six stars.
  it.each([
    [0, 'ooooo'],
    [2.5, 'FFhoo'],
    [3.0, 'FFFoo'],
    [4.3, 'FFFFh'],
    [5, 'FFFFF'],
    [6, 'FFFFFF'],
  ])('rate %s', (rate, row) => {
    const letters = { full: 'F', half: 'h', outlined: 'o' } as const;
    expect(
      getStarsList(rate)
        .map((star) => letters[star.kind])
        .join(''),
    ).toBe(row);
  });

  it('draws every star in the star colour at the given size', () => {
    // The set folds equal stars together, so a single entry means full, half and outlined stars
    // share colour and size.
    expect(new Set(getStarsList(2.5, 12).map((star) => `${star.color.toString(16)}:${star.size}`))).toEqual(
      new Set(['ffffb24d:12']),
    );
    expect(getStarsList(1)[0]?.size).toBe(18);
  });
});

describe('text checks', () => {
  // Exactly 24 characters is still within the limit. The dots come on top of it, so the cut text
  // is 27 characters long.
  it.each([
    ['a'.repeat(24), 'a'.repeat(24)],
    ['a'.repeat(25), `${'a'.repeat(24)}...`],
    ['', ''],
  ])('limitString of %j', (text, limited) => {
    expect(limitString(text)).toBe(limited);
  });

  it.each([
    ['4242424242424242', '4242 4242 4242 4242'],
    ['424242424242424', ''],
    ['42424242424242424', ''],
    [null, ''],
  ])('getCreditCardNumber(%j)', (number, text) => {
    expect(getCreditCardNumber(number)).toBe(text);
  });

  // A quoted local part may hold a blank, and a bracketed IPv4 address may replace the domain.
  // Otherwise the domain needs a dot and a last label of at least two letters, which rules out
  // "example.c" and "localhost".
  it.each([
    ['jane@example.com', true],
    ['jane.doe@mail.example.co', true],
    ['"odd name"@example.com', true],
    ['jane@[10.0.0.1]', true],
    ['jane@example.c', false],
    ['jane@localhost', false],
    ['jane doe@example.com', false],
    ['jane@@example.com', false],
  ])('validateEmail(%j)', (email, valid) => {
    expect(validateEmail(email, 'bad')).toBe(valid ? undefined : 'bad');
  });
});

describe('notification texts', () => {
  const messages = S.current;

  // A missing order id is written out as "null". A sent notification gives the empty text here
  // even though it has a title; transText is the one that returns the title.
  it.each([
    ['App\\Notifications\\StatusChangedOrder', { data: {} }, 'Order status changed'],
    ['App\\Notifications\\NewOrder', { data: { order_id: 15 } }, 'Order Id 15 has been accepted'],
    ['App\\Notifications\\NewOrder', { data: {} }, 'Order Id null has been accepted'],
    ['km', null, 'Km'],
    ['mi', null, 'mi'],
    ['App\\Notifications\\SendNotification', { data: { title: 'Hi' } }, ''],
    ['something', null, ''],
  ])('trans(%j)', (code, notification, text) => {
    expect(trans(messages, code, notification)).toBe(text);
  });

  it('transText gives the title of a sent notification and otherwise the trans text', () => {
    expect(transText(messages, 'App\\Notifications\\SendNotification', { data: { title: 'Hi' } })).toBe('Hi');
    expect(transText(messages, 'App\\Notifications\\NewOrder', { data: { order_id: '7' } })).toBe(
      'Order Id 7 has been accepted',
    );
  });
});

describe('the loader layer', () => {
  // The fake clock has to be in place before hideLoader is called, or its delay would run on real
  // time.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('is removed 500 ms after it is hidden; hiding twice removes it once and raises nothing', () => {
    const loader = overlayLoader();
    expect(loader.mounted).toBe(false);
    insertOverlay(loader);
    // Comparing the whole list also requires that no other layer is inserted at this point.
    expect(overlayEntries.value).toEqual([loader]);
    hideLoader(loader);
    // Both hides happen at the same fake instant, so the layer must still be there at 499 ms and
    // gone at 500 ms.
    hideLoader(loader);
    vi.advanceTimersByTime(499);
    expect(loader.mounted).toBe(true);
    vi.advanceTimersByTime(1);
    expect(loader.mounted).toBe(false);
    expect(() => vi.runAllTimers()).not.toThrow();
    expect(() => hideLoader(null)).not.toThrow();
  });
});

describe('the two-press exit', () => {
  let toasts: ToastRequest[];
  let exits: number;

  beforeEach(() => {
    vi.useFakeTimers();
    toasts = [];
    exits = 0;
    setToastPresenter((request) => toasts.push(request));
    // Counts exits in place of really leaving the app.
    replaceAppExit({
      exitApp: () => {
        exits++;
        return Promise.resolve();
      },
    });
  });
  afterEach(() => {
    setToastPresenter(null);
    vi.useRealTimers();
  });

  // The window includes its end: a second press after exactly 2000 ms still exits, without another
  // toast. After 2500 ms the press counts as a first one again, so it shows a second toast and
  // stays.
  it.each([
    [1500, 1, 1, true],
    [2000, 1, 1, true],
    [2500, 2, 0, false],
  ])('presses %s ms apart: %s toasts, %s exits', async (gap, toastCount, exitCount, left) => {
    // Both presses go to the same guard; the first one never leaves.
    const guard = new Helper(S.current);
    await expect(guard.onWillPop()).resolves.toBe(false);
    vi.advanceTimersByTime(gap);
    await expect(guard.onWillPop()).resolves.toBe(left);
    expect(toasts).toHaveLength(toastCount);
    expect(exits).toBe(exitCount);
    expect(toasts[0]).toEqual({ message: 'Tap again to leave', duration: 2000, position: 'bottom' });
  });
});

describe('stored counters', () => {
  it('write under "user_appeal_state" and under the key the configuration names', async () => {
    const store = new MemoryStore();
    replacePreferencesStore(store);
    // The count's key is looked up at the moment of saving, so the configuration must be set
    // before the call.
    setConfiguration({ cancel_orders_count: 'cancelled_count' });
    await saveAppealState('2');
    await saveCancelOrdersCount('3');
    // The save functions resolve without waiting for the write, so the test yields once more
    // before it reads the store.
    await Promise.resolve();
    expect(store.values.get('user_appeal_state')).toBe('2');
    expect(store.values.get('cancelled_count')).toBe('3');
    // Without the configuration member the key falls back to the literal text "null".
    setConfiguration({});
    await saveCancelOrdersCount('4');
    await Promise.resolve();
    expect(store.values.get('null')).toBe('4');
  });
});
