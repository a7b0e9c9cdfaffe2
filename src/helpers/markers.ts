import type { Setting } from '../models/setting';
import { CustomTrace } from './custom_trace';
import { getDistance } from './distance';
import type { LatLng } from './maps_util';

/** A point of an icon as fractions of its width and height. */
export interface Anchor {
  readonly x: number;
  readonly y: number;
}

export interface InfoWindow {
  readonly title: string | null;
  readonly snippet: string | null;
  readonly anchor: Anchor;
  readonly onTap: (() => void) | null;
}

/** A marker as the map view takes it; every other property stays at the map's default. */
export interface MapMarker {
  readonly markerId: string;
  /** PNG bytes. */
  readonly icon: Uint8Array;
  readonly anchor: Anchor;
  readonly position: LatLng;
  readonly infoWindow: InfoWindow;
}

/** Decodes a picture at a target width (the height keeps the aspect ratio) and encodes it as PNG. */
export interface ImageCodec {
  resizeToPng(bytes: Uint8Array, width: number): Promise<Uint8Array>;
}

const browserCodec: ImageCodec = {
  async resizeToPng(bytes, width) {
    const blob = new Blob([bytes as BlobPart]);
    const original = await createImageBitmap(blob);
    const height = Math.max(1, Math.round((original.height * width) / original.width));
    original.close();
    const scaled = await createImageBitmap(blob, {
      resizeWidth: width,
      resizeHeight: height,
      resizeQuality: 'high',
    });
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    const context = canvas.getContext('2d');
    if (context === null) throw new Error('No 2D canvas to draw the marker on');
    context.drawImage(scaled, 0, 0);
    scaled.close();
    const png = await new Promise<Blob>((resolve, reject) => {
      canvas.toBlob(
        (result) => (result === null ? reject(new Error('PNG encoding failed')) : resolve(result)),
        'image/png',
      );
    });
    return new Uint8Array(await png.arrayBuffer());
  },
};

let codec: ImageCodec = browserCodec;

/** Swaps the codec, for unit tests. */
export function replaceImageCodec(next: ImageCodec): void {
  codec = next;
}

export const MARKER_WIDTH = 120;
const CENTRE: Anchor = { x: 0.5, y: 0.5 };
const TOP_CENTRE: Anchor = { x: 0.5, y: 0.0 };

/** The bytes of an app asset decoded at `width` and encoded again as PNG. */
export async function getBytesFromAsset(path: string, width: number): Promise<Uint8Array> {
  const response = await fetch(path);
  if (!response.ok) throw new Error(`The asset ${path} could not be loaded (status ${response.status})`);
  return codec.resizeToPng(new Uint8Array(await response.arrayBuffer()), width);
}

function degrees(value: unknown, name: string): number {
  const number = typeof value === 'string' && value.trim() !== '' ? Number(value) : Number.NaN;
  if (!Number.isFinite(number)) throw new TypeError(`The restaurant's ${name} is not a number`);
  return number;
}

/** A restaurant's marker from its map form ("id", "name", "latitude", "longitude", "distance"). */
export async function getMarker(res: Readonly<Record<string, unknown>>, record: Setting): Promise<MapMarker> {
  const icon = await getBytesFromAsset('assets/img/marker.png', MARKER_WIDTH);
  const position = {
    latitude: degrees(res['latitude'], 'latitude'),
    longitude: degrees(res['longitude'], 'longitude'),
  };
  const distance = res['distance'];
  return {
    markerId: String(res['id']),
    icon,
    anchor: CENTRE,
    position,
    infoWindow: {
      title: typeof res['name'] === 'string' ? res['name'] : null,
      snippet: getDistance(
        typeof distance === 'number' ? distance : null,
        record.distanceUnit ?? 'null',
        record,
      ),
      anchor: TOP_CENTRE,
      onTap: () => CustomTrace.log('Info Window'),
    },
  };
}

let positionMarkers = 0;

/** Position markers stand for no record; their ids never equal a restaurant's. */
function positionMarkerId(kind: string): string {
  positionMarkers++;
  return `${kind}:${positionMarkers}`;
}

async function positionMarker(
  asset: string,
  kind: string,
  latitude: number,
  longitude: number,
): Promise<MapMarker> {
  const icon = await getBytesFromAsset(asset, MARKER_WIDTH);
  return {
    markerId: positionMarkerId(kind),
    icon,
    anchor: CENTRE,
    position: { latitude, longitude },
    infoWindow: { title: null, snippet: null, anchor: TOP_CENTRE, onTap: null },
  };
}

/** The delivery point's marker. */
export function getMyPositionMarker(latitude: number, longitude: number): Promise<MapMarker> {
  return positionMarker('assets/img/my_marker.png', 'my_position', latitude, longitude);
}

/** The marker of the place looked at: a restaurant or the rider. */
export function getMyPositionMarker1(latitude: number, longitude: number): Promise<MapMarker> {
  return positionMarker('assets/img/marker.png', 'looked_at', latitude, longitude);
}
