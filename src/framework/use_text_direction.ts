import { useSyncExternalStore } from 'react';

export type TextDirection = 'ltr' | 'rtl';

const read = (): TextDirection => (document.documentElement.dir === 'rtl' ? 'rtl' : 'ltr');

function subscribe(onChange: () => void): () => void {
  const observer = new MutationObserver(onChange);
  observer.observe(document.documentElement, { attributes: true, attributeFilter: ['dir'] });
  return () => observer.disconnect();
}

/**
 * The page's text direction, following it when it changes (the start-up sets it once the
 * language's texts have loaded, the language picker sets it again), for views that lay
 * themselves out by script and must be told.
 */
export function useTextDirection(): TextDirection {
  return useSyncExternalStore(subscribe, read, () => 'ltr');
}
