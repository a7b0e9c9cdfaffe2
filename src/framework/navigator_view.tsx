import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { isIosApp, listenToBrowserBack } from '../platform/browser_back';
import { watchEdgeSwipe } from './edge_swipe';
import type { Navigator, RouteEntry } from './navigator';
import { BackPriority, useBackButton, type BackHandler } from './use_back_button';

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

/**
 * Renders the stack: every route stays mounted, only the top one is visible. The root view
 * (`systemBack`) also takes the browser's back button as the system back button and, in the iOS
 * app, the edge swipe as a pop of the top screen.
 */
export function NavigatorView({
  navigator,
  systemBack = false,
}: {
  navigator: Navigator;
  systemBack?: boolean;
}): ReactNode {
  const entries = useSyncExternalStore(
    (onChange) => navigator.subscribe(onChange),
    () => navigator.stack,
  );

  // The system back button closes the top screen; with one screen left the platform decides.
  const popTop = useCallback<BackHandler>(
    (processNextHandler) => {
      if (!navigator.pop()) processNextHandler();
    },
    [navigator],
  );
  useBackButton(BackPriority.navigator, popTop);
  useEffect(() => (systemBack ? listenToBrowserBack() : undefined), [systemBack]);
  useEffect(
    () => (systemBack && isIosApp() ? watchEdgeSwipe(() => void navigator.pop()) : undefined),
    [systemBack, navigator],
  );
  return (
    <NavigatorContext.Provider value={navigator}>
      <div className="nav-stack">
        {entries.map((entry, index) => {
          const top = index === entries.length - 1;
          // A route stays drawn while only overlays cover it.
          const drawn = entries.slice(index + 1).every((above) => !above.opaque);
          return (
            <RouteContext.Provider key={entry.key} value={entry}>
              <div
                className="nav-route"
                data-route={entry.name}
                hidden={!drawn}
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
