/**
 * Taps and presses, timed in a page that has settled: the app started in a fresh browser context
 * (CPU at full speed), the screen reached and the network quiet, then the CPU slowed as for the
 * start figures and the finger put down through the browser's own touch input.
 */
import type { Browser, BrowserContext, CDPSession, Locator, Page } from '@playwright/test';
import { addLatency, CPU_SLOWDOWN, PHONE } from './measure';

/** The figures of one tap. */
export interface TapFigures {
  /** From the finger landing to the next paint: the interaction's longest Event Timing entry. */
  readonly nextPaintMs: number;
  /** From the finger landing to the frame after the one in which the next screen's content showed. */
  readonly contentMs: number;
}

/** Below this an interaction has no Event Timing entry; such a tap counts as this long. */
export const EVENT_TIMING_THRESHOLD_MS = 16;

/** How long a press is held waiting for the control to change; a press that shows nothing counts as never. */
export const PRESS_WAIT_MS = 500;

/** How to reach a tap's screen in the app. */
export interface Journey {
  /** Device values written before the app starts, on its origin. */
  readonly seed?: (page: Page) => Promise<void>;
  /** Gets from the app's start to the screen of the tap. */
  readonly reach: (page: Page) => Promise<void>;
}

export interface TapPlan extends Journey {
  readonly target: (page: Page) => Locator;
  /** CSS selector of the next screen's content, matched when visible (a picture once loaded). */
  readonly content: string;
}

/** One step of a run of presses: a control to press, or a way on to the next screen. */
export type PressStep =
  | { readonly press: string; readonly target: (page: Page) => Locator }
  | { readonly then: (page: Page) => Promise<void> };

interface Session {
  readonly context: BrowserContext;
  readonly page: Page;
  readonly cdp: CDPSession;
  readonly quiet: () => Promise<void>;
}

/** Waits until no request of the page has been open for `quietMs` (at most `timeoutMs`). */
function requestWatch(page: Page, quietMs = 1000, timeoutMs = 30_000): () => Promise<void> {
  const open = new Set<unknown>();
  let changedAt = Date.now();
  page.on('request', (request) => {
    open.add(request);
    changedAt = Date.now();
  });
  const settle = (request: unknown): void => {
    open.delete(request);
    changedAt = Date.now();
  };
  page.on('requestfinished', settle);
  page.on('requestfailed', settle);
  return async () => {
    const started = Date.now();
    while (open.size > 0 || Date.now() - changedAt < quietMs) {
      if (Date.now() - started > timeoutMs) return;
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  };
}

async function openSession(browser: Browser, url: string, journey: Journey): Promise<Session> {
  const context = await browser.newContext(PHONE);
  const page = await context.newPage();
  const quiet = requestWatch(page);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  if (journey.seed !== undefined) {
    await page.goto(new URL('favicon.png', url).href);
    // tsx names the functions it compiles with a helper the page does not have.
    await page.evaluate('globalThis.__name = (target) => target');
    await journey.seed(page);
  }
  await page.goto(url);
  await journey.reach(page);
  await page.evaluate('globalThis.__name = (target) => target');
  return { context, page, cdp, quiet };
}

/** The middle of a control, brought into view; taken before the CPU is slowed. */
async function pointOf(target: Locator): Promise<{ x: number; y: number }> {
  await target.scrollIntoViewIfNeeded({ timeout: 30_000 });
  const box = await target.boundingBox();
  if (box === null) throw new Error('the control to tap is not shown');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/**
 * Resolves when the page logs `text`; rejects after `timeoutMs`, or when the page closes first (a
 * measurement that failed on the way, whose caller no longer waits for it).
 */
function logged(page: Page, text: string, timeoutMs: number, what: string): Promise<void> {
  const promise = new Promise<void>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`${what} within ${timeoutMs} ms`)), timeoutMs);
    page.on('close', () => {
      clearTimeout(timer);
      reject(new Error(`${what}: the page closed`));
    });
    page.on('console', (message) => {
      if (message.text() !== text) return;
      clearTimeout(timer);
      resolve();
    });
  });
  // Awaited by the caller when it gets that far; never an unhandled rejection otherwise.
  promise.catch(() => undefined);
  return promise;
}

interface TapState {
  tapAt: number;
  contentAt: number;
  entries: { startTime: number; duration: number; interactionId: number }[];
}

/**
 * Runs in the page before the tap. From the first pointerdown on, it looks each frame for the
 * content; the frame after the one in which it first showed is its mark, as for the start marks.
 * It keeps the Event Timing entries of interactions from the tap on, and says so on the console
 * half a second after the content showed, by when the tap's entries are in.
 */
function watchTap([selector, ready]: readonly [string, string]): void {
  const state: TapState = { tapAt: Number.NaN, contentAt: Number.NaN, entries: [] };
  (window as unknown as { benchTap: TapState }).benchTap = state;
  const shown = (element: Element): boolean => {
    const box = element.getBoundingClientRect();
    if (box.width === 0 || box.height === 0) return false;
    if (!element.checkVisibility({ opacityProperty: true, visibilityProperty: true })) return false;
    return !(element instanceof HTMLImageElement) || (element.complete && element.naturalWidth > 0);
  };
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries() as PerformanceEventTiming[]) {
      if (entry.interactionId > 0 && entry.startTime >= state.tapAt - 1)
        state.entries.push({
          startTime: entry.startTime,
          duration: entry.duration,
          interactionId: entry.interactionId,
        });
    }
  }).observe({ type: 'event', durationThreshold: 16 } as PerformanceObserverInit);
  let matched = false;
  const frame = (time: number): void => {
    if (matched) {
      state.contentAt = time;
      setTimeout(() => console.debug(ready), 500);
      return;
    }
    matched = Array.from(document.querySelectorAll(selector)).some(shown);
    requestAnimationFrame(frame);
  };
  addEventListener(
    'pointerdown',
    (event) => {
      if (!Number.isNaN(state.tapAt)) return;
      state.tapAt = event.timeStamp;
      requestAnimationFrame(frame);
    },
    { capture: true },
  );
}

/** The interaction's next paint: its longest entry, or the threshold when it had none. */
export function nextPaintOf(
  entries: readonly { startTime: number; duration: number; interactionId: number }[],
): number {
  const first = [...entries].sort((a, b) => a.startTime - b.startTime)[0];
  if (first === undefined) return EVENT_TIMING_THRESHOLD_MS;
  return Math.max(
    ...entries.filter((entry) => entry.interactionId === first.interactionId).map((entry) => entry.duration),
  );
}

async function touch(
  cdp: CDPSession,
  type: 'touchStart' | 'touchEnd' | 'touchCancel',
  point?: { x: number; y: number },
): Promise<void> {
  await cdp.send('Input.dispatchTouchEvent', { type, touchPoints: point === undefined ? [] : [point] });
}

const TAP_DONE = 'bench: tap timed';

/**
 * One tap in a fresh browser context; `latencyMs` is added to every request from the moment
 * before the tap (the way there is taken on loopback, which leaves the page as it would be).
 */
export async function measureTap(
  browser: Browser,
  url: string,
  plan: TapPlan,
  latencyMs: number,
): Promise<TapFigures> {
  const session = await openSession(browser, url, plan);
  const { page, cdp } = session;
  try {
    const point = await pointOf(plan.target(page));
    await session.quiet();
    const early = await page.evaluate(
      (selector) =>
        Array.from(document.querySelectorAll(selector)).some((element) => element.checkVisibility()),
      plan.content,
    );
    if (early) throw new Error(`${plan.content} shows before the tap`);
    await page.evaluate(watchTap, [plan.content, TAP_DONE] as const);
    const done = logged(page, TAP_DONE, 180_000, `${plan.content} did not show after the tap`);
    await addLatency(cdp, latencyMs);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await touch(cdp, 'touchStart', point);
    await touch(cdp, 'touchEnd');
    await done;
    const state = await page.evaluate(() => (window as unknown as { benchTap: TapState }).benchTap);
    return { nextPaintMs: nextPaintOf(state.entries), contentMs: state.contentAt - state.tapAt };
  } finally {
    await session.context.close();
  }
}

interface PressState {
  downAt: number;
  changedAt: number;
}

/**
 * Runs in the page before a press, on the control marked `data-bench-press`. It takes the look of
 * the control (the styles that draw it, with its pseudo-elements and the elements inside it and
 * inside their shadow roots, such as a ripple), then, from the pointerdown on, compares it each
 * frame; the frame after the first one that differs is the pressed state's mark. It says so on
 * the console then, or once `waitMs` have passed without a change.
 */
function watchPress([ready, waitMs]: readonly [string, number]): void {
  const target = document.querySelector('[data-bench-press]');
  if (target === null) throw new Error('no control to press');
  const state: PressState = { downAt: Number.NaN, changedAt: Number.POSITIVE_INFINITY };
  (window as unknown as { benchPress: PressState }).benchPress = state;
  const properties = [
    'background-color',
    'background-image',
    'color',
    'opacity',
    'transform',
    'box-shadow',
    'filter',
    'outline-style',
    'outline-color',
    'border-color',
  ];
  const look = (): string => {
    const parts: string[] = [];
    const visit = (element: Element, depth: number): void => {
      if (depth > 8 || parts.length > 20_000) return;
      parts.push(element.tagName, element.getAttribute('class') ?? '');
      for (const pseudo of [null, '::before', '::after']) {
        const style = getComputedStyle(element, pseudo);
        for (const property of properties) parts.push(style.getPropertyValue(property));
      }
      for (const child of Array.from(element.children)) visit(child, depth + 1);
      for (const child of Array.from(element.shadowRoot?.children ?? [])) visit(child, depth + 1);
    };
    visit(target, 0);
    return parts.join('|');
  };
  const before = look();
  let changed = false;
  const frame = (time: number): void => {
    if (changed) {
      state.changedAt = time;
      console.debug(ready);
      return;
    }
    if (time - state.downAt > waitMs) {
      console.debug(ready);
      return;
    }
    changed = look() !== before;
    requestAnimationFrame(frame);
  };
  addEventListener(
    'pointerdown',
    (event) => {
      if (!Number.isNaN(state.downAt)) return;
      state.downAt = event.timeStamp;
      requestAnimationFrame(frame);
    },
    { capture: true, once: true },
  );
}

const PRESS_DONE = 'bench: press timed';

/**
 * Runs the steps in one fresh browser context: each press holds a finger on its control until the
 * control looks different (or `PRESS_WAIT_MS` have passed), then lifts it off as a cancelled
 * touch, so the control does not act. Gives each press's time from the finger landing to the
 * frame that showed the change, Infinity when none came.
 */
export async function measurePresses(
  browser: Browser,
  url: string,
  journey: Journey,
  steps: readonly PressStep[],
): Promise<Record<string, number>> {
  const session = await openSession(browser, url, journey);
  const { page, cdp } = session;
  const figures: Record<string, number> = {};
  try {
    for (const step of steps) {
      if ('then' in step) {
        await step.then(page);
        continue;
      }
      const target = step.target(page);
      const point = await pointOf(target);
      await session.quiet();
      await target.evaluate((element) => element.setAttribute('data-bench-press', ''));
      await page.evaluate(watchPress, [PRESS_DONE, PRESS_WAIT_MS] as const);
      const done = logged(page, PRESS_DONE, 60_000, `the press on ${step.press} was not timed`);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
      await touch(cdp, 'touchStart', point);
      await done;
      await touch(cdp, 'touchCancel');
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      const state = await page.evaluate(() => (window as unknown as { benchPress: PressState }).benchPress);
      figures[step.press] = state.changedAt - state.downAt;
      await target.evaluate((element) => element.removeAttribute('data-bench-press'));
      // Let the control settle back before the next step.
      await page.waitForTimeout(600);
    }
    return figures;
  } finally {
    await session.context.close();
  }
}
