import { CustomTrace, textOf } from '../helpers/custom_trace';

export interface StreamListener<T> {
  onData?: (record: T) => void;
  /** Without it, an error event is written as one log line and the stream goes on. */
  onError?: (error: unknown) => void;
  onDone?: () => void;
}

export interface StreamSubscription {
  /** No event follows; the source stops reading. */
  cancel(): void;
}

/** What a source writes to. */
export interface StreamSink<T> {
  data(record: T): void;
  error(error: unknown): void;
  readonly cancelled: boolean;
  onCancel(handler: () => void): void;
}

type Source<T> = (sink: StreamSink<T>) => Promise<void>;

/**
 * A single-listener stream of records: data and error events in order, then one done event.
 * The source starts when the stream is listened to, and every event arrives after `listen` has
 * returned. A failure of the source itself is an error event, never a thrown exception.
 */
export class RecordStream<T> {
  private listened = false;

  constructor(private readonly source: Source<T>) {}

  /** A stream of the given records, then done. */
  static of<T>(records: readonly T[]): RecordStream<T> {
    return new RecordStream<T>((sink) => {
      for (const record of records) {
        if (sink.cancelled) return Promise.resolve();
        sink.data(record);
      }
      return Promise.resolve();
    });
  }

  /** A stream of one error event, then done. */
  static error<T>(error: unknown): RecordStream<T> {
    return new RecordStream<T>((sink) => {
      sink.error(error);
      return Promise.resolve();
    });
  }

  get isListened(): boolean {
    return this.listened;
  }

  listen(listener: StreamListener<T>): StreamSubscription {
    if (this.listened) throw new Error('Stream has already been listened to.');
    this.listened = true;
    let cancelled = false;
    const cancelHandlers: Array<() => void> = [];
    const sink: StreamSink<T> = {
      data: (record) => {
        if (!cancelled) listener.onData?.(record);
      },
      error: (error) => {
        if (cancelled) return;
        if (listener.onError) listener.onError(error);
        else CustomTrace.log(textOf(error));
      },
      get cancelled() {
        return cancelled;
      },
      onCancel: (handler) => {
        cancelHandlers.push(handler);
      },
    };
    const run = async (): Promise<void> => {
      await Promise.resolve();
      try {
        await this.source(sink);
      } catch (error) {
        sink.error(error);
      }
      if (!cancelled) listener.onDone?.();
    };
    void run();
    return {
      cancel: () => {
        if (cancelled) return;
        cancelled = true;
        for (const handler of cancelHandlers) handler();
      },
    };
  }

  /** Every record, once the stream is done; fails with the first error event. */
  toArray(): Promise<T[]> {
    return new Promise((resolve, reject) => {
      const records: T[] = [];
      const subscription = this.listen({
        onData: (record) => records.push(record),
        onError: (error) => {
          subscription.cancel();
          reject(error instanceof Error ? error : new Error(textOf(error)));
        },
        onDone: () => resolve(records),
      });
    });
  }

  /** Every record and every error event, in order of kind, once the stream is done. */
  collect(): Promise<{ records: T[]; errors: unknown[] }> {
    return new Promise((resolve) => {
      const records: T[] = [];
      const errors: unknown[] = [];
      this.listen({
        onData: (record) => records.push(record),
        onError: (error) => errors.push(error),
        onDone: () => resolve({ records, errors }),
      });
    });
  }

  /**
   * A stream in which an error event that `instead` answers with a record becomes that record
   * (an answer that means "none" rather than a failure); the other errors pass on.
   */
  recover(instead: (error: unknown) => T | undefined): RecordStream<T> {
    return new RecordStream<T>(
      (sink) =>
        new Promise<void>((resolve) => {
          const subscription = this.listen({
            onData: (record) => sink.data(record),
            onError: (error) => {
              const record = instead(error);
              if (record === undefined) sink.error(error);
              else sink.data(record);
            },
            onDone: resolve,
          });
          sink.onCancel(() => {
            subscription.cancel();
            resolve();
          });
        }),
    );
  }

  /** A stream whose records are `convert` of these; a failing conversion is an error event. */
  map<R>(convert: (record: T) => R): RecordStream<R> {
    return new RecordStream<R>(
      (sink) =>
        new Promise<void>((resolve) => {
          const subscription = this.listen({
            onData: (record) => {
              try {
                sink.data(convert(record));
              } catch (error) {
                sink.error(error);
              }
            },
            onError: (error) => sink.error(error),
            onDone: resolve,
          });
          sink.onCancel(() => {
            subscription.cancel();
            resolve();
          });
        }),
    );
  }

  /** Iterates the records; the first error event ends the iteration by throwing it. */
  async *[Symbol.asyncIterator](): AsyncIterator<T> {
    for (const record of await this.toArray()) yield record;
  }
}
