import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser, BrowserContextOptions, CDPSession, Page } from '@playwright/test';
import { percentile } from './report';

/** How much slower than this machine the page's CPU runs. */
export const CPU_SLOWDOWN = 4;

/** What one page is watched for: CSS selectors of the marks, matched when visible (and pictures loaded). */
export interface Marks {
  readonly splash?: string;
  readonly firstScreen: string;
}

/** One way of opening a served page. */
export interface Scenario {
  readonly url: string;
  /** The built folder the page is served from: JavaScript and CSS sizes are read there. */
  readonly dir: string;
  readonly marks: Marks;
  /** Device values written before the measured start (on the page's origin). */
  readonly seed?: (page: Page) => Promise<void>;
}

/** A frame longer than this is one a customer sees as a stall. */
export const LONG_FRAME_MS = 50;

/** The frames of one scroll or pan: the worst, the 99th percentile and the mean, and the long ones. */
export interface FrameFigures {
  readonly worstFrameMs: number;
  readonly p99FrameMs: number;
  readonly meanFrameMs: number;
  readonly frames: number;
  /** Frames over `LONG_FRAME_MS`, and their share of all frames in percent. */
  readonly longFrames: number;
  readonly longFramesPct: number;
}

export function frameFigures(frames: readonly number[]): FrameFigures {
  const longFrames = frames.filter((frame) => frame > LONG_FRAME_MS).length;
  return {
    worstFrameMs: Math.max(...frames),
    p99FrameMs: percentile(frames, 0.99),
    meanFrameMs: frames.reduce((sum, frame) => sum + frame, 0) / frames.length,
    frames: frames.length,
    longFrames,
    longFramesPct: frames.length === 0 ? Number.NaN : (100 * longFrames) / frames.length,
  };
}

/** The figures of one cold start. */
export interface RunFigures {
  readonly firstPaintMs: number | null;
  readonly splashMs: number | null;
  readonly firstScreenMs: number;
  readonly jsKb: number;
  readonly cssKb: number;
  readonly requests: number;
  readonly heapMb: number;
}

/**
 * Runs before any script of the page. A mark is the start of the frame after the one in which its
 * selector first matched a visible element (a picture only once loaded), so that the frame that
 * draws it has been painted; the first paint comes from the paint timing. Once every mark is in,
 * it says so on the console: waiting on the console leaves the page alone, where polling it from
 * here would load the test driver's own script into the page while it starts and slow down what
 * is measured. Plain JavaScript text, since this file's own compiled functions may call helpers
 * the page lacks.
 */
const WATCH_MARKS = `(selectors, ready) => {
  const marks = {};
  const matched = new Set();
  window.benchMarks = marks;
  let told = false;
  const tellWhenDone = () => {
    if (told || marks.firstPaint === undefined) return;
    if (Object.keys(selectors).some((name) => marks[name] === undefined)) return;
    told = true;
    console.debug(ready);
  };
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (entry.name === 'first-paint' || (entry.name === 'first-contentful-paint' && marks.firstPaint === undefined)) {
        marks.firstPaint = entry.startTime;
      }
    }
    tellWhenDone();
  }).observe({ type: 'paint', buffered: true });
  const shown = (element) => {
    const box = element.getBoundingClientRect();
    if (box.width === 0 || box.height === 0) return false;
    if (!element.checkVisibility({ opacityProperty: true, visibilityProperty: true })) return false;
    return !(element instanceof HTMLImageElement) || (element.complete && element.naturalWidth > 0);
  };
  const frame = (time) => {
    for (const [name, selector] of Object.entries(selectors)) {
      if (marks[name] !== undefined) continue;
      if (matched.has(name)) marks[name] = time;
      else if (Array.from(document.querySelectorAll(selector)).some(shown)) matched.add(name);
    }
    if (Object.keys(selectors).some((name) => marks[name] === undefined)) requestAnimationFrame(frame);
    else tellWhenDone();
  };
  requestAnimationFrame(frame);
}`;

/** What the page logs once every mark is in. */
const MARKS_READY = 'bench: marks in';

async function withTimeout(promise: Promise<void>, ms: number, message: string): Promise<void> {
  let timer: NodeJS.Timeout | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${message} within ${ms} ms`)), ms);
  });
  try {
    await Promise.race([promise, timeout]);
  } finally {
    clearTimeout(timer);
  }
}

interface PageMarks {
  readonly splash?: number;
  readonly firstScreen?: number;
  readonly firstPaint?: number;
}

const gzippedSizes = new Map<string, number>();

/** The gzipped size of a served file of the folder, or 0 for what is not a file there. */
function gzippedSize(dir: string, url: string): number {
  const file = join(dir, decodeURIComponent(new URL(url).pathname));
  let size = gzippedSizes.get(file);
  if (size === undefined) {
    try {
      size = gzipSync(readFileSync(file)).length;
    } catch {
      size = 0;
    }
    gzippedSizes.set(file, size);
  }
  return size;
}

/** A phone in portrait, as the browser tests use it. */
export const PHONE: BrowserContextOptions = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 2.625,
  isMobile: true,
  hasTouch: true,
};

/** Adds `latencyMs` to every request of the page from now on (nothing for 0). */
export async function addLatency(cdp: CDPSession, latencyMs: number): Promise<void> {
  if (latencyMs <= 0) return;
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: latencyMs,
    downloadThroughput: -1,
    uploadThroughput: -1,
  });
}

/** One cold start in a fresh browser context; `latencyMs` is added to every request. */
export async function measureOnce(
  browser: Browser,
  scenario: Scenario,
  latencyMs: number,
): Promise<RunFigures> {
  const context = await browser.newContext(PHONE);
  try {
    const page = await context.newPage();
    if (scenario.seed !== undefined) {
      await page.goto(new URL('favicon.png', scenario.url).href);
      await scenario.seed(page);
    }
    const selectors: Record<string, string> = { firstScreen: scenario.marks.firstScreen };
    if (scenario.marks.splash !== undefined) selectors['splash'] = scenario.marks.splash;
    await page.addInitScript({
      content: `(${WATCH_MARKS})(${JSON.stringify(selectors)}, ${JSON.stringify(MARKS_READY)});`,
    });
    const marksReady = new Promise<void>((resolve) => {
      page.on('console', (message) => {
        if (message.text() === MARKS_READY) resolve();
      });
    });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    await addLatency(cdp, latencyMs);
    await page.goto(scenario.url, { waitUntil: 'commit' });
    await withTimeout(marksReady, 60_000, `${scenario.url} did not show its first screen`);
    const marks = await page.evaluate(() => (window as unknown as { benchMarks: PageMarks }).benchMarks);
    const resources = await page.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .map((entry) => ({ name: entry.name, startTime: entry.startTime })),
    );
    await cdp.send('HeapProfiler.collectGarbage');
    const heap = await cdp.send('Runtime.getHeapUsage');
    const firstScreenMs = marks.firstScreen ?? Number.NaN;
    const before = resources.filter((entry) => entry.startTime <= firstScreenMs);
    const sizeOf = (pattern: RegExp): number =>
      before
        .filter((entry) => pattern.test(new URL(entry.name).pathname))
        .reduce((sum, entry) => sum + gzippedSize(scenario.dir, entry.name), 0) / 1024;
    return {
      firstPaintMs: marks.firstPaint ?? null,
      splashMs: marks.splash ?? null,
      firstScreenMs,
      jsKb: sizeOf(/\.m?js$/),
      cssKb: sizeOf(/\.css$/),
      // The document itself and everything asked for before the first screen showed.
      requests: before.length + 1,
      heapMb: heap.usedSize / (1024 * 1024),
    };
  } finally {
    await context.close();
  }
}
