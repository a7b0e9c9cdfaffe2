import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Scenarios } from './scenarios';

/**
 * A fault injected into one route through the scenario "fault:METHOD /path" or "fault:/path"
 * (the path as sent, or the route's pattern such as "/api/delivery_addresses/:id").
 */
export interface Fault {
  /** The reply's status instead of the route's (the route's body stays unless replaced below). */
  status?: number;
  /** An envelope without "data": {"success": false, "message": …}. */
  noData?: boolean;
  /** This value as "data" of a success envelope, in place of the route's (e.g. a wrong kind). */
  data?: unknown;
  /** This text as the whole body. */
  body?: string;
  /** The content type that goes with `body`, `data` or `noData`; "application/json" by default. */
  contentType?: string;
  /** An HTML error page instead of JSON (status 500 unless `status`). */
  html?: boolean;
  /** A JSON body holding bytes that are not UTF-8. */
  invalidUtf8?: boolean;
  /** The connection is closed before any reply. */
  drop?: boolean;
  /** No reply at all, ever. */
  silent?: boolean;
  /** Wait this long before answering. */
  delayMs?: number;
  /** Send the status and headers at once, then wait this long before the body. */
  bodyDelayMs?: number;
  message?: string;
}

function asFault(value: unknown): Fault | null {
  if (value === true) return { status: 500 };
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
  return value;
}

/** The path without query, with doubled slashes collapsed as the router does. */
export function routePath(url: string): string {
  const at = url.indexOf('?');
  return (at < 0 ? url : url.slice(0, at)).replace(/\/{2,}/g, '/');
}

export function findFault(request: FastifyRequest, scenarios: Scenarios): Fault | null {
  const path = routePath(request.raw.url ?? request.url);
  const pattern = request.routeOptions.url;
  const names = [`fault:${request.method} ${path}`, `fault:${path}`];
  if (pattern !== undefined && pattern !== path)
    names.push(`fault:${request.method} ${pattern}`, `fault:${pattern}`);
  for (const name of names) {
    const fault = asFault(scenarios.get(name));
    if (fault !== null) return fault;
  }
  return null;
}

export function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** Leaves the request without any reply; the connection ends when the server closes. */
export function neverAnswer(reply: FastifyReply): void {
  reply.hijack();
}
