import { existsSync, readFileSync, statSync } from 'node:fs';
import { extname, join, resolve, sep } from 'node:path';
import type { FastifyPluginCallback, FastifyReply, FastifyRequest } from 'fastify';
import type { AreaOptions } from '../context';
import { routePath } from '../faults';
import { originOf } from '../media';
import { decodeComponent } from '../query';
import { JSON_TYPE, sendBytes } from '../reply';
import { isJsonObject } from '../body';
import { cacheControlFor, chooseCoding } from '../content_coding';
import { DEFAULT_MAPS_KEY } from './maps';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.map': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.webp': 'image/webp',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.txt': 'text/plain; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.wasm': 'application/wasm',
};

/** The file of the built app a request path names, or undefined (never a file outside the folder). */
export function appFileFor(appDir: string | undefined, url: string): string | undefined {
  if (appDir === undefined) return undefined;
  const root = resolve(appDir);
  let path = decodeComponent(routePath(url));
  if (path === '/' || path === '') path = '/index.html';
  if (path.includes('\0')) return undefined;
  const file = resolve(join(root, path));
  if (!file.startsWith(root + sep)) return undefined;
  try {
    return existsSync(file) && statSync(file).isFile() ? file : undefined;
  } catch {
    return undefined;
  }
}

const META_POLICY = /<meta\s+http-equiv="Content-Security-Policy"\s+content="([^"]*)"/i;

/**
 * The page's own Content-Security-Policy (its meta element), served as a header as well, with
 * what only a header can say: no other site may frame the app.
 */
export function documentPolicy(html: string): string | null {
  const policy = META_POLICY.exec(html)?.[1];
  return policy === undefined ? null : `${policy}; frame-ancestors 'none'`;
}

/** The compressed copies the build wrote beside a file (see scripts/compressed_copies.ts). */
function copiesOf(file: string): Set<'br' | 'gzip'> {
  const copies = new Set<'br' | 'gzip'>();
  if (existsSync(`${file}.br`)) copies.add('br');
  if (existsSync(`${file}.gz`)) copies.add('gzip');
  return copies;
}

/** Adds a request header to the reply's `Vary`, keeping those already there (CORS adds `Origin`). */
function varyBy(reply: FastifyReply, header: string): void {
  const current = reply.getHeader('vary');
  const names = (Array.isArray(current) ? current.join(',') : String(current ?? ''))
    .split(',')
    .map((name) => name.trim())
    .filter((name) => name !== '');
  if (!names.some((name) => name.toLowerCase() === header.toLowerCase())) names.push(header);
  reply.header('vary', names.join(', '));
}

/**
 * Serves a file of the built app; undefined when the path names none. A text file goes out as
 * the build's brotli or gzip copy when the request accepts one (`chooseCoding`); hashed files may
 * be kept for good (`cacheControlFor`).
 */
export function serveAppFile(
  appDir: string | undefined,
  request: FastifyRequest,
  reply: FastifyReply,
): FastifyReply | undefined {
  if (request.method !== 'GET' && request.method !== 'HEAD') return undefined;
  const file = appFileFor(appDir, request.raw.url ?? request.url);
  if (file === undefined) return undefined;
  const type = TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream';
  const bytes = readFileSync(file);
  reply.header('cache-control', cacheControlFor(decodeComponent(routePath(request.raw.url ?? request.url))));
  if (type.startsWith('text/html')) {
    const policy = documentPolicy(bytes.toString('utf8'));
    if (policy !== null) reply.header('content-security-policy', policy);
  }
  const copies = copiesOf(file);
  if (copies.size === 0) return sendBytes(request, reply, 200, bytes, type);
  varyBy(reply, 'Accept-Encoding');
  const coding = chooseCoding(request.headers['accept-encoding'], copies);
  if (coding === 'identity') return sendBytes(request, reply, 200, bytes, type);
  reply.header('content-encoding', coding);
  return sendBytes(request, reply, 200, readFileSync(`${file}${coding === 'br' ? '.br' : '.gz'}`), type);
}

/**
 * The configuration asset, answered with this server's own origin so the app served from here
 * talks to it. Scenarios: "config.missing" (404), "config.notObject" (a JSON list, or the
 * scenario's value when that is not `true`), "config.override" (members merged in).
 */
export const appFileRoutes: FastifyPluginCallback<AreaOptions> = (app, { ctx }, done) => {
  app.get('/assets/cfg/configurations.json', { config: { unlogged: true } }, async (request, reply) => {
    reply.header('cache-control', 'no-cache');
    if (ctx.scenarios.on('config.missing')) {
      return sendBytes(
        request,
        reply,
        404,
        '<!DOCTYPE html><title>Not Found</title><h1>Not Found</h1>',
        'text/html',
      );
    }
    const notObject = ctx.scenarios.get('config.notObject');
    if (notObject !== undefined) {
      return sendBytes(
        request,
        reply,
        200,
        JSON.stringify(notObject === true ? [1, 2] : notObject),
        JSON_TYPE,
      );
    }
    const origin = originOf(request);
    const members: Record<string, unknown> = {
      base_url: `${origin}/`,
      api_base_url: `${origin}/api/`,
      cancel_orders_count: 'cancel_orders_count',
      default_maps_key: DEFAULT_MAPS_KEY,
      maps_base_url: `${origin}/`,
    };
    const override = ctx.scenarios.get('config.override');
    if (isJsonObject(override)) Object.assign(members, override);
    return sendBytes(request, reply, 200, JSON.stringify(members), JSON_TYPE);
  });
  done();
};
