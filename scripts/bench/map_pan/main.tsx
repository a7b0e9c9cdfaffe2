// The bench's map page: the app's map view over Lagos with 50 restaurant markers and a route.
import { createRoot } from 'react-dom/client';
import markerUrl from '../../../public/assets/img/marker.png';
import type { MapViewLine, MapViewMarker } from '../../../src/platform/map_view';
import { LeafletMapView } from '../../../src/platform/map_view_leaflet';

export const MARKERS = 50;
const CENTRE = { latitude: 6.4478, longitude: 3.4723 };

async function start(): Promise<void> {
  const bytes = new Uint8Array(await (await fetch(markerUrl)).arrayBuffer());
  // A spiral around the centre, reaching a few screens out, so panning brings markers in and out.
  const markers: MapViewMarker[] = Array.from({ length: MARKERS }, (_, index) => {
    const angle = index * 2.4;
    const reach = 0.002 + index * 0.0006;
    return {
      markerId: String(index + 1),
      icon: bytes.slice(),
      anchor: { x: 0.5, y: 0.5 },
      position: {
        latitude: CENTRE.latitude + reach * Math.sin(angle),
        longitude: CENTRE.longitude + reach * Math.cos(angle),
      },
      infoWindow: { title: `Restaurant ${index + 1}`, snippet: `${(index / 10).toFixed(2)} km` },
    };
  });
  const lines: MapViewLine[] = [
    {
      id: 'route',
      points: markers.slice(0, 12).map((marker) => marker.position),
      width: 6,
      color: 0xccea5c44,
    },
  ];
  const root = document.getElementById('root');
  if (root === null) return;
  createRoot(root).render(
    <LeafletMapView
      initialCamera={{ target: CENTRE, zoom: 14.4746, bearing: 0, tilt: 0 }}
      markers={markers}
      lines={lines}
      label="Map"
      onCameraIdle={() => document.body.setAttribute('data-map-ready', 'true')}
    />,
  );
}

void start();
