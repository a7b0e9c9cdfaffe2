import type { Browser, Page } from '@playwright/test';
import { CPU_SLOWDOWN, frameFigures, PHONE, type FrameFigures } from './measure';

/** How far each frame scrolls the list at the bench's speed: a card and a half, three times a fast fling. */
export const SCROLL_STEP_PX = 450;
/** How far each frame scrolls the list in a fling. */
export const FLING_STEP_PX = 150;

/** Enough frames for 2,000 rows at the fling's speed; a list that scrolls on past them is stopped there. */
const MOST_FRAMES = 20_000;

/**
 * Opens a long list in a fresh browser context (`open` gets there from the app's start), then,
 * with the CPU as slow as for the start figures, scrolls it from its top to its end `stepPx` a
 * frame and times the frames.
 */
export async function measureScroll(
  browser: Browser,
  {
    url,
    seed,
    open,
    scroller,
    stepPx,
  }: {
    url: string;
    stepPx: number;
    seed: (page: Page) => Promise<void>;
    open: (page: Page) => Promise<void>;
    scroller: string;
  },
): Promise<FrameFigures> {
  const context = await browser.newContext(PHONE);
  try {
    const page = await context.newPage();
    await page.goto(new URL('favicon.png', url).href);
    await seed(page);
    await page.goto(url);
    await open(page);
    await page.locator(scroller).waitFor({ timeout: 60_000 });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    // tsx names the functions it compiles with a helper the page does not have.
    await page.evaluate('globalThis.__name = (target) => target');
    const frames = await page.evaluate(
      ([selector, step, most]) =>
        new Promise<number[]>((resolve) => {
          const box = document.querySelector(selector);
          if (box === null) throw new Error(`no ${selector}`);
          const times: number[] = [];
          let last = 0;
          let still = 0;
          const next = (now: number): void => {
            times.push(now - last);
            last = now;
            const before = box.scrollTop;
            box.scrollTop = before + step;
            still = box.scrollTop === before ? still + 1 : 0;
            if (still > 3 || times.length > most) resolve(times);
            else requestAnimationFrame(next);
          };
          requestAnimationFrame((now) => {
            last = now;
            requestAnimationFrame(next);
          });
        }),
      [scroller, stepPx, MOST_FRAMES] as const,
    );
    return frameFigures(frames);
  } finally {
    await context.close();
  }
}
