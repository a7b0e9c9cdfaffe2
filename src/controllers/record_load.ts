import type { ControllerMVC } from '../framework/controller_mvc';
import type { StreamSubscription } from '../repository/rest';
import { reportFailure, runLoad, type LoadOptions, type LoadPhase, type LoadSource } from './load_phase';

export interface RecordLoadOptions<T> extends LoadOptions<T> {
  /** A record the backend sent that stands for "nothing here" (the `empty` phase). */
  isEmpty?: (record: T) => boolean;
}

export interface RecordLoadRun {
  /** The "refreshed" message shown once the load has ended without a failure. */
  message?: string;
  /**
   * Keep the record on show while the new one is on its way (a pull to refresh), rather than
   * going back to the loading phase. A failure then keeps it too.
   */
  keep?: boolean;
}

/**
 * A screen's one record (a restaurant, a food, an order, the customer, the cart) and where its
 * load stands, in the same phases as a list. A load that a later one superseded is dropped; a
 * stream that brings several records keeps the last. `set` puts a record the backend confirmed
 * after a write.
 */
export class RecordLoad<T> {
  private held: T | null = null;
  private current: LoadPhase = 'loading';
  private generation = 0;
  private subscription: StreamSubscription | null = null;
  private settle: (() => void) | null = null;
  private running = false;
  private lastEnd: 'done' | 'failed' | null = null;

  constructor(
    private readonly owner: ControllerMVC,
    private readonly options: RecordLoadOptions<T> = {},
  ) {
    owner.onDispose(() => this.stop());
  }

  /** The record, once the phase is `ready` (or while a kept record is reloaded). */
  get record(): T | null {
    return this.held;
  }

  get phase(): LoadPhase {
    return this.current;
  }

  get loading(): boolean {
    return this.running;
  }

  /**
   * How the last load ended: 'failed' when it failed, also after a kept record stayed on show;
   * null while a load is under way (after awaiting a load, null tells that a later one, or the
   * controller's end, took its place).
   */
  get ended(): 'done' | 'failed' | null {
    return this.running ? null : this.lastEnd;
  }

  /** Loads the record again. Resolves when the load has ended or been superseded. */
  async load(start: () => Promise<LoadSource<T>>, run: RecordLoadRun | string = {}): Promise<void> {
    const { message, keep = false } = typeof run === 'string' ? { message: run } : run;
    this.stop();
    const generation = ++this.generation;
    const keeping = keep && this.held !== null;
    this.lastEnd = null;
    this.owner.setState(() => {
      this.running = true;
      if (!keeping) {
        this.held = null;
        this.current = 'loading';
      }
    });
    let arrived = false;
    const outcome = await runLoad<T>(
      start,
      () => generation === this.generation && this.owner.mounted,
      {
        record: (record) => {
          arrived = true;
          this.owner.setState(() => {
            this.held = record;
            this.current = this.options.isEmpty?.(record) === true ? 'empty' : 'ready';
          });
        },
        absent: () => {
          arrived = true;
          this.owner.setState(() => {
            this.held = null;
            this.current = 'guest';
          });
        },
        failure: (error) => {
          reportFailure(this.owner, error, this.options);
          if (arrived || keeping) return;
          this.owner.setState(() => (this.current = 'failed'));
        },
      },
      this.options,
      (subscription, settle) => {
        this.subscription = subscription;
        this.settle = settle;
      },
    );
    if (outcome.superseded) return;
    this.lastEnd = outcome.failed ? 'failed' : 'done';
    this.owner.setState(() => {
      this.running = false;
      if (this.current === 'loading' || (keeping && !arrived && !outcome.failed)) {
        this.held = null;
        this.current = 'empty';
      }
    });
    if (!outcome.failed && message !== undefined) this.owner.showSnackBar(message);
  }

  /** Holds `record` (the backend's answer to a write) as the screen's record. */
  set(record: T): void {
    this.stop();
    this.generation++;
    this.lastEnd = null;
    this.owner.setState(() => {
      this.held = record;
      this.current = this.options.isEmpty?.(record) === true ? 'empty' : 'ready';
    });
  }

  /** Drops the record and any load still on its way; the phase goes back to loading. */
  clear(): void {
    this.stop();
    this.generation++;
    this.lastEnd = null;
    this.owner.setState(() => {
      this.held = null;
      this.current = 'loading';
    });
  }

  private stop(): void {
    this.subscription?.cancel();
    this.subscription = null;
    this.running = false;
    this.settle?.();
    this.settle = null;
  }
}
