import type { ReactNode } from 'react';
import { useScreenSize } from '../framework/use_screen_size';
import { useValueListenable } from '../framework/use_value_listenable';
import { useS } from '../generated/use_s';
import { overlayEntries, type OverlayEntry } from '../helpers/overlay';
import { CircularLoadingWidget } from './circular_loading_widget';
import './shell.css';

/** The full-screen loader layer: it takes every touch while it is shown. */
function LoaderLayer(): ReactNode {
  const s = useS();
  const { width, height } = useScreenSize();
  return (
    <div
      className="loader-layer"
      style={{ width, height }}
      role="progressbar"
      aria-label={s.loading}
      onPointerDownCapture={(event) => event.stopPropagation()}
      onClickCapture={(event) => event.stopPropagation()}
    >
      <div className="loader-layer-surface" />
      <CircularLoadingWidget height={200} />
    </div>
  );
}

const LAYERS: Readonly<Record<OverlayEntry['kind'], () => ReactNode>> = {
  loader: () => <LoaderLayer />,
};

/** Draws the layers of the overlay over the whole app, in the order they were inserted. */
export function OverlayHost(): ReactNode {
  const entries = useValueListenable(overlayEntries);
  return (
    <>
      {entries.map((entry) => (
        <div key={entry.id}>{LAYERS[entry.kind]()}</div>
      ))}
    </>
  );
}
