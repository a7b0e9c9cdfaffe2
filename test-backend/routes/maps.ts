import type { FastifyPluginCallback } from 'fastify';
import { queryOf } from '../auth';
import type { AreaOptions } from '../context';
import type { Place } from '../records';
import { sendJson } from '../reply';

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

/** A point farther than this (in degrees, about 50 km) from every known place gets a road-less address. */
const GEOCODE_REACH = 0.45;

/**
 * The maps web service double: directions and reverse geocoding, answering like the real
 * service (status 200 with a "status" text). Scenarios: "maps.directions.empty",
 * "maps.geocode.empty"; any "fault:/maps/api/…" works too.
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
    if (key === undefined || key === '') {
      return sendJson(request, reply, 200, {
        results: [],
        status: 'REQUEST_DENIED',
        error_message: 'The provided API key is invalid.',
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
  done();
};
