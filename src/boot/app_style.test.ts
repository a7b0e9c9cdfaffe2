/*
 * Checks that applyAppStyle turns the marked preload into an applied style sheet, and that its
 * promise waits for that sheet's load or error event but settles at once without a preload. Each
 * test starts from a head holding one preload and dispatches the events itself, so it decides when
 * the sheet counts as loaded.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { applyAppStyle } from './app_style';

beforeEach(() => {
  document.head.innerHTML =
    '<link rel="preload" as="style" crossorigin href="./assets/index-a.css" data-app-style>';
});

function sheets(): HTMLLinkElement[] {
  return [...document.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"]')];
}

describe("the app's style sheet", () => {
  it('is applied from its preload and settles only once it has loaded', async () => {
    let settled = false;
    const applied = applyAppStyle(document).then(() => (settled = true));
    const [sheet] = sheets();
    expect(sheet?.href).toBe(new URL('./assets/index-a.css', document.baseURI).href);
    // The preload is in CORS mode, so the sheet has to be too, or the browser could not reuse the
    // preloaded reply.
    expect(sheet?.crossOrigin).toBe('');
    await Promise.resolve();
    expect(settled).toBe(false);
    sheet?.dispatchEvent(new Event('load'));
    await applied;
    expect(settled).toBe(true);
  });

  it('settles when it fails to load, so the app still starts', async () => {
    const applied = applyAppStyle(document);
    sheets()[0]?.dispatchEvent(new Event('error'));
    await expect(applied).resolves.toBeUndefined();
  });

  it('settles at once on a page that only links its styles', async () => {
    document.head.innerHTML = '';
    await expect(applyAppStyle(document)).resolves.toBeUndefined();
    expect(sheets()).toEqual([]);
  });
});
