/*
 * Checks how RecordLoad turns one asynchronous reply into a phase, a held record and a snack bar.
 * The loads are hand-made promises and streams, so a test decides when a reply arrives and can
 * make two loads overlap. The later tests cover which load wins, what a kept record survives and
 * how the last load ended.
 */
import { describe, expect, it } from 'vitest';
import { ControllerMVC } from '../framework/controller_mvc';
import { RecordStream } from '../repository/rest';
import { appHarness, showFrame } from '../test/app_harness';
import type { LoadPhase } from './load_phase';
import { RecordLoad } from './record_load';

appHarness();

/**
 * A null id marks the failure record and an empty name the backend's "nothing", as the two
 * predicates in shownLoad read them.
 */
interface Dish {
  id: string | null;
  name: string;
}

const FAILED = 'Verify your internet connection';
const dish = (name: string): Dish => ({ id: name, name });

function shownLoad(): { load: RecordLoad<Dish>; snackBars: string[]; controller: ControllerMVC } {
  const controller = new ControllerMVC();
  const snackBars = showFrame(controller);
  const load = new RecordLoad<Dish>(controller, {
    isFailureRecord: (record) => record.id === null,
    isEmpty: (record) => record.name === '',
  });
  return { load, snackBars, controller };
}

describe('RecordLoad', () => {
  // Columns are the case, the reply, the expected phase, the held record's name and the snack
  // bars. The "nothing" record is still held, hence '' there, but null where the stream ended
  // without a record.
  it.each<
    [string, () => Promise<RecordStream<Dish | null> | Dish | null>, LoadPhase, string | null, string[]]
  >([
    ['one record arrives', () => Promise.resolve(RecordStream.of([dish('soup')])), 'ready', 'soup', ['Done']],
    ['a plain reply arrives', () => Promise.resolve(dish('stew')), 'ready', 'stew', ['Done']],
    ['the stream ends without one', () => Promise.resolve(RecordStream.of([])), 'empty', null, ['Done']],
    ['the backend sends its "nothing"', () => Promise.resolve(dish('')), 'empty', '', ['Done']],
    ['a guest gets the absent record', () => Promise.resolve(null), 'guest', null, ['Done']],
    ['the call fails', () => Promise.reject(new Error('refused')), 'failed', null, [FAILED]],
    [
      'the reply fails',
      () => Promise.resolve(RecordStream.error(new Error('cut'))),
      'failed',
      null,
      [FAILED],
    ],
    ['the failure record comes', () => Promise.resolve({ id: null, name: 'x' }), 'failed', null, [FAILED]],
  ])('when %s', async (_name, start, phase, name, snackBars) => {
    const { load, snackBars: shown } = shownLoad();
    expect(load.phase).toBe('loading');
    // The second argument is the message for a load that did not fail; it shows for an empty or
    // guest result too.
    await load.load(start, 'Done');
    expect([load.phase, load.record?.name ?? null, load.loading, shown]).toEqual([
      phase,
      name,
      false,
      snackBars,
    ]);
  });

  it('a later load wins over one still on its way; dispose drops it', async () => {
    const { load, controller } = shownLoad();
    let release: () => void = () => undefined;
    const slow = new RecordStream<Dish | null>(async (sink) => {
      await new Promise<void>((resolve) => (release = resolve));
      sink.data(dish('old'));
    });
    const older = load.load(() => Promise.resolve(slow));
    // Gives the older load a turn to start; until the stream's producer runs, `release` does
    // nothing.
    await Promise.resolve();
    await load.load(() => Promise.resolve(dish('new')));
    release();
    await older;
    expect(load.record?.name).toBe('new');
    const pending = load.load(() => Promise.resolve(dish('late')));
    controller.dispose();
    await pending;
    // Null shows two things: the late reply was not stored after dispose, and 'new' did not
    // outlive a load started without `keep`.
    expect(load.record).toBeNull();
  });

  it('a kept record stays on show while it reloads and after a failed reload', async () => {
    const { load } = shownLoad();
    await load.load(() => Promise.resolve(dish('soup')));
    let release: () => void = () => undefined;
    const reload = load.load(() => new Promise<Dish>((resolve) => (release = () => resolve(dish('stew')))), {
      keep: true,
    });
    // With `keep` the phase stays 'ready' during the reload, so only `loading` tells that one is
    // running.
    expect([load.phase, load.record?.name, load.loading]).toEqual(['ready', 'soup', true]);
    release();
    await reload;
    expect(load.record?.name).toBe('stew');
    await load.load(() => Promise.reject(new Error('cut')), { keep: true });
    expect([load.phase, load.record?.name]).toEqual(['ready', 'stew']);
  });

  it('tells how its last load ended: done, failed, or null while a later one runs', async () => {
    const { load } = shownLoad();
    await load.load(() => Promise.resolve(dish('soup')));
    expect(load.ended).toBe('done');
    await load.load(() => Promise.reject(new Error('cut')), { keep: true });
    expect(load.ended).toBe('failed');
    let release: () => void = () => undefined;
    const older = load.load(() => new Promise<Dish>((resolve) => (release = () => resolve(dish('old')))));
    // This load never settles, so the older one ends while a later one is running and may set
    // neither `ended` nor the record.
    void load.load(() => new Promise<Dish>(() => undefined));
    release();
    await older;
    expect([load.ended, load.record]).toEqual([null, null]);
  });

  it('holds a record the backend confirmed after a write', async () => {
    const { load } = shownLoad();
    await load.load(() => Promise.reject(new Error('cut')));
    // Setting a record needs no load and also clears the failed phase left by the call before.
    load.set(dish('saved'));
    expect([load.phase, load.record?.name]).toEqual(['ready', 'saved']);
  });
});
