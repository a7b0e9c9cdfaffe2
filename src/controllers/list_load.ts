import type { ControllerMVC } from '../framework/controller_mvc';
import type { StreamSubscription } from '../repository/rest';
import { reportFailure, runLoad, type LoadOptions, type LoadPhase, type LoadSource } from './load_phase';

export type { LoadPhase } from './load_phase';

export interface ListLoadOptions<T> extends LoadOptions<T> {
  /** Which records the list takes; the others are passed over as if never sent. */
  admits?: (record: T) => boolean;
}

/** How a load ended: without a failure, with one, or dropped for a later load (or the screen's end). */
type LoadEnd = 'done' | 'failed' | 'superseded';

export interface ListLoadRun {
  /** The "refreshed" message shown once the load has ended without a failure. */
  message?: string;
  /**
   * Keep the rows on show until the new load's first record (or its end) replaces them, rather
   * than emptying the list at once. A failure then keeps them too.
   */
  keep?: boolean;
}

/**
 * A controller's list of records as one load after another fills it. Whatever shape the
 * repository gives a failure (a failed call, an error event in the stream, a failure record) it
 * ends in the one `failed` phase with the failure snack bar; an absent record ends in `guest`.
 * Starting a load drops the one still streaming, so a later refresh, search or tap always wins,
 * and the controller's disposal stops it. `loadMore` appends a further page to the current load;
 * `insert`, `replace` and `remove` edit the rows after a write the backend confirmed.
 */
export class ListLoad<T> {
  private rows: T[] = [];
  private current: LoadPhase = 'loading';
  private generation = 0;
  private pageAskedLast = 0;
  private lastEnd: Exclude<LoadEnd, 'superseded'> | null = null;
  /** The loads still streaming into the list: the current one and its further pages. */
  private readonly streaming = new Set<{
    subscription: StreamSubscription | null;
    settle: (() => void) | null;
  }>();

  constructor(
    private readonly owner: ControllerMVC,
    private readonly options: ListLoadOptions<T> = {},
  ) {
    owner.onDispose(() => this.stop());
  }

  get records(): readonly T[] {
    return this.rows;
  }

  get phase(): LoadPhase {
    return this.current;
  }

  /** Whether a load is under way (records may already show). */
  get loading(): boolean {
    return this.streaming.size > 0;
  }

  /**
   * How the list's last request ended: 'failed' when it failed, also after some of its records
   * had arrived; null while a load is under way (after awaiting a load, null tells that a later
   * one took its place).
   */
  get ended(): 'done' | 'failed' | null {
    return this.streaming.size > 0 ? null : this.lastEnd;
  }

  /** The page asked for last through `loadPage`; 0 after `load` or `clear`. */
  get lastPage(): number {
    return this.pageAskedLast;
  }

  /**
   * The page to ask for next with pages of `pageSize`: 1 while fewer than a page are loaded,
   * else the page after the full ones; null when that is the page asked for last, since a page
   * that brought fewer than `pageSize` records (or is still arriving) ends the list.
   */
  nextPage(pageSize: number): number | null {
    const loaded = this.rows.length;
    const page = loaded < pageSize ? 1 : Math.floor(loaded / pageSize) + 1;
    return page === this.pageAskedLast ? null : page;
  }

  /**
   * Empties the list and loads it again, appending each record as it arrives and rebuilding the
   * view each time. Resolves when the load has ended or been superseded.
   */
  async load(start: () => Promise<LoadSource<T>>, run: ListLoadRun | string = {}): Promise<void> {
    const { message, keep = false } = typeof run === 'string' ? { message: run } : run;
    await this.restart(0, keep, start, message);
  }

  /**
   * Loads `page` of a paged list: page 1 empties the list as `load` does, a later page appends
   * to the rows of the current load. Remembers the page for `nextPage`; a page that failed is
   * not counted as asked, so that the next `nextPage` asks for it again.
   */
  async loadPage(page: number, start: () => Promise<LoadSource<T>>): Promise<void> {
    const before = page <= 1 ? 0 : this.pageAskedLast;
    let end: LoadEnd;
    if (page <= 1) end = await this.restart(1, false, start, undefined);
    else {
      this.pageAskedLast = page;
      end = await this.run(start, this.generation, undefined, { stale: false });
    }
    if (end === 'failed' && this.pageAskedLast === page) this.pageAskedLast = before;
  }

  /**
   * Appends the records of a further request to the list without emptying it. A later `load`
   * supersedes it like any load; a failure shows the snack bar and keeps the rows.
   */
  async loadMore(start: () => Promise<LoadSource<T>>): Promise<void> {
    await this.run(start, this.generation, undefined, { stale: false });
  }

  private async restart(
    page: number,
    keep: boolean,
    start: () => Promise<LoadSource<T>>,
    message: string | undefined,
  ): Promise<LoadEnd> {
    this.stop();
    const generation = ++this.generation;
    this.pageAskedLast = page;
    this.lastEnd = null;
    const shown = { stale: keep && this.rows.length > 0 };
    if (!shown.stale) {
      this.owner.setState(() => {
        this.rows = [];
        this.current = 'loading';
      });
    }
    return this.run(start, generation, message, shown);
  }

  /**
   * Runs one request into the list. While `shown.stale`, the rows on show belong to the load
   * this one replaces: its first record (or its end) drops them, a failure keeps them.
   */
  private async run(
    start: () => Promise<LoadSource<T>>,
    generation: number,
    message: string | undefined,
    shown: { stale: boolean },
  ): Promise<LoadEnd> {
    const entry: { subscription: StreamSubscription | null; settle: (() => void) | null } = {
      subscription: null,
      settle: null,
    };
    this.streaming.add(entry);
    this.owner.setState();
    const dropStale = (): void => {
      if (!shown.stale) return;
      shown.stale = false;
      this.rows = [];
    };
    const live = (): boolean => generation === this.generation && this.owner.mounted;
    const outcome = await runLoad<T>(
      start,
      live,
      {
        record: (record) => {
          if (this.options.admits?.(record) === false) return;
          this.owner.setState(() => {
            dropStale();
            this.rows.push(record);
            this.current = 'ready';
          });
        },
        absent: () =>
          this.owner.setState(() => {
            dropStale();
            this.current = 'guest';
          }),
        failure: (error) => {
          reportFailure(this.owner, error, this.options);
          this.owner.setState(() => {
            if (!shown.stale && this.rows.length === 0) this.current = 'failed';
          });
        },
      },
      this.options,
      (subscription, settle) => {
        entry.subscription = subscription;
        entry.settle = settle;
      },
    );
    this.streaming.delete(entry);
    if (outcome.superseded) return 'superseded';
    this.lastEnd = outcome.failed ? 'failed' : 'done';
    this.owner.setState(() => {
      if (!outcome.failed) dropStale();
      const none = this.current === 'loading' || (this.current === 'ready' && this.rows.length === 0);
      if (none) this.current = 'empty';
    });
    if (!outcome.failed && message !== undefined) this.owner.showSnackBar(message);
    return outcome.failed ? 'failed' : 'done';
  }

  /** Empties the list at once and drops a load still streaming; the next `load` fills it. */
  clear(): void {
    this.stop();
    this.generation++;
    this.pageAskedLast = 0;
    this.lastEnd = null;
    this.owner.setState(() => {
      this.rows = [];
      this.current = 'loading';
    });
  }

  /** Puts `record` at `index` (the end unless given), after the backend confirmed it. */
  insert(record: T, index: number = this.rows.length): void {
    this.owner.setState(() => {
      this.rows = [...this.rows.slice(0, index), record, ...this.rows.slice(index)];
      if (this.current !== 'guest') this.current = 'ready';
    });
  }

  /** Puts `record` in place of the first row that `matches`; false when none does. */
  replace(matches: (row: T) => boolean, record: T): boolean {
    const index = this.rows.findIndex(matches);
    if (index < 0) return false;
    this.owner.setState(() => {
      this.rows = this.rows.map((row, at) => (at === index ? record : row));
    });
    return true;
  }

  /** Takes out every row that `matches`; the list is empty once the last one goes. */
  remove(matches: (row: T) => boolean): number {
    const kept = this.rows.filter((row) => !matches(row));
    const removed = this.rows.length - kept.length;
    if (removed === 0) return 0;
    this.owner.setState(() => {
      this.rows = kept;
      if (kept.length === 0 && this.current === 'ready') this.current = 'empty';
    });
    return removed;
  }

  private stop(): void {
    const entries = [...this.streaming];
    this.streaming.clear();
    for (const entry of entries) {
      entry.subscription?.cancel();
      entry.settle?.();
    }
  }
}
