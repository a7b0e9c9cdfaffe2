/**
 * The map view's records: a map with markers (pictures given as PNG bytes, each with an info
 * window of plain text), route lines and a camera that reports its moves. The view itself is
 * `MapView` (map_view_host.ts): Leaflet, loaded with the first map shown, or the recording fake
 * that unit tests put in its place.
 */

/** A position in decimal degrees. */
export interface MapPosition {
  readonly latitude: number;
  readonly longitude: number;
}

/** Where the camera looks. Bearing and tilt are kept for the callers; the view is always north-up and flat. */
export interface CameraPosition {
  readonly target: MapPosition;
  readonly zoom: number;
  readonly bearing: number;
  readonly tilt: number;
}

/** A point of a picture as fractions of its width and height. */
export interface MapAnchor {
  readonly x: number;
  readonly y: number;
}

export interface MapInfoWindow {
  /** Shown as text, never read as markup. */
  readonly title: string | null;
  readonly snippet: string | null;
  readonly onTap?: (() => void) | null;
}

export interface MapViewMarker {
  /** Unique on one map; a second marker with the same id replaces the first. */
  readonly markerId: string;
  /** PNG bytes. */
  readonly icon: Uint8Array;
  readonly anchor: MapAnchor;
  readonly position: MapPosition;
  readonly infoWindow: MapInfoWindow;
}

/** A route line. */
export interface MapViewLine {
  readonly id: string;
  readonly points: readonly MapPosition[];
  /** In logical pixels. */
  readonly width: number;
  /** 0xAARRGGBB. */
  readonly color: number;
}

/** What the map view lets its owner do once it has been created. */
export interface MapViewController {
  /** Moves the camera with an animation (at once where reduced motion is asked for); resolves when it rests. */
  animateCamera(camera: CameraPosition): Promise<void>;
}

export interface MapViewProps {
  /** Read once, when the view is created. */
  readonly initialCamera: CameraPosition;
  readonly markers: readonly MapViewMarker[];
  readonly lines: readonly MapViewLine[];
  /** The name the map is announced by. */
  readonly label: string;
  readonly onMapCreated?: (controller: MapViewController) => void;
  /** Every step of a camera move, the camera as it stands. */
  readonly onCameraMove?: (camera: CameraPosition) => void;
  /** The camera came to rest: once after the view is laid out, then after every move. */
  readonly onCameraIdle?: () => void;
}

/** A position with the latitude held within -90..90 and the longitude brought into -180..180. */
export function mapPosition(latitude: number, longitude: number): MapPosition {
  return {
    latitude: Math.min(90, Math.max(-90, latitude)),
    // Wrapped only when outside, so that a longitude in range stays exactly as given.
    longitude:
      longitude >= -180 && longitude < 180 ? longitude : ((((longitude + 180) % 360) + 360) % 360) - 180,
  };
}

/** The camera of a position at the zoom asked for, north-up and flat. */
export function cameraAt(target: MapPosition, zoom: number): CameraPosition {
  return { target, zoom, bearing: 0, tilt: 0 };
}
