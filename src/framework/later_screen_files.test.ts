/*
 * Checks that the files listed on the page are preloaded in idle moments and once only. A fake
 * idle host queues the callbacks, and the test runs them one at a time and reads the resulting
 * links.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { preloadLaterScreenFiles, type IdleHost } from './later_screen_files';

/**
 * `as` is left out when empty, as for a module preload.
 */
const preloads = (): string[] =>
  [...document.querySelectorAll<HTMLLinkElement>('link')].map(
    (link) => `${link.rel}${link.as === '' ? '' : ` as ${link.as}`} ${link.getAttribute('href') ?? ''}`,
  );

/** Idle moments run by the test, each with room for `room` files. */
function idleMoments(room: number) {
  const waiting: ((deadline: { timeRemaining(): number }) => void)[] = [];
  const host: IdleHost = {
    requestIdleCallback: (callback) => waiting.push(callback),
    // Timers do nothing here, so progress can come only from the queued idle callbacks.
    setTimeout: () => undefined,
  };
  const next = (): void => {
    // With room for 2, the first question about time left gets 10 and the second gets 0.
    let left = room;
    waiting.shift()?.({ timeRemaining: () => (--left > 0 ? 10 : 0) });
  };
  return { host, next };
}

beforeEach(() => {
  document.head.innerHTML =
    '<script data-later-screens="./assets/orders-a.js ./assets/purify-b.js ./assets/orders-c.css"></script>';
});

describe("the later screens' files", () => {
  it('are asked for a few at each idle moment, scripts as module preloads and style sheets as style preloads, once', async () => {
    const { host, next } = idleMoments(2);
    const done = preloadLaterScreenFiles(document, host);
    // The second call must add no links of its own.
    void preloadLaterScreenFiles(document, host);
    expect(preloads()).toEqual([]);
    next();
    expect(preloads()).toEqual(['modulepreload ./assets/orders-a.js', 'modulepreload ./assets/purify-b.js']);
    next();
    await done;
    expect(preloads()).toEqual([
      'modulepreload ./assets/orders-a.js',
      'modulepreload ./assets/purify-b.js',
      'preload as style ./assets/orders-c.css',
    ]);
  });

  it('are none when the page lists none', async () => {
    // This removes the script that carries the list.
    document.head.innerHTML = '';
    await preloadLaterScreenFiles(document, idleMoments(5).host);
    expect(preloads()).toEqual([]);
  });
});
