/*
 * Runs `ListLoad` on a shown controller and checks what a screen would see of it: phase, rows,
 * paging and snack bars. The first group takes single loads to their end phases, then cuts loads
 * short by a later load and by the controller's disposal. The second covers paging, reloads that
 * keep their rows, row edits and the `admits` filter. Where loads must overlap, a stream waits for
 * a `release` function, so the test fixes the order of events without timers.
 */
import { describe, expect, it } from 'vitest';
import { ControllerMVC } from '../framework/controller_mvc';
import { Favorite } from '../models/favorite';
import { RecordStream } from '../repository/rest';
import { appHarness, showFrame } from '../test/app_harness';
import { favoritesOfJane } from '../test/records';
import { ListLoad, type LoadPhase } from './list_load';

const harness = appHarness({ testBackend: true });

/** A controller on a shown page frame whose snack bars are recorded. */
function shownController(): { controller: ControllerMVC; snackBars: string[] } {
  // The controller has to be shown before it loads: `ListLoad` takes records only while its owner
  // is mounted and would treat the load as superseded otherwise.
  const controller = new ControllerMVC();
  return { controller, snackBars: showFrame(controller) };
}

const FAILED = 'Verify your internet connection';
const blank = (favorite: Favorite): boolean => favorite.id === null;

/**
 * The records are read asynchronously inside the test, so a table row cannot hold them; it holds a
 * function that turns them into the `start` callback.
 */
type Start = (favorites: Favorite[]) => () => Promise<RecordStream<Favorite | null>>;

describe('ListLoad', () => {
  it.each<[string, Start, LoadPhase, number, string[]]>([
    ['records arrive', (all) => () => Promise.resolve(RecordStream.of(all)), 'ready', 3, ['Done']],
    ['none arrive', () => () => Promise.resolve(RecordStream.of([])), 'empty', 0, ['Done']],
    [
      'a guest gets one absent record',
      () => () => Promise.resolve(RecordStream.of([null])),
      'guest',
      0,
      ['Done'],
    ],
    ['the call fails', () => () => Promise.reject(new Error('refused')), 'failed', 0, [FAILED]],
    [
      'the stream fails',
      () => () => Promise.resolve(RecordStream.error(new Error('cut'))),
      'failed',
      0,
      [FAILED],
    ],
    [
      'the call yields its failure record',
      () => () => Promise.resolve(RecordStream.of([Favorite.fromJSON({})])),
      'failed',
      0,
      [FAILED],
    ],
    [
      'the stream fails after a record: the record stays',
      (all) => () =>
        Promise.resolve(
          new RecordStream<Favorite | null>((sink) => {
            // One row exists when the error comes, and a failure sets `failed` only on a list
            // without rows. The phase therefore stays `ready` with 1 record, while the snack bar
            // still reports the failure.
            sink.data(all[0] ?? null);
            sink.error(new Error('cut'));
            return Promise.resolve();
          }),
        ),
      'ready',
      1,
      [FAILED],
    ],
  ])('when %s', async (_name, start, phase, count, snackBars) => {
    const favorites = await favoritesOfJane();
    const { controller, snackBars: shown } = shownController();
    const list = new ListLoad<Favorite>(controller, { isFailureRecord: blank });
    expect(list.phase).toBe('loading');
    // A plain string as second argument is short for `{ message }`, which is shown only when the
    // load ends without a failure.
    await list.load(start(favorites), 'Done');
    expect([list.phase, list.records.length, list.loading]).toEqual([phase, count, false]);
    expect(shown).toEqual(snackBars);
    // Each alternative belongs to one source of failure: `refused` to the rejected call, `cut` to
    // the stream's error, and the last to the error `runLoad` makes for a failure record.
    if (phase === 'failed') expect(harness.logs.join('\n')).toMatch(/refused|cut|could not be loaded/);
  });

  it('drops the records of a superseded load, and stops on dispose', async () => {
    const [first, second] = await favoritesOfJane();
    const { controller } = shownController();
    const list = new ListLoad<Favorite>(controller);
    let release: () => void = () => undefined;
    const slow = new RecordStream<Favorite | null>(async (sink) => {
      await new Promise<void>((resolve) => (release = resolve));
      sink.data(first ?? null);
    });
    const older = list.load(() => Promise.resolve(slow));
    // One turn lets the older load get past `await start()` and listen, so the next load finds a
    // subscription to cancel rather than a call still pending.
    await Promise.resolve();
    await list.load(() => Promise.resolve(RecordStream.of([second ?? null])));
    release();
    // This resolves although its stream was cancelled, because stopping a load also settles the
    // promise it waits on. Without that the test would hang here.
    await older;
    expect(list.records).toEqual([second]);

    const late = new RecordStream<Favorite | null>(async (sink) => {
      await Promise.resolve();
      sink.data(first ?? null);
    });
    const pending = list.load(() => Promise.resolve(late));
    // Disposal comes before `start` has been awaited, so there is no subscription to cancel yet;
    // the load ends because its owner is no longer mounted. The list is already empty, since
    // starting this load dropped the earlier row.
    controller.dispose();
    await pending;
    expect(list.records).toEqual([]);
  });
});

/** A stream that holds its records back until `release` is called. */
function heldStream<T>(records: readonly T[]): { stream: RecordStream<T | null>; release: () => void } {
  let release: () => void = () => undefined;
  // The promise runs its callback at once, so `release` is the real resolver by the time it is
  // returned. The gate exists before anyone listens, so releasing early works too.
  const gate = new Promise<void>((resolve) => (release = resolve));
  const stream = new RecordStream<T | null>(async (sink) => {
    await gate;
    for (const record of records) sink.data(record);
  });
  return { stream, release };
}

describe('ListLoad pages and edits', () => {
  const page = (ids: number[]) => () => Promise.resolve(RecordStream.of(ids));

  // With pages of 10, `nextPage` gives floor(rows / 10) + 1, or 1 below 10 rows, and null if that
  // page was asked for last. Sizes 10 and 5 make 15 rows, so page 2, already asked for: null.
  // Sizes 10 and 10 make 20 rows, so page 3.
  it.each<[string, number[], number[], number | null]>([
    ['a first page short of full ends the list', [7], [], null],
    ['a full first page asks for page 2', [10], [], 2],
    ['a full page then an empty one ends the list', [10, 0], [2], null],
    ['pages of 10 and 5 end the list', [10, 5], [2], null],
    ['two full pages ask for page 3', [10, 10], [2], 3],
  ])('%s', async (_name, sizes, _pages, next) => {
    const { controller } = shownController();
    const list = new ListLoad<number>(controller);
    let first = 0;
    for (const [at, size] of sizes.entries()) {
      const ids = Array.from({ length: size }, (_, i) => first + i);
      // `first` is both the next unused id and the running total, which is why it serves as the
      // expected row count below.
      first += size;
      await list.loadPage(at + 1, page(ids));
    }
    expect(list.records).toHaveLength(first);
    expect(list.nextPage(10)).toBe(next);
  });

  it('a second "more" while a page is on its way asks for nothing; a reload starts at page 1', async () => {
    const { controller } = shownController();
    const list = new ListLoad<number>(controller);
    await list.loadPage(1, page([...Array(10).keys()]));
    const held = heldStream([10, 11]);
    const more = list.loadPage(2, () => Promise.resolve(held.stream));
    // `loadPage` notes page 2 before its first await, so the 10 rows already loaded point to a
    // page that counts as asked for, and the answer is null.
    expect(list.nextPage(10)).toBeNull();
    held.release();
    await more;
    expect(list.records).toHaveLength(12);
    await list.load(page([1]));
    expect([list.records, list.lastPage, list.nextPage(10)]).toEqual([[1], 0, 1]);
  });

  it('a failed further page keeps the rows, says so and is asked for again', async () => {
    const { controller, snackBars } = shownController();
    const list = new ListLoad<number>(controller);
    await list.loadPage(1, page([...Array(10).keys()]));
    // The failure sets the last page back from 2 to 1. The 10 rows kept still point to page 2,
    // which now differs from it and is offered again.
    await list.loadPage(2, () => Promise.reject(new Error('cut')));
    expect([list.ended, list.phase, list.records.length, snackBars]).toEqual([
      'failed',
      'ready',
      10,
      [FAILED],
    ]);
    expect(list.nextPage(10)).toBe(2);
  });

  it('a failed first page is asked for again', async () => {
    const { controller } = shownController();
    const list = new ListLoad<number>(controller, { failureMessage: null });
    await list.loadPage(1, () => Promise.resolve(RecordStream.error<number | null>(new Error('cut'))));
    expect([list.phase, list.nextPage(10)]).toEqual(['failed', 1]);
  });

  it('a reload that keeps its rows shows them until the new ones come, and after a failure', async () => {
    const { controller } = shownController();
    const list = new ListLoad<number>(controller);
    await list.load(page([1, 2]));
    const held = heldStream([3]);
    const reload = list.load(() => Promise.resolve(held.stream), { keep: true });
    expect([list.phase, list.records]).toEqual(['ready', [1, 2]]);
    held.release();
    await reload;
    expect(list.records).toEqual([3]);
    // A failed reload never drops the stale rows, so 3 stays on show; the successful but empty one
    // below drops them when it ends and turns the phase to `empty`.
    await list.load(() => Promise.reject(new Error('cut')), { keep: true });
    expect([list.phase, list.records]).toEqual(['ready', [3]]);
    await list.load(page([]), { keep: true });
    expect([list.phase, list.records]).toEqual(['empty', []]);
  });

  it('inserts, replaces and removes rows, and is empty once the last goes', async () => {
    const { controller } = shownController();
    const list = new ListLoad<{ id: number; name: string }>(controller);
    await list.load(() => Promise.resolve(RecordStream.of([{ id: 1, name: 'a' }])));
    list.insert({ id: 2, name: 'b' }, 0);
    expect(list.replace((row) => row.id === 1, { id: 1, name: 'A' })).toBe(true);
    expect(list.replace((row) => row.id === 9, { id: 9, name: 'z' })).toBe(false);
    expect(list.records.map((row) => row.name)).toEqual(['b', 'A']);
    expect(list.remove((row) => row.id === 2)).toBe(1);
    expect(list.remove(() => true)).toBe(1);
    expect(list.phase).toBe('empty');
    list.insert({ id: 3, name: 'c' });
    expect([list.phase, list.records.length]).toEqual(['ready', 1]);
  });

  it('passes over the records it does not admit', async () => {
    const { controller } = shownController();
    const list = new ListLoad<number>(controller, { admits: (n) => n % 2 === 0 });
    await list.load(page([1, 2, 3, 4]));
    expect(list.records).toEqual([2, 4]);
    // Records passed over leave the phase at `loading`, so the end of the load turns it to
    // `empty`, just as if nothing had been sent.
    await list.load(page([1, 3]));
    expect(list.phase).toBe('empty');
  });
});
