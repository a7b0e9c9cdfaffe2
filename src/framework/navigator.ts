import type { ReactNode } from 'react';

/** Builds the page of a route name with its argument (the route table). */
export type RouteFactory = (name: string, argument: unknown) => ReactNode;

export interface RouteEntry {
  readonly key: number;
  readonly name: string;
  readonly argument: unknown;
  readonly page: ReactNode;
  /** False for an overlay route: the routes under it stay drawn behind it (and stay inert). */
  readonly opaque: boolean;
  readonly resolve: (result: unknown) => void;
}

type Listener = (entries: readonly RouteEntry[]) => void;

/**
 * An in-memory stack of named routes. The address bar never selects a screen: routes are
 * only ever opened by name from code. Covered pages stay mounted.
 */
export class Navigator {
  private entries: readonly RouteEntry[] = [];
  private nextKey = 1;
  private readonly listeners = new Set<Listener>();

  constructor(private readonly factory: RouteFactory) {}

  get stack(): readonly RouteEntry[] {
    return this.entries;
  }

  get currentName(): string | undefined {
    return this.entries.at(-1)?.name;
  }

  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private update(entries: readonly RouteEntry[]): void {
    this.entries = entries;
    for (const listener of [...this.listeners]) listener(entries);
  }

  private entry(
    name: string,
    argument: unknown,
    done: (result: never) => void,
    page?: ReactNode,
    opaque = true,
  ): RouteEntry {
    return {
      key: this.nextKey++,
      name,
      argument,
      page: page === undefined ? this.factory(name, argument) : page,
      opaque,
      resolve: (result) => done(result as never),
    };
  }

  /**
   * Pushes a page that the route table does not build; its route has no name (""). With
   * `opaque` false it is an overlay: the screens under it stay drawn behind it.
   */
  pushPage<T = unknown>(
    page: ReactNode,
    { opaque = true }: { opaque?: boolean } = {},
  ): Promise<T | undefined> {
    return new Promise((resolve) =>
      this.update([...this.entries, this.entry('', undefined, resolve, page, opaque)]),
    );
  }

  pushNamed<T = unknown>(name: string, argument?: unknown): Promise<T | undefined> {
    return new Promise((resolve) => this.update([...this.entries, this.entry(name, argument, resolve)]));
  }

  /** Replaces the top route; the replaced route's pending result completes with `result`. */
  pushReplacementNamed<T = unknown>(
    name: string,
    argument?: unknown,
    result?: unknown,
  ): Promise<T | undefined> {
    return new Promise((resolve) => {
      const replaced = this.entries.at(-1);
      this.update([...this.entries.slice(0, -1), this.entry(name, argument, resolve)]);
      replaced?.resolve(result);
    });
  }

  /** Pushes a route, then removes the routes below it until `keep` says stop (from the top down). */
  pushNamedAndRemoveUntil<T = unknown>(
    name: string,
    keep: (entry: RouteEntry) => boolean,
    argument?: unknown,
  ): Promise<T | undefined> {
    return new Promise((resolve) => {
      let index = this.entries.length;
      while (index > 0) {
        const below = this.entries[index - 1];
        if (below === undefined || keep(below)) break;
        index--;
      }
      const removed = this.entries.slice(index);
      this.update([...this.entries.slice(0, index), this.entry(name, argument, resolve)]);
      for (const entry of removed) entry.resolve(undefined);
    });
  }

  canPop(): boolean {
    return this.entries.length > 1;
  }

  /** Removes the top route (never the last one) and completes its pending result. */
  pop(result?: unknown): boolean {
    if (!this.canPop()) return false;
    const top = this.entries.at(-1);
    this.update(this.entries.slice(0, -1));
    top?.resolve(result);
    return true;
  }

  popUntil(keep: (entry: RouteEntry) => boolean): void {
    while (this.canPop()) {
      const top = this.entries.at(-1);
      if (top === undefined || keep(top)) return;
      this.pop();
    }
  }
}

/** `removeUntil` predicate that removes every route. */
export const removeAll = (): boolean => false;
