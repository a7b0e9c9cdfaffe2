import type { BackendContext } from './context';
import { readFixture } from './state';

export type BadRecordKind = 'restaurant' | 'food' | 'category' | 'country' | 'ad' | 'notification';

let records: Partial<Record<BadRecordKind, unknown>> | undefined;

/**
 * With the scenario "catalogue.badRecords" on, one record of wrong kinds (fixtures/bad_records.json)
 * ends the lists of its kind, after the page; otherwise nothing.
 */
export function badRecords(ctx: BackendContext, kind: BadRecordKind): unknown[] {
  if (!ctx.scenarios.on('catalogue.badRecords')) return [];
  records ??= readFixture('bad_records') as Partial<Record<BadRecordKind, unknown>>;
  const record = records[kind];
  return record === undefined ? [] : [record];
}
