/*
 * Checks when `useListSnapshot` keeps its array and when it replaces it, by rendering the hook
 * again over lists that are unchanged, rebuilt or altered in place.
 */
import { renderHook } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { useListSnapshot } from './use_list_snapshot';

describe('a list snapshot', () => {
  const a = { id: 'a' };
  const b = { id: 'b' };

  it('stays the same array while the list holds the same records, and is a copy, not the list', () => {
    const list = [a, b];
    const { result, rerender } = renderHook(({ records }) => useListSnapshot(records), {
      initialProps: { records: list },
    });
    const first = result.current;
    expect(first).toEqual([a, b]);
    expect(first).not.toBe(list);
    rerender({ records: list });
    // A different array with the same records in the same places still counts as unchanged,
    // because records are compared one by one by identity.
    rerender({ records: [a, b] });
    expect(result.current).toBe(first);
  });

  it.each([
    ['a record pushed in place', (list: object[]) => list.push({ id: 'c' })],
    ['a record replaced in place', (list: object[]) => (list[1] = { id: 'b' })],
    ['the list emptied in place', (list: object[]) => (list.length = 0)],
  ])('is a new array after %s', (_, change) => {
    const list: object[] = [a, b];
    const { result, rerender } = renderHook(() => useListSnapshot(list));
    const first = result.current;
    change(list);
    // Changing the list in place tells React nothing; the hook compares again only when it is
    // rendered.
    rerender();
    expect(result.current).not.toBe(first);
    expect(result.current).toEqual(list);
  });
});
