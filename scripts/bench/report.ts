import type { RunFigures } from './measure';

export type FigureName = keyof RunFigures;

/** Median, minimum and maximum of a figure over the runs. */
export interface Spread {
  readonly median: number;
  readonly min: number;
  readonly max: number;
  readonly runs: number;
}

/**
 * The spread of the runs' values. A null or NaN sample is a run that gave no figure and is left
 * out; Infinity is a run in which the awaited change never came (a pressed state, say), which
 * counts, and sorts last.
 */
export function spread(samples: readonly (number | null)[]): Spread | null {
  const values = samples.filter((value): value is number => value !== null && !Number.isNaN(value));
  if (values.length === 0) return null;
  values.sort((a, b) => a - b);
  const middle = Math.floor(values.length / 2);
  const median =
    values.length % 2 === 1 ? (values[middle] ?? 0) : ((values[middle - 1] ?? 0) + (values[middle] ?? 0)) / 2;
  return { median, min: values[0] ?? 0, max: values[values.length - 1] ?? 0, runs: values.length };
}

/** The value that `share` of the samples are at or below (nearest rank); NaN for no samples. */
export function percentile(samples: readonly number[], share: number): number {
  if (samples.length === 0) return Number.NaN;
  const sorted = [...samples].sort((a, b) => a - b);
  const rank = Math.ceil(share * sorted.length);
  return sorted[Math.min(Math.max(rank, 1), sorted.length) - 1] ?? Number.NaN;
}

/** Every figure of one page under one network condition. */
export type FigureSpreads = Partial<Record<FigureName, Spread | null>>;

export function spreads(runs: readonly RunFigures[]): FigureSpreads {
  const names: FigureName[] = [
    'jsKb',
    'cssKb',
    'requests',
    'firstPaintMs',
    'splashMs',
    'firstScreenMs',
    'heapMb',
  ];
  return Object.fromEntries(names.map((name) => [name, spread(runs.map((run) => run[name]))]));
}

/** The pages a figure of the app is set beside. */
export type BaselineName = 'ionic' | 'react' | 'floor';

const BASELINE_TITLES: Record<BaselineName, string> = {
  ionic: 'Ionic baseline',
  react: 'React baseline',
  floor: 'floor page',
};

/**
 * A budget: at most or at least a fixed figure, a multiple of a baseline's figure, or below a
 * limit worked out from other figures (`text` says which).
 */
export type Budget =
  | { readonly max: number }
  | { readonly min: number }
  | { readonly times: number; readonly of: BaselineName }
  | { readonly below: number; readonly text: string };

export type Unit = 'KB' | 'ms' | 'MB' | '' | 'score' | '%';

export interface Row {
  readonly label: string;
  readonly unit: Unit;
  /** undefined: not measured yet; null: not measured in this bench (see the label). */
  readonly app: Spread | null | undefined;
  readonly baselines?: Partial<Record<BaselineName, Spread | null | undefined>>;
  /** The same figure of another build of the app (`--against`). */
  readonly against?: Spread | null;
  readonly budget?: Budget;
}

function number(value: number, unit: Unit): string {
  if (value === Number.POSITIVE_INFINITY) return 'none';
  if (unit === 'score') return value.toFixed(2);
  return unit === 'KB' || unit === 'MB' || unit === '%' ? value.toFixed(1) : String(Math.round(value));
}

function cell(value: Spread | null | undefined, unit: Unit): string {
  if (value === undefined) return 'not measured yet';
  if (value === null) return 'n/a';
  if (value.min === Number.POSITIVE_INFINITY) return 'none';
  const text =
    value.runs === 1
      ? number(value.median, unit)
      : `${number(value.median, unit)} (${number(value.min, unit)}-${number(value.max, unit)})`;
  return unit === '' || unit === 'score' ? text : `${text} ${unit}`;
}

/** The limit a budget sets, in the row's unit, or null when its baseline is missing. */
export function limitOf(row: Row): number | null {
  const budget = row.budget;
  if (budget === undefined) return null;
  if ('max' in budget) return budget.max;
  if ('min' in budget) return budget.min;
  if ('below' in budget) return budget.below;
  const baseline = row.baselines?.[budget.of];
  return baseline ? baseline.median * budget.times : null;
}

/** Whether the app's median meets the row's budget; null without a figure or a limit. */
export function meetsBudget(row: Row): boolean | null {
  const limit = limitOf(row);
  if (row.budget === undefined || limit === null || !row.app) return null;
  if ('min' in row.budget) return row.app.median >= limit;
  if ('below' in row.budget) return row.app.median < limit;
  return row.app.median <= limit;
}

function budgetCell(row: Row): string {
  const budget = row.budget;
  const limit = limitOf(row);
  if (budget === undefined || limit === null) return '';
  const unit = row.unit === '' || row.unit === 'score' ? '' : ` ${row.unit}`;
  let text: string;
  if ('max' in budget) text = `<= ${number(limit, row.unit)}${unit}`;
  else if ('min' in budget) text = `>= ${number(limit, row.unit)}${unit}`;
  else if ('below' in budget) text = `< ${budget.text} (${number(limit, row.unit)})`;
  else text = `<= ${budget.times}x ${budget.of} (${number(limit, row.unit)})`;
  const met = meetsBudget(row);
  return met === null ? text : `${text} ${met ? 'met' : 'MISSED'}`;
}

/** The baseline the app is compared with: the budget's own, else the first the row has. */
function ratioBaseline(row: Row): BaselineName | undefined {
  if (row.budget !== undefined && 'of' in row.budget) return row.budget.of;
  return (Object.keys(row.baselines ?? {}) as BaselineName[]).find((name) => row.baselines?.[name]);
}

function ratioCell(row: Row): string {
  const name = ratioBaseline(row);
  const baseline = name === undefined ? undefined : row.baselines?.[name];
  if (!row.app || !baseline || baseline.median === 0 || !Number.isFinite(row.app.median)) return '';
  return `${(row.app.median / baseline.median).toFixed(2)}x ${name}`;
}

/** The rows as a plain text table, with a column for each baseline and for `--against` they use. */
export function table(rows: readonly Row[]): string {
  const baselines = (['ionic', 'react', 'floor'] as const).filter((name) =>
    rows.some((row) => row.baselines !== undefined && name in row.baselines),
  );
  const withAgainst = rows.some((row) => 'against' in row);
  const withRatio = rows.some((row) => ratioCell(row) !== '');
  const header = [
    'figure (median, min-max)',
    'app',
    'budget',
    ...(withRatio ? ['app / baseline'] : []),
    ...baselines.map((name) => BASELINE_TITLES[name]),
    ...(withAgainst ? ['against'] : []),
  ];
  const body = rows.map((row) => [
    row.label,
    cell(row.app, row.unit),
    budgetCell(row),
    ...(withRatio ? [ratioCell(row)] : []),
    ...baselines.map((name) =>
      row.baselines !== undefined && name in row.baselines ? cell(row.baselines[name], row.unit) : '',
    ),
    ...(withAgainst ? [cell(row.against ?? null, row.unit)] : []),
  ]);
  const widths = header.map((title, column) =>
    Math.max(title.length, ...body.map((line) => (line[column] ?? '').length)),
  );
  const line = (cells: readonly string[]): string =>
    cells
      .map((text, column) => text.padEnd(widths[column] ?? 0))
      .join(' | ')
      .trimEnd();
  return [line(header), widths.map((width) => '-'.repeat(width)).join('-|-'), ...body.map(line)].join('\n');
}
