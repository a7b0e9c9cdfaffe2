/** Site-root addresses: `base_url` plus a path beginning with "api/", and their query text. */
import { baseUrl } from '../platform/config_asset';

/** A value of the site-root query: one text, several texts (a repeated key), or nothing (the key alone). */
export type QueryValue = string | readonly string[] | null | undefined;

/**
 * An ordered query. A plain object keeps the order in which keys were put in, except that
 * integer-like keys ("1", "20") would move to the front: use a list of pairs or a Map for those.
 */
export type QueryInput =
  | Readonly<Record<string, QueryValue>>
  | ReadonlyMap<string, QueryValue>
  | Iterable<readonly [string, QueryValue]>;

/** Characters that stand as they are in a path (RFC 3986 pchar and "/"), besides percent escapes. */
const PATH_CHAR = /[A-Za-z0-9\-._~!$&'()*+,;=:@/]/;
const QUERY_COMPONENT_CHAR = /[A-Za-z0-9\-._~]/;
const HEX = '0123456789ABCDEF';

function percentBytes(text: string): string {
  let out = '';
  for (const byte of new TextEncoder().encode(text)) {
    out += `%${HEX[byte >> 4] ?? ''}${HEX[byte & 15] ?? ''}`;
  }
  return out;
}

function entriesOf(query: QueryInput): Iterable<readonly [string, QueryValue]> {
  if (query instanceof Map) return query.entries();
  if (Symbol.iterator in query) return query;
  return Object.entries(query);
}

/**
 * The address of `path` under `base_url`, without a query: scheme, host and port of
 * `base_url` (a default port left out), its path with one "/" ensured at the end, then `path`.
 * User information, query and fragment of `base_url` are dropped. Fails with the parse error
 * when `base_url` is missing or not an address.
 */
export function getUri(path: string): string {
  const base = new URL(baseUrl());
  let basePath = base.pathname;
  if (!basePath.endsWith('/')) basePath += '/';
  if (!basePath.startsWith('/')) basePath = `/${basePath}`;
  return `${base.protocol}//${base.host}${encodePath(basePath + path)}`;
}

/** `getUri(path)` with the query written by `encodeQuery`; no "?" when there is no pair. */
export function getUriWithQuery(path: string, query: QueryInput): string {
  const text = encodeQuery(query);
  const address = getUri(path);
  return text === '' ? address : `${address}?${text}`;
}

/**
 * Writes a path for an address: valid percent escapes are kept (hex in upper case), every
 * other character that may not stand in a path becomes "%" and two upper-case hex digits per
 * byte of its UTF-8 form.
 */
export function encodePath(path: string): string {
  let out = '';
  for (let i = 0; i < path.length;) {
    const char = path[i] ?? '';
    if (char === '%' && /^[0-9A-Fa-f]{2}$/.test(path.slice(i + 1, i + 3))) {
      out += `%${path.slice(i + 1, i + 3).toUpperCase()}`;
      i += 3;
      continue;
    }
    const codePoint = path.codePointAt(i) ?? 0;
    const whole = String.fromCodePoint(codePoint);
    out += PATH_CHAR.test(whole) && whole.length === 1 ? whole : percentBytes(whole);
    i += whole.length;
  }
  return out;
}

/**
 * Encodes one key or value as a query component: letters, digits, "-", ".", "_" and "~"
 * stand, a space becomes "+", every other UTF-8 byte becomes "%XX" (upper-case hex).
 */
export function encodeQueryComponent(text: string): string {
  let out = '';
  for (const char of text) {
    if (char === ' ') out += '+';
    else if (QUERY_COMPONENT_CHAR.test(char)) out += char;
    else out += percentBytes(char);
  }
  return out;
}

/**
 * The query text: pairs in the caller's order joined by "&"; a key with an empty or absent
 * value stands alone; a list writes its key once per element, in list order.
 */
export function encodeQuery(query: QueryInput): string {
  const pairs: string[] = [];
  const pair = (key: string, value: string | null | undefined): void => {
    const encodedKey = encodeQueryComponent(key);
    pairs.push(
      value === null || value === undefined || value === ''
        ? encodedKey
        : `${encodedKey}=${encodeQueryComponent(value)}`,
    );
  };
  for (const [key, value] of entriesOf(query)) {
    if (typeof value === 'string' || value === null || value === undefined) pair(key, value);
    else for (const element of value) pair(key, element);
  }
  return pairs.join('&');
}
