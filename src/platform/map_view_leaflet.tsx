import L from 'leaflet';
import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { MapContainer, Marker, Polyline, Popup, useMap, useMapEvents } from 'react-leaflet';
import { ConfiguredTiles, MapSizeWatcher } from './leaflet_support';
import type { CameraPosition, MapViewController, MapViewLine, MapViewMarker, MapViewProps } from './map_view';
import './map_view.css';

/** Shown width of a marker picture in CSS pixels; its height keeps the picture's proportions. */
const MARKER_SHOWN_WIDTH = 48;

/** The width and height a PNG declares in its header, or null for bytes that are not a PNG. */
export function pngSize(bytes: Uint8Array): { width: number; height: number } | null {
  const signature = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
  if (bytes.length < 24 || signature.some((byte, index) => bytes[index] !== byte)) return null;
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const width = view.getUint32(16);
  const height = view.getUint32(20);
  return width > 0 && height > 0 ? { width, height } : null;
}

interface PreparedIcon {
  readonly icon: L.Icon;
  readonly url: string;
}

function prepareIcon(marker: MapViewMarker): PreparedIcon | null {
  const size = pngSize(marker.icon);
  if (size === null) return null;
  const width = MARKER_SHOWN_WIDTH;
  const height = Math.round((size.height * width) / size.width);
  // An object URL of our own bytes: the page's policy allows blob: pictures, not data: ones.
  const url = URL.createObjectURL(new Blob([marker.icon as BlobPart], { type: 'image/png' }));
  const anchor: L.PointTuple = [marker.anchor.x * width, marker.anchor.y * height];
  return {
    url,
    icon: L.icon({
      iconUrl: url,
      iconSize: [width, height],
      iconAnchor: anchor,
      // Info windows open at the picture's top centre.
      popupAnchor: [width / 2 - anchor[0], -anchor[1]],
      className: 'map-marker-icon',
    }),
  };
}

const preparedIcons = new WeakMap<Uint8Array, PreparedIcon | null>();

function iconFor(marker: MapViewMarker): PreparedIcon | null {
  let prepared = preparedIcons.get(marker.icon);
  if (prepared === undefined) {
    prepared = prepareIcon(marker);
    preparedIcons.set(marker.icon, prepared);
  }
  return prepared;
}

/** Lets go of the object URLs of the pictures that no marker of the map shows any longer. */
function useIconRelease(markers: readonly MapViewMarker[]): void {
  const shownBefore = useRef(new Set<Uint8Array>());
  useEffect(() => {
    const shown = new Set(markers.map((marker) => marker.icon));
    for (const bytes of shownBefore.current) if (!shown.has(bytes)) release(bytes);
    shownBefore.current = shown;
  }, [markers]);
  useEffect(() => {
    const shown = shownBefore;
    return () => {
      for (const bytes of shown.current) release(bytes);
      shown.current.clear();
    };
  }, []);
}

function release(bytes: Uint8Array): void {
  const prepared = preparedIcons.get(bytes);
  if (prepared !== undefined && prepared !== null) URL.revokeObjectURL(prepared.url);
  preparedIcons.delete(bytes);
}

function cameraOf(map: L.Map): CameraPosition {
  const centre = map.getCenter().wrap();
  return {
    target: { latitude: Math.min(90, Math.max(-90, centre.lat)), longitude: centre.lng },
    zoom: map.getZoom(),
    bearing: 0,
    tilt: 0,
  };
}

const reducedMotion = (): boolean => window.matchMedia('(prefers-reduced-motion: reduce)').matches;

function controllerOf(map: L.Map): MapViewController {
  return {
    animateCamera: (camera) =>
      new Promise<void>((resolve) => {
        map.once('moveend', () => resolve());
        const centre: L.LatLngTuple = [camera.target.latitude, camera.target.longitude];
        if (reducedMotion()) map.setView(centre, camera.zoom, { animate: false });
        else map.flyTo(centre, camera.zoom, { duration: 0.8 });
      }),
  };
}

/**
 * The camera's reports. Nothing is reported before the map has been laid out (a map created in
 * a hidden page moves while it is measured); a rest is reported once per place and zoom.
 */
function CameraReports({
  initialCamera,
  onMapCreated,
  onCameraMove,
  onCameraIdle,
}: Pick<MapViewProps, 'initialCamera' | 'onMapCreated' | 'onCameraMove' | 'onCameraIdle'>): ReactNode {
  const map = useMap();
  const laidOut = useRef(false);
  const lastRest = useRef<string | null>(null);
  const handlers = useRef({ onMapCreated, onCameraMove, onCameraIdle });
  useEffect(() => {
    handlers.current = { onMapCreated, onCameraMove, onCameraIdle };
  });
  const [initial] = useState(initialCamera);

  useEffect(() => {
    map.attributionControl.setPrefix(false);
    handlers.current.onMapCreated?.(controllerOf(map));
  }, [map]);

  useMapEvents({
    move: () => {
      if (laidOut.current) handlers.current.onCameraMove?.(cameraOf(map));
    },
    moveend: () => {
      if (!laidOut.current) return;
      const camera = cameraOf(map);
      const rest = `${camera.target.latitude},${camera.target.longitude},${camera.zoom}`;
      if (rest === lastRest.current) return;
      lastRest.current = rest;
      handlers.current.onCameraIdle?.();
    },
  });

  const onFirstSize = useMemo(
    () => (sized: L.Map) => {
      laidOut.current = true;
      sized.setView([initial.target.latitude, initial.target.longitude], initial.zoom, { animate: false });
    },
    [initial],
  );
  return <MapSizeWatcher onFirstSize={onFirstSize} />;
}

function MarkerOnMap({ marker, icon }: { marker: MapViewMarker; icon: L.Icon }): ReactNode {
  const { title, snippet, onTap } = marker.infoWindow;
  const hasInfo = title !== null || snippet !== null;
  const tag = useMemo(
    () => ({
      add: (event: L.LeafletEvent) =>
        (event.target as L.Marker).getElement()?.setAttribute('data-marker-id', marker.markerId),
    }),
    [marker.markerId],
  );
  return (
    <Marker
      position={[marker.position.latitude, marker.position.longitude]}
      icon={icon}
      interactive={hasInfo}
      keyboard={hasInfo}
      alt={title ?? ''}
      eventHandlers={tag}
    >
      {hasInfo && (
        // Opening an info window leaves the camera where it is: a move would start a new search.
        <Popup autoPan={false}>
          {/* Text only: the names come from the backend. */}
          <div className="map-info-window" onClick={() => onTap?.()}>
            {title !== null && <strong className="map-info-title">{title}</strong>}
            {snippet !== null && <span className="map-info-snippet">{snippet}</span>}
          </div>
        </Popup>
      )}
    </Marker>
  );
}

function lineColour(argb: number): { color: string; opacity: number } {
  const red = (argb >>> 16) & 0xff;
  const green = (argb >>> 8) & 0xff;
  const blue = argb & 0xff;
  return { color: `rgb(${red}, ${green}, ${blue})`, opacity: ((argb >>> 24) & 0xff) / 255 };
}

function LineOnMap({ line }: { line: MapViewLine }): ReactNode {
  const positions = useMemo(
    () => line.points.map((point): L.LatLngTuple => [point.latitude, point.longitude]),
    [line.points],
  );
  const options = useMemo(
    () => ({
      ...lineColour(line.color),
      weight: line.width,
      lineCap: 'square' as const,
      lineJoin: 'miter' as const,
    }),
    [line.color, line.width],
  );
  // Read when the line is created: a route line takes no taps.
  return (
    <Polyline positions={positions} pathOptions={options} interactive={false} className="map-route-line" />
  );
}

/** The map view over Leaflet. */
export function LeafletMapView({
  initialCamera,
  markers,
  lines,
  label,
  onMapCreated,
  onCameraMove,
  onCameraIdle,
}: MapViewProps): ReactNode {
  // The camera is read once, when the map is created.
  const [initial] = useState(initialCamera);
  useIconRelease(markers);
  // One marker per id, the last given.
  const byId = new Map(markers.map((marker) => [marker.markerId, marker]));
  return (
    <div className="map-view" role="region" aria-label={label}>
      <MapContainer
        center={[initial.target.latitude, initial.target.longitude]}
        zoom={initial.zoom}
        zoomSnap={0}
        className="map-view-map"
      >
        <ConfiguredTiles />
        <CameraReports
          initialCamera={initial}
          {...(onMapCreated === undefined ? {} : { onMapCreated })}
          {...(onCameraMove === undefined ? {} : { onCameraMove })}
          {...(onCameraIdle === undefined ? {} : { onCameraIdle })}
        />
        {[...byId.values()].map((marker) => {
          const prepared = iconFor(marker);
          // A picture that cannot be read gives no marker.
          return prepared === null ? null : (
            <MarkerOnMap key={marker.markerId} marker={marker} icon={prepared.icon} />
          );
        })}
        {lines.map((line) => (
          <LineOnMap key={line.id} line={line} />
        ))}
      </MapContainer>
    </div>
  );
}
