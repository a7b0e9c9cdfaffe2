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
  const controller = new ControllerMVC();
  return { controller, snackBars: showFrame(controller) };
}

const FAILED = 'Verify your internet connection';
const blank = (favorite: Favorite): boolean => favorite.id === null;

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
    await list.load(start(favorites), 'Done');
    expect([list.phase, list.records.length, list.loading]).toEqual([phase, count, false]);
    expect(shown).toEqual(snackBars);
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
    await Promise.resolve();
    await list.load(() => Promise.resolve(RecordStream.of([second ?? null])));
    release();
    await older;
    expect(list.records).toEqual([second]);

    const late = new RecordStream<Favorite | null>(async (sink) => {
      await Promise.resolve();
      sink.data(first ?? null);
    });
    const pending = list.load(() => Promise.resolve(late));
    controller.dispose();
    await pending;
    expect(list.records).toEqual([]);
  });
});
