/**
 * Where the web build's encrypted store keeps the signed-in customer (its key with the store's
 * prefix): its presence alone, without reading it, tells the page's first script that the splash
 * will most likely open the tab host.
 */
export const STORED_CUSTOMER_ENTRY = 'secure.current_user';

/**
 * Asks for the code and style sheets of the screen the splash will most likely open, which the
 * start page lists on the first script: the tab host on its home tab when a customer is stored
 * (`data-customer-screen`), the landing page otherwise (`data-guest-screen`). Scripts come as
 * module preloads, style sheets as style preloads, so neither runs nor applies before the app
 * imports it.
 */
export function preloadFirstScreenFiles(doc: Document, storage: Pick<Storage, 'getItem'>): void {
  const script = doc.querySelector<HTMLScriptElement>(
    'script[data-customer-screen], script[data-guest-screen]',
  );
  if (script === null) return;
  const customer = storage.getItem(STORED_CUSTOMER_ENTRY) !== null;
  const files = (customer ? script.dataset['customerScreen'] : script.dataset['guestScreen']) ?? '';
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
    link.href = file;
    doc.head.append(link);
  }
}

/**
 * Asks, when no customer is stored, for the pictures and the title font of a guest's first screen
 * (`data-guest-media` on the start page's first script), which that screen would otherwise ask
 * for only once it is drawn: pictures as image preloads, fonts as font preloads.
 */
export function preloadGuestMedia(doc: Document, storage: Pick<Storage, 'getItem'>): void {
  const script = doc.querySelector<HTMLScriptElement>('script[data-guest-media]');
  if (script === null || storage.getItem(STORED_CUSTOMER_ENTRY) !== null) return;
  for (const file of (script.dataset['guestMedia'] ?? '').split(' ')) {
    if (file === '') continue;
    const link = doc.createElement('link');
    link.rel = 'preload';
    if (file.endsWith('.woff2')) {
      link.as = 'font';
      link.type = 'font/woff2';
      // Fonts are always fetched in CORS mode; a preload that is not would be fetched twice.
      link.crossOrigin = '';
    } else {
      link.as = 'image';
    }
    link.href = file;
    doc.head.append(link);
  }
}
