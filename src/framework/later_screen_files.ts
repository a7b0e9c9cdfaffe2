/**
 * Asks at once for the files of every later screen that the start page lists on its first script
 * (`data-later-screens`, see scripts/start_page.ts): scripts as module preloads, style sheets as
 * style preloads, so that nothing runs or applies before a screen imports it, and at a low
 * priority, so that the requests of the screen in use go first. Done once; a page that lists no
 * files asks for none.
 */
export function preloadLaterScreenFiles(doc: Document): void {
  const script = doc.querySelector<HTMLScriptElement>('script[data-later-screens]');
  const files = script?.dataset['laterScreens'] ?? '';
  script?.removeAttribute('data-later-screens');
  for (const file of files.split(' ')) {
    if (file === '') continue;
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
  }
}
