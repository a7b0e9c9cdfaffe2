/*
 * Checks the arithmetic and wording behind the bench's figures with fixed samples, so no browser,
 * server or Lighthouse run is needed. The first group follows samples through their summary, the
 * frame and tap figures, the budget limits and the printed table. The second covers reading a
 * Lighthouse report and the Node version check that comes before a run. Most cases are table rows
 * whose expected values can be worked out by hand.
 */
import { describe, expect, it } from 'vitest';
import { lighthouseFigures, nodeMeets } from './lighthouse';
import { frameFigures } from './measure';
import { limitOf, meetsBudget, percentile, spread, table, type Row } from './report';
import { nextPaintOf } from './tap';

/**
 * With one argument, min and max equal the median, so `runs(612)` is a spread without width.
 */
const runs = (median: number, min = median, max = median) => ({ median, min, max, runs: 3 });

describe('the bench report', () => {
  it.each([
    [[3, 1, 2], { median: 2, min: 1, max: 3, runs: 3 }],
    [[4, 1, 3, 2], { median: 2.5, min: 1, max: 4, runs: 4 }],
    [[null, 5, Number.NaN], { median: 5, min: 5, max: 5, runs: 1 }],
    [[120, Infinity, Infinity], { median: Infinity, min: 120, max: Infinity, runs: 3 }],
    [[null], null],
  ])('%j spreads to %j', (samples, expected) => {
    // Null and NaN samples are dropped and not counted, while Infinity stays in as a change that
    // never came: two of three make the median infinite. An even count averages the middle pair,
    // (2 + 3) / 2 = 2.5, and nothing left gives null.
    expect(spread(samples)).toEqual(expected);
  });

  it.each([
    [[5, 1, 4, 2, 3], 0.5, 3],
    [Array.from({ length: 200 }, (_, index) => index + 1), 0.99, 198],
    [[7], 0.99, 7],
    [[10, 20], 0, 10],
  ])('the %s share of %j is %d (nearest rank)', (samples, share, expected) => {
    // The rank is the share times the count, rounded up: 0.5 x 5 = 2.5 takes the 3rd smallest,
    // 0.99 x 200 the 198th. A share of 0 still gives the smallest value.
    expect(percentile(samples, share)).toBe(expected);
  });

  it('sums up a run of frames: the worst, the 99th percentile, the mean and the long frames', () => {
    // With 100 frames the 99th percentile is the 99th smallest, 60, so it differs from the worst,
    // 120. Both exceed `LONG_FRAME_MS`, hence 2 percent.
    const frames = [...Array.from({ length: 98 }, () => 16), 60, 120];
    expect(frameFigures(frames)).toEqual({
      worstFrameMs: 120,
      p99FrameMs: 60,
      meanFrameMs: (98 * 16 + 180) / 100,
      frames: 100,
      longFrames: 2,
      longFramesPct: 2,
    });
  });

  it("takes a tap's next paint from its interaction's longest entry, or the threshold without one", () => {
    const entries = [
      { startTime: 100, duration: 48, interactionId: 7 },
      { startTime: 150, duration: 200, interactionId: 8 },
      { startTime: 101, duration: 96, interactionId: 7 },
    ];
    // The 200 ms entry is longer but belongs to interaction 8; within interaction 7 the longer of
    // 48 and 96 counts.
    expect(nextPaintOf(entries)).toBe(96);
    expect(nextPaintOf([])).toBe(16);
  });

  it.each([
    [
      'a multiple of the Ionic baseline',
      { times: 1.5, of: 'ionic' },
      runs(760, 700, 900),
      750,
      '<= 1.5x ionic (750) MISSED',
    ],
    ['a multiple of the floor page', { times: 2, of: 'floor' }, runs(260), 272, '<= 2x floor (272) met'],
    ['a least score', { min: 0.95 }, runs(0.9), 0.95, '>= 0.95 MISSED'],
    [
      'a strict bound from other figures',
      { below: 612, text: 'loopback + 2 round trips' },
      runs(612),
      612,
      '< loopback + 2 round trips (612) MISSED',
    ],
    ['a most', { max: 50 }, runs(Infinity), 50, '<= 50 ms MISSED'],
  ] as const)('checks %s against the median', (_, budget, app, limit, text) => {
    const row: Row = {
      label: 'figure',
      unit: 'min' in budget ? 'score' : 'ms',
      app,
      baselines: { ionic: runs(500, 400, 600), floor: runs(136) },
      budget,
    };
    // Multiples use the baseline's median, not its range: 1.5 x 500 = 750 and 2 x 136 = 272. The
    // `below` row shows strictness, as 612 against a limit of 612 is a miss.
    expect(limitOf(row)).toBe(limit);
    expect(table([row])).toContain(text);
  });

  it('prints a baseline column only for the baselines its rows use, and "none" for a change that never came', () => {
    const text = table([
      { label: 'press', unit: 'ms', app: runs(Infinity, 40, Infinity), baselines: { floor: runs(216) } },
      { label: 'first paint', unit: 'ms', app: runs(150, 140, 160), against: null },
    ]);
    // The header is the table's first line. The `against` column appears even though its only
    // value is null.
    const [header] = text.split('\n');
    expect(header).toContain('floor page');
    expect(header).not.toContain('Ionic baseline');
    expect(header).toContain('against');
    expect(text).toContain('none (40-none) ms');
    expect(text).toContain('150 (140-160) ms');
    // Null keeps a row without a budget apart from one that missed it.
    expect(meetsBudget({ label: 'no budget', unit: 'ms', app: runs(1) })).toBeNull();
  });
});

describe('a Lighthouse report', () => {
  it('gives the performance score, the paints and the bytes sent', () => {
    const audits = {
      'first-contentful-paint': { numericValue: 608 },
      'largest-contentful-paint': { numericValue: 2785 },
      'total-blocking-time': { numericValue: 327 },
      'speed-index': { numericValue: 1464 },
      'total-byte-weight': { numericValue: 634_880 },
    };
    // Bytes become kilobytes by 1024: 634,880 / 1024 = 620.
    expect(lighthouseFigures({ categories: { performance: { score: 0.89 } }, audits })).toEqual({
      performance: 0.89,
      firstContentfulPaintMs: 608,
      largestContentfulPaintMs: 2785,
      totalBlockingTimeMs: 327,
      speedIndexMs: 1464,
      transferredKb: 620,
    });
  });

  it.each([
    [{ runtimeError: { message: 'NO_FCP' } }, 'NO_FCP'],
    [{ categories: { performance: { score: null } } }, 'the report has no performance score'],
  ])('says why a failed run has no figures', (report, reason) => {
    expect(lighthouseFigures(report)).toBe(reason);
  });

  it.each([
    ['>=18.16', '20.20.2', true],
    ['>=18.16', '18.16.0', true],
    ['>=18.16', '18.15.9', false],
    ['>=22', '20.20.2', false],
    ['^20 || >=22', '16.0.0', true],
  ])('engines %s with Node %s: %s', (range, version, meets) => {
    // Parts are compared left to right and the first difference decides: 18.15.9 fails at 15
    // against 16, whatever its patch number. The `^20 || >=22` form isn't parsed, so even 16.0.0
    // passes.
    expect(nodeMeets(range, version)).toBe(meets);
  });
});
