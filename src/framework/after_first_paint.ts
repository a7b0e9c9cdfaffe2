/** What `afterFirstPaint` needs of the window. */
export interface PaintScheduler {
  requestAnimationFrame(callback: () => void): unknown;
  requestIdleCallback?: (callback: () => void, options: { timeout: number }) => unknown;
  setTimeout(callback: () => void, ms: number): unknown;
}

/** The longest a deferred start waits for the main thread to go idle. */
export const IDLE_WAIT_AT_MOST_MS = 1000;

/**
 * Settles once the screen drawn now has been painted and the main thread has a moment to spare
 * (or after a second at most), so that work a screen starts on showing, which the screen does not
 * need to draw, does not hold back its first frame.
 */
export function afterFirstPaint(host: PaintScheduler = window): Promise<void> {
  return new Promise((resolve) => {
    host.requestAnimationFrame(() => {
      if (host.requestIdleCallback !== undefined)
        host.requestIdleCallback(() => resolve(), { timeout: IDLE_WAIT_AT_MOST_MS });
      // Engines without idle callbacks: the task after the frame.
      else host.setTimeout(() => resolve(), 0);
    });
  });
}
