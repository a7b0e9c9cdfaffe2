import type { RunFigures } from './measure';

export type FigureName = keyof RunFigures;

/** Median, minimum and maximum of a figure over the runs. */
export interface Spread {
  readonly median: number;
  readonly min: number;
  readonly max: number;
  readonly runs: number;
}

export function spread(samples: readonly (number | null)[]): Spread | null {
  const values = samples.filter((value): value is number => value !== null && Number.isFinite(value));
  if (values.length === 0) return null;
  values.sort((a, b) => a - b);
  const middle = Math.floor(values.length / 2);
  const median =
    values.length % 2 === 1 ? (values[middle] ?? 0) : ((values[middle - 1] ?? 0) + (values[middle] ?? 0)) / 2;
  return { median, min: values[0] ?? 0, max: values[values.length - 1] ?? 0, runs: values.length };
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

/** A budget: a fixed limit, or a multiple of the Ionic baseline's figure. */
export type Budget = { readonly max: number } | { readonly timesIonic: number };

export interface Row {
  readonly label: string;
  readonly unit: 'KB' | 'ms' | 'MB' | '';
  readonly app: Spread | null | undefined;
  readonly ionic: Spread | null | undefined;
  readonly react: Spread | null | undefined;
  /** The same figure of another build of the app (`--against`). */
  readonly against?: Spread | null;
  readonly budget?: Budget;
}

function number(value: number, unit: Row['unit']): string {
  return unit === 'KB' || unit === 'MB' ? value.toFixed(1) : String(Math.round(value));
}

function cell(value: Spread | null | undefined, unit: Row['unit']): string {
  if (value === undefined) return 'not measured yet';
  if (value === null) return 'n/a';
  const text = `${number(value.median, unit)} (${number(value.min, unit)}-${number(value.max, unit)})`;
  return unit === '' ? text : `${text} ${unit}`;
}

/** The limit a budget sets, in the row's unit, or null when its baseline is missing. */
export function limitOf(row: Row): number | null {
  if (row.budget === undefined) return null;
  if ('max' in row.budget) return row.budget.max;
  return row.ionic ? row.ionic.median * row.budget.timesIonic : null;
}

function budgetCell(row: Row): string {
  const limit = limitOf(row);
  if (row.budget === undefined || limit === null) return '';
  const text =
    'max' in row.budget
      ? `<= ${number(limit, row.unit)} ${row.unit}`
      : `<= ${row.budget.timesIonic}x Ionic (${number(limit, row.unit)})`;
  if (!row.app) return text;
  return `${text} ${row.app.median <= limit ? 'met' : 'MISSED'}`;
}

function ratioCell(row: Row): string {
  if (!row.app || !row.ionic || row.ionic.median === 0) return '';
  return `${(row.app.median / row.ionic.median).toFixed(2)}x`;
}

/** The rows as a plain text table. */
export function table(rows: readonly Row[]): string {
  const withAgainst = rows.some((row) => 'against' in row);
  const header = [
    'figure (median, min-max)',
    'app',
    'budget',
    'app / Ionic',
    'Ionic baseline',
    'React baseline',
    ...(withAgainst ? ['against'] : []),
  ];
  const body = rows.map((row) => [
    row.label,
    cell(row.app, row.unit),
    budgetCell(row),
    ratioCell(row),
    cell(row.ionic, row.unit),
    cell(row.react, row.unit),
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
