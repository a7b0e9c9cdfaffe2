import { IonSpinner } from '@ionic/react';
import { useEffect, useState, type ReactNode } from 'react';
import { useS } from '../generated/use_s';
import './shell.css';
import { debugLog } from '../helpers/debug_log';

export const SPINNER_COLLAPSE_AFTER_MS = 10_000;
export const SPINNER_COLLAPSE_MS = 300;

/** Flutter-style ease-out (cubic-bezier 0, 0, 0.58, 1) at time t of 0 to 1. */
function easeOut(t: number): number {
  // Solve x(s) = t for the curve parameter s by bisection, then give y(s).
  const x = (s: number): number => 3 * (1 - s) * s * s * 0.58 + s * s * s;
  const y = (s: number): number => 3 * (1 - s) * s * s + s * s * s;
  let low = 0;
  let high = 1;
  for (let i = 0; i < 30; i++) {
    const mid = (low + high) / 2;
    if (x(mid) < t) low = mid;
    else high = mid;
  }
  return y((low + high) / 2);
}

/**
 * A spinner in a box of `height` while data loads. After 10 seconds on screen the box shrinks
 * to nothing in 300 ms, fading with its height, and never comes back.
 */
export function CircularLoadingWidget({ height }: { height: number }): ReactNode {
  const s = useS();
  const [current, setCurrent] = useState(height);

  useEffect(() => {
    let shown = true;
    let frame = 0;
    setTimeout(() => {
      if (!shown) return;
      const start = performance.now();
      const step = (now: number): void => {
        if (!shown) return;
        const t = Math.min(1, (now - start) / SPINNER_COLLAPSE_MS);
        setCurrent(height * (1 - easeOut(t)));
        if (t < 1) frame = requestAnimationFrame(step);
      };
      frame = requestAnimationFrame(step);
    }, SPINNER_COLLAPSE_AFTER_MS);
    return () => {
      shown = false;
      cancelAnimationFrame(frame);
    };
  }, [height]);

  debugLog(`animationvalue:${current}`);
  if (current <= 0) return null;
  return (
    <div className="circular-loading" style={{ height: current, opacity: Math.min(current / 100, 1) }}>
      <IonSpinner name="circular" aria-label={s.loading} />
    </div>
  );
}
