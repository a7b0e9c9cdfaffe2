// `npm run bench`: cold starts of the first screen, beside an empty Ionic page and a plain React
// page built from the fixtures in scripts/bench/. CPU 4x slower, a fresh browser context per run,
// runs interleaved; each figure is the median, minimum and maximum of the runs. Prints a table and
// writes reports/bench.json. Options: --runs N (7), --app DIR (measure a built app instead of
// building this one), --against DIR (another build of the app, an earlier one say, measured in
// the same interleaved runs and shown in a column of its own).
import { mkdirSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { parseArgs } from 'node:util';
import { chromium, type Browser } from '@playwright/test';
import react from '@vitejs/plugin-react';
import { build, mergeConfig, type InlineConfig } from 'vite';
import playwrightConfig from '../playwright.config';
import { seedSecureValue } from '../e2e/secure_seed';
import { buildServer } from '../test-backend/server';
import { FIRST_SCREEN_BUDGET_KB } from './first_screen_budget';
import { ionicBuild } from './ionic_build';
import {
  CPU_SLOWDOWN,
  measureOnce,
  type FrameFigures,
  type RunFigures,
  type Scenario,
} from './bench/measure';
import { measureScroll } from './bench/scroll';
import { mapPanRows } from './bench_map';
import {
  spread,
  spreads,
  table,
  type Budget,
  type FigureName,
  type FigureSpreads,
  type Row,
} from './bench/report';

/** The round trip that common mobile audits add to every request. */
const MOBILE_LATENCY_MS = 150;

const LANDING = '.nav-route[data-route="/LandingPage"]:not([hidden]) ion-content.hydrated';
const SPLASH = '.boot-splash img, .splash-screen img';

/** The stored customer's first screen: the home tab's first restaurant card. */
export const HOME_FIRST_RESTAURANT_CARD: string | null =
  '.nav-route[data-route="/Pages"]:not([hidden]) [data-testid="top-restaurants"] [data-testid="restaurant-card"]';

/** The customer that the stored-customer start restores. */
const STORED_CUSTOMER = {
  id: 1,
  name: 'Jane Doe',
  email: 'jane@example.com',
  api_token: 'bench-token',
  custom_fields: { suspended: { value: '0', view: 'No', name: 'Suspended' } },
  media: [],
};

const { values: options } = parseArgs({
  options: { runs: { type: 'string', default: '7' }, app: { type: 'string' }, against: { type: 'string' } },
});
const runs = Number(options.runs);
if (!Number.isInteger(runs) || runs < 1) throw new Error('--runs needs a whole number of at least 1');

const out = resolve('reports/bench');

async function buildPage(name: string, config: InlineConfig): Promise<string> {
  const outDir = resolve(out, name);
  await build(mergeConfig(config, { logLevel: 'warn', build: { outDir, emptyOutDir: true } }));
  return outDir;
}

async function buildPages(): Promise<{ app: string; ionic: string; react: string }> {
  const app =
    options.app !== undefined
      ? resolve(options.app)
      : await buildPage('app', { configFile: resolve('vite.config.ts') });
  const fixture = (name: string): InlineConfig => ({
    configFile: false,
    root: resolve('scripts/bench', name),
    base: './',
    plugins: [react()],
  });
  return {
    app,
    ionic: await buildPage('ionic', mergeConfig(fixture('ionic_button'), ionicBuild)),
    react: await buildPage('react', fixture('react_button')),
  };
}

async function serve(dir: string, testHooks = false): Promise<{ url: string; close: () => Promise<void> }> {
  const server = await buildServer({ appDir: dir, testHooks });
  await server.listen({ host: '127.0.0.1', port: 0 });
  const address = server.server.address();
  if (address === null || typeof address === 'string') throw new Error('the bench server has no port');
  return { url: `http://127.0.0.1:${address.port}/`, close: () => server.close() };
}

/** The restaurants of one nationality that the scroll figure lists. */
const LONG_NATIONALITY = { count: 2000, country: 566 };

/** Jane, a customer of the test backend, as the device stores her. */
const JANE = { ...STORED_CUSTOMER, api_token: 'JaneToken1' };

/**
 * Jane opens the restaurants of a nationality with 2,000 of them (home, "See All", Nigeria) on a
 * test backend that adds them; each run scrolls that list to its end.
 */
async function scrollRuns(browser: Browser, appDir: string): Promise<FrameFigures[]> {
  const { url, close } = await serve(appDir, true);
  const figures: FrameFigures[] = [];
  try {
    for (let run = 1; run <= runs; run++) {
      process.stdout.write(`scroll ${run}/${runs}\r`);
      await fetch(`${url}__test/reset`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: '{}',
      });
      await fetch(`${url}__test/scenario`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ name: 'restaurants.many', value: LONG_NATIONALITY }),
      });
      figures.push(
        await measureScroll(browser, {
          url,
          seed: async (page) => {
            await page.evaluate('globalThis.__name = (target) => target');
            await seedSecureValue(page, 'current_user', JSON.stringify(JANE));
          },
          open: async (page) => {
            const shown = page.locator('.nav-route:not([hidden])');
            await shown.getByRole('button', { name: 'See All' }).click({ timeout: 60_000 });
            await shown.getByRole('button', { name: 'Nigeria' }).click({ timeout: 60_000 });
          },
          scroller: '.nav-route[data-route="/Nationality"]:not([hidden]) .list-view-scroller',
        }),
      );
    }
  } finally {
    await close();
  }
  return figures;
}

type Network = 'loopback' | 'latency';
const NETWORKS: Record<Network, number> = { loopback: 0, latency: MOBILE_LATENCY_MS };

async function main(): Promise<void> {
  const dirs = await buildPages();
  const servers = {
    app: await serve(dirs.app),
    ionic: await serve(dirs.ionic),
    react: await serve(dirs.react),
  };
  const scenarios: Record<string, Scenario> = {
    app: { url: servers.app.url, dir: dirs.app, marks: { splash: SPLASH, firstScreen: LANDING } },
    ionic: { url: servers.ionic.url, dir: dirs.ionic, marks: { firstScreen: 'ion-button.hydrated' } },
    react: { url: servers.react.url, dir: dirs.react, marks: { firstScreen: 'button.bench-button' } },
  };
  const against = options.against === undefined ? null : resolve(options.against);
  const againstServer = against === null ? null : await serve(against);
  if (against !== null && againstServer !== null) {
    scenarios['against'] = {
      url: againstServer.url,
      dir: against,
      marks: { splash: SPLASH, firstScreen: LANDING },
    };
  }
  if (HOME_FIRST_RESTAURANT_CARD !== null) {
    scenarios['customer'] = {
      url: servers.app.url,
      dir: dirs.app,
      marks: { splash: SPLASH, firstScreen: HOME_FIRST_RESTAURANT_CARD },
      seed: async (page) => {
        // tsx names the functions it compiles with a helper the page does not have.
        await page.evaluate('globalThis.__name = (target) => target');
        await seedSecureValue(page, 'current_user', JSON.stringify(STORED_CUSTOMER));
      },
    };
  }
  const launch = playwrightConfig.use?.launchOptions ?? {};
  const browser: Browser = await chromium.launch({
    ...launch,
    executablePath: process.env['CHROMIUM_PATH'] ?? launch.executablePath ?? '/usr/bin/chromium',
  });
  const figures: Record<string, Record<Network, RunFigures[]>> = {};
  let scrolls: FrameFigures[];
  let mapRows: Row[];
  try {
    for (let run = 1; run <= runs; run++) {
      process.stdout.write(`run ${run}/${runs}\r`);
      for (const [network, latencyMs] of Object.entries(NETWORKS) as [Network, number][]) {
        for (const [name, scenario] of Object.entries(scenarios)) {
          figures[name] ??= { loopback: [], latency: [] };
          figures[name][network].push(await measureOnce(browser, scenario, latencyMs));
        }
      }
    }
    scrolls = await scrollRuns(browser, dirs.app);
    mapRows = await mapPanRows(browser, runs);
  } finally {
    await browser.close();
    for (const server of Object.values(servers)) await server.close();
    await againstServer?.close();
  }

  const result: Record<string, Record<Network, FigureSpreads>> = {};
  for (const [name, byNetwork] of Object.entries(figures)) {
    result[name] = { loopback: spreads(byNetwork.loopback), latency: spreads(byNetwork.latency) };
  }
  const at = (name: string, network: Network): FigureSpreads => result[name]?.[network] ?? {};
  const row = (
    label: string,
    unit: Row['unit'],
    network: Network,
    figure: FigureName,
    budget?: Budget,
  ): Row => ({
    label,
    unit,
    app: at('app', network)[figure],
    ionic: at('ionic', network)[figure],
    react: at('react', network)[figure],
    ...(against === null ? {} : { against: at('against', network)[figure] }),
    ...(budget === undefined ? {} : { budget }),
  });
  const lat = `+${MOBILE_LATENCY_MS} ms`;
  const rows: Row[] = [
    row('JS before the first screen', 'KB', 'loopback', 'jsKb', { max: FIRST_SCREEN_BUDGET_KB }),
    row('CSS before the first screen', 'KB', 'loopback', 'cssKb'),
    row('requests before the first screen', '', 'loopback', 'requests'),
    row('first paint, loopback', 'ms', 'loopback', 'firstPaintMs', { max: 250 }),
    row('splash, loopback', 'ms', 'loopback', 'splashMs'),
    row('first screen (landing / button), loopback', 'ms', 'loopback', 'firstScreenMs', { timesIonic: 1.5 }),
    row(`first paint, ${lat}`, 'ms', 'latency', 'firstPaintMs'),
    row(`splash, ${lat}`, 'ms', 'latency', 'splashMs'),
    row(`first screen (landing / button), ${lat}`, 'ms', 'latency', 'firstScreenMs', { max: 1100 }),
    {
      label: `stored customer: first restaurant card, ${lat}`,
      unit: 'ms',
      app: result['customer'] ? at('customer', 'latency').firstScreenMs : undefined,
      ionic: null,
      react: null,
      budget: { max: 2000 },
    },
    row('JS heap at the first screen', 'MB', 'loopback', 'heapMb'),
    {
      label: 'nationality of 2,000 restaurants: worst frame while scrolling',
      unit: 'ms',
      app: spread(scrolls.map((scroll) => scroll.worstFrameMs)),
      ionic: null,
      react: null,
      budget: { max: 50 },
    },
    {
      label: 'nationality of 2,000 restaurants: mean frame while scrolling',
      unit: 'ms',
      app: spread(scrolls.map((scroll) => scroll.meanFrameMs)),
      ionic: null,
      react: null,
    },
    ...mapRows,
  ];
  console.log(
    `\nCPU ${CPU_SLOWDOWN}x slower, ${runs} interleaved cold starts per figure, a fresh browser context each\n`,
  );
  console.log(table(rows));
  mkdirSync('reports', { recursive: true });
  const report = {
    date: new Date().toISOString(),
    cpuSlowdown: CPU_SLOWDOWN,
    latencyMs: MOBILE_LATENCY_MS,
    runs,
    app: dirs.app,
    against,
    figures: result,
    scrolls,
    rows,
  };
  writeFileSync('reports/bench.json', `${JSON.stringify(report, null, 2)}\n`);
  console.log('\nFigures written to reports/bench.json');
}

await main();
