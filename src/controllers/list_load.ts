import type { ControllerMVC } from '../framework/controller_mvc';
import { S } from '../generated/l10n';
import { CustomTrace } from '../helpers/custom_trace';
import type { RecordStream, StreamSubscription } from '../repository/rest';

/**
 * Where a list load stands. `loading` until the first record (or the end); `ready` once a
 * record has arrived (more may follow); `empty` when the load ended without one; `failed` when
 * it failed before any record; `guest` when the call answered for a customer without token
 * (its one absent record).
 */
export type ListPhase = 'loading' | 'ready' | 'empty' | 'failed' | 'guest';

export interface ListLoadOptions<T> {
  /**
   * The snack bar of a failed load: "Verify your internet connection" unless given; null for
   * the loads whose screens show nothing on a failure.
   */
  failureMessage?: (() => string) | null;
  /**
   * Tells the record that a call yields in place of a failed request (the record read from an
   * empty object), for lists whose screens count that as a failure rather than as a row.
   */
  isFailureRecord?: (record: T) => boolean;
}

/**
 * A controller's list of records as one load after another fills it. Whatever shape the
 * repository gives a failure (a failed call, an error event in the stream, a failure record) it
 * ends in the one `failed` phase with the failure snack bar; an absent record ends in `guest`.
 * Starting a load drops the one still streaming, so a later refresh, search or tap always wins,
 * and the controller's disposal stops it.
 */
export class ListLoad<T> {
  private rows: T[] = [];
  private current: ListPhase = 'loading';
  private running = false;
  private generation = 0;
  private subscription: StreamSubscription | null = null;
  private settle: (() => void) | null = null;

  constructor(
    private readonly owner: ControllerMVC,
    private readonly options: ListLoadOptions<T> = {},
  ) {
    owner.onDispose(() => this.stop());
  }

  get records(): readonly T[] {
    return this.rows;
  }

  get phase(): ListPhase {
    return this.current;
  }

  /** Whether a load is under way (records may already show). */
  get loading(): boolean {
    return this.running;
  }

  /**
   * Empties the list and loads it again, appending each record as it arrives and rebuilding the
   * view each time. When the load ends without a failure and `message` is given, the message
   * shows on the page frame (a refresh's "refreshed" message). Resolves when the load has ended
   * or been superseded.
   */
  async load(start: () => Promise<RecordStream<T | null>>, message?: string): Promise<void> {
    this.stop();
    const generation = ++this.generation;
    const live = (): boolean => generation === this.generation && this.owner.mounted;
    this.owner.setState(() => {
      this.rows = [];
      this.current = 'loading';
      this.running = true;
    });
    let stream: RecordStream<T | null>;
    try {
      stream = await start();
    } catch (error) {
      if (live()) this.fail(error);
      return;
    }
    if (!live()) return;
    await new Promise<void>((resolve) => {
      let failed = false;
      this.settle = resolve;
      this.subscription = stream.listen({
        onData: (record) => {
          if (record === null) {
            this.owner.setState(() => (this.current = 'guest'));
          } else if (this.options.isFailureRecord?.(record) === true) {
            failed = true;
            this.fail(new Error('The list could not be loaded'));
          } else {
            this.owner.setState(() => {
              this.rows.push(record);
              this.current = 'ready';
            });
          }
        },
        onError: (error) => {
          failed = true;
          this.fail(error);
        },
        onDone: () => {
          this.subscription = null;
          this.settle = null;
          this.owner.setState(() => {
            this.running = false;
            if (this.current === 'loading') this.current = 'empty';
          });
          if (!failed && message !== undefined) this.owner.showSnackBar(message);
          resolve();
        },
      });
    });
  }

  /** Empties the list at once and drops a load still streaming; the next `load` fills it. */
  clear(): void {
    this.stop();
    this.generation++;
    this.owner.setState(() => {
      this.rows = [];
      this.current = 'loading';
    });
  }

  private fail(error: unknown): void {
    CustomTrace.log(error);
    this.owner.setState(() => {
      this.running = this.subscription !== null;
      if (this.rows.length === 0) this.current = 'failed';
    });
    const message = this.options.failureMessage;
    if (message === undefined) this.owner.showSnackBar(S.current.verify_your_internet_connection);
    else if (message !== null) this.owner.showSnackBar(message());
  }

  private stop(): void {
    this.subscription?.cancel();
    this.subscription = null;
    this.running = false;
    this.settle?.();
    this.settle = null;
  }
}
