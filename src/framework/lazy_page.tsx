import { useEffect, useState, type ComponentType, type ReactNode } from 'react';
import { idleMoment } from './after_first_paint';
import { preloadLaterScreenFiles } from './later_screen_files';

type Loader<P> = () => Promise<ComponentType<P>>;

/** A lazily loaded screen: a component that can also be asked to fetch its code ahead of use. */
export interface LazyPage<P extends object> {
  (props: P): ReactNode;
  /** Fetches the screen's code now (once); settles when it is in or could not be fetched. */
  readonly preload: () => Promise<void>;
}

const loaders: (() => Promise<unknown>)[] = [];
/**
 * Where the background fetch stands: while it runs it also takes the screens declared by code it
 * fetched (tab pages); once it is done, a screen declared later is fetched at once.
 */
let prefetch: 'not started' | 'running' | 'done' = 'not started';
let markPrefetchStarted: () => void = () => undefined;
const prefetchStarted = new Promise<void>((resolve) => {
  markPrefetchStarted = resolve;
});

/**
 * Settles when the background fetch of the later screens' code starts: the first screen has shown
 * and its own requests are answered, so that other work for later (a view built ahead of its
 * first use) may start too, at moments the main thread has to spare.
 */
export function whenLaterWorkMayStart(): Promise<void> {
  return prefetchStarted;
}

/** Shown in place of a screen whose code could not be fetched (no connection yet). */
function UnavailablePage(): ReactNode {
  return (
    <div className="ion-page">
      <p className="bodyText1 ion-padding">Verify your internet connection</p>
    </div>
  );
}

/**
 * A screen whose code loads on first use, keeping the first screen's JavaScript small. Every
 * such screen is also fetched in the background once the app has started (`prefetchPages`), so
 * that it still opens after the connection is gone. A failed fetch is tried again the next time
 * the screen opens. A screen whose code is already in renders at once. One whose code is still on
 * its way draws nothing until it is in, and then renders as an ordinary update: it does not
 * suspend, since React shows content that replaces a Suspense fallback no sooner than 300 ms
 * after the fallback, and renders it in slices between other work.
 */
export function lazyPage<P extends object>(load: Loader<P>): LazyPage<P> {
  let loading: Promise<ComponentType<P>> | null = null;
  let loaded: ComponentType<P> | null = null;
  const once = (): Promise<ComponentType<P>> => {
    loading ??= load().then(
      (component) => {
        loaded = component;
        return component;
      },
      (error: unknown) => {
        loading = null;
        throw error;
      },
    );
    return loading;
  };
  loaders.push(once);
  if (prefetch === 'done') void once().catch(() => undefined);
  function LazyPage(props: P): ReactNode {
    // Each opening of the screen asks for its code, so a failed fetch is not remembered.
    const [Screen, setScreen] = useState<ComponentType<P> | null>(() => loaded);
    useEffect(() => {
      if (Screen !== null) return;
      let mounted = true;
      once().then(
        (component) => mounted && setScreen(() => component),
        () => mounted && setScreen(() => UnavailablePage as ComponentType<P>),
      );
      return () => {
        mounted = false;
      };
    }, [Screen]);
    return Screen === null ? null : <Screen {...props} />;
  }
  LazyPage.preload = (): Promise<void> =>
    once().then(
      () => undefined,
      () => undefined,
    );
  return LazyPage;
}

/**
 * Code a screen opens over itself (not a screen of its own, such as the location picker's map),
 * fetched in the background with the screens so that it too opens without a connection.
 */
export function prefetchWithPages(load: () => Promise<unknown>): void {
  loaders.push(load);
  if (prefetch === 'done') void load().catch(() => undefined);
}

/**
 * The longest the background fetch waits for a moment to spare before it takes the next screen's
 * code anyway: the code is there for when the connection is gone, which need not be soon.
 */
const PREFETCH_IDLE_AT_MOST_MS = 5000;

/**
 * Fetches the code of every lazily loaded screen in the background, including the screens
 * declared by code fetched on the way (tab pages); settles once all of it has been tried. The
 * files come as one set, all asked for at once (the start page lists them), so that no screen
 * waits long for its turn; then each screen's code is run, one at a time, each at a moment the
 * main thread has to spare: running it all at once would stall the screen in use (a list being
 * scrolled) for as long.
 */
export async function prefetchPages(): Promise<void> {
  if (prefetch !== 'not started') return;
  prefetch = 'running';
  markPrefetchStarted();
  void preloadLaterScreenFiles(document);
  for (let next = 0; next < loaders.length; next++) {
    await idleMoment(window, PREFETCH_IDLE_AT_MOST_MS);
    await loaders[next]?.().catch(() => undefined);
  }
  prefetch = 'done';
}
