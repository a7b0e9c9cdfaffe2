/*
 * Pins down the stored restaurant filter: what is read from it, which query it produces, its text
 * for log lines and its round trip through JSON. Unlike the other guarded records, a filter that
 * fails halfway keeps the members read so far, so several cases depend on the reading order: open,
 * delivery, cuisines.
 */
import fc from 'fast-check';
import { describe, expect, it, vi } from 'vitest';
import { Filter } from './filter';

/**
 * Both are selected, so the round trip below adds a cuisine without that key to cover the false
 * case.
 */
const thai = { id: 3, name: 'Thai', selected: true };
const sushi = { id: 7, name: 'Sushi', selected: true };

describe('Filter', () => {
  // Each row holds the stored JSON, the expected query and the expected text. The two forms
  // differ: the query has `searchJoin` even when nothing is set, while the text names it only with
  // both flags on and never shows cuisines. With both flags, delivery comes first in `search` and
  // in `searchFields`, so the conditions and their operators stay paired by position.
  it.each([
    ['nothing stored ({})', {}, { searchJoin: 'and' }, ''],
    [
      'open alone',
      { open: true },
      { search: 'closed:0', searchFields: 'closed:=', searchJoin: 'and' },
      'search=closed:0&searchFields=closed:=',
    ],
    [
      'delivery, not open, no cuisines',
      { delivery: true, open: false, cuisines: [] },
      { search: 'available_for_delivery:1', searchFields: 'available_for_delivery:=', searchJoin: 'and' },
      'search=available_for_delivery:1&searchFields=available_for_delivery:=',
    ],
    [
      'both flags and two cuisines',
      { open: true, delivery: true, cuisines: [thai, sushi] },
      {
        search: 'available_for_delivery:1;closed:0',
        searchFields: 'available_for_delivery:=;closed:=',
        'cuisines[]': ['3', '7'],
        searchJoin: 'and',
      },
      'search=available_for_delivery:1;closed:0&searchFields=available_for_delivery:=;closed:=&searchJoin=and',
    ],
    ['cuisines alone', { cuisines: [sushi, thai] }, { 'cuisines[]': ['7', '3'], searchJoin: 'and' }, ''],
  ])('builds the query of %s', (_name, json, query, text) => {
    const filter = Filter.fromJSON(json);
    expect(filter.toQuery()).toEqual(query);
    // The check above ignores key order, so the order is compared separately.
    expect(Object.keys(filter.toQuery())).toEqual(Object.keys(query));
    expect(filter.toString()).toBe(text);
  });

  // Expected values are open, delivery and cuisines; null means the read stopped before setting
  // that member. In the first row delivery is true in the input but stays null, because open fails
  // first. In the fourth, the valid Thai cuisine is lost too, since the list is assigned only once
  // every item has been read.
  it.each([
    ['a text flag stops at once', { open: 'yes', delivery: true }, [null, null, null]],
    ['a bad second flag keeps the first', { open: true, delivery: 1 }, [true, null, null]],
    ['cuisines that are not a list', { open: true, delivery: false, cuisines: {} }, [true, false, null]],
    ['a cuisine that is not an object', { delivery: true, cuisines: [thai, 3] }, [false, true, null]],
    ['a list instead of an object', [], [null, null, null]],
  ])('%s, logging once', (_name, json, [open, delivery, cuisines]) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const filter = Filter.fromJSON(json);
    expect([filter.open, filter.delivery, filter.cuisines]).toEqual([open, delivery, cuisines]);
    expect(log).toHaveBeenCalledTimes(1);
    expect(filter.toQuery()).toMatchObject({ searchJoin: 'and' });
  });

  // Delivery is on in the input but must not restrict the query, since the read ended at the bad
  // open flag.
  it('a partly read filter queries only what it read', () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    expect(Filter.fromJSON({ open: 'yes', delivery: true }).toQuery()).toEqual({ searchJoin: 'and' });
  });

  it('writes its stored form in order and reads it back', () => {
    const empty = Filter.fromJSON({});
    expect(empty.toMap()).toEqual({ open: false, delivery: false, cuisines: [] });
    const filter = Filter.fromJSON({ delivery: true, cuisines: [thai, { id: 7, name: 'Sushi' }] });
    expect(Object.keys(filter.toMap())).toEqual(['open', 'delivery', 'cuisines']);
    // Going through real JSON text proves that the stored form holds only plain values that the
    // reader accepts.
    const back = Filter.fromJSON(JSON.parse(JSON.stringify(filter.toMap())));
    expect(back).toEqual(filter);
    expect(back.cuisines?.map((cuisine) => cuisine.selected)).toEqual([true, false]);
  });

  // A filter made with `new` has null in both flags and in its cuisines, which a read of {} would
  // have set to false and [].
  it('treats the unset flags of a plain filter as off', () => {
    expect(new Filter().toQuery()).toEqual({ searchJoin: 'and' });
  });

  it('never throws, whatever JSON it is given', () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    fc.assert(
      fc.property(
        fc.oneof(
          fc.jsonValue(),
          fc.record({ open: fc.jsonValue(), delivery: fc.jsonValue(), cuisines: fc.jsonValue() }),
        ),
        (json) => {
          const filter = Filter.fromJSON(json);
          expect(filter.toQuery()['searchJoin']).toBe('and');
        },
      ),
    );
  });
});
