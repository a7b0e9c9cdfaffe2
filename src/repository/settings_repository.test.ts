/*
 * Covers what the settings module reads from the backend and keeps on the device: the settings
 * load, the delivery point, the language and the message id. Replies come from fake `fetch`
 * functions put into the REST frame, and separate memory stores serve as preferences and encrypted
 * store, so a test can tell which one was written. The load tests keep its outcomes apart: an
 * accepted record is published, a refused reply returns the record already held, and a failure
 * returns a blank record. A failure leaves the shared record alone unless only the encrypted write
 * failed, which happens after publication.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryStore } from '../platform/key_value_store';
import { replacePreferencesStore } from '../platform/preferences';
import { replaceSecureStore } from '../platform/secure_store';
import { setConfiguration } from '../platform/config_asset';
import { Address } from '../models/address';
import { Setting } from '../models/setting';
import * as rest from './rest';
import * as settings_repository from './settings_repository';

/**
 * Every value is text, numbers and flags included. The first load test compares the stored JSON
 * with this whole object, so a key added here is expected in the store too.
 */
const record = {
  app_name: 'Quick Bites',
  main_color: '#ea5c44',
  main_dark_color: '#ea5c44',
  second_color: '#344968',
  second_dark_color: '#ccccdd',
  accent_color: '#8c98a8',
  accent_dark_color: '#9999aa',
  google_maps_key: 'K',
  mobile_language: 'en',
  app_version: '2.1',
  distance_unit: 'km',
  enable_version: '1',
  default_tax: '10',
  default_currency: '$',
  default_currency_decimal_digits: '2',
  currency_right: '0',
  enable_paypal: '1',
  enable_stripe: '1',
  enable_razorpay: '0',
  rider_basic_fee: '5',
  buisness_basic_fee: '1',
  rider_fee_per_km: '2',
};

/**
 * The defaults make a reply that passes the load's checks, status 200 and a bare JSON content
 * type; a test overrides just the part it wants refused.
 */
function reply(body: string, init: { status?: number; contentType?: string } = {}): typeof fetch {
  return vi.fn(() =>
    Promise.resolve(
      new Response(body, {
        status: init.status ?? 200,
        headers: { 'content-type': init.contentType ?? 'application/json' },
      }),
    ),
  );
}

let prefs: MemoryStore;
let secure: MemoryStore;

beforeEach(() => {
  // The API address is HTTPS because the load sends nothing to a remote host over plain HTTP, and
  // the fake replies would then go unread.
  setConfiguration({ base_url: 'https://shop.test/', api_base_url: 'https://shop.test/api/' });
  prefs = new MemoryStore();
  secure = new MemoryStore();
  replacePreferencesStore(prefs);
  replaceSecureStore(secure);
  // The notifier outlives each test; a new record keeps a name published by one test from
  // satisfying the checks of the next.
  settings_repository.setting.value = new Setting();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => rest.replaceFetch(null));

/** The settings load through the REST frame's HTTP client. */
function initSettings(fetchImpl: typeof fetch): Promise<Setting> {
  rest.replaceFetch(fetchImpl);
  return settings_repository.initSettings();
}

describe('initSettings', () => {
  it('publishes the record, notifying twice, and keeps the reply in the encrypted store', async () => {
    let notifications = 0;
    const count = (): void => {
      notifications++;
    };
    settings_repository.setting.addListener(count);
    const fetchImpl = reply(JSON.stringify({ success: true, data: record }));
    const result = await initSettings(fetchImpl);
    settings_repository.setting.removeListener(count);

    // The reply holds the maps key: it must not stay in the browser's HTTP cache.
    expect(fetchImpl).toHaveBeenCalledWith('https://shop.test/api/settings', {
      method: 'GET',
      headers: { 'content-type': 'application/json' },
      body: null,
      cache: 'no-store',
      redirect: 'follow',
    });
    expect(result).toBe(settings_repository.setting.value);
    expect(result.appName).toBe('Quick Bites');
    // Assigning the record to `value` tells the listeners once, and the explicit
    // `notifyListeners()` tells them again.
    expect(notifications).toBe(2);
    // Only the content of "data" is stored, without the `success` field around it. It includes the
    // maps key, so it must not turn up in the plain preferences.
    expect(JSON.parse(secure.values.get('settings') ?? 'null')).toEqual(record);
    expect(prefs.values.has('settings')).toBe(false);
  });

  // The first two rows fail the header or status check; the last two pass it but carry no data.
  // Neither path throws, so the load returns the very object held before.
  it.each([
    [
      'a charset in the content type',
      reply(JSON.stringify({ data: record }), { contentType: 'application/json; charset=utf-8' }),
    ],
    ['a status other than 200', reply(JSON.stringify({ data: record }), { status: 500 })],
    ['"data" null', reply(JSON.stringify({ success: true, data: null }))],
    ['no "data"', reply(JSON.stringify({ success: true }))],
  ])('refuses %s: nothing stored, nothing replaced', async (_label, fetchImpl) => {
    const before = settings_repository.setting.value;
    const result = await initSettings(fetchImpl);
    expect(result).toBe(before);
    expect(settings_repository.setting.value).toBe(before);
    expect(secure.values.size).toBe(0);
  });

  it('accepts a reply in which any header value is exactly "application/json"', async () => {
    // Header values are split at a comma and a space, not at a semicolon, so the content type with
    // its charset does not match; the second header supplies the match.
    const fetchImpl = vi.fn(() =>
      Promise.resolve(
        new Response(JSON.stringify({ data: record }), {
          headers: {
            'content-type': 'application/json; charset=utf-8',
            'x-payload-type': 'application/json',
          },
        }),
      ),
    );
    const result = await initSettings(fetchImpl);
    expect(result.appName).toBe('Quick Bites');
    expect(settings_repository.setting.value).toBe(result);
  });

  it('the coupon in use starts as a coupon read from {}', () => {
    expect(settings_repository.coupon.value.code ?? '').toBe('');
    expect(settings_repository.coupon.value.valid ?? false).toBe(false);
  });

  // All three rows end in the load's catch, but from different points: the first at `JSON.parse`,
  // the second at the request, the third at the object check, after the encrypted write has begun.
  it.each([
    ['a body that is not JSON', reply('<html>oops</html>')],
    ['a refused connection', vi.fn(() => Promise.reject(new TypeError('Failed to fetch')))],
    ['"data" that is not an object', reply(JSON.stringify({ data: 'x' }))],
  ])('after %s gives an unpublished record read from {}', async (_label, fetchImpl) => {
    const before = settings_repository.setting.value;
    const lines: string[] = [];
    vi.spyOn(console, 'log').mockImplementation((line: string) => void lines.push(line));
    const result = await initSettings(fetchImpl);
    expect(result).not.toBe(before);
    expect(result.appName ?? null).toBeNull();
    expect(settings_repository.setting.value).toBe(before);
    // The catch logs the request's address and not the error, so this line is the trace a failed
    // load leaves.
    expect(lines.some((line) => line.startsWith('Log [https://shop.test/api/settings]'))).toBe(true);
  });

  it('uses the record without waiting for the encrypted store; a failed write is logged', async () => {
    let finishWrite: (() => void) | undefined;
    let failWrite: ((error: Error) => void) | undefined;
    // The value enters the map at once, but the promise stays open until the test settles it
    // through the kept `resolve` or `reject`.
    secure.set = (key, value) =>
      new Promise<void>((resolve, reject) => {
        secure.values.set(key, value);
        finishWrite = resolve;
        failWrite = reject;
      });
    const lines: string[] = [];
    vi.spyOn(console, 'log').mockImplementation((line: string) => void lines.push(line));
    const load = initSettings(reply(JSON.stringify({ data: record })));
    // The record must appear while the write is still open. Awaiting `load` here instead would
    // hang, since the load ends only after the write does.
    await vi.waitFor(() => expect(settings_repository.setting.value.appName).toBe('Quick Bites'));
    expect(finishWrite).toBeDefined();
    failWrite?.(new Error('disk full'));
    const result = await load;
    // The rejection reaches the catch after publication, so the caller gets a blank record while
    // the shared one keeps the new name.
    expect(result.appName ?? null).toBeNull();
    expect(settings_repository.setting.value.appName).toBe('Quick Bites');
    expect(lines.some((line) => line.startsWith('Log [https://shop.test/api/settings]'))).toBe(true);
  });

  it('sends nothing to a remote host over plain HTTP: the record read from {} is not published', async () => {
    setConfiguration({ api_base_url: 'http://shop.test/api/' });
    // This reply would be accepted if it were asked for, so the blank record can only come from
    // the request not being made.
    const fetchImpl = reply(JSON.stringify({ data: record }));
    const before = settings_repository.setting.value;
    const result = await initSettings(fetchImpl);
    expect(fetchImpl).not.toHaveBeenCalled();
    expect(result.appName ?? null).toBeNull();
    expect(settings_repository.setting.value).toBe(before);
  });

  // The part before the underscore is the language and the part after it the country; `ko` has no
  // second part, so its country is null and not an empty text. The reply itself says `en`, so each
  // row also shows the stored choice winning.
  it.each([
    ['fr_CA', 'fr', 'CA'],
    ['ko', 'ko', null],
    ['pt_BR', 'pt', 'BR'],
  ])('a stored language %s gives the locale %s %s', async (code, language, country) => {
    prefs.values.set('language', code);
    const result = await initSettings(reply(JSON.stringify({ data: record })));
    expect(result.mobileLanguage.value.languageCode).toBe(language);
    expect(result.mobileLanguage.value.countryCode).toBe(country);
  });

  // Only a stored true gives the dark theme; the third row leaves the key out, the comparison with
  // true fails, and light is chosen.
  it.each([
    ['true', 'dark'],
    ['false', 'light'],
    [undefined, 'light'],
  ])('"isDark" %s gives the %s theme', async (flag, brightness) => {
    if (flag !== undefined) prefs.values.set('isDark', flag);
    const result = await initSettings(reply(JSON.stringify({ data: record })));
    expect(result.brightness.value).toBe(brightness);
  });
});

describe('delivery address', () => {
  it('restores a stored address into the global and stores only an address with a position', async () => {
    const address = Address.fromJSON({ id: '3', address: '1 Main St', latitude: 6.5, longitude: 3.3 });
    await settings_repository.changeCurrentLocation(address);
    // Given while a good address is already stored: the write is skipped, so the earlier address
    // is neither replaced nor blanked.
    await settings_repository.changeCurrentLocation(Address.fromJSON({ address: 'no position' }));
    const restored = await settings_repository.getCurrentLocation();
    expect(restored).toBe(settings_repository.deliveryAddress.value);
    expect(restored.toMap()).toEqual(address.toMap());
  });

  it('without a stored address the global becomes an address read from {} and the caller gets a twin', async () => {
    const result = await settings_repository.getCurrentLocation();
    // With nothing stored, two blank addresses are built, so a change to the returned one does not
    // reach the shared delivery point. A restored address, by contrast, is one object for both.
    expect(result).not.toBe(settings_repository.deliveryAddress.value);
    expect(result.toMap()).toEqual(Address.fromJSON({}).toMap());
  });

  it('a stored address that is not an object fails and leaves the global as it was', async () => {
    // No `beforeEach` resets the delivery point, so the object held now is taken for the
    // comparison instead of assuming a blank one.
    const held = settings_repository.deliveryAddress.value;
    // This is valid JSON, and `typeof` calls an array an object, so it is the `Array.isArray`
    // check that throws, before the shared value is assigned.
    prefs.values.set('delivery_address', '[1]');
    await expect(settings_repository.getCurrentLocation()).rejects.toThrow();
    expect(settings_repository.deliveryAddress.value).toBe(held);
  });
});

describe('stored language and message id', () => {
  it('reads back what was stored, and an absent message id stores nothing', async () => {
    // The argument is only a fallback: it is returned while no language is stored and ignored once
    // `ar` is.
    expect(await settings_repository.getDefaultLanguage('en')).toBe('en');
    await settings_repository.setDefaultLanguage('ar');
    expect(await settings_repository.getDefaultLanguage('en')).toBe('ar');
    await settings_repository.saveMessageId('m1');
    // The null returns before the write; otherwise the id stored just above would be lost.
    await settings_repository.saveMessageId(null);
    expect(await settings_repository.getMessageId()).toBe('m1');
  });
});
