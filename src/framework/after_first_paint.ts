/** What the idle waits need of the window. */
export interface PaintScheduler {
  requestAnimationFrame(callback: () => void): unknown;
  requestIdleCallback?: (callback: () => void, options: { timeout: number }) => unknown;
  setTimeout(callback: () => void, ms: number): unknown;
}

/** The longest a deferred start waits for the main thread to go idle. */
export const IDLE_WAIT_AT_MOST_MS = 1000;

/**
 * Settles at the next moment the main thread has to spare, or after `atMostMs` (a second); in
 * engines without idle callbacks, at the next task.
 */
export function idleMoment(host: PaintScheduler = window, atMostMs = IDLE_WAIT_AT_MOST_MS): Promise<void> {
  return new Promise((resolve) => {
    if (host.requestIdleCallback !== undefined)
      host.requestIdleCallback(() => resolve(), { timeout: atMostMs });
    else host.setTimeout(() => resolve(), 0);
  });
}

/**
 * Settles once the screen drawn now has been painted and the main thread has a moment to spare,
 * so that work a screen starts on showing, which the screen does not need to draw, does not hold
 * back its first frame.
 */
export function afterFirstPaint(host: PaintScheduler = window): Promise<void> {
  return new Promise((resolve) => {
    host.requestAnimationFrame(() => void idleMoment(host).then(resolve));
  });
}
