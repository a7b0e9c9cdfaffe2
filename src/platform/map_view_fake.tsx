import { useEffect, useRef, type ComponentType, type ReactNode } from 'react';
import type { CameraPosition, MapViewLine, MapViewMarker, MapViewProps } from './map_view';

/**
 * A map view for unit tests: it records what it was given (markers, lines, the camera) and lets
 * the test move the camera and bring it to rest, as a customer's hand would. Installed with
 * `replaceMapView(fake.component)` (map_view_host.ts).
 */
export class FakeMapView {
  /** How many map views were created. */
  created = 0;
  /** The camera of the view: its initial one, then every move and animation. */
  camera: CameraPosition | null = null;
  /** The markers and lines of the latest build. */
  markers: readonly MapViewMarker[] = [];
  lines: readonly MapViewLine[] = [];
  /** Every animated move asked for, in order. */
  readonly animations: CameraPosition[] = [];
  /** The props of the latest build, for the camera's reports. */
  props: MapViewProps | null = null;

  readonly component: ComponentType<MapViewProps> = recordingView(this);

  /** The camera moves to `camera`, reported as a move (not yet a rest). */
  moveCamera(camera: CameraPosition): void {
    this.camera = camera;
    this.props?.onCameraMove?.(camera);
  }

  /** The camera comes to rest. */
  fireCameraIdle(): void {
    this.props?.onCameraIdle?.();
  }

  /** The ids of the markers shown, in order. */
  get markerIds(): string[] {
    return this.markers.map((marker) => marker.markerId);
  }
}

/** The fake's view: records each build's props and reports its creation once. */
function recordingView(fake: FakeMapView): ComponentType<MapViewProps> {
  return function FakeMap(props: MapViewProps): ReactNode {
    const created = useRef(false);
    useEffect(() => {
      fake.props = props;
      fake.markers = props.markers;
      fake.lines = props.lines;
      if (created.current) return;
      created.current = true;
      fake.created++;
      fake.camera = props.initialCamera;
      props.onMapCreated?.({
        animateCamera: (camera) => {
          fake.animations.push(camera);
          fake.moveCamera(camera);
          return Promise.resolve();
        },
      });
    });
    return <div data-testid="fake-map" aria-label={props.label} />;
  };
}
