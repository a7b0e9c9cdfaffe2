import { describe, expect, it } from 'vitest';
import { limitOf, spread, table, type Row } from './report';

describe('the bench report', () => {
  it.each([
    [[3, 1, 2], { median: 2, min: 1, max: 3, runs: 3 }],
    [[4, 1, 3, 2], { median: 2.5, min: 1, max: 4, runs: 4 }],
    [[null, 5, Number.NaN], { median: 5, min: 5, max: 5, runs: 1 }],
    [[null], null],
  ])('%j spreads to %j', (samples, expected) => {
    expect(spread(samples)).toEqual(expected);
  });

  it('checks a budget that is a multiple of the Ionic baseline against its median', () => {
    const row: Row = {
      label: 'first screen',
      unit: 'ms',
      app: { median: 760, min: 700, max: 900, runs: 3 },
      ionic: { median: 500, min: 400, max: 600, runs: 3 },
      react: null,
      budget: { timesIonic: 1.5 },
    };
    expect(limitOf(row)).toBe(750);
    const text = table([row]);
    expect(text).toContain('760 (700-900) ms');
    expect(text).toContain('<= 1.5x Ionic (750) MISSED');
    expect(text).toContain('1.52x');
  });
});
