import type { ControllerMVC } from '../framework/controller_mvc';
import { S } from '../generated/l10n';
import { CustomTrace } from '../helpers/custom_trace';
import { RecordStream, type StreamSubscription } from '../repository/rest';

/**
 * Where a load stands, for lists, single records, the cart and checkout alike: `loading` until
 * the first record (or the end); `ready` once a record has arrived; `empty` when the backend
 * answered with none; `failed` when the load failed before any record (a failed call, a reply
 * that is not 2xx, says `success: false`, is not JSON or not the shape the reader expects);
 * `guest` when the call answered for a customer without token (its one absent record).
 */
export type LoadPhase = 'loading' | 'ready' | 'empty' | 'failed' | 'guest';

export interface LoadOptions<T> {
  /**
   * The snack bar of a failed load: "Verify your internet connection" unless given; null for
   * the loads whose screens show nothing but their own failure text.
   */
  failureMessage?: (() => string) | null;
  /**
   * Tells the record that a call yields in place of a failed request (the record read from an
   * empty object), which counts as a failure rather than as a row.
   */
  isFailureRecord?: (record: T) => boolean;
}

/**
 * The record a call yields in place of its records when its request could not be made (one
 * read from an empty object): it has no id, which its reader gives as null or "null". (A record
 * whose reader fell back to its defaults has the empty id and is a record like any other.) For
 * `LoadOptions.isFailureRecord`.
 */
export function isFailedRequestRecord(record: { id: string | number | null }): boolean {
  return record.id === null || record.id === 'null';
}

/** What a load's start gives: a stream of records, or one record (null for a guest's call). */
export type LoadSource<T> = RecordStream<T | null> | T | null;

export interface LoadSink<T> {
  record(record: T): void;
  absent(): void;
  failure(error: unknown): void;
}

/**
 * The one place that listens to a repository's records for a screen. Runs `start`, hands each
 * record to `sink` while `live()` holds, and resolves once the source has ended, failed or been
 * cancelled through `track`'s subscription. A source that throws, an error event and a failure
 * record all reach `sink.failure`; the result tells whether one did.
 */
export async function runLoad<T>(
  start: () => Promise<LoadSource<T>>,
  live: () => boolean,
  sink: LoadSink<T>,
  options: LoadOptions<T>,
  track: (subscription: StreamSubscription | null, settle: (() => void) | null) => void,
): Promise<{ failed: boolean; superseded: boolean }> {
  let source: LoadSource<T>;
  try {
    source = await start();
  } catch (error) {
    if (!live()) return { failed: true, superseded: true };
    sink.failure(error);
    return { failed: true, superseded: false };
  }
  if (!live()) return { failed: false, superseded: true };
  let failed = false;
  const take = (record: T | null): void => {
    if (record === null) sink.absent();
    else if (options.isFailureRecord?.(record) === true) {
      failed = true;
      sink.failure(new Error('The records could not be loaded'));
    } else sink.record(record);
  };
  if (!(source instanceof RecordStream)) {
    take(source);
    return { failed, superseded: false };
  }
  const stream = source;
  // A load is stopped only as a later one starts or the controller goes, so `live()` tells it.
  await new Promise<void>((resolve) => {
    const subscription = stream.listen({
      onData: (record) => {
        if (live()) take(record);
      },
      onError: (error) => {
        if (!live()) return;
        failed = true;
        sink.failure(error);
      },
      onDone: () => {
        track(null, null);
        resolve();
      },
    });
    track(subscription, resolve);
  });
  return { failed, superseded: !live() };
}

/** Writes a failed load's line and shows its snack bar as the options say. */
export function reportFailure(
  owner: ControllerMVC,
  error: unknown,
  options: Pick<LoadOptions<never>, 'failureMessage'>,
): void {
  CustomTrace.log(error);
  const message = options.failureMessage;
  if (message === undefined) owner.showSnackBar(S.current.verify_your_internet_connection);
  else if (message !== null) owner.showSnackBar(message());
}
