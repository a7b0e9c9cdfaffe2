// @vitest-environment node
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { withDevImageSources } from './content_policy';

const page = readFileSync(new URL('../index.html', import.meta.url), 'utf8');
/**
 * Reads the first img-src directive only, up to the next semicolon or quote, and gives an empty
 * list when there is none.
 */
const imageSources = (html: string): string[] =>
  /\bimg-src ([^;"]*)/.exec(html)?.[1]?.trim().split(/\s+/) ?? [];

describe('the page’s picture sources', () => {
  it('are the app, blob: and https pictures in a build', () => {
    expect(imageSources(page)).toEqual(["'self'", 'blob:', 'https:']);
  });

  it('also take this machine’s plain HTTP in a development build, and only that', () => {
    const dev = withDevImageSources(page);
    expect(imageSources(dev)).toEqual([
      "'self'",
      'blob:',
      'https:',
      'http://localhost:*',
      'http://127.0.0.1:*',
    ]);
    // With the directive cut out of both pages, equal remainders show that nothing else changed.
    expect(dev.replace(/\bimg-src [^;"]*/, '')).toBe(page.replace(/\bimg-src [^;"]*/, ''));
    // Sources already present are filtered out, so a second pass adds none.
    expect(withDevImageSources(dev)).toBe(dev);
  });
});
