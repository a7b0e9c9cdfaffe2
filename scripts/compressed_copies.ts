import { readdir, readFile, writeFile } from 'node:fs/promises';
import { extname, join } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';
import type { Plugin } from 'vite';

const brotli = promisify(brotliCompress);
const gzipped = promisify(gzip);

/** The kinds of file that compress: text. Pictures, fonts and archives are compressed already. */
const TEXT_FILES = new Set([
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.json',
  '.svg',
  '.txt',
  '.map',
  '.webmanifest',
  '.xml',
]);

/** Below this size a compressed copy saves less than the header that announces it. */
const SMALLEST_BYTES = 1024;

/** The suffixes of the copies, by the encoding they hold. */
export const COPY_SUFFIXES = { br: '.br', gzip: '.gz' } as const;

export function isTextFile(name: string): boolean {
  return TEXT_FILES.has(extname(name).toLowerCase());
}

async function filesUnder(dir: string): Promise<string[]> {
  const entries = await readdir(dir, { withFileTypes: true, recursive: true });
  return entries.filter((entry) => entry.isFile()).map((entry) => join(entry.parentPath, entry.name));
}

/**
 * Writes `<file>.br` and `<file>.gz` beside `file` when it is text of some size, each only
 * when it is smaller than the file itself. Returns how many copies it wrote.
 */
export async function writeCompressedCopies(file: string): Promise<number> {
  if (!isTextFile(file)) return 0;
  const bytes = await readFile(file);
  if (bytes.length < SMALLEST_BYTES) return 0;
  const [br, gz] = await Promise.all([
    brotli(bytes, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
        [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
      },
    }),
    gzipped(bytes, { level: constants.Z_BEST_COMPRESSION }),
  ]);
  let written = 0;
  for (const [copy, suffix] of [
    [br, COPY_SUFFIXES.br],
    [gz, COPY_SUFFIXES.gzip],
  ] as const) {
    if (copy.length >= bytes.length) continue;
    await writeFile(`${file}${suffix}`, copy);
    written++;
  }
  return written;
}

/**
 * Once the build is written, puts a brotli and a gzip copy beside every text file of the output
 * folder (the public folder's files included), for a server to send by the request's
 * `Accept-Encoding` (the test backend does, see test-backend/routes/app_files.ts).
 */
export function compressedCopies(): Plugin {
  return {
    name: 'compressed-copies',
    apply: 'build',
    async writeBundle(options) {
      const dir = options.dir;
      if (dir === undefined) return;
      const files = (await filesUnder(dir)).filter(
        (file) => !file.endsWith(COPY_SUFFIXES.br) && !file.endsWith(COPY_SUFFIXES.gzip),
      );
      const copies = await Promise.all(files.map((file) => writeCompressedCopies(file)));
      console.log(`Compressed copies (brotli, gzip): ${copies.reduce((sum, count) => sum + count, 0)}`);
    },
  };
}
