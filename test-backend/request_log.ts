import { createHmac, randomBytes } from 'node:crypto';
import type { FastifyRequest } from 'fastify';

/** The most requests the log keeps; older ones are dropped first. */
export const MAX_LOGGED_REQUESTS = 500;

/** The most of a body the log keeps, in characters of its JSON text: the rest is dropped. */
export const MAX_LOGGED_BODY = 4096;

// Known only inside this process: a blanked value cannot be read back or guessed from the log.
const BLANKING_KEY = randomBytes(32);

/**
 * What a password or token is logged as: "***" and a keyed fingerprint, so that a test in this
 * process can tell which value was sent (`blankedSecret(expected)`) while the log shows none.
 */
export function blankedSecret(value: string): string {
  return `***${createHmac('sha256', BLANKING_KEY).update(value).digest('hex').slice(0, 12)}`;
}

const SECRET_KEY = /password|token/i;
/** The customer's token, and the maps key of the maps web service's requests. */
const SECRET_IN_QUERY = /([?&](?:api_token|key)=)([^&#]*)/g;

/** A path and query with the value of every `api_token` and `key` blanked. */
function blankedUrl(url: string): string {
  return url.replace(SECRET_IN_QUERY, (_pair, key: string, value: string) => key + blankedSecret(value));
}

/** A logged body with every password and token value (text) blanked, at any depth. */
export function blankedBody(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(blankedBody);
  if (typeof value !== 'object' || value === null) return value;
  const copy: Record<string, unknown> = {};
  for (const [key, item] of Object.entries(value)) {
    copy[key] = SECRET_KEY.test(key) && typeof item === 'string' ? blankedSecret(item) : blankedBody(item);
  }
  return copy;
}

/**
 * A body as the log keeps it: its secrets blanked, and a body whose JSON text is longer than
 * `MAX_LOGGED_BODY` kept as the first `MAX_LOGGED_BODY` characters of that text, so that the log
 * stays small whatever is sent.
 */
export function loggedBody(value: unknown): unknown {
  const blanked = blankedBody(value);
  if (typeof blanked === 'string') return blanked.length > MAX_LOGGED_BODY ? startOf(blanked) : blanked;
  if (typeof blanked !== 'object' || blanked === null) return blanked;
  const text = JSON.stringify(blanked);
  return text.length > MAX_LOGGED_BODY ? startOf(text) : blanked;
}

/** The first `MAX_LOGGED_BODY` characters as a text of their own: a slice would keep the whole alive. */
function startOf(text: string): string {
  return Buffer.from(text.slice(0, MAX_LOGGED_BODY), 'utf8').toString('utf8');
}

/** What the app sent, as tests read it from GET /__test/requests. */
export interface LoggedRequest {
  method: string;
  /** The path exactly as received (a doubled "/" stays doubled), without the query. */
  path: string;
  /** The raw query text exactly as received, without the "?"; "" when there is none. */
  query: string;
  /** Path and raw query as received (the values of `api_token` and `key` blanked, as in `path` and `query`). */
  url: string;
  headers: Record<string, string>;
  /**
   * Parsed JSON (passwords and tokens blanked), the body text, a multipart summary, or null when
   * there is no body; of a body longer than `MAX_LOGGED_BODY`, the start of its text.
   */
  body: unknown;
}

/** The summary of a multipart body in the log: its text fields and the files' particulars. */
export interface MultipartSummary {
  multipart: true;
  fields: Record<string, string>;
  files: { field: string; filename: string; mimetype: string; size: number }[];
}

export function splitUrl(url: string): { path: string; query: string } {
  const at = url.indexOf('?');
  return at < 0 ? { path: url, query: '' } : { path: url.slice(0, at), query: url.slice(at + 1) };
}

export class RequestLog {
  private entries: LoggedRequest[] = [];

  /** Starts the entry of a request as it arrives; the body is filled in once it is read. */
  record(request: FastifyRequest): LoggedRequest {
    const url = blankedUrl(request.raw.url ?? request.url);
    const headers: Record<string, string> = {};
    for (const [name, value] of Object.entries(request.headers)) {
      // A Referer can carry a page's token-bearing address.
      if (value !== undefined) headers[name] = blankedUrl(Array.isArray(value) ? value.join(', ') : value);
    }
    const entry: LoggedRequest = { method: request.method, ...splitUrl(url), url, headers, body: null };
    this.entries.push(entry);
    if (this.entries.length > MAX_LOGGED_REQUESTS)
      this.entries.splice(0, this.entries.length - MAX_LOGGED_REQUESTS);
    return entry;
  }

  all(): LoggedRequest[] {
    return this.entries;
  }

  clear(): void {
    this.entries = [];
  }
}

/** An address for a console line, with every token and maps key value blanked. */
export function redactedUrl(url: string): string {
  return url.replace(/([?&](?:api_token|key)=)[^&#]*/g, '$1***');
}
