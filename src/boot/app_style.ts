/**
 * The app's own style sheet, which the start page only preloads (`data-app-style`) so that it
 * does not hold back the first paint: the static splash carries its own few rules. Applies it and
 * settles once it has loaded or failed to, so that the app never draws a screen without it. A
 * page without such a preload (the development server's) settles at once.
 */
export function applyAppStyle(doc: Document): Promise<void> {
  const preloads = [...doc.querySelectorAll<HTMLLinkElement>('link[data-app-style]')];
  return Promise.all(
    preloads.map(
      (preload) =>
        new Promise<void>((resolve) => {
          const sheet = doc.createElement('link');
          sheet.rel = 'stylesheet';
          sheet.crossOrigin = '';
          sheet.href = preload.href;
          sheet.addEventListener('load', () => resolve(), { once: true });
          sheet.addEventListener('error', () => resolve(), { once: true });
          preload.after(sheet);
        }),
    ),
  ).then(() => undefined);
}

declare global {
  interface Window {
    /** Settles once the app's style sheet has loaded or failed to: the app draws nothing before. */
    appStyleReady?: Promise<void>;
  }
}
