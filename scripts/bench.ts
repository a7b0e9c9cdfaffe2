// `npm run bench`: the app's speed as a phone would feel it, each figure printed with its budget
// (ARCHITECTURE.md, "Budgets") and written to reports/bench.json. CPU 4x slower, runs interleaved,
// each figure the median, minimum and maximum of the runs. The suites (`--only` names some of
// them, comma-separated):
//   start       cold starts of the first screen, beside an empty Ionic page and a plain React page;
//   taps        taps timed to the next paint and to the next screen's content, on loopback and with
//               150 ms per request, beside the floor page (scripts/bench/ionic_push);
//   presses     how soon each control shows that it is pressed;
//   lists       2,000 restaurants scrolled at 450 px and at 150 px a frame;
//   lighthouse  Lighthouse's mobile run on the landing;
//   map         the map view panned.
// Options: --runs N (7), --app DIR (measure a built app instead of building this one), --against
// DIR (another build of the app, an earlier one say, measured in the same interleaved runs in
// every suite but the map, whose page is built from this tree, and shown in a column of its own).
import { mkdirSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { parseArgs } from 'node:util';
import { chromium, type Browser } from '@playwright/test';
import react from '@vitejs/plugin-react';
import { build, mergeConfig, type InlineConfig } from 'vite';
import playwrightConfig from '../playwright.config';
import { seedSecureValue } from '../e2e/secure_seed';
import { buildServer } from '../test-backend/server';
import { compressedCopies } from './compressed_copies';
import { FIRST_SCREEN_BUDGET_KB } from './first_screen_budget';
import { ionicBuild } from './ionic_build';
import { FLOOR_TAP, INTERACTIONS, JANE, PRESS_JOURNEY, PRESS_STEPS, seedJane } from './bench/app_taps';
import { lighthouseCli, runLighthouse, LIGHTHOUSE_VERSION, type LighthouseFigures } from './bench/lighthouse';
import {
  CPU_SLOWDOWN,
  LONG_FRAME_MS,
  measureOnce,
  type FrameFigures,
  type RunFigures,
  type Scenario,
} from './bench/measure';
import { FLING_STEP_PX, measureScroll, SCROLL_STEP_PX } from './bench/scroll';
import { measurePresses, measureTap, type TapFigures, type TapPlan } from './bench/tap';
import { mapPanRows } from './bench_map';
import {
  spread,
  spreads,
  table,
  type Budget,
  type FigureName,
  type FigureSpreads,
  type Row,
  type Spread,
  type Unit,
} from './bench/report';

/** The round trip that common mobile audits add to every request. */
const MOBILE_LATENCY_MS = 150;

/**
 * Matches once the landing's route is shown and its `ion-content` carries `hydrated`, the class
 * Ionic adds when a component has loaded. Markup that is in the page but not yet rendered does not
 * count as the first screen.
 */
const LANDING = '.nav-route[data-route="/LandingPage"]:not([hidden]) ion-content.hydrated';
const SPLASH = '.boot-splash img, .splash-screen img';

/** The stored customer's first screen: the home tab's first restaurant card. */
export const HOME_FIRST_RESTAURANT_CARD: string | null =
  '.nav-route[data-route="/Pages"]:not([hidden]) [data-testid="top-restaurants"] [data-testid="restaurant-card"]';

/** The customer that the stored-customer start restores. */
const STORED_CUSTOMER = { ...JANE, api_token: 'bench-token' };

/**
 * The names that `--only` accepts, the default set, and the source of the `Suite` type. The order
 * here does not decide the running order: `main` tests for the suites one by one in its own fixed
 * sequence.
 */
const SUITES = ['start', 'taps', 'presses', 'lists', 'lighthouse', 'map'] as const;
type Suite = (typeof SUITES)[number];

/**
 * `parseArgs` is strict by default, so a mistyped option stops the bench here, before anything is
 * built. Values arrive as strings, which is why the default for `runs` is '7' and is converted
 * below.
 */
const { values: options } = parseArgs({
  options: {
    runs: { type: 'string', default: '7' },
    app: { type: 'string' },
    against: { type: 'string' },
    only: { type: 'string' },
  },
});
const runs = Number(options.runs);
// "abc" becomes NaN, "2.5" is no integer and "0" is below 1, so all three are refused. The loops
// below can therefore count on at least one run.
if (!Number.isInteger(runs) || runs < 1) throw new Error('--runs needs a whole number of at least 1');
/**
 * The set drops repeats, so `--only taps,taps` measures the taps once. Names must match exactly,
 * without spaces around the commas.
 */
const suites = new Set<Suite>(
  options.only === undefined
    ? SUITES
    : options.only.split(',').map((name) => {
        // The cast widens the tuple to plain strings, since `includes` on the tuple itself would
        // accept nothing but a known suite name.
        if (!(SUITES as readonly string[]).includes(name))
          throw new Error(`--only takes ${SUITES.join(', ')}, not "${name}"`);
        return name as Suite;
      }),
);

const out = resolve('reports/bench');

/** Prints a progress line over the last one. */
function progress(text: string): void {
  // `\r` goes back to the start of the line and `\x1b[K` erases what is left of the old text, so a
  // shorter label leaves no tail. No newline is added: a caller that wants its line to stay ends
  // the text with one.
  process.stdout.write(`\r\x1b[K${text}`);
}

/** Runs one measurement; a failure is told in one line and gives no figure, so the rest goes on. */
async function attempt<T>(label: string, measure: () => Promise<T>): Promise<T | null> {
  try {
    return await measure();
  } catch (error) {
    // Playwright's messages carry a call log over several lines, so the first line is kept.
    // Something thrown that is not an Error is turned into text whole.
    const message = error instanceof Error ? error.message.split('\n')[0] : String(error);
    progress(`${label}: failed (${message})\n`);
    // Callers treat this null differently: the start suite drops the run, while the tap and list
    // suites store the null in the run's place.
    return null;
  }
}

/**
 * The second argument of `mergeConfig` wins, so the output folder set here holds whatever the
 * page's own config says. `emptyOutDir` is explicit because Vite does not by default empty a
 * folder outside its root, and the fixtures' roots lie in scripts/bench.
 */
async function buildPage(name: string, config: InlineConfig): Promise<string> {
  const outDir = resolve(out, name);
  await build(mergeConfig(config, { logLevel: 'warn', build: { outDir, emptyOutDir: true } }));
  return outDir;
}

/**
 * Folders of built files, not addresses: `serve` turns one into a running server, and the start
 * scenarios also pass the folder on as `dir`.
 */
interface Pages {
  readonly app: string;
  readonly ionic: string;
  readonly react: string;
  readonly floor: string;
}

/**
 * Builds one page after the other and returns their folders. `--app` spares the build of the app
 * alone; the three baselines are built on every run, whichever suites are chosen. `configFile:
 * false` in the fixtures keeps Vite from loading the app's config into them.
 */
async function buildPages(): Promise<Pages> {
  const app =
    options.app !== undefined
      ? resolve(options.app)
      : await buildPage('app', { configFile: resolve('vite.config.ts') });
  // The baselines are served as the app is, compressed.
  const fixture = (name: string): InlineConfig => ({
    configFile: false,
    root: resolve('scripts/bench', name),
    base: './',
    plugins: [react(), compressedCopies()],
  });
  return {
    app,
    ionic: await buildPage('ionic', mergeConfig(fixture('ionic_button'), ionicBuild)),
    react: await buildPage('react', fixture('react_button')),
    floor: await buildPage('floor', mergeConfig(fixture('ionic_push'), ionicBuild)),
  };
}

interface Served {
  readonly url: string;
  readonly close: () => Promise<void>;
  /** Posts to a test hook (servers started with them only). */
  readonly hook: (path: string, body?: unknown) => Promise<void>;
}

/**
 * Starts a server for one built folder and hands its closing to the caller. Port 0 lets the system
 * pick a free port, so several builds can be served side by side; the real port can be read once
 * `listen` has resolved.
 */
async function serve(dir: string, testHooks = false): Promise<Served> {
  const server = await buildServer({ appDir: dir, testHooks });
  await server.listen({ host: '127.0.0.1', port: 0 });
  const address = server.server.address();
  // Node gives null for a server that is not listening and a string for one on a pipe. The check
  // also narrows the type so that `port` can be read below.
  if (address === null || typeof address === 'string') throw new Error('the bench server has no port');
  const url = `http://127.0.0.1:${address.port}/`;
  return {
    url,
    close: () => server.close(),
    hook: async (path, body = {}) => {
      // `url` already ends in a slash, so `hook('reset')` posts to `__test/reset` under it. The
      // call is awaited, so the server has answered before the caller goes on to its measurement.
      await fetch(`${url}__test/${path}`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(body),
      });
    },
  };
}

type Network = 'loopback' | 'latency';
/**
 * The delay in milliseconds handed to the measuring functions: 0 leaves the local connection as it
 * is. Typing the record by `Network` makes the compiler ask for an entry when a network is added.
 */
const NETWORKS: Record<Network, number> = { loopback: 0, latency: MOBILE_LATENCY_MS };
const LAT = `+${MOBILE_LATENCY_MS} ms`;

/** The builds of the app each suite measures: the app, and the `--against` build. */
type Target = 'app' | 'against';

/** A suite's section of the printed report. */
interface Section {
  readonly title: string;
  readonly rows: readonly Row[];
  /** One line said in place of the rows (a suite that could not run). */
  readonly note?: string;
}

/**
 * A failed run may come as null or as undefined, depending on the suite; both become null here, so
 * `spread` meets a single kind of missing value.
 */
const toSpread = (values: readonly (number | null | undefined)[]): Spread | null =>
  spread(values.map((value) => value ?? null));

/** A row of the app's figure, beside the `--against` build's when there is one. */
function targetRow(
  label: string,
  unit: Unit,
  byTarget: Partial<Record<Target, readonly (number | null | undefined)[]>>,
  extra: { budget?: Budget; baselines?: NonNullable<Row['baselines']> } = {},
): Row {
  // The `against` key is left out altogether when there is no such build, which differs from a
  // build whose runs gave nothing: that one keeps the key with the outcome of `toSpread`.
  return {
    label,
    unit,
    app: toSpread(byTarget.app ?? []),
    ...(byTarget.against === undefined ? {} : { against: toSpread(byTarget.against) }),
    ...extra,
  };
}

// --- start ------------------------------------------------------------------------------------

async function startSuite(
  browser: Browser,
  pages: Pages,
  against: string | null,
): Promise<{ section: Section; raw: Record<string, Record<Network, FigureSpreads>> }> {
  // This suite starts servers of its own, without the test hooks, and closes them itself. The
  // hooked servers that `main` shares among the other suites are not used here.
  const servers = {
    app: await serve(pages.app),
    ionic: await serve(pages.ionic),
    react: await serve(pages.react),
    ...(against === null ? {} : { against: await serve(against) }),
  };
  const scenarios: Record<string, Scenario> = {
    app: { url: servers.app.url, dir: pages.app, marks: { splash: SPLASH, firstScreen: LANDING } },
    ionic: { url: servers.ionic.url, dir: pages.ionic, marks: { firstScreen: 'ion-button.hydrated' } },
    react: { url: servers.react.url, dir: pages.react, marks: { firstScreen: 'button.bench-button' } },
  };
  // `servers.against` exists exactly when `against` is not null; the second test is there for the
  // compiler, which sees the spread property as optional.
  if (against !== null && servers.against !== undefined) {
    scenarios['against'] = {
      url: servers.against.url,
      dir: against,
      marks: { splash: SPLASH, firstScreen: LANDING },
    };
  }
  // The same start with a customer already in storage, so the wait is for the home tab's first
  // card instead of the landing. It takes the url and folder as arguments because the `--against`
  // build is measured in the same way.
  const storedCustomer = (url: string, dir: string): Scenario => ({
    url,
    dir,
    marks: { splash: SPLASH, firstScreen: HOME_FIRST_RESTAURANT_CARD ?? LANDING },
    // The helper has to be defined before `seedSecureValue` runs: functions handed to the page
    // travel as source text, and a call to a missing `__name` would throw there. It is passed as a
    // string so that tsx leaves it alone.
    seed: async (page) => {
      // tsx names the functions it compiles with a helper the page does not have.
      await page.evaluate('globalThis.__name = (target) => target');
      await seedSecureValue(page, 'current_user', JSON.stringify(STORED_CUSTOMER));
    },
  });
  if (HOME_FIRST_RESTAURANT_CARD !== null) {
    scenarios['customer'] = storedCustomer(servers.app.url, pages.app);
    if (against !== null && servers.against !== undefined)
      scenarios['againstCustomer'] = storedCustomer(servers.against.url, against);
  }
  const figures: Record<string, Record<Network, RunFigures[]>> = {};
  try {
    // The run is the outer loop, so a machine that warms up or slows down touches all pages alike
    // instead of the one measured last. Without `--against` there are four scenarios, so 7 runs on
    // 2 networks make 7 x 2 x 4 = 56 starts; with it there are six scenarios and 84 starts.
    for (let run = 1; run <= runs; run++) {
      for (const [network, latencyMs] of Object.entries(NETWORKS) as [Network, number][]) {
        for (const [name, scenario] of Object.entries(scenarios)) {
          progress(`start ${run}/${runs}: ${name}, ${network}`);
          // The lists are made before the outcome is known, so a scenario whose starts all fail
          // still gets an entry, with empty lists, in the result.
          figures[name] ??= { loopback: [], latency: [] };
          const figure = await attempt(`start: ${name}, ${network}`, () =>
            measureOnce(browser, scenario, latencyMs),
          );
          // A failed start is left out, so a figure may rest on fewer runs than the section's
          // title says.
          if (figure !== null) figures[name][network].push(figure);
        }
      }
    }
  } finally {
    for (const server of Object.values(servers)) await server.close();
  }
  const result: Record<string, Record<Network, FigureSpreads>> = {};
  for (const [name, byNetwork] of Object.entries(figures))
    result[name] = { loopback: spreads(byNetwork.loopback), latency: spreads(byNetwork.latency) };
  // A name that was not measured gives an empty object, so reading a figure from it yields
  // undefined instead of throwing.
  const at = (name: string, network: Network): FigureSpreads => result[name]?.[network] ?? {};
  // Looks up one figure of one network for the app and both baselines. With `--against`, a missing
  // figure becomes null so that the key is still present; without it the key is absent, as in
  // `targetRow`.
  const row = (label: string, unit: Unit, network: Network, figure: FigureName, budget?: Budget): Row => ({
    label,
    unit,
    app: at('app', network)[figure],
    baselines: { ionic: at('ionic', network)[figure], react: at('react', network)[figure] },
    ...(against === null ? {} : { against: at('against', network)[figure] ?? null }),
    ...(budget === undefined ? {} : { budget }),
  });
  // Sizes, request count and heap are read from the loopback starts. A budget is either a fixed
  // limit or relative to a baseline: with 1.5 times `ionic`, an Ionic first screen at 400 ms would
  // allow the app 600 ms.
  const section: Section = {
    title: `Cold start: ${runs} interleaved starts per figure, a fresh browser context each`,
    rows: [
      row('JS before the first screen', 'KB', 'loopback', 'jsKb', { max: FIRST_SCREEN_BUDGET_KB }),
      row('CSS before the first screen', 'KB', 'loopback', 'cssKb'),
      row('requests before the first screen', '', 'loopback', 'requests'),
      row('first paint, loopback', 'ms', 'loopback', 'firstPaintMs', { max: 250 }),
      row('splash, loopback', 'ms', 'loopback', 'splashMs'),
      row('first screen (landing / button), loopback', 'ms', 'loopback', 'firstScreenMs', {
        times: 1.5,
        of: 'ionic',
      }),
      row(`first paint, ${LAT}`, 'ms', 'latency', 'firstPaintMs'),
      row(`splash, ${LAT}`, 'ms', 'latency', 'splashMs'),
      row(`first screen (landing / button), ${LAT}`, 'ms', 'latency', 'firstScreenMs', { max: 1100 }),
      {
        label: `stored customer: first restaurant card, ${LAT}`,
        unit: 'ms',
        app: result['customer'] ? at('customer', 'latency').firstScreenMs : undefined,
        ...(against === null ? {} : { against: at('againstCustomer', 'latency').firstScreenMs ?? null }),
        budget: { max: 2000 },
      },
      row('JS heap at the first screen', 'MB', 'loopback', 'heapMb'),
    ],
  };
  return { section, raw: result };
}

// --- taps -------------------------------------------------------------------------------------

type TapRuns = Record<string, Partial<Record<Network, (TapFigures | null)[]>>>;

/**
 * Taps through every interaction on each build and sets the figures beside one floor page, which
 * is tapped once per run and network. The servers belong to the caller and stay open, so state
 * left on them has to be cleared here.
 */
async function tapSuite(
  browser: Browser,
  apps: Partial<Record<Target, Served>>,
  floor: Served,
): Promise<{ section: Section; raw: Partial<Record<Target | 'floor', TapRuns>> }> {
  const raw: Partial<Record<Target | 'floor', TapRuns>> = {};
  // Files one outcome under target, interaction and network, making each level on first use. Nulls
  // are pushed as well, so the position in a list is the run's number less one, in step across
  // builds.
  const record = (
    target: Target | 'floor',
    name: string,
    network: Network,
    figure: TapFigures | null,
  ): void => {
    const byName = (raw[target] ??= {});
    const byNetwork = (byName[name] ??= {});
    (byNetwork[network] ??= []).push(figure);
  };
  const tap = (server: Served, plan: TapPlan, latencyMs: number, label: string) =>
    attempt(label, () => measureTap(browser, server.url, plan, latencyMs));
  for (let run = 1; run <= runs; run++) {
    for (const [network, latencyMs] of Object.entries(NETWORKS) as [Network, number][]) {
      progress(`taps ${run}/${runs}: floor, ${network}`);
      record('floor', 'floor', network, await tap(floor, FLOOR_TAP, latencyMs, `floor, ${network}`));
      for (const interaction of INTERACTIONS) {
        // Such an interaction has no latency figures at all, which is why the report below gives
        // it a single row.
        if (interaction.loopbackOnly === true && network !== 'loopback') continue;
        for (const [target, server] of Object.entries(apps) as [Target, Served][]) {
          progress(`taps ${run}/${runs}: ${interaction.name}, ${target}, ${network}`);
          // The server outlives the tap, so what the last interaction changed or the scenario it
          // set must go first. The order matters: a reset after the scenario could wipe it out.
          await server.hook('reset');
          if (interaction.scenario !== undefined) await server.hook('scenario', interaction.scenario);
          const label = `${interaction.name} (${target}, ${network})`;
          record(target, interaction.name, network, await tap(server, interaction.plan, latencyMs, label));
        }
      }
    }
  }
  // A run that failed and a run without this figure both read as null; a combination that was not
  // measured gives an empty list.
  const figure = (
    target: Target | 'floor',
    name: string,
    network: Network,
    key: keyof TapFigures,
  ): (number | null)[] => (raw[target]?.[name]?.[network] ?? []).map((run) => run?.[key] ?? null);
  // Its keys are the builds in `apps`, so without an `--against` build there is no `against` key
  // and `targetRow` leaves that column out.
  const byTarget = (name: string, network: Network, key: keyof TapFigures) =>
    Object.fromEntries(
      (Object.keys(apps) as Target[]).map((target) => [target, figure(target, name, network, key)]),
    ) as Partial<Record<Target, (number | null)[]>>;
  const floorOf = (network: Network, key: keyof TapFigures): NonNullable<Row['baselines']> => ({
    floor: toSpread(figure('floor', 'floor', network, key)),
  });
  const rows: Row[] = [];
  for (const interaction of INTERACTIONS) {
    const name = interaction.name;
    if (interaction.loopbackOnly === true) {
      rows.push(
        targetRow(`${name}, tap to content`, 'ms', byTarget(name, 'loopback', 'contentMs'), {
          budget: { max: 1000 },
        }),
      );
      continue;
    }
    // The app's own loopback figure sets its budget under latency. With a median of 180 ms the
    // limit is 180 + 2 x 150 = 480 ms, so a screen that waits for a third request in sequence
    // would be likely to miss it. Without a loopback figure the row has no budget.
    const loopbackContent = toSpread(byTarget(name, 'loopback', 'contentMs').app ?? []);
    rows.push(
      targetRow(`${name}: tap to next paint, loopback`, 'ms', byTarget(name, 'loopback', 'nextPaintMs'), {
        budget: { max: 100 },
        baselines: floorOf('loopback', 'nextPaintMs'),
      }),
      targetRow(`${name}: tap to content, loopback`, 'ms', byTarget(name, 'loopback', 'contentMs'), {
        budget: { times: 2, of: 'floor' },
        baselines: floorOf('loopback', 'contentMs'),
      }),
      targetRow(`${name}: tap to next paint, ${LAT}`, 'ms', byTarget(name, 'latency', 'nextPaintMs'), {
        budget: { max: 100 },
        baselines: floorOf('latency', 'nextPaintMs'),
      }),
      targetRow(`${name}: tap to content, ${LAT}`, 'ms', byTarget(name, 'latency', 'contentMs'), {
        ...(loopbackContent === null
          ? {}
          : {
              budget: {
                below: loopbackContent.median + 2 * MOBILE_LATENCY_MS,
                text: 'loopback + 2 round trips',
              },
            }),
        baselines: floorOf('latency', 'contentMs'),
      }),
    );
  }
  return {
    section: {
      title: `Taps: ${runs} runs each, a fresh browser context each, the CPU slowed once the screen has settled`,
      rows,
    },
    raw,
  };
}

// --- presses ----------------------------------------------------------------------------------

const FLOOR_PRESS = 'floor item';

/**
 * Holds down the controls along one journey per build and run, with no added latency. One
 * `measurePresses` call covers all steps, so a failure on the way costs that build every press of
 * the run.
 */
async function pressSuite(
  browser: Browser,
  apps: Partial<Record<Target, Served>>,
  floor: Served,
): Promise<{ section: Section; raw: Partial<Record<Target | 'floor', Record<string, number>[]>> }> {
  const raw: Partial<Record<Target | 'floor', Record<string, number>[]>> = {};
  for (let run = 1; run <= runs; run++) {
    progress(`presses ${run}/${runs}: floor`);
    const floorPress = await attempt('presses: floor', () =>
      measurePresses(browser, floor.url, FLOOR_TAP, [{ press: FLOOR_PRESS, target: FLOOR_TAP.target }]),
    );
    // An empty object stands for a failed run: each press read from it is undefined, which
    // `toSpread` turns into null.
    (raw.floor ??= []).push(floorPress ?? {});
    for (const [target, server] of Object.entries(apps) as [Target, Served][]) {
      progress(`presses ${run}/${runs}: ${target}`);
      // One reset per journey, not per press: the steps share a page and build on each other.
      await server.hook('reset');
      const figures = await attempt(`presses (${target})`, () =>
        measurePresses(browser, server.url, PRESS_JOURNEY, PRESS_STEPS),
      );
      (raw[target] ??= []).push(figures ?? {});
    }
  }
  const floorSpread = toSpread((raw.floor ?? []).map((figures) => figures[FLOOR_PRESS]));
  // Steps without a `press` key have no figure to show, so they add no row. The `in` test also
  // narrows the type, which makes `step.press` readable.
  const rows = PRESS_STEPS.flatMap((step) =>
    'press' in step
      ? [
          targetRow(
            `pressed state: ${step.press}`,
            'ms',
            Object.fromEntries(
              (Object.keys(apps) as Target[]).map((target) => [
                target,
                (raw[target] ?? []).map((figures) => figures[step.press]),
              ]),
            ),
            { budget: { max: 50 }, baselines: { floor: floorSpread } },
          ),
        ]
      : [],
  );
  return {
    section: {
      title: `Pressed state: the finger held down, ${runs} runs; "none": no change within 500 ms`,
      rows,
    },
    raw,
  };
}

// --- lists ------------------------------------------------------------------------------------

/** The restaurants of one nationality that the scroll figures list. */
const LONG_NATIONALITY = { count: 2000, country: 566 };

/**
 * Scrolls the long list at both speeds on each build. As in the tap suite, the builds alternate
 * inside a run and a failed run is stored as null.
 */
async function listSuite(
  browser: Browser,
  apps: Partial<Record<Target, Served>>,
): Promise<{
  section: Section;
  raw: Partial<Record<Target, Record<'scroll' | 'fling', (FrameFigures | null)[]>>>;
}> {
  const raw: Partial<Record<Target, Record<'scroll' | 'fling', (FrameFigures | null)[]>>> = {};
  const speeds = { scroll: SCROLL_STEP_PX, fling: FLING_STEP_PX } as const;
  for (let run = 1; run <= runs; run++) {
    for (const [speed, stepPx] of Object.entries(speeds) as ['scroll' | 'fling', number][]) {
      for (const [target, server] of Object.entries(apps) as [Target, Served][]) {
        progress(`lists ${run}/${runs}: ${speed}, ${target}`);
        // Both posts come before the page is opened, since the app fetches its list from this
        // server. The scenario is set again each time because the reset goes before it.
        await server.hook('reset');
        await server.hook('scenario', { name: 'restaurants.many', value: LONG_NATIONALITY });
        const figures = await attempt(`lists: ${speed} (${target})`, () =>
          measureScroll(browser, {
            url: server.url,
            stepPx,
            seed: async (page) => {
              await page.evaluate('globalThis.__name = (target) => target');
              await seedJane(page);
            },
            // The locator is resolved afresh at each click, so the second click searches the route
            // that the first one brought up. Leaving out hidden routes keeps a button of the same
            // name on an earlier screen from matching.
            open: async (page) => {
              const shown = page.locator('.nav-route:not([hidden])');
              await shown.getByRole('button', { name: 'See All' }).click({ timeout: 60_000 });
              await shown.getByRole('button', { name: 'Nigeria' }).click({ timeout: 60_000 });
            },
            scroller: '.nav-route[data-route="/Nationality"]:not([hidden]) .list-view-scroller',
          }),
        );
        // Both lists are made at once, so a build that has an entry has one for each speed, even
        // if still empty.
        const byTarget = (raw[target] ??= { scroll: [], fling: [] });
        byTarget[speed].push(figures);
      }
    }
  }
  const rows: Row[] = [];
  const of = (speed: 'scroll' | 'fling', key: keyof FrameFigures) =>
    Object.fromEntries(
      (Object.keys(apps) as Target[]).map((target) => [
        target,
        (raw[target]?.[speed] ?? []).map((run) => run?.[key]),
      ]),
    );
  // The two speeds are held to different limits. At the scroll speed 1 % of the frames may be
  // long, so 10 in 1,000 still pass; at the fling speed a single long frame breaks the budget. `as
  // const` keeps the exact shapes, which the `in` tests below rely on.
  for (const [speed, label, worst, long] of [
    ['scroll', `${SCROLL_STEP_PX} px a frame`, 100, { longFramesPct: { max: 1 } }],
    ['fling', `${FLING_STEP_PX} px a frame`, LONG_FRAME_MS, { longFrames: { max: 0 } }],
  ] as const) {
    const name = `2,000 restaurants at ${label}`;
    rows.push(
      targetRow(`${name}: worst frame`, 'ms', of(speed, 'worstFrameMs'), { budget: { max: worst } }),
      targetRow(`${name}: 99th percentile frame`, 'ms', of(speed, 'p99FrameMs')),
      targetRow(`${name}: frames over ${LONG_FRAME_MS} ms`, '', of(speed, 'longFrames'), {
        ...('longFrames' in long ? { budget: long.longFrames } : {}),
      }),
      targetRow(`${name}: share of frames over ${LONG_FRAME_MS} ms`, '%', of(speed, 'longFramesPct'), {
        ...('longFramesPct' in long ? { budget: long.longFramesPct } : {}),
      }),
      targetRow(`${name}: mean frame`, 'ms', of(speed, 'meanFrameMs')),
    );
  }
  return { section: { title: `Lists: ${runs} runs, CPU 4x, one step a frame from top to end`, rows }, raw };
}

// --- lighthouse -------------------------------------------------------------------------------

async function lighthouseSuite(
  pages: Partial<Record<Target, string>>,
  chromePath: string,
): Promise<{ section: Section; raw: Partial<Record<Target, (LighthouseFigures | null)[]>> }> {
  const title = `Lighthouse ${LIGHTHOUSE_VERSION}, mobile run on the landing as \`npm start\` serves it, ${runs} runs`;
  // The tool is looked for before a server starts, so the early return has nothing to close. The
  // reason is given as the section's note and the other suites go on.
  const found = lighthouseCli();
  if ('missing' in found)
    return { section: { title, rows: [], note: `Lighthouse skipped: ${found.missing}` }, raw: {} };
  // Fresh servers without the test hooks, one per build. `fromEntries` loses the key type, hence
  // the cast.
  const servers = Object.fromEntries(
    await Promise.all(
      Object.entries(pages).map(async ([target, dir]) => [target, await serve(dir)] as const),
    ),
  ) as Partial<Record<Target, Served>>;
  const raw: Partial<Record<Target, (LighthouseFigures | null)[]>> = {};
  try {
    for (let run = 1; run <= runs; run++) {
      for (const [target, server] of Object.entries(servers) as [Target, Served][]) {
        progress(`lighthouse ${run}/${runs}: ${target}`);
        // It gets the path of the browser, not the `browser` object that the other suites share.
        // The report name holds build and run, as in `lighthouse-app-1.json`, so runs do not
        // overwrite each other.
        const figures = await runLighthouse(
          found.cli,
          chromePath,
          server.url,
          resolve(out, `lighthouse-${target}-${run}.json`),
        );
        // A failure comes back as a string here rather than as an exception, so `attempt` is not
        // used; the newline keeps the message on screen as `attempt` does.
        if (typeof figures === 'string') progress(`lighthouse (${target}): failed (${figures})\n`);
        (raw[target] ??= []).push(typeof figures === 'string' ? null : figures);
      }
    }
  } finally {
    for (const server of Object.values(servers)) await server.close();
  }
  const of = (key: keyof LighthouseFigures) =>
    Object.fromEntries(Object.entries(raw).map(([target, list]) => [target, list.map((run) => run?.[key])]));
  // The performance score is the one figure here where more is better, so its budget is a `min`:
  // 0.96 passes and 0.94 does not. The times are held to a `max` or merely shown.
  return {
    section: {
      title,
      rows: [
        targetRow('performance', 'score', of('performance'), { budget: { min: 0.95 } }),
        targetRow('first contentful paint', 'ms', of('firstContentfulPaintMs')),
        targetRow('largest contentful paint', 'ms', of('largestContentfulPaintMs'), {
          budget: { max: 2000 },
        }),
        targetRow('total blocking time', 'ms', of('totalBlockingTimeMs')),
        targetRow('speed index', 'ms', of('speedIndexMs')),
        targetRow('bytes sent', 'KB', of('transferredKb')),
      ],
    },
    raw,
  };
}

// --- the bench --------------------------------------------------------------------------------

/** Infinity (a change that never came) as "none" in the JSON report. */
function jsonValue(_key: string, value: unknown): unknown {
  // JSON has no Infinity and would write null, which is also what a failed run leaves. The word
  // keeps "measured, but no change seen" apart from "not measured".
  return value === Number.POSITIVE_INFINITY ? 'none' : value;
}

/**
 * Builds the pages, runs the chosen suites one after another in a single browser, then prints and
 * writes what they returned. Building is finished before the browser starts, so it does not
 * compete with the measurements for the processor.
 */
async function main(): Promise<void> {
  const pages = await buildPages();
  const against = options.against === undefined ? null : resolve(options.against);
  const launch = playwrightConfig.use?.launchOptions ?? {};
  // The environment wins over the config's path. The result is set after the spread below, so the
  // shared browser and Lighthouse use the same executable.
  const chromePath = process.env['CHROMIUM_PATH'] ?? launch.executablePath ?? '/usr/bin/chromium';
  const browser: Browser = await chromium.launch({ ...launch, executablePath: chromePath });
  const sections: Section[] = [];
  const raw: Record<string, unknown> = {};
  const appDirs: Partial<Record<Target, string>> = {
    app: pages.app,
    ...(against === null ? {} : { against }),
  };
  // These servers, started with the test hooks, are shared by the taps, presses and lists, which
  // is why each of those suites resets them before it measures.
  const withHooks = Object.fromEntries(
    await Promise.all(
      Object.entries(appDirs).map(async ([target, dir]) => [target, await serve(dir, true)] as const),
    ),
  ) as Partial<Record<Target, Served>>;
  const floor = await serve(pages.floor);
  try {
    // The suites are awaited in turn, since two at once would slow each other and spoil the
    // timings. A suite's section and raw figures are stored when it has finished.
    if (suites.has('start')) {
      const start = await startSuite(browser, pages, against);
      sections.push(start.section);
      raw['start'] = start.raw;
    }
    if (suites.has('taps')) {
      const taps = await tapSuite(browser, withHooks, floor);
      sections.push(taps.section);
      raw['taps'] = taps.raw;
    }
    if (suites.has('presses')) {
      const presses = await pressSuite(browser, withHooks, floor);
      sections.push(presses.section);
      raw['presses'] = presses.raw;
    }
    if (suites.has('lists')) {
      const lists = await listSuite(browser, withHooks);
      sections.push(lists.section);
      raw['lists'] = lists.raw;
    }
    if (suites.has('lighthouse')) {
      const lighthouse = await lighthouseSuite(appDirs, chromePath);
      sections.push(lighthouse.section);
      raw['lighthouse'] = lighthouse.raw;
    }
    if (suites.has('map')) {
      // The map brings finished rows and no raw figures, so in the JSON it appears under
      // `sections` but not under `figures`. With `--against` its rows get a null there, so that
      // they have the column too.
      const rows = await mapPanRows(browser, runs);
      sections.push({
        title: `Map: ${runs} runs${against === null ? '' : ' (its page is built from this tree: no --against figure)'}`,
        rows: against === null ? rows : rows.map((row) => ({ ...row, against: null })),
      });
    }
  } finally {
    // Runs after a suite throws as well. The browser goes first, so no page is still talking to a
    // server that is being closed.
    await browser.close();
    for (const server of [...Object.values(withHooks), floor]) await server.close();
  }

  // `progress` first wipes the last progress text, then the leading newline starts the report on a
  // line of its own.
  progress(`\nCPU ${CPU_SLOWDOWN}x slower, ${LAT} per request where a row says so\n`);
  for (const section of sections) {
    console.log(`\n${section.title}\n`);
    console.log(section.note ?? table(section.rows));
  }
  mkdirSync('reports', { recursive: true });
  // `figures` holds the runs as the suites returned them and `sections` the rows made from them.
  // The set of suites is spread into an array because JSON would write a Set as `{}`.
  const report = {
    date: new Date().toISOString(),
    cpuSlowdown: CPU_SLOWDOWN,
    latencyMs: MOBILE_LATENCY_MS,
    runs,
    app: pages.app,
    against,
    suites: [...suites],
    figures: raw,
    sections,
  };
  writeFileSync('reports/bench.json', `${JSON.stringify(report, jsonValue, 2)}\n`);
  console.log('\nFigures written to reports/bench.json');
}

await main();
