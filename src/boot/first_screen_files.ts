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
