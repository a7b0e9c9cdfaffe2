/**
 * The message lookup the accessor `S` reads through: the current locale name, the catalogs
 * registered by name, and the rule that answers a key from the current catalog or else with the
 * caller's own (English) text. Nothing here knows the keys themselves.
 */

/** The one value of a message with a parameter; placed as its text form, unchanged. */
export type MessageValue = string | number;

export type MessageFunction = (...args: MessageValue[]) => string;

/** A catalog: its locale name and its messages by key. */
export abstract class MessageLookupByLibrary {
  abstract readonly localeName: string;
  abstract readonly messages: Readonly<Partial<Record<string, MessageFunction>>>;
}

let currentName: string | null = null;
/** Null until the first catalog is registered; from then on it only grows. */
let registry: Map<string, MessageLookupByLibrary> | null = null;
let lastLookup: { name: string | null; catalog: MessageLookupByLibrary | null } | null = null;

/** The current locale name, null before the first completed load. */
export function currentLocaleNameOrNull(): string | null {
  return currentName;
}

export function setCurrentLocaleName(name: string): void {
  currentName = name;
}

export function isRegistered(name: string): boolean {
  return registry?.has(name) ?? false;
}

export function registerCatalog(names: readonly string[], catalog: MessageLookupByLibrary): void {
  registry ??= new Map();
  for (const name of names) registry.set(name, catalog);
  // A name looked up before its catalog arrived must find it now.
  lastLookup = null;
}

/**
 * Canonical form of a locale name: "fr-ca" and "fr_ca" give "fr_CA"; a name shorter than five
 * characters or without a separator as its third character is kept as it is.
 */
export function canonicalizedLocale(name: string): string {
  if (name.length < 5) return name;
  const separator = name.charAt(2);
  if (separator !== '-' && separator !== '_') return name;
  const rest = name.slice(3);
  return `${name.slice(0, 2)}_${rest.length <= 3 ? rest.toUpperCase() : rest}`;
}

/** The first of the name, its canonical form and its two-letter language that passes `exists`. */
export function verifiedLocale(name: string, exists: (candidate: string) => boolean): string | null {
  const candidates = [
    name,
    canonicalizedLocale(name),
    name.length < 2 ? name : name.slice(0, 2).toLowerCase(),
  ];
  return candidates.find((candidate) => exists(candidate)) ?? null;
}

function catalogFor(name: string | null): MessageLookupByLibrary | null {
  if (lastLookup?.name === name) return lastLookup.catalog;
  let catalog: MessageLookupByLibrary | null = null;
  if (name !== null && registry !== null) {
    const known = registry;
    const found = verifiedLocale(name, (candidate) => known.has(candidate));
    catalog = found === null ? null : (known.get(found) ?? null);
  }
  lastLookup = { name, catalog };
  return catalog;
}

/**
 * The text of `key` in the current locale: the current catalog's message called with `args`,
 * or `fallback` (the English text, values already placed) when that catalog lacks the key.
 */
export function lookupMessage(key: string, fallback: string, args: readonly MessageValue[]): string {
  const catalog = catalogFor(currentName);
  if (catalog === null || !Object.hasOwn(catalog.messages, key)) return fallback;
  const message = catalog.messages[key];
  return message === undefined ? fallback : message(...args);
}

/** Back to the state before any load; for tests. */
export function resetMessageLookup(): void {
  currentName = null;
  registry = null;
  lastLookup = null;
}
