/** The codings a built file may be sent in, in the order the server prefers them. */
export type ContentCoding = 'br' | 'gzip' | 'identity';

/** The weights of an `Accept-Encoding` header's codings, names in lower case ("*" included). */
function weights(header: string): Map<string, number> {
  const found = new Map<string, number>();
  for (const part of header.split(',')) {
    const [name = '', ...parameters] = part.split(';').map((text) => text.trim());
    if (name === '') continue;
    let weight = 1;
    for (const parameter of parameters) {
      const match = /^q=([0-9.]+)$/i.exec(parameter);
      if (match !== null) weight = Number(match[1]);
    }
    found.set(name.toLowerCase(), Number.isFinite(weight) ? weight : 0);
  }
  return found;
}

/**
 * The coding to send a file in: brotli when the request accepts it and a brotli copy exists,
 * then gzip, else the file as it is. A coding is accepted when the header names it, or "*",
 * with a weight above 0; no header accepts none but the file itself.
 */
export function chooseCoding(
  acceptEncoding: string | undefined,
  available: ReadonlySet<Exclude<ContentCoding, 'identity'>>,
): ContentCoding {
  if (acceptEncoding === undefined) return 'identity';
  const accepted = weights(acceptEncoding);
  const wildcard = accepted.get('*');
  const accepts = (coding: string): boolean => (accepted.get(coding) ?? wildcard ?? 0) > 0;
  if (available.has('br') && accepts('br')) return 'br';
  if (available.has('gzip') && (accepts('gzip') || accepts('x-gzip'))) return 'gzip';
  return 'identity';
}

/**
 * A file the build names by its content's hash (Vite's `assets/<name>-<8 characters>.<ext>`,
 * directly in `assets/`: the public folder's files are in folders of their own there).
 */
const HASHED_ASSET = /^\/assets\/[^/]+-[A-Za-z0-9_-]{8}\.[A-Za-z0-9]+$/;

/**
 * How long a browser may keep a built file: forever for a hashed file, whose address changes
 * with its content; anything else (the page, the configuration, the public folder's pictures) is
 * checked again at every use.
 */
export function cacheControlFor(path: string): string {
  return HASHED_ASSET.test(path) ? 'public, max-age=31536000, immutable' : 'no-cache';
}
