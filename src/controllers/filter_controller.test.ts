/*
 * Runs FilterController on faked preferences and a faked server, from opening the panel to the
 * text that "Apply Filters" stores. Opening reads the stored filter first and asks for the
 * cuisines afterwards, so the tests put both in place before initState and then wait for the rows.
 * Taps change only the panel's state; the stored text changes on applyFilters. The later tests
 * make the cuisine load or the store fail, or hold a reply back, to show which stored cuisines
 * survive and when the filter is handed on.
 */
import { describe, expect, it, vi } from 'vitest';
import type { Filter } from '../models/filter';
import { appHarness } from '../test/app_harness';
import { jsonReply } from '../test/fake_fetch';
import { FilterController } from './filter_controller';

const harness = appHarness();

const NIGERIAN = { id: 1, name: 'Nigerian' };
const GHANAIAN = { id: 2, name: 'Ghanaian' };
const ITALIAN = { id: 3, name: 'Italian' };
/**
 * Row 0 is "All", so these cuisines sit on rows 1 to 3 in this order. Their ids are numbers here
 * but strings in the stored text.
 */
const CUISINES = [NIGERIAN, GHANAIAN, ITALIAN];

/** The panel opened on `stored` (nothing stored when absent), once its cuisines have arrived. */
async function openPanel(stored?: string, rows = CUISINES.length + 1): Promise<FilterController> {
  // Must come before initState, which starts reading the stored filter at once.
  if (stored !== undefined) harness.prefs.values.set('filter', stored);
  harness.server.otherwise(() => jsonReply(200, { success: true, data: CUISINES }));
  const con = new FilterController();
  con.initState();
  // initState does not wait for its loads. By default four rows are expected: "All" and the three
  // cuisines.
  await vi.waitFor(() => expect(con.cuisines).toHaveLength(rows));
  return con;
}

const ticks = (con: FilterController): boolean[] => con.cuisines.map((cuisine) => cuisine.selected === true);
const storedText = (): string | undefined => harness.prefs.values.get('filter');

/** Sets the rows' ticks by tapping the rows that differ ("All" first). */
function tick(con: FilterController, wanted: boolean[]): void {
  // Ticks are read afresh for each row because a tap on row 0 changes all of them, and a tap on a
  // cuisine unticks "All". From nothing ticked, [false, false, true, false] needs one tap, on row
  // 2.
  wanted.forEach((on, index) => {
    if (ticks(con)[index] !== on) con.onChangeCuisinesFilter(index);
  });
  expect(ticks(con)).toEqual(wanted);
}

describe('the "All" row and the cuisine rows', () => {
  // The columns are the case, the ticks before, the row tapped and the ticks after.
  it.each<[string, boolean[], number, boolean[]]>([
    ['"All" unticked ticks every row', [false, false, true, false], 0, [true, true, true, true]],
    ['"All" ticked unticks every row', [true, true, true, true], 0, [false, false, false, false]],
    ['a cuisine of a full set unticks it and "All"', [true, true, true, true], 2, [false, true, false, true]],
    ['an unticked cuisine is ticked', [false, false, false, false], 1, [false, true, false, false]],
    ['a ticked cuisine is unticked', [false, true, false, true], 3, [false, true, false, false]],
  ])('%s', async (_case, before, tapped, after) => {
    const con = await openPanel();
    if (before[0] === true) con.onChangeCuisinesFilter(0);
    else tick(con, before);
    expect(ticks(con)).toEqual(before);
    con.onChangeCuisinesFilter(tapped);
    expect(ticks(con)).toEqual(after);
  });

  it('"All" ticked, then unticked, empties the filter\'s cuisines', async () => {
    const con = await openPanel(
      JSON.stringify({ cuisines: [{ id: '2', name: 'Ghanaian', selected: true }] }),
    );
    // The first tap ticks all rows; the second goes through resetCuisines, which also empties the
    // filter's own list. Without that, the stored Ghanaian would stay in the filter.
    con.onChangeCuisinesFilter(0);
    con.onChangeCuisinesFilter(0);
    expect(con.filter?.cuisines).toEqual([]);
  });
});

describe('the stored filter', () => {
  const onFilter = vi.fn<(filter: Filter) => void>();

  // The result is compared as text, so the order of the keys and of the cuisines counts too.
  it.each<[string, (con: FilterController) => void, string]>([
    [
      'Delivery, Open and two cuisines',
      (con) => {
        con.setDelivery(true);
        con.setOpen(true);
        con.onChangeCuisinesFilter(1);
        con.onChangeCuisinesFilter(3);
      },
      '{"open":true,"delivery":true,"cuisines":[{"id":"1","name":"Nigerian","selected":true},{"id":"3","name":"Italian","selected":true}]}',
    ],
    [
      '"All": every cuisine, "All" first',
      (con) => con.onChangeCuisinesFilter(0),
      '{"open":false,"delivery":false,"cuisines":[{"id":"0","name":"All","selected":true},' +
        '{"id":"1","name":"Nigerian","selected":true},{"id":"2","name":"Ghanaian","selected":true},' +
        '{"id":"3","name":"Italian","selected":true}]}',
    ],
    [
      'Pickup taps leave Pickup; "All" ticked and unticked stores no cuisine',
      (con) => {
        con.setDelivery(false);
        con.setDelivery(false);
        con.onChangeCuisinesFilter(0);
        con.onChangeCuisinesFilter(0);
      },
      '{"open":false,"delivery":false,"cuisines":[]}',
    ],
  ])('%s', async (_case, choose, json) => {
    const con = await openPanel();
    choose(con);
    await con.applyFilters(onFilter);
    expect(storedText()).toBe(json);
    expect(harness.logs).toContain(`SAVE_FILTER ${json}`);
    expect(onFilter).toHaveBeenCalledWith(con.filter);
  });

  it('a new installation opens on Pickup, nothing ticked; "Clear" then stores nothing', async () => {
    const con = await openPanel();
    expect([con.filter?.delivery, con.filter?.open, ticks(con)]).toEqual([
      false,
      false,
      [false, false, false, false],
    ]);
    con.setDelivery(true);
    // clearFilter resets the panel without calling the store, so the stored text stays absent
    // until the next apply.
    con.clearFilter();
    expect(con.filter?.delivery).toBe(false);
    expect(storedText()).toBeUndefined();
  });

  it('a stored "All" shows ticked with the stored cuisines; one the store lacks shows unticked', async () => {
    const con = await openPanel(
      '{"open":true,"delivery":false,"cuisines":[{"id":"0","name":"All","selected":true},{"id":"1","name":"Nigerian","selected":true}]}',
    );
    // Each cuisine's tick comes from its own stored entry and not from the "All" row, so Ghanaian
    // and Italian stay unticked although "All" is ticked.
    expect(ticks(con)).toEqual([true, true, false, false]);
    expect(con.filter?.open).toBe(true);
    expect(harness.logs).toContain('element: {"id":"0","name":"All","selected":true}');
  });

  it('a stored text that is not JSON opens as no filter, with a log line', async () => {
    const con = await openPanel('{"open":tru');
    expect([con.filter?.delivery, con.filter?.open, ticks(con)]).toEqual([
      false,
      false,
      [false, false, false, false],
    ]);
    expect(harness.logs.some((line) => line.includes('SyntaxError'))).toBe(true);
  });
});

describe('a stored choice is not lost to the cuisine load', () => {
  // Ghanaian has a row among the backend's cuisines and Greek has none, which lets the tests tell
  // a kept choice from a dropped one.
  const STORED =
    '{"open":false,"delivery":true,"cuisines":[{"id":"2","name":"Ghanaian","selected":true},{"id":"9","name":"Greek","selected":true}]}';

  it.each([
    ['cannot be made', () => Promise.reject(new TypeError('Failed to fetch'))],
    ['is refused', () => jsonReply(500, { success: false })],
  ])(
    'a cuisine load that %s is failed, keeps the stored cuisines, and another try brings them',
    async (_case, reply) => {
      harness.prefs.values.set('filter', STORED);
      harness.server.reply(reply);
      const con = new FilterController();
      con.initState();
      await vi.waitFor(() => expect(con.cuisineList.phase).toBe('failed'));
      expect(con.cuisines.map((cuisine) => cuisine.id)).toEqual(['0']);
      await con.applyFilters(() => undefined);
      // No row is ticked, but the load is not complete, so chosenCuisines appends both stored
      // cuisines as missing and the text comes out unchanged.
      expect(storedText()).toBe(STORED);
      harness.server.otherwise(() => jsonReply(200, { success: true, data: CUISINES }));
      await con.retryCuisines();
      // The filter still holds Ghanaian, so the retry ticks row 2.
      expect(ticks(con)).toEqual([false, false, true, false]);
    },
  );

  it('applied before the cuisines arrive, the stored ones stay; once all arrived, one the backend dropped goes', async () => {
    harness.prefs.values.set('filter', STORED);
    let answer: (response: Response) => void = () => undefined;
    // Keeps the promise's resolve function in `answer`, so the cuisine load stays open until the
    // test ends it.
    harness.server.reply(() => new Promise<Response>((resolve) => (answer = resolve)));
    const con = new FilterController();
    con.initState();
    // The request goes out only after the stored filter has been read. Applying earlier would end
    // in saveFailed and leave the stored text as it was, so the next check would pass without
    // proving anything.
    await vi.waitFor(() => expect(harness.server.requests).toHaveLength(1));
    await con.applyFilters(() => undefined);
    expect(storedText()).toBe(STORED);

    answer(jsonReply(200, { success: true, data: CUISINES }));
    await vi.waitFor(() => expect(con.cuisines).toHaveLength(4));
    expect(ticks(con)).toEqual([false, false, true, false]);
    // With all cuisines loaded, only ticked rows are stored; Greek has no row and drops out.
    await con.applyFilters(() => undefined);
    expect(storedText()).toBe(
      '{"open":false,"delivery":true,"cuisines":[{"id":"2","name":"Ghanaian","selected":true}]}',
    );
  });
});

it('a filter the store refuses is reported on the panel and not handed on', async () => {
  const con = await openPanel();
  con.setOpen(true);
  // Only the first write is refused; the second apply reaches the real method again.
  vi.spyOn(harness.prefs, 'set').mockRejectedValueOnce(new Error('disk full'));
  const onFilter = vi.fn();
  await con.applyFilters(onFilter);
  expect([con.saveFailed, onFilter.mock.calls.length, storedText()]).toEqual([true, 0, undefined]);

  await con.applyFilters(onFilter);
  expect([con.saveFailed, onFilter.mock.calls.length, storedText()]).toEqual([
    false,
    1,
    '{"open":true,"delivery":false,"cuisines":[]}',
  ]);
});
