import { beforeEach, describe, expect, it } from 'vitest';
import { preloadLaterScreenFiles } from './later_screen_files';

const preloads = (): string[] =>
  [...document.querySelectorAll<HTMLLinkElement>('link')].map(
    (link) => `${link.rel}${link.as === '' ? '' : ` as ${link.as}`} ${link.getAttribute('href') ?? ''}`,
  );

beforeEach(() => {
  document.head.innerHTML =
    '<script data-later-screens="./assets/orders-a.js ./assets/purify-b.js ./assets/orders-c.css"></script>';
});

describe("the later screens' files", () => {
  it('are asked for at once, scripts as module preloads and style sheets as style preloads, once', () => {
    preloadLaterScreenFiles(document);
    preloadLaterScreenFiles(document);
    expect(preloads()).toEqual([
      'modulepreload ./assets/orders-a.js',
      'modulepreload ./assets/purify-b.js',
      'preload as style ./assets/orders-c.css',
    ]);
  });

  it('are none when the page lists none', () => {
    document.head.innerHTML = '';
    preloadLaterScreenFiles(document);
    expect(preloads()).toEqual([]);
  });
});
