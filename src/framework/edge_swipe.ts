/** How near the leading edge a swipe must start, and how far it must go, in CSS pixels. */
export const EDGE_WIDTH = 24;
export const SWIPE_DISTANCE = 80;

interface Point {
  readonly x: number;
  readonly y: number;
}

function touchPoint(event: Event): Point | null {
  const touch = (event as TouchEvent).changedTouches[0];
  return touch === undefined ? null : { x: touch.clientX, y: touch.clientY };
}

/**
 * Calls `onSwipe` for each swipe from the leading edge of the screen (the left one, the right one
 * when the document is laid out right to left) that goes mostly sideways, at least
 * `SWIPE_DISTANCE` into the screen: the edge-swipe back gesture of iOS. Gives back the function
 * that stops listening.
 */
export function watchEdgeSwipe(onSwipe: () => void, target: Document = document): () => void {
  let start: Point | null = null;
  const rightToLeft = (): boolean => target.documentElement.dir === 'rtl';
  const onStart = (event: Event): void => {
    const point = touchPoint(event);
    const width = target.documentElement.clientWidth;
    const fromEdge = point === null ? Number.POSITIVE_INFINITY : rightToLeft() ? width - point.x : point.x;
    start = (event as TouchEvent).touches.length === 1 && fromEdge <= EDGE_WIDTH ? point : null;
  };
  const onEnd = (event: Event): void => {
    const end = touchPoint(event);
    if (start === null || end === null) return;
    const across = (end.x - start.x) * (rightToLeft() ? -1 : 1);
    const down = Math.abs(end.y - start.y);
    start = null;
    if (across >= SWIPE_DISTANCE && across > 2 * down) onSwipe();
  };
  const onCancel = (): void => {
    start = null;
  };
  target.addEventListener('touchstart', onStart, { passive: true });
  target.addEventListener('touchend', onEnd, { passive: true });
  target.addEventListener('touchcancel', onCancel, { passive: true });
  return () => {
    target.removeEventListener('touchstart', onStart);
    target.removeEventListener('touchend', onEnd);
    target.removeEventListener('touchcancel', onCancel);
  };
}
