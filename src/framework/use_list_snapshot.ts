import { useState } from 'react';

function sameRecords<T>(before: readonly T[], after: readonly T[]): boolean {
  return before.length === after.length && before.every((record, index) => Object.is(record, after[index]));
}

/**
 * A list that a controller fills in place, as one array per content: the array of the view's
 * last build while the list holds the same records in the same places, else a new copy. A part
 * of the view built from it (`useMemo`) is then built again only when its records change.
 */
export function useListSnapshot<T>(list: readonly T[]): readonly T[] {
  const [snapshot, setSnapshot] = useState<readonly T[]>(() => [...list]);
  if (sameRecords(snapshot, list)) return snapshot;
  const next = [...list];
  setSnapshot(next);
  return next;
}
