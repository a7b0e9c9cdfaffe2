/*
 * Checks how the server from `buildServer` hands out the files of a built front end: the coding
 * picked from `Accept-Encoding`, the headers that go with it and how long a client may keep each
 * file. The setup fills a temporary directory, writes the compressed copies beside the files and
 * builds one server on it, which the tests share and only read from. The first group tests the
 * choice of coding by itself. The second sends requests through `inject`, which needs no open
 * port, and decodes the raw payload to compare it with the text written at the start.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { writeCompressedCopies } from '../scripts/compressed_copies';
import { chooseCoding } from './content_coding';
import { buildServer } from './server';

/**
 * Two hundred near-identical rows compress very well, which the check for less than half the size
 * depends on.
 */
const SCRIPT = `export const rows = ${JSON.stringify(Array.from({ length: 200 }, (_, id) => ({ id, name: `row ${id}` })))};\n`;
/**
 * The header test expects this `default-src` policy again in the reply, so the two must change
 * together.
 */
const PAGE = `<!DOCTYPE html><meta http-equiv="Content-Security-Policy" content="default-src 'self'"><title>app</title>${'<p>splash</p>'.repeat(200)}`;

/** The request headers a reply's `Vary` names. */
const varied = (header: string | string[] | number | undefined): string[] =>
  String(header ?? '')
    .split(',')
    .map((name) => name.trim())
    .filter((name) => name !== '');

let appDir: string;
let server: FastifyInstance;

beforeAll(async () => {
  appDir = mkdtempSync(join(tmpdir(), 'app-files-'));
  mkdirSync(join(appDir, 'assets', 'img'), { recursive: true });
  mkdirSync(join(appDir, 'assets', 'cfg'), { recursive: true });
  writeFileSync(join(appDir, 'index.html'), PAGE);
  writeFileSync(join(appDir, 'assets', 'index-Ab_d12-4.js'), SCRIPT);
  writeFileSync(join(appDir, 'assets', 'tiny-Xy34Zw12.css'), 'a{color:red}');
  // A public picture whose name ends like a hash.
  writeFileSync(join(appDir, 'assets', 'img', 'united-arab-emirates.png'), Buffer.alloc(2048, 7));
  writeFileSync(join(appDir, 'assets', 'cfg', 'configurations.json'), '{}');
  // The picture and the `.json` file get no copies. The tiny stylesheet is passed in too, yet the
  // tests expect it to go out uncoded.
  for (const file of ['index.html', 'assets/index-Ab_d12-4.js', 'assets/tiny-Xy34Zw12.css'])
    await writeCompressedCopies(join(appDir, file));
  server = await buildServer({ appDir });
});

afterAll(async () => {
  await server.close();
  rmSync(appDir, { recursive: true, force: true });
});

describe('the coding a built file is sent in', () => {
  const both = new Set(['br', 'gzip'] as const);
  // A weight only accepts or refuses a coding and does not rank it: `gzip;q=1, br;q=0.1` still
  // gives `br`, while `q=0` rules a coding out. The last two rows have no `br` copy, so the choice
  // falls to gzip or to the plain file.
  it.each([
    ['gzip, deflate, br, zstd', both, 'br'],
    ['gzip, deflate', both, 'gzip'],
    ['br;q=0, gzip', both, 'gzip'],
    ['gzip;q=1, br;q=0.1', both, 'br'],
    ['BR', both, 'br'],
    ['*', both, 'br'],
    ['*;q=0, gzip', both, 'gzip'],
    ['x-gzip', both, 'gzip'],
    ['identity', both, 'identity'],
    ['br;q=0, gzip;q=0.000', both, 'identity'],
    ['', both, 'identity'],
    [undefined, both, 'identity'],
    ['br, gzip', new Set(['gzip'] as const), 'gzip'],
    ['br', new Set(['gzip'] as const), 'identity'],
  ] as const)('for "%s" with copies %j is %s', (header, copies, coding) => {
    expect(chooseCoding(header, copies)).toBe(coding);
  });
});

describe('a built file as the test backend serves it', () => {
  // Undoes each coding, so that one comparison with the original text serves every row.
  const decoded: Record<string, (bytes: Buffer) => Buffer> = {
    br: brotliDecompressSync,
    gzip: gunzipSync,
    identity: (bytes) => bytes,
  };

  it.each([
    ['/assets/index-Ab_d12-4.js', 'gzip, deflate, br', 'br', SCRIPT, 'text/javascript; charset=utf-8'],
    ['/assets/index-Ab_d12-4.js', 'gzip, deflate', 'gzip', SCRIPT, 'text/javascript; charset=utf-8'],
    ['/assets/index-Ab_d12-4.js', undefined, 'identity', SCRIPT, 'text/javascript; charset=utf-8'],
    ['/', 'br', 'br', PAGE, 'text/html; charset=utf-8'],
  ] as const)('%s for "%s" goes out as %s', async (url, accept, coding, text, type) => {
    const reply = await server.inject({
      method: 'GET',
      url,
      headers: accept === undefined ? {} : { 'accept-encoding': accept },
    });
    expect(reply.statusCode).toBe(200);
    expect(reply.headers['content-type']).toBe(type);
    // The plain reply must name `Accept-Encoding` as well, or a shared cache could hand it on
    // regardless of the coding asked for.
    expect(varied(reply.headers['vary'])).toEqual(['Origin', 'Accept-Encoding']);
    expect(reply.headers['content-encoding']).toBe(coding === 'identity' ? undefined : coding);
    // `rawPayload` holds the bytes as sent, so the length must be that of the compressed form.
    expect(Number(reply.headers['content-length'])).toBe(reply.rawPayload.length);
    expect(decoded[coding]?.(reply.rawPayload).toString('utf8')).toBe(text);
    if (coding !== 'identity') expect(reply.rawPayload.length).toBeLessThan(text.length / 2);
  });

  // Browsers ignore `frame-ancestors` in a `<meta>` policy, so only the header can carry it.
  it("keeps the page's own policy as a header when it sends the page compressed", async () => {
    const reply = await server.inject({ method: 'GET', url: '/', headers: { 'accept-encoding': 'br' } });
    expect(reply.headers['content-security-policy']).toBe("default-src 'self'; frame-ancestors 'none'");
  });

  // A year of caching suits only names that change with their content. `emirates` has eight
  // letters, just as `Xy34Zw12` has eight characters, so length alone cannot tell a hash from a
  // word.
  it.each([
    ['/assets/index-Ab_d12-4.js', 'public, max-age=31536000, immutable'],
    ['/assets/tiny-Xy34Zw12.css', 'public, max-age=31536000, immutable'],
    ['/', 'no-cache'],
    ['/index.html', 'no-cache'],
    ['/assets/img/united-arab-emirates.png', 'no-cache'],
    ['/assets/cfg/configurations.json', 'no-cache'],
  ])('%s may be kept "%s"', async (url, cacheControl) => {
    const reply = await server.inject({ method: 'GET', url, headers: { 'accept-encoding': 'br' } });
    expect(reply.statusCode).toBe(200);
    expect(reply.headers['cache-control']).toBe(cacheControl);
  });

  // These files exist in one form only, so a cache has no reason to keep a separate entry for each
  // coding.
  it.each([
    ['a picture', '/assets/img/united-arab-emirates.png', 'image/png'],
    ['a file too small to be worth a copy', '/assets/tiny-Xy34Zw12.css', 'text/css; charset=utf-8'],
  ])('sends %s as it is, without varying by the coding asked for', async (_, url, type) => {
    const reply = await server.inject({ method: 'GET', url, headers: { 'accept-encoding': 'gzip, br' } });
    expect(reply.headers['content-type']).toBe(type);
    expect(reply.headers['content-encoding']).toBeUndefined();
    expect(varied(reply.headers['vary'])).not.toContain('Accept-Encoding');
  });
});
