/**
 * The bench's map figure: the app's map view with 50 markers and a route (the page in
 * scripts/bench/map_pan), panned by a finger for four seconds with the CPU slowed as for the
 * start figures; the worst and the mean frame of each run.
 */
import { resolve } from 'node:path';
import type { Browser } from '@playwright/test';
import react from '@vitejs/plugin-react';
import { build } from 'vite';
import { buildServer } from '../test-backend/server';
import { CPU_SLOWDOWN, frameFigures, PHONE, type FrameFigures } from './bench/measure';
import { spread, type Row } from './bench/report';

/** Frames per leg of the pan; the finger goes left, down, right and up again. */
const FRAMES_PER_LEG = 60;
/** How far the finger moves each frame, in CSS pixels. */
const STEP_PX = 12;

async function buildMapPage(): Promise<string> {
  const outDir = resolve('reports/bench/map_pan');
  await build({
    configFile: false,
    root: resolve('scripts/bench/map_pan'),
    base: './',
    plugins: [react()],
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true },
  });
  return outDir;
}

async function panOnce(browser: Browser, url: string): Promise<FrameFigures> {
  const context = await browser.newContext(PHONE);
  try {
    const page = await context.newPage();
    await page.goto(url);
    await page.locator('body[data-map-ready] .leaflet-marker-icon').nth(49).waitFor({ timeout: 60_000 });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    // tsx names the functions it compiles with a helper the page does not have.
    await page.evaluate('globalThis.__name = (target) => target');
    const frames = await page.evaluate(
      ([perLeg, step]) =>
        new Promise<number[]>((resolve, reject) => {
          const map = document.querySelector('.leaflet-container');
          const pane = document.querySelector<HTMLElement>('.leaflet-map-pane');
          if (map === null || pane === null) throw new Error('no map');
          const before = pane.style.transform;
          const box = map.getBoundingClientRect();
          let x = box.left + box.width / 2;
          let y = box.top + box.height / 2;
          const legs: [number, number][] = [
            [-step, 0],
            [0, -step],
            [step, 0],
            [0, step],
          ];
          const mouse = (type: string, target: EventTarget): void => {
            target.dispatchEvent(
              new MouseEvent(type, { clientX: x, clientY: y, button: 0, buttons: 1, bubbles: true }),
            );
          };
          const times: number[] = [];
          let last = 0;
          const next = (now: number): void => {
            times.push(now - last);
            last = now;
            const [dx, dy] = legs[Math.floor(times.length / perLeg)] ?? [0, 0];
            x += dx;
            y += dy;
            mouse('mousemove', document);
            // A pan that moves nothing would time nothing worth knowing.
            if (times.length === perLeg && pane.style.transform === before)
              reject(new Error('the map did not pan'));
            if (times.length >= perLeg * legs.length) {
              mouse('mouseup', document);
              resolve(times);
            } else requestAnimationFrame(next);
          };
          requestAnimationFrame((now) => {
            last = now;
            mouse('mousedown', map);
            requestAnimationFrame(next);
          });
        }),
      [FRAMES_PER_LEG, STEP_PX] as const,
    );
    return frameFigures(frames);
  } finally {
    await context.close();
  }
}

/** Builds the map page, pans it `runs` times and gives the bench's two rows. */
export async function mapPanRows(browser: Browser, runs: number): Promise<Row[]> {
  const dir = await buildMapPage();
  const server = await buildServer({ appDir: dir });
  await server.listen({ host: '127.0.0.1', port: 0 });
  const address = server.server.address();
  if (address === null || typeof address === 'string') throw new Error('the map bench server has no port');
  const pans: FrameFigures[] = [];
  try {
    for (let run = 1; run <= runs; run++) {
      process.stdout.write(`map pan ${run}/${runs}\r`);
      pans.push(await panOnce(browser, `http://127.0.0.1:${address.port}/`));
    }
  } finally {
    await server.close();
  }
  const row = (label: string, figure: keyof FrameFigures, budget?: Row['budget']): Row => ({
    label: `map with 50 markers: ${label} frame while panning`,
    unit: 'ms',
    app: spread(pans.map((pan) => pan[figure])),
    ...(budget === undefined ? {} : { budget }),
  });
  return [row('worst', 'worstFrameMs', { max: 50 }), row('mean', 'meanFrameMs')];
}
