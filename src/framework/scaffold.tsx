import { IonPage } from '@ionic/react';
import { useCallback, useEffect, useState, type ReactNode } from 'react';
import { useModalFocus } from './modal_focus';
import { useIsCurrentRoute } from './navigator_view';
import type { ScaffoldKey, ScaffoldState, SnackBarOptions } from './scaffold_key';
import { BackPriority, useBackButton } from './use_back_button';

interface SnackBar {
  id: number;
  message: string;
  /** Milliseconds it stays once it is shown. */
  duration: number;
  action?: SnackBarOptions['action'];
}

/** How long a snack bar stays when its caller gives no length. */
export const SNACK_BAR_DURATION_MS = 4000;

export interface ScaffoldProps {
  scaffoldKey?: ScaffoldKey;
  className?: string;
  drawer?: ReactNode;
  endDrawer?: ReactNode;
  /** Fixed below the content (a bottom bar, a fixed button). */
  bottom?: ReactNode;
  children: ReactNode;
}

let snackBarIds = 0;

/**
 * The page frame: an IonPage with snack bars and optional start and end drawers. Snack bars
 * queue: each shows for its own length, in the order they were asked for; the action of one
 * closes it and the next follows.
 */
export function Scaffold({
  scaffoldKey,
  className,
  drawer,
  endDrawer,
  bottom,
  children,
}: ScaffoldProps): ReactNode {
  const shown = useIsCurrentRoute();
  const [snackBars, setSnackBars] = useState<readonly SnackBar[]>([]);
  const snackBar = snackBars[0] ?? null;
  const [openDrawerSide, setOpenDrawerSide] = useState<'start' | 'end' | null>(null);
  const [drawerElement, setDrawerElement] = useState<HTMLElement | null>(null);
  // An open drawer holds the keyboard while its page is shown; Escape closes it.
  useModalFocus(shown ? drawerElement : null, () => setOpenDrawerSide(null));

  const showSnackBar = useCallback((message: string, options?: SnackBarOptions) => {
    const id = ++snackBarIds;
    const duration = options?.duration ?? SNACK_BAR_DURATION_MS;
    const next: SnackBar =
      options?.action === undefined
        ? { id, message, duration }
        : { id, message, duration, action: options.action };
    setSnackBars((queue) => [...queue, next]);
  }, []);
  const dismissSnackBar = useCallback((id: number) => {
    setSnackBars((queue) => (queue[0]?.id === id ? queue.slice(1) : queue));
  }, []);
  // The clock of the snack bar shown starts when it shows, not when it was asked for.
  useEffect(() => {
    if (snackBar === null) return;
    const timer = setTimeout(() => dismissSnackBar(snackBar.id), snackBar.duration);
    return () => clearTimeout(timer);
  }, [snackBar, dismissSnackBar]);

  const closeDrawers = useCallback(() => setOpenDrawerSide(null), []);
  const hasDrawer = drawer !== undefined;
  const hasEndDrawer = endDrawer !== undefined;
  useEffect(() => {
    if (scaffoldKey === undefined || !shown) return;
    const state: ScaffoldState = {
      showSnackBar,
      openDrawer: () => setOpenDrawerSide(hasDrawer ? 'start' : null),
      openEndDrawer: () => setOpenDrawerSide(hasEndDrawer ? 'end' : null),
      closeDrawers,
    };
    return scaffoldKey.attach(state);
  }, [scaffoldKey, shown, showSnackBar, closeDrawers, hasDrawer, hasEndDrawer]);

  // An open drawer takes the back button before the screen or the tab host under it.
  useBackButton(BackPriority.drawer, shown && openDrawerSide !== null ? closeDrawers : null);

  return (
    <IonPage {...(className === undefined ? {} : { className })}>
      {children}
      {bottom}
      {openDrawerSide !== null && <div className="drawer-scrim" onClick={closeDrawers} aria-hidden="true" />}
      {/* A drawer is built each time it opens, with fresh state, and dropped when it closes. */}
      {drawer !== undefined && openDrawerSide === 'start' && (
        <aside className="drawer drawer-start open" ref={setDrawerElement}>
          {drawer}
        </aside>
      )}
      {endDrawer !== undefined && openDrawerSide === 'end' && (
        <aside className="drawer drawer-end open" ref={setDrawerElement}>
          {endDrawer}
        </aside>
      )}
      {snackBar !== null && (
        <div className="snack-bar" role="status" key={snackBar.id}>
          <span className="snack-bar-text">{snackBar.message}</span>
          {snackBar.action !== undefined && (
            <button
              type="button"
              className="snack-bar-action"
              onClick={() => {
                snackBar.action?.onPress();
                dismissSnackBar(snackBar.id);
              }}
            >
              {snackBar.action.label}
            </button>
          )}
        </div>
      )}
    </IonPage>
  );
}
