/**
 * What every Leaflet map of the app shares: the stylesheet, the default marker icon, the tile
 * layer of the deployment and the size fix for maps created inside a page that is not laid out
 * yet. Imported only by code that loads with a map, never by the first screen.
 */
import 'leaflet/dist/leaflet.css';
import L from 'leaflet';
import markerIconUrl from 'leaflet/dist/images/marker-icon.png';
import markerIcon2xUrl from 'leaflet/dist/images/marker-icon-2x.png';
import markerShadowUrl from 'leaflet/dist/images/marker-shadow.png';
import { useEffect, useRef, type ReactNode } from 'react';
import { TileLayer, useMap } from 'react-leaflet';
import { configValue } from './config_asset';

/** Leaflet guesses its icon paths from its stylesheet's address, which a bundled build breaks. */
export const defaultMarkerIcon = L.icon({
  iconUrl: markerIconUrl,
  iconRetinaUrl: markerIcon2xUrl,
  shadowUrl: markerShadowUrl,
  iconSize: [25, 41],
  iconAnchor: [12, 41],
  popupAnchor: [1, -34],
  shadowSize: [41, 41],
});
L.Marker.prototype.options.icon = defaultMarkerIcon;

/** The configuration member holding the tile URL template ("https://…/{z}/{x}/{y}.png"). */
export const TILE_TEMPLATE_KEY = 'map_tiles_url';
const TILE_ATTRIBUTION_KEY = 'map_tiles_attribution';

/**
 * The deployment's tile template, or null when none is configured or it is not an http(s)
 * template with {z}, {x} and {y}: the map then shows its markers and lines on a blank ground.
 */
export function tileTemplate(): string | null {
  let template: string | undefined;
  try {
    template = configValue(TILE_TEMPLATE_KEY)?.trim();
  } catch {
    return null;
  }
  if (template === undefined || !/^https?:\/\//i.test(template)) return null;
  return ['{z}', '{x}', '{y}'].every((part) => template.includes(part)) ? template : null;
}

function tileAttribution(): string {
  try {
    return configValue(TILE_ATTRIBUTION_KEY) ?? '';
  } catch {
    return '';
  }
}

/** The deployment's tiles under a map, or nothing without a usable template. */
export function ConfiguredTiles(): ReactNode {
  const template = tileTemplate();
  if (template === null) return null;
  // The attribution is shown as text: Leaflet would otherwise take it as HTML.
  return <TileLayer url={template} attribution={escapeHtml(tileAttribution())} />;
}

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (sign) => `&#${sign.charCodeAt(0)};`);
}

/**
 * Keeps a map's size in step with its box. A map created while its Ionic page is still hidden
 * measures 0x0 and would centre on its top-left pixel; `onFirstSize` runs once the box has a size.
 */
export function MapSizeWatcher({ onFirstSize }: { onFirstSize?: (map: L.Map) => void }): ReactNode {
  const map = useMap();
  const sized = useRef(false);
  useEffect(() => {
    const box = map.getContainer();
    const observer = new ResizeObserver(() => {
      map.invalidateSize();
      if (sized.current || box.clientWidth === 0 || box.clientHeight === 0) return;
      sized.current = true;
      onFirstSize?.(map);
    });
    observer.observe(box);
    return () => observer.disconnect();
  }, [map, onFirstSize]);
  return null;
}
