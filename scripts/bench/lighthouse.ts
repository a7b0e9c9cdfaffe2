/**
 * Lighthouse's mobile run (its default: 150 ms round trip, 1.6 Mbps, CPU 4x, simulated) of a
 * page, performance only, through its command line with the bench's Chromium.
 */
import { spawn } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';

/** The one version whose figures the budgets were set with (it runs on Node 20; 13 does not). */
export const LIGHTHOUSE_VERSION = '12.2.3';

export interface LighthouseFigures {
  readonly performance: number;
  readonly firstContentfulPaintMs: number;
  readonly largestContentfulPaintMs: number;
  readonly totalBlockingTimeMs: number;
  readonly speedIndexMs: number;
  readonly transferredKb: number;
}

/** The part of a Lighthouse report the figures come from. */
interface LighthouseReport {
  readonly lighthouseVersion?: string;
  readonly runtimeError?: { readonly message?: string };
  readonly categories?: { readonly performance?: { readonly score?: number | null } };
  readonly audits?: Record<string, { readonly numericValue?: number } | undefined>;
}

/** The figures of a report, or why it has none. */
export function lighthouseFigures(report: LighthouseReport): LighthouseFigures | string {
  if (report.runtimeError?.message !== undefined) return report.runtimeError.message;
  const score = report.categories?.performance?.score;
  const audit = (id: string): number => report.audits?.[id]?.numericValue ?? Number.NaN;
  if (typeof score !== 'number') return 'the report has no performance score';
  return {
    performance: score,
    firstContentfulPaintMs: audit('first-contentful-paint'),
    largestContentfulPaintMs: audit('largest-contentful-paint'),
    totalBlockingTimeMs: audit('total-blocking-time'),
    speedIndexMs: audit('speed-index'),
    transferredKb: audit('total-byte-weight') / 1024,
  };
}

/** Whether a Node version meets an engines range of the form ">=18.20" (any other form passes). */
export function nodeMeets(range: string, version: string): boolean {
  const least = /^>=\s*(\d+)(?:\.(\d+))?(?:\.(\d+))?$/.exec(range.trim());
  if (least === null) return true;
  const have = version.split('.').map(Number);
  for (let part = 0; part < 3; part++) {
    const need = Number(least[part + 1] ?? 0);
    const got = have[part] ?? 0;
    if (got !== need) return got > need;
  }
  return true;
}

/** Lighthouse's command line, or why it cannot run here (in one line). */
export function lighthouseCli(): { readonly cli: string } | { readonly missing: string } {
  let manifest: string;
  try {
    manifest = createRequire(import.meta.url).resolve('lighthouse/package.json');
  } catch {
    return { missing: `lighthouse ${LIGHTHOUSE_VERSION} is not installed (npm install)` };
  }
  const { version, engines } = JSON.parse(readFileSync(manifest, 'utf8')) as {
    version: string;
    engines?: { node?: string };
  };
  if (version !== LIGHTHOUSE_VERSION)
    return { missing: `lighthouse ${version} is installed, not ${LIGHTHOUSE_VERSION}` };
  if (!nodeMeets(engines?.node ?? '', process.versions.node))
    return {
      missing: `lighthouse ${version} needs Node ${engines?.node ?? '?'}, this is ${process.versions.node}`,
    };
  const cli = join(dirname(manifest), 'cli', 'index.js');
  return existsSync(cli) ? { cli } : { missing: `lighthouse has no ${cli}` };
}

/** One mobile run of `url`; the report is written to `reportPath`. */
export function runLighthouse(
  cli: string,
  chromePath: string,
  url: string,
  reportPath: string,
): Promise<LighthouseFigures | string> {
  return new Promise((resolve) => {
    const child = spawn(
      process.execPath,
      [
        cli,
        url,
        '--only-categories=performance',
        '--output=json',
        `--output-path=${reportPath}`,
        '--chrome-flags=--headless=new --no-sandbox --disable-gpu',
        '--quiet',
      ],
      { env: { ...process.env, CHROME_PATH: chromePath }, stdio: ['ignore', 'ignore', 'pipe'] },
    );
    let errors = '';
    child.stderr.on('data', (chunk: Buffer) => (errors += chunk.toString('utf8')));
    child.on('error', (error) => resolve(error.message));
    child.on('exit', (code) => {
      if (code !== 0) {
        resolve(errors.trim().split('\n').at(-1) ?? `lighthouse ended with ${code}`);
        return;
      }
      try {
        resolve(lighthouseFigures(JSON.parse(readFileSync(reportPath, 'utf8')) as LighthouseReport));
      } catch (error) {
        resolve(error instanceof Error ? error.message : String(error));
      }
    });
  });
}
