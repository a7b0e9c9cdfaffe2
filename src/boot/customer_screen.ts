/**
 * Where the web build's encrypted store keeps the signed-in customer (its key with the store's
 * prefix): its presence alone, without reading it, tells the page's first script that the splash
 * will most likely open the tab host.
 */
export const STORED_CUSTOMER_ENTRY = 'secure.current_user';

/**
 * Asks for the code of a stored customer's first screen (the tab host on its home tab) as module
 * preloads, when a customer is stored; the start page lists the files on the first script. A
 * guest's start asks for nothing more.
 */
export function preloadCustomerScreen(doc: Document, storage: Pick<Storage, 'getItem'>): void {
  const files =
    doc.querySelector<HTMLScriptElement>('script[data-customer-screen]')?.dataset['customerScreen'] ?? '';
  if (files === '' || storage.getItem(STORED_CUSTOMER_ENTRY) === null) return;
  for (const file of files.split(' ')) {
    const link = doc.createElement('link');
    link.rel = 'modulepreload';
    link.crossOrigin = '';
    link.href = file;
    doc.head.append(link);
  }
}
