import type { FastifyRequest } from 'fastify';

/** What the app sent, as tests read it from GET /__test/requests. */
export interface LoggedRequest {
  method: string;
  /** The path exactly as received (a doubled "/" stays doubled), without the query. */
  path: string;
  /** The raw query text exactly as received, without the "?"; "" when there is none. */
  query: string;
  /** Path and raw query as received. */
  url: string;
  headers: Record<string, string>;
  /** Parsed JSON, the body text, a multipart summary, or null when there is no body. */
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
    const url = request.raw.url ?? request.url;
    const headers: Record<string, string> = {};
    for (const [name, value] of Object.entries(request.headers)) {
      if (value !== undefined) headers[name] = Array.isArray(value) ? value.join(', ') : value;
    }
    const entry: LoggedRequest = { method: request.method, ...splitUrl(url), url, headers, body: null };
    this.entries.push(entry);
    return entry;
  }

  all(): LoggedRequest[] {
    return this.entries;
  }

  clear(): void {
    this.entries = [];
  }
}

/** An address for a console line, with every token value blanked. */
export function redactedUrl(url: string): string {
  return url.replace(/(api_token=)[^&]*/g, '$1***');
}
