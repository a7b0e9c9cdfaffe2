/** What adding the files needs of the window: idle moments and how long each still lasts. */
export interface IdleHost {
  requestIdleCallback?: (
    callback: (deadline: { timeRemaining(): number }) => void,
    options: { timeout: number },
  ) => unknown;
  setTimeout(callback: () => void, ms: number): unknown;
}

/** The longest a slice of the files waits for an idle moment. */
const SLICE_WAIT_AT_MOST_MS = 1000;
/** Room left in an idle moment below which the next file waits for the next one. */
const ROOM_MS = 1;
/** A slice's time in an engine without idle callbacks, from the task it runs in. */
const SLICE_WITHOUT_IDLE_MS = 4;

/** The next idle moment, or in an engine without idle callbacks the next task, given a few ms. */
function whenIdle(host: IdleHost, callback: (deadline: { timeRemaining(): number }) => void): void {
  if (host.requestIdleCallback !== undefined) {
    host.requestIdleCallback(callback, { timeout: SLICE_WAIT_AT_MOST_MS });
    return;
  }
  host.setTimeout(() => {
    const end = performance.now() + SLICE_WITHOUT_IDLE_MS;
    callback({ timeRemaining: () => end - performance.now() });
  }, 0);
}

/**
 * Asks for the files of every later screen that the start page lists on its first script
 * (`data-later-screens`, see scripts/start_page.ts): scripts as module preloads, style sheets as
 * style preloads, so that nothing runs or applies before a screen imports it, and at a low
 * priority, so that the requests of the screen in use go first. The requests go out as one set,
 * a few at each idle moment, a moment following another: each costs the main thread a turn, and
 * a hundred at once would stall a list being scrolled. Done once; a page that lists no files asks
 * for none. Settles once every file has been asked for.
 */
export function preloadLaterScreenFiles(doc: Document, host: IdleHost = window): Promise<void> {
  const script = doc.querySelector<HTMLScriptElement>('script[data-later-screens]');
  const files = (script?.dataset['laterScreens'] ?? '').split(' ').filter((file) => file !== '');
  script?.removeAttribute('data-later-screens');
  const add = (file: string): void => {
    const link = doc.createElement('link');
    if (file.endsWith('.css')) {
      link.rel = 'preload';
      link.as = 'style';
    } else {
      link.rel = 'modulepreload';
    }
    link.crossOrigin = '';
    link.fetchPriority = 'low';
    link.href = file;
    doc.head.append(link);
  };
  return new Promise((resolve) => {
    const slice = (deadline: { timeRemaining(): number }): void => {
      do {
        const file = files.shift();
        if (file === undefined) break;
        add(file);
      } while (deadline.timeRemaining() > ROOM_MS);
      if (files.length === 0) resolve();
      else whenIdle(host, slice);
    };
    if (files.length === 0) resolve();
    else whenIdle(host, slice);
  });
}
