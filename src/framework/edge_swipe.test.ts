/*
 * Sends made-up touches to the document and counts how often the watcher reports a swipe, in both
 * reading directions.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { EDGE_WIDTH, SWIPE_DISTANCE, watchEdgeSwipe } from './edge_swipe';

/**
 * A plain event gets the touch lists defined on it. At `touchend` no finger is left in `touches`,
 * so the lifting point is found in `changedTouches`.
 */
function touch(type: string, x: number, y: number, fingers = 1): Event {
  const event = new Event(type);
  const point = { clientX: x, clientY: y };
  Object.defineProperty(event, 'changedTouches', { value: [point] });
  Object.defineProperty(event, 'touches', { value: type === 'touchend' ? [] : Array(fingers).fill(point) });
  return event;
}

function swipe(from: [number, number], to: [number, number], fingers = 1): void {
  document.dispatchEvent(touch('touchstart', ...from, fingers));
  document.dispatchEvent(touch('touchend', ...to));
}

// The direction is set on the shared root element and would leak into later tests.
afterEach(() => document.documentElement.removeAttribute('dir'));

describe('watchEdgeSwipe', () => {
  const width = (): number => document.documentElement.clientWidth;

  // The first row starts exactly at `EDGE_WIDTH` and travels exactly `SWIPE_DISTANCE`, so both
  // limits count as inside. The downward row moves 115 across but 300 down and is not a swipe.
  it.each<[string, 'ltr' | 'rtl', () => [number, number], () => [number, number], number, number]>([
    [
      'from the left edge, far enough',
      'ltr',
      () => [EDGE_WIDTH, 300],
      () => [EDGE_WIDTH + SWIPE_DISTANCE, 320],
      1,
      1,
    ],
    ['not far enough', 'ltr', () => [5, 300], () => [5 + SWIPE_DISTANCE - 1, 300], 1, 0],
    ['starting away from the edge', 'ltr', () => [EDGE_WIDTH + 1, 300], () => [300, 300], 1, 0],
    ['mostly downwards', 'ltr', () => [5, 100], () => [120, 400], 1, 0],
    ['with two fingers', 'ltr', () => [5, 300], () => [200, 300], 2, 0],
    ['from the right edge, right to left', 'rtl', () => [width() - 5, 300], () => [width() - 200, 300], 1, 1],
    ['from the left edge, right to left', 'rtl', () => [5, 300], () => [200, 300], 1, 0],
  ])('a swipe %s', (_name, dir, from, to, fingers, swipes) => {
    document.documentElement.dir = dir;
    let count = 0;
    const stop = watchEdgeSwipe(() => count++);
    swipe(from(), to(), fingers);
    stop();
    // Repeated after `stop`, so a listener left behind would raise the count to 2.
    swipe(from(), to(), fingers);
    expect(count).toBe(swipes);
  });
});
