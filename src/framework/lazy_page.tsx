import { lazy, Suspense, useState, type ComponentType, type ReactNode } from 'react';

type Loader<P> = () => Promise<ComponentType<P>>;

const loaders: (() => Promise<unknown>)[] = [];
/** Set once the app has started: a screen declared by code loaded since (a tab page) is fetched at once. */
let prefetching = false;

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
 * the screen opens.
 */
export function lazyPage<P extends object>(load: Loader<P>): ComponentType<P> {
  let loading: Promise<ComponentType<P>> | null = null;
  const once = (): Promise<ComponentType<P>> => {
    loading ??= load().catch((error: unknown) => {
      loading = null;
      throw error;
    });
    return loading;
  };
  loaders.push(once);
  if (prefetching) void once().catch(() => undefined);
  return function LazyPage(props: P): ReactNode {
    // One lazy component per opening of the screen, so a failed fetch is not remembered.
    const [Lazy] = useState(() =>
      lazy(() =>
        once().then(
          (component) => ({ default: component }),
          () => ({ default: UnavailablePage as ComponentType<P> }),
        ),
      ),
    );
    return (
      <Suspense fallback={null}>
        <Lazy {...props} />
      </Suspense>
    );
  };
}

/**
 * Fetches the code of every lazily loaded screen in the background, including the screens
 * declared by code fetched on the way (tab pages); settles once all of it has been tried.
 */
export async function prefetchPages(): Promise<void> {
  prefetching = true;
  let tried = 0;
  while (tried < loaders.length) {
    const batch = loaders.slice(tried);
    tried = loaders.length;
    await Promise.allSettled(batch.map((load) => load()));
  }
}
