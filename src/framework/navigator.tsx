import { createContext, useContext, useEffect, useSyncExternalStore, type ReactNode } from 'react';

/** Builds the page of a route name with its argument (the route table). */
export type RouteFactory = (name: string, argument: unknown) => ReactNode;

export interface RouteEntry {
  readonly key: number;
  readonly name: string;
  readonly argument: unknown;
  readonly page: ReactNode;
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
  ): RouteEntry {
    return {
      key: this.nextKey++,
      name,
      argument,
      page: page === undefined ? this.factory(name, argument) : page,
      resolve: (result) => done(result as never),
    };
  }

  /** Pushes a page that the route table does not build; its route has no name (""). */
  pushPage<T = unknown>(page: ReactNode): Promise<T | undefined> {
    return new Promise((resolve) => this.update([...this.entries, this.entry('', undefined, resolve, page)]));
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

const NavigatorContext = createContext<Navigator | null>(null);
const RouteContext = createContext<RouteEntry | null>(null);

export function useNavigator(): Navigator {
  const navigator = useContext(NavigatorContext);
  if (navigator === null) throw new Error('useNavigator outside a NavigatorView');
  return navigator;
}

/** Whether the calling view's route is the top of the stack (the page is shown). */
export function useIsCurrentRoute(): boolean {
  const navigator = useContext(NavigatorContext);
  const entry = useContext(RouteContext);
  return useSyncExternalStore(
    (onChange) => navigator?.subscribe(onChange) ?? noUnsubscribe,
    () => navigator === null || entry === null || navigator.stack.at(-1)?.key === entry.key,
  );
}

const noUnsubscribe = (): void => undefined;

/** The route entry of the calling view. */
export function useRouteEntry(): RouteEntry | null {
  return useContext(RouteContext);
}

/** What Ionic hands the listeners of its hardware back button event. */
export interface BackButtonDetail {
  register(priority: number, handler: (processNextHandler: () => void) => void): void;
}

/** The lowest of the app's back handlers: screens and dialogs that handle the button register higher. */
export const NAVIGATOR_BACK_PRIORITY = 0;

/** Renders the stack: every route stays mounted, only the top one is visible. */
export function NavigatorView({ navigator }: { navigator: Navigator }): ReactNode {
  const entries = useSyncExternalStore(
    (onChange) => navigator.subscribe(onChange),
    () => navigator.stack,
  );

  // The system back button closes the top screen; with one screen left the platform decides.
  useEffect(() => {
    const onBack = (event: Event): void => {
      (event as CustomEvent<BackButtonDetail>).detail.register(
        NAVIGATOR_BACK_PRIORITY,
        (processNextHandler) => {
          if (!navigator.pop()) processNextHandler();
        },
      );
    };
    document.addEventListener('ionBackButton', onBack);
    return () => document.removeEventListener('ionBackButton', onBack);
  }, [navigator]);
  return (
    <NavigatorContext.Provider value={navigator}>
      <div className="nav-stack">
        {entries.map((entry, index) => {
          const top = index === entries.length - 1;
          return (
            <RouteContext.Provider key={entry.key} value={entry}>
              <div
                className="nav-route"
                data-route={entry.name}
                hidden={!top}
                aria-hidden={!top}
                inert={!top}
              >
                {entry.page}
              </div>
            </RouteContext.Provider>
          );
        })}
      </div>
    </NavigatorContext.Provider>
  );
}
