/**
 * The catalog registry: which catalog names exist, how each is loaded, and how a locale name
 * finds one. English is part of the first bundle; every other catalog is its own chunk, fetched
 * the first time its locale is loaded.
 */
import { CustomTrace } from '../../helpers/custom_trace';
import {
  canonicalizedLocale,
  isRegistered,
  registerCatalog,
  verifiedLocale,
  type MessageLookupByLibrary,
} from './message_lookup';
import { messages as messages_en } from './messages_en';

type LibraryLoader = () => Promise<MessageLookupByLibrary>;

let deferredLibraries: ReadonlyMap<string, LibraryLoader> | null = null;

/** The catalogs fetched so far, by name. */
const loadedLibraries = new Map<string, MessageLookupByLibrary>([['en', messages_en]]);

/** Catalog name to loader, in name order. */
export function _deferredLibraries(): ReadonlyMap<string, LibraryLoader> {
  deferredLibraries ??= new Map<string, LibraryLoader>([
    ['ar', async () => (await import('./messages_ar')).messages],
    ['en', () => Promise.resolve(messages_en)],
    ['es', async () => (await import('./messages_es')).messages],
    ['fr', async () => (await import('./messages_fr')).messages],
    ['fr_CA', async () => (await import('./messages_fr_CA')).messages],
    // Found only by the name "in" itself: an Indonesian locale forms the name "id", for which no
    // catalog is registered, so it reads the English texts.
    ['in', async () => (await import('./messages_in')).messages],
    ['ko', async () => (await import('./messages_ko')).messages],
    ['pt', async () => (await import('./messages_pt')).messages],
  ]);
  return deferredLibraries;
}

/** The catalog whose name is exactly `name`, once it has been fetched. */
export function _findExact(name: string): MessageLookupByLibrary | null {
  if (!_deferredLibraries().has(name)) return null;
  return loadedLibraries.get(name) ?? null;
}

export function _messagesExistFor(name: string): boolean {
  try {
    return _findExact(name) !== null;
  } catch {
    return false;
  }
}

export function _findGeneratedMessagesFor(name: string): MessageLookupByLibrary | null {
  const found = verifiedLocale(name, _messagesExistFor);
  return found === null ? null : _findExact(found);
}

/**
 * Makes the catalog that answers `name` available to the message lookup. False when no catalog
 * answers the name, or when its chunk could not be fetched (the texts then stay English).
 */
export async function initializeMessages(name: string): Promise<boolean> {
  const libraries = _deferredLibraries();
  const found = verifiedLocale(name, (candidate) => libraries.has(candidate));
  if (found === null) return false;
  const loader = libraries.get(found);
  if (loader === undefined) return false;
  try {
    loadedLibraries.set(found, await loader());
  } catch (error) {
    CustomTrace.log(error);
    return false;
  }
  if (isRegistered(found)) return true;
  const canonical = canonicalizedLocale(found);
  const catalog = _findGeneratedMessagesFor(canonical);
  if (catalog !== null) registerCatalog([found, canonical], catalog);
  return true;
}
