import type { FastifyPluginCallback } from 'fastify';
import { queryOf } from '../auth';
import type { AreaOptions, BackendContext } from '../context';
import { encodePng, hexColour } from '../png';
import type { Place } from '../records';
import { sendBytes, sendJson } from '../reply';

export interface LatLng {
  lat: number;
  lng: number;
}

/** "6.5,3.38" as a point, or null. */
export function parseLatLng(text: string | undefined): LatLng | null {
  if (text === undefined) return null;
  const parts = text.split(',');
  if (parts.length !== 2) return null;
  const [lat, lng] = parts.map((part) => (part.trim() === '' ? Number.NaN : Number(part)));
  if (lat === undefined || lng === undefined || !Number.isFinite(lat) || !Number.isFinite(lng)) return null;
  if (Math.abs(lat) > 90 || Math.abs(lng) > 180) return null;
  return { lat, lng };
}

export const ROUTE_STEPS = 4;

/** A route of straight steps from origin to destination, rounded as the real service rounds. */
export function stepsBetween(origin: LatLng, destination: LatLng): { end_location: LatLng }[] {
  const round = (value: number): number => Math.round(value * 1e7) / 1e7;
  return Array.from({ length: ROUTE_STEPS }, (_, index) => {
    const share = (index + 1) / ROUTE_STEPS;
    return {
      end_location: {
        lat: round(origin.lat + (destination.lat - origin.lat) * share),
        lng: round(origin.lng + (destination.lng - origin.lng) * share),
      },
    };
  });
}

export function nearestPlace(places: readonly Place[], point: LatLng): Place | undefined {
  let best: Place | undefined;
  let bestDistance = Number.POSITIVE_INFINITY;
  for (const place of places) {
    const distance = Math.hypot(place.latitude - point.lat, place.longitude - point.lng);
    if (distance < bestDistance) {
      best = place;
      bestDistance = distance;
    }
  }
  return best;
}

/** The most places one forward geocoding answer lists. */
export const MAX_PLACES_FOUND = 5;

/**
 * The known places whose address holds every word of `text` (case and accents aside), in the
 * order of the places fixture.
 */
export function placesNamed(places: readonly Place[], text: string): Place[] {
  const fold = (value: string): string =>
    value
      .normalize('NFD')
      .replace(/[\u0300-\u036f]/g, '')
      .toLowerCase();
  const words = fold(text)
    .split(/[\s,]+/)
    .filter((word) => word !== '');
  if (words.length === 0) return [];
  return places
    .filter((place) => words.every((word) => fold(place.formatted_address).includes(word)))
    .slice(0, MAX_PLACES_FOUND);
}

/**
 * The maps keys this deployment knows: the settings record's (as a "settings.override" scenario
 * may change it) and the configuration's default key (or the "config.override" one).
 */
function knownMapsKeys(ctx: BackendContext): string[] {
  const settingsOverride = ctx.scenarios.get('settings.override');
  const configOverride = ctx.scenarios.get('config.override');
  const member = (source: unknown, name: string): unknown =>
    typeof source === 'object' && source !== null && !Array.isArray(source)
      ? (source as Record<string, unknown>)[name]
      : undefined;
  const keys = [
    member(settingsOverride, 'google_maps_key') ?? ctx.state.data.settings['google_maps_key'],
    member(configOverride, 'default_maps_key') ?? DEFAULT_MAPS_KEY,
  ];
  return keys.filter((key): key is string => typeof key === 'string' && key !== '');
}

/** The configuration asset's default maps key (routes/app_files.ts serves it). */
export const DEFAULT_MAPS_KEY = 'TEST_DEFAULT_MAPS_KEY';

const REQUEST_DENIED = {
  results: [],
  status: 'REQUEST_DENIED',
  error_message: 'The provided API key is invalid.',
} as const;

/** One tile of the test map: a plain square, so that a map with tiles shows them without the network. */
const TILE = encodePng(256, 256, () => hexColour('#e8efe4'));

/** A point farther than this (in degrees, about 50 km) from every known place gets a road-less address. */
const GEOCODE_REACH = 0.45;

/**
 * The maps web service double: directions, reverse geocoding ("latlng") and forward geocoding
 * ("address"), answering like the real service (status 200 with a "status" text). Scenarios:
 * "maps.directions.empty", "maps.geocode.empty"; any "fault:/maps/api/…" works too.
 */
export const mapsRoutes: FastifyPluginCallback<AreaOptions> = (app, { ctx }, done) => {
  app.get('/maps/api/directions/json', async (request, reply) => {
    const query = queryOf(request);
    const key = query.get('key');
    if (key === undefined || key === '') {
      return sendJson(request, reply, 200, {
        routes: [],
        status: 'REQUEST_DENIED',
        error_message: 'The provided API key is invalid.',
      });
    }
    const origin = parseLatLng(query.get('origin'));
    const destination = parseLatLng(query.get('destination'));
    if (origin === null || destination === null) {
      return sendJson(request, reply, 200, { routes: [], status: 'INVALID_REQUEST' });
    }
    if (ctx.scenarios.on('maps.directions.empty')) {
      return sendJson(request, reply, 200, { routes: [], status: 'ZERO_RESULTS' });
    }
    const steps = stepsBetween(origin, destination);
    return sendJson(request, reply, 200, {
      routes: [
        { legs: [{ start_location: origin, end_location: destination, steps }], summary: 'Test route' },
      ],
      status: 'OK',
    });
  });

  app.get('/maps/api/geocode/json', async (request, reply) => {
    const query = queryOf(request);
    const key = query.get('key');
    if (key === undefined || key === '') return sendJson(request, reply, 200, REQUEST_DENIED);
    const text = query.get('address');
    if (text !== undefined) {
      // Forward geocoding: the places named by the text, for a key of this deployment only.
      if (!knownMapsKeys(ctx).includes(key)) return sendJson(request, reply, 200, REQUEST_DENIED);
      if (text.trim() === '')
        return sendJson(request, reply, 200, { results: [], status: 'INVALID_REQUEST' });
      const found = ctx.scenarios.on('maps.geocode.empty') ? [] : placesNamed(ctx.state.data.places, text);
      if (found.length === 0) return sendJson(request, reply, 200, { results: [], status: 'ZERO_RESULTS' });
      return sendJson(request, reply, 200, {
        results: found.map((place) => ({
          formatted_address: place.formatted_address,
          geometry: { location: { lat: place.latitude, lng: place.longitude } },
        })),
        status: 'OK',
      });
    }
    const point = parseLatLng(query.get('latlng'));
    if (point === null) return sendJson(request, reply, 200, { results: [], status: 'INVALID_REQUEST' });
    const place = nearestPlace(ctx.state.data.places, point);
    const near =
      place !== undefined &&
      Math.hypot(place.latitude - point.lat, place.longitude - point.lng) <= GEOCODE_REACH;
    if (ctx.scenarios.on('maps.geocode.empty')) {
      return sendJson(request, reply, 200, { results: [], status: 'ZERO_RESULTS' });
    }
    const address = near ? place.formatted_address : `Unnamed Road, ${point.lat},${point.lng}`;
    return sendJson(request, reply, 200, {
      results: [{ formatted_address: address, geometry: { location: point } }],
      status: 'OK',
    });
  });
  // Tiles for a map that a test points at this server ("map_tiles_url"); kept out of the log.
  app.get('/maps/tiles/:z/:x/:y', { config: { unlogged: true } }, async (request, reply) =>
    sendBytes(request, reply, 200, TILE, 'image/png'),
  );
  done();
};
