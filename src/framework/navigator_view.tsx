import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { flushSync } from 'react-dom';
import { isIosApp, listenToBrowserBack } from '../platform/browser_back';
import { watchEdgeSwipe } from './edge_swipe';
import { flyHero, watchTaps } from './hero_transition';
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
 * The stack as the view draws it: the navigator's, except while a hero picture flies, when the
 * view keeps drawing the stack as it stood until the transition has captured it. Changes made
 * meanwhile are drawn together when it lands.
 */
class DrawnStack {
  private held: readonly RouteEntry[] | null = null;
  private drawn: readonly RouteEntry[];
  private readonly elements = new Map<number, Element>();

  constructor(
    private readonly navigator: Navigator,
    private readonly flights: boolean,
  ) {
    this.drawn = navigator.stack;
  }

  readonly entries = (): readonly RouteEntry[] => this.held ?? this.navigator.stack;

  readonly subscribe = (onChange: () => void): (() => void) => {
    this.drawn = this.navigator.stack;
    return this.navigator.subscribe((after) => {
      if (this.held !== null) return;
      const before = this.drawn;
      this.drawn = after;
      if (!this.flights) {
        onChange();
        return;
      }
      const land = (): void => {
        if (this.held === null) return;
        this.held = null;
        this.drawn = this.navigator.stack;
        flushSync(onChange);
      };
      this.held = before;
      if (!flyHero(before, after, (entry) => this.elements.get(entry.key) ?? null, land)) {
        this.held = null;
        onChange();
      }
    });
  };

  /** The element a route is drawn in, kept for the pictures' flights. */
  routeElement(key: number, element: Element | null): void {
    if (element === null) this.elements.delete(key);
    else this.elements.set(key, element);
  }
}

/**
 * Renders the stack: every route stays mounted, only the top one is visible. The root view
 * (`systemBack`) also takes the browser's back button as the system back button and, in the iOS
 * app, the edge swipe as a pop of the top screen, and lets hero pictures fly between screens.
 */
export function NavigatorView({
  navigator,
  systemBack = false,
}: {
  navigator: Navigator;
  systemBack?: boolean;
}): ReactNode {
  const [drawnStack] = useState(() => new DrawnStack(navigator, systemBack));
  const entries = useSyncExternalStore(drawnStack.subscribe, drawnStack.entries);
  useEffect(() => (systemBack ? watchTaps() : undefined), [systemBack]);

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
                ref={(element) => drawnStack.routeElement(entry.key, element)}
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
