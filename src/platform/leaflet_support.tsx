/**
 * What every Leaflet map of the app shares: the stylesheet, the default marker icon, the tile
 * layer of the deployment and the size fix for maps created inside a page that is not laid out
 * yet. Imported only by code that loads with a map, never by the first screen.
 */
import 'leaflet/dist/leaflet.css';
import L from 'leaflet';
import markerIconUrl from 'leaflet/dist/images/marker-icon.png?no-inline';
import markerIcon2xUrl from 'leaflet/dist/images/marker-icon-2x.png?no-inline';
import markerShadowUrl from 'leaflet/dist/images/marker-shadow.png?no-inline';
import { useEffect, useRef, type ReactNode } from 'react';
import { TileLayer, useMap } from 'react-leaflet';
import { configValue } from './config_asset';

/**
 * Leaflet guesses its icon paths from its stylesheet's address, which a bundled build breaks. The
 * pictures are files of their own: the page's policy takes no data: pictures.
 */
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

interface TileRecord {
  el: HTMLImageElement;
  coords: L.Coords;
}
interface TileLayerInternals {
  _map: L.Map | null | undefined;
  _tiles: Record<string, TileRecord | undefined>;
  _tileZoom: number | undefined;
  fire(type: string, data: object): void;
}
type GridInternals = {
  _removeTile(this: unknown, key: string): void;
  _tileReady(this: unknown, coords: L.Coords, error: unknown, tile: HTMLElement | undefined): void;
};

/**
 * Leaflet stops a tile's download by pointing the picture at a data: address, which the page's
 * policy refuses (one console error per tile on every zoom or when the tiles go). Taking the
 * address away stops the download just as well.
 */
function stopTileDownloadsWithoutDataAddresses(): void {
  const grid = L.GridLayer.prototype as unknown as GridInternals;
  const tiles = L.TileLayer.prototype as unknown as GridInternals & { _abortLoading(): void };
  tiles._removeTile = function (this: TileLayerInternals, key: string) {
    const tile = this._tiles[key];
    if (tile === undefined) return;
    tile.el.removeAttribute('src');
    grid._removeTile.call(this, key);
  };
  tiles._abortLoading = function (this: TileLayerInternals) {
    for (const [key, tile] of Object.entries(this._tiles)) {
      if (tile === undefined || tile.coords.z === this._tileZoom) continue;
      tile.el.onload = null;
      tile.el.onerror = null;
      if (tile.el.complete && tile.el.hasAttribute('src')) continue;
      tile.el.removeAttribute('src');
      tile.el.remove();
      // Leaflet's own bookkeeping, as its implementation does.
      // eslint-disable-next-line @typescript-eslint/no-dynamic-delete
      delete this._tiles[key];
      this.fire('tileabort', { tile: tile.el, coords: tile.coords });
    }
  };
  tiles._tileReady = function (this: TileLayerInternals, coords, error, tile) {
    if (!this._map || (tile !== undefined && !tile.hasAttribute('src'))) return;
    grid._tileReady.call(this, coords, error, tile);
  };
}
stopTileDownloadsWithoutDataAddresses();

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
