/*
 * Drives the maps client against a stubbed `fetch` and checks the address it requests, the value
 * it gives back and what it logs. `reply` installs the answer for the calls that follow and
 * returns the mock, from which `requestedUrl` reads the first address. Before each test the
 * service root is configured, the settings are replaced and console output is captured; the stub
 * is removed afterwards. The client turns most failures into null, so the log is often the only
 * other trace of them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Locale } from '../models/locale';
import { Setting } from '../models/setting';
import { setConfiguration } from '../platform/config_asset';
import * as settings_repository from '../repository/settings_repository';
import { MapsUtil } from './maps_util';

/**
 * A string body is sent as it is, which lets a test answer with broken JSON; anything else is
 * serialised. Calling this again within a test replaces the earlier stub.
 */
function reply(body: unknown, status = 200): ReturnType<typeof vi.fn> {
  // Builds a new response per call, because a response body can be read only once.
  const fetchMock = vi.fn(() =>
    Promise.resolve(new Response(typeof body === 'string' ? body : JSON.stringify(body), { status })),
  );
  vi.stubGlobal('fetch', fetchMock);
  return fetchMock;
}

/**
 * Without any call this gives the text "undefined", so a comparison with an address fails instead
 * of throwing.
 */
function requestedUrl(fetchMock: ReturnType<typeof vi.fn>): string {
  return String(fetchMock.mock.calls[0]?.[0]);
}

/**
 * The start is fixed at 0,0, so reading the wrong end of a step would show at once. The
 * coordinates are `unknown` to let tests pass values of the wrong type.
 */
const step = (lat: unknown, lng: unknown): unknown => ({
  end_location: { lat, lng },
  start_location: { lat: 0, lng: 0 },
});
const directions = (steps: unknown[]): unknown => ({ routes: [{ legs: [{ steps }] }] });

let log: { mock: { calls: unknown[][] } };

beforeEach(() => {
  // Building an address throws while no root is configured, so this has to come before any
  // request.
  setConfiguration({ maps_base_url: 'http://maps.test/' });
  settings_repository.setting.value = new Setting();
  log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => vi.unstubAllGlobals());

describe('MapsUtil', () => {
  it('is one instance for the whole run', () => {
    // The constructor returns the instance it made first, so `new` twice gives one object.
    expect(new MapsUtil()).toBe(new MapsUtil());
  });

  describe('directions', () => {
    it('sends the query unchanged and gives the end of each step in order', async () => {
      const fetchMock = reply(directions([step(6.5, 3.3), step(6.6, 3.4), step(6.7, 181)]));
      const points = await new MapsUtil().get('origin=6.4,3.2&destination=6.7,3.5&key=K');
      expect(requestedUrl(fetchMock)).toBe(
        'http://maps.test/maps/api/directions/json?origin=6.4,3.2&destination=6.7,3.5&key=K',
      );
      expect(fetchMock.mock.calls[0]?.[1]).toMatchObject({ cache: 'no-store', redirect: 'error' });
      // The last longitude, 181, lies outside the range and is wrapped: (181 + 180) % 360 is 1,
      // and 1 - 180 gives -179.
      expect(points).toEqual([
        { latitude: 6.5, longitude: 3.3 },
        { latitude: 6.6, longitude: 3.4 },
        { latitude: 6.7, longitude: -179 },
      ]);
    });

    it('reads a 400 reply like a success', async () => {
      // Only a status below 200 or above 400 fails, so 400 itself is still parsed.
      reply(directions([step(1, 2)]), 400);
      await expect(new MapsUtil().get('q')).resolves.toEqual([{ latitude: 1, longitude: 2 }]);
    });

    it('fails on 401 with the status and the body', async () => {
      reply('{"error_message":"denied"}', 401);
      // The status check stands before the `try`, so this rejects where an unreadable reply gives
      // null. The body goes into the message unquoted, so a JSON body reads as a nested object.
      await expect(new MapsUtil().get('q')).rejects.toThrow(
        '{"status":401,"message":"error","response":{"error_message":"denied"}}',
      );
    });

    it.each([
      ['no route', { routes: [] }],
      ['no leg', { routes: [{ legs: [] }] }],
      ['a step without end', directions([{ start_location: {} }])],
      ['a coordinate that is not a number', directions([step('6.5', 3)])],
      ['a body that is not JSON', 'oops'],
    ])('gives no route for %s, with one log line', async (_name, body) => {
      reply(body);
      await expect(new MapsUtil().get('q')).resolves.toBeNull();
      // The rows break at different depths, from the parse itself to a single coordinate, yet all
      // end in the same `catch`, which logs once.
      expect(log.mock.calls.filter(([line]: unknown[]) => String(line).startsWith('Log ['))).toHaveLength(1);
    });

    it('encodes the key of a built query', () => {
      // Left bare, "&" would begin another parameter and "#" would cut off the rest. Whole
      // coordinates stay "1" here, while the geocoding address writes them with ".0".
      expect(
        MapsUtil.directionsQuery({ latitude: 1, longitude: 2 }, { latitude: 3.5, longitude: 4 }, 'a&b#c'),
      ).toBe('origin=1,2&destination=3.5,4&key=a%26b%23c');
    });
  });

  describe('reverse geocoding', () => {
    it('asks for the position in the app language and gives the first formatted address', async () => {
      settings_repository.setting.value.mobileLanguage.value = new Locale('fr', 'CA');
      const fetchMock = reply({
        results: [{ formatted_address: '1 Rue A' }, { formatted_address: '2 Rue B' }],
      });
      await expect(
        new MapsUtil().getAddressName(
          { latitude: 6.5, longitude: 3 },
          'KEY_1',
          settings_repository.setting.value.mobileLanguage.value,
        ),
      ).resolves.toBe('1 Rue A');
      // The longitude 3 goes out as "3.0" because `coordinateText` keeps one decimal on whole
      // numbers.
      expect(requestedUrl(fetchMock)).toBe(
        'http://maps.test/maps/api/geocode/json?latlng=6.5,3.0&language=fr_CA&key=KEY_1',
      );
      // The address holds the key: nothing of it stays in the HTTP cache.
      expect(fetchMock.mock.calls[0]?.[1]).toMatchObject({ cache: 'no-store', redirect: 'error' });
      // What is logged is the decoded reply, not the request address, and that keeps the key out
      // of the lines.
      expect(log.mock.calls.some(([line]: unknown[]) => String(line).startsWith('ADDRESS_ {'))).toBe(true);
      expect(log.mock.calls.flat().join('\n')).not.toContain('KEY_1');
    });

    it('writes the obsolete language code "in" as "id"', async () => {
      settings_repository.setting.value.mobileLanguage.value = new Locale('in', '');
      const fetchMock = reply({ results: [{ formatted_address: 'Jl. A' }] });
      await new MapsUtil().getAddressName(
        { latitude: -6.2, longitude: 106.8 },
        'K',
        settings_repository.setting.value.mobileLanguage.value,
      );
      // With an empty country the language is the bare code, with no "_" after it.
      expect(requestedUrl(fetchMock)).toContain('latlng=-6.2,106.8&language=id&key=K');
    });

    it.each([
      ['no result', { results: [] }],
      ['a body that is not JSON', '<html>'],
    ])('gives no address for %s', async (_name, body) => {
      reply(body);
      await expect(
        new MapsUtil().getAddressName(
          { latitude: 1, longitude: 2 },
          'K',
          settings_repository.setting.value.mobileLanguage.value,
        ),
      ).resolves.toBeNull();
      expect(
        log.mock.calls.some(([line]: unknown[]) => String(line).startsWith('ADDRESS_EXCEPTION Log [')),
      ).toBe(true);
    });

    it('makes no request with a key that would change the address', async () => {
      const fetchMock = reply({ results: [{ formatted_address: 'x' }] });
      await expect(
        new MapsUtil().getAddressName(
          { latitude: 1, longitude: 2 },
          'K&sensor=1',
          settings_repository.setting.value.mobileLanguage.value,
        ),
      ).resolves.toBeNull();
      // The key check runs while the address is being built, inside the `try`, so its error
      // becomes null before `fetch` is reached. `directionsQuery` differs: it encodes such a key
      // instead of refusing it.
      expect(fetchMock).not.toHaveBeenCalled();
    });
  });

  describe('place search', () => {
    const place = (address: unknown, lat: unknown, lng: unknown): unknown => ({
      formatted_address: address,
      geometry: { location: { lat, lng } },
    });
    // The searched text holds blanks and an "&" so that missing encoding would show in the
    // address.
    const search = (key = 'K_1') => new MapsUtil().searchPlaces('Ikeja & Yaba', key, new Locale('fr', 'CA'));

    it('asks for the typed text with the key and the language, and gives each readable place', async () => {
      const fetchMock = reply({
        status: 'OK',
        results: [place('12 Isaac John Street', 6.5833, 3.355), place('Off the map', 95, 3), place(7, 1, 2)],
      });
      // Latitude 95 is beyond 90 and the address 7 is not text, so both places throw. Each result
      // is caught on its own and adds nothing, which leaves the readable one.
      await expect(search()).resolves.toEqual([
        { address: '12 Isaac John Street', latitude: 6.5833, longitude: 3.355 },
      ]);
      expect(requestedUrl(fetchMock)).toBe(
        'http://maps.test/maps/api/geocode/json?address=Ikeja%20%26%20Yaba&key=K_1&language=fr_CA',
      );
      expect(fetchMock.mock.calls[0]?.[1]).toMatchObject({ cache: 'no-store', redirect: 'error' });
    });

    // An empty list means the service answered and knows no such place; null means there is no
    // usable answer. A reply without a status is therefore null even though it carries a place.
    it.each([
      ['no place', { status: 'ZERO_RESULTS', results: [] }, []],
      [
        'a refused key',
        { status: 'REQUEST_DENIED', results: [], error_message: 'The provided API key is invalid.' },
        null,
      ],
      ['a reply without status', { results: [place('x', 1, 2)] }, null],
      ['a body that is not JSON', '<html>', null],
    ])('%s gives %j', async (_what, body, expected) => {
      reply(body);
      await expect(search()).resolves.toEqual(expected);
    });

    it('makes no request with a key that would change the address, and logs no key', async () => {
      const fetchMock = reply({ status: 'OK', results: [] });
      await expect(search('K1&sensor=1')).resolves.toBeNull();
      expect(fetchMock).not.toHaveBeenCalled();
      // The second key passes the check and is sent, so this covers the log line written when the
      // service refuses, after the one written when the key is refused locally.
      reply({ status: 'REQUEST_DENIED', results: [] });
      await search('SECRET_KEY');
      expect(JSON.stringify(log.mock.calls)).not.toMatch(/K1|SECRET_KEY/);
    });
  });
});
