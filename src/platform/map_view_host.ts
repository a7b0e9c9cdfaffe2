/** The map view component: the app's Leaflet view, loaded lazily, or the one a test put in its place. */
import { createElement, type ComponentType, type ReactNode } from 'react';
import { lazyPage } from '../framework/lazy_page';
import type { MapViewProps } from './map_view';

const LeafletMapView = lazyPage<MapViewProps>(
  async () => (await import('./map_view_leaflet')).LeafletMapView,
);

let current: ComponentType<MapViewProps> | null = null;

/** The map view of the app (or the one a test put in its place). */
export function MapView(props: MapViewProps): ReactNode {
  return createElement(current ?? LeafletMapView, props);
}

/** Swaps the implementation (the recording fake in unit tests); null restores the app's. */
export function replaceMapView(next: ComponentType<MapViewProps> | null): void {
  current = next;
}
