/**
 * Start-up's word to the home tab's code that the splash will open the home tab (a customer is
 * stored), so that the home's feeds can be asked for as soon as that code is in and the delivery
 * point is read, while the settings are still on their way, instead of once the tab host and the
 * home have been drawn. It lives in the first screen's code; the home's code listens to it.
 */
let opening = false;
let waiting: (() => void) | null = null;

/** The splash will open the home tab (once, at start-up; later words are ignored). */
export function homeTabOpening(): void {
  if (opening) return;
  opening = true;
  const run = waiting;
  waiting = null;
  run?.();
}

/** Runs `start` once start-up opens the home tab (at once when it already has); one listener. */
export function whenHomeTabOpens(start: () => void): void {
  if (opening) start();
  else waiting = start;
}
