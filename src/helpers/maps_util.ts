import { configValue } from '../platform/config_asset';
import { isJsonMap, type JsonMap } from '../platform/json_map';
import { mapsIdentificationHeaders } from '../platform/location';
import type { Locale } from '../models/locale';
import { CustomTrace, textOf } from './custom_trace';
import { debugLog } from './debug_log';

/** A position in decimal degrees. */
export interface LatLng {
  readonly latitude: number;
  readonly longitude: number;
}

const DIRECTIONS_PATH = 'maps/api/directions/json';
const GEOCODE_PATH = 'maps/api/geocode/json';
const SAFE_KEY = /^[A-Za-z0-9_-]*$/;

/** The maps web service's root, a deployment setting of the configuration asset. */
function mapsBaseUrl(): string {
  const base = configValue('maps_base_url');
  if (base === undefined || base === '') throw new Error('No maps web service is configured');
  return base.endsWith('/') ? base : `${base}/`;
}

/** A coordinate as the shortest text that reads back as the same number; whole numbers keep ".0". */
export function coordinateText(value: number): string {
  return Number.isInteger(value) && Math.abs(value) < 1e21 ? value.toFixed(1) : String(value);
}

function record(value: unknown, what: string): JsonMap {
  if (!isJsonMap(value)) throw new TypeError(`${what} is not an object`);
  return value;
}

function first(value: unknown, what: string): unknown {
  if (!Array.isArray(value)) throw new TypeError(`${what} is not a list`);
  if (value.length === 0) throw new RangeError(`${what} is empty`);
  return value[0] as unknown;
}

function degrees(value: unknown, what: string): number {
  if (typeof value !== 'number' || !Number.isFinite(value))
    throw new TypeError(`${what} is not a real number`);
  return value;
}

/**
 * The position a directions step leads to: its "end_location", the latitude limited to -90 to
 * 90 and the longitude brought into -180 to 180.
 */
export function stepPosition(step: unknown): LatLng {
  const end = record(record(step, 'step')['end_location'], '"end_location"');
  const latitude = Math.min(90, Math.max(-90, degrees(end['lat'], '"lat"')));
  const longitude = degrees(end['lng'], '"lng"');
  const wrapped =
    longitude >= -180 && longitude < 180 ? longitude : ((((longitude + 180) % 360) + 360) % 360) - 180;
  return { latitude, longitude: wrapped };
}

function logLine(error: unknown): string {
  const frames = (new Error().stack ?? '')
    .split('\n')
    .filter((line) => /^\s*at\s/.test(line) || /@/.test(line));
  return new CustomTrace(frames.slice(1).join('\n'), textOf(error)).toString();
}

/** A maps request carries the key in its address: kept out of the HTTP cache, never redirected. */
const KEYED_REQUEST = { method: 'GET', cache: 'no-store', redirect: 'error' } as const satisfies RequestInit;

/** The one client of the maps web service's directions and reverse geocoding. */
export class MapsUtil {
  private static _instance: MapsUtil | undefined;
  private readonly decoder = JSON;

  /** The app's single instance. */
  constructor() {
    const existing = MapsUtil._instance;
    if (existing !== undefined) return existing;
    MapsUtil._instance = this;
  }

  /**
   * The query text of a directions request from `origin` to `destination`. The key is checked
   * and encoded, so a key that holds "&" or "#" cannot change the request.
   */
  static directionsQuery(origin: LatLng, destination: LatLng, key: string | null | undefined): string {
    const safeKey = encodeURIComponent(key ?? '');
    return (
      `origin=${origin.latitude},${origin.longitude}` +
      `&destination=${destination.latitude},${destination.longitude}&key=${safeKey}`
    );
  }

  /**
   * The positions along the route of a directions request, or absent when the reply cannot be
   * read. A status below 200 or above 400 fails with the status and the reply body.
   */
  async get(query: string): Promise<LatLng[] | null> {
    const response = await fetch(`${mapsBaseUrl()}${DIRECTIONS_PATH}?${query}`, KEYED_REQUEST);
    const body = await response.text();
    if (response.status < 200 || response.status > 400) {
      throw new Error(`{"status":${response.status},"message":"error","response":${body}}`);
    }
    try {
      const decoded: unknown = this.decoder.parse(body);
      const route = record(first(record(decoded, 'reply')['routes'], '"routes"'), 'route');
      const leg = record(first(route['legs'], '"legs"'), 'leg');
      const steps = leg['steps'];
      if (!Array.isArray(steps)) throw new TypeError('"steps" is not a list');
      return this.parseSteps(steps);
    } catch (error) {
      CustomTrace.log(error);
      return null;
    }
  }

  /** One position per step, in step order: where each step ends. */
  parseSteps(parsedJson: readonly unknown[]): LatLng[] {
    return parsedJson.map((step) => stepPosition(step));
  }

  /**
   * The street address of a position, in the app's language `locale`, or absent on any
   * failure. The key never appears in a log line.
   */
  async getAddressName(
    position: LatLng,
    key: string | null | undefined,
    locale: Locale,
  ): Promise<string | null> {
    try {
      const address =
        `${mapsBaseUrl()}${GEOCODE_PATH}?latlng=${coordinateText(position.latitude)},${coordinateText(position.longitude)}` +
        `&language=${encodeURIComponent(geocodingLanguage(locale))}&key=${checkedKey(key)}`;
      const response = await fetch(address, { ...KEYED_REQUEST, headers: await mapsIdentificationHeaders() });
      const decoded: unknown = this.decoder.parse(await response.text());
      debugLog(() => `ADDRESS_ ${JSON.stringify(decoded)}`);
      const result = record(first(record(decoded, 'reply')['results'], '"results"'), 'result');
      return formattedAddress(result);
    } catch (error) {
      debugLog(`ADDRESS_EXCEPTION ${logLine(error)}`);
      return null;
    }
  }

  /**
   * The places the geocoder finds for a typed text, best first, in the app's language `locale`:
   * an empty list when it knows none, absent when the request failed or the service refused it
   * (a refused key, say). The key never appears in a log line.
   */
  async searchPlaces(
    text: string,
    key: string | null | undefined,
    locale: Locale,
  ): Promise<GeocodedPlace[] | null> {
    try {
      const address =
        `${mapsBaseUrl()}${GEOCODE_PATH}?address=${encodeURIComponent(text)}` +
        `&key=${checkedKey(key)}&language=${encodeURIComponent(geocodingLanguage(locale))}`;
      const response = await fetch(address, { ...KEYED_REQUEST, headers: await mapsIdentificationHeaders() });
      const reply = record(this.decoder.parse(await response.text()), 'reply');
      const status = reply['status'];
      if (status === 'ZERO_RESULTS') return [];
      if (status !== 'OK')
        throw new Error(`The geocoder answered ${typeof status === 'string' ? status : 'without a status'}`);
      const results = reply['results'];
      if (!Array.isArray(results)) throw new TypeError('"results" is not a list');
      return results.flatMap((result: unknown) => {
        try {
          return [geocodedPlace(record(result, 'result'))];
        } catch (error) {
          // One unreadable result does not hide the others.
          CustomTrace.log(error);
          return [];
        }
      });
    } catch (error) {
      CustomTrace.log(error);
      return null;
    }
  }
}

/** One place the geocoder found: its address text and position. */
export interface GeocodedPlace extends LatLng {
  readonly address: string;
}

/** The key as it goes into a request address; a key that could change the request is refused. */
function checkedKey(key: string | null | undefined): string {
  if (key !== null && key !== undefined && !SAFE_KEY.test(key)) throw new Error('The maps key is not valid');
  return encodeURIComponent(key ?? 'null');
}

/** The geocoder's "language": the locale's language code, and "_" and its country when it has one. */
function geocodingLanguage(locale: Locale): string {
  return locale.hasCountry
    ? `${locale.preferredLanguageCode}_${locale.countryCode ?? ''}`
    : locale.preferredLanguageCode;
}

function formattedAddress(result: JsonMap): string {
  const formatted = result['formatted_address'];
  if (typeof formatted !== 'string') throw new TypeError('"formatted_address" is not text');
  return formatted;
}

function geocodedPlace(result: JsonMap): GeocodedPlace {
  const location = record(record(result['geometry'], '"geometry"')['location'], '"location"');
  const latitude = degrees(location['lat'], '"lat"');
  const longitude = degrees(location['lng'], '"lng"');
  if (Math.abs(latitude) > 90 || Math.abs(longitude) > 180)
    throw new RangeError('The place lies off the map');
  return { address: formattedAddress(result), latitude, longitude };
}
