import { IonPage } from '@ionic/react';
import { startTransition, useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { idleMoment } from './after_first_paint';
import { whenLaterWorkMayStart } from './lazy_page';
import { useModalFocus } from './modal_focus';
import { useIsCurrentRoute } from './navigator_view';
import type { ScaffoldKey, ScaffoldState, SnackBarOptions } from './scaffold_key';
import { BackPriority, useBackButton } from './use_back_button';

interface SnackBar {
  id: number;
  message: string;
  action?: SnackBarOptions['action'];
}

export interface ScaffoldProps {
  scaffoldKey?: ScaffoldKey;
  className?: string;
  /** Built the first time it opens (or ahead, with `drawerAhead`), then kept, hidden while closed. */
  drawer?: ReactNode;
  /**
   * Build the drawer ahead of its first opening, at a moment to spare once start-up is done
   * (`whenLaterWorkMayStart`), so that even the first opening only shows it.
   */
  drawerAhead?: boolean;
  /** Built each time it opens, with fresh state, and dropped when it closes. */
  endDrawer?: ReactNode;
  /** Fixed below the content (a bottom bar, a fixed button). */
  bottom?: ReactNode;
  children: ReactNode;
}

let snackBarIds = 0;

/** The page frame: an IonPage with snack bars and optional start and end drawers. */
export function Scaffold({
  scaffoldKey,
  className,
  drawer,
  drawerAhead = false,
  endDrawer,
  bottom,
  children,
}: ScaffoldProps): ReactNode {
  const shown = useIsCurrentRoute();
  const [snackBar, setSnackBar] = useState<SnackBar | null>(null);
  const [openDrawerSide, setOpenDrawerSide] = useState<'start' | 'end' | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const [startElement, setStartElement] = useState<HTMLElement | null>(null);
  const [endElement, setEndElement] = useState<HTMLElement | null>(null);
  const openElement =
    openDrawerSide === 'start' ? startElement : openDrawerSide === 'end' ? endElement : null;
  // An open drawer holds the keyboard while its page is shown; Escape closes it.
  useModalFocus(shown ? openElement : null, () => setOpenDrawerSide(null));
  // The drawer's views (Ionic's items among them) take long to build: once built they are kept.
  const [drawerBuilt, setDrawerBuilt] = useState(false);
  if (openDrawerSide === 'start' && !drawerBuilt) setDrawerBuilt(true);

  const showSnackBar = useCallback((message: string, options?: SnackBarOptions) => {
    const id = ++snackBarIds;
    clearTimeout(timer.current);
    setSnackBar(options?.action === undefined ? { id, message } : { id, message, action: options.action });
    timer.current = setTimeout(() => {
      setSnackBar((current) => (current?.id === id ? null : current));
    }, options?.duration ?? 4000);
  }, []);

  const closeDrawers = useCallback(() => setOpenDrawerSide(null), []);
  const hasDrawer = drawer !== undefined;
  const hasEndDrawer = endDrawer !== undefined;
  useEffect(() => {
    if (!drawerAhead || !hasDrawer) return;
    let mounted = true;
    void whenLaterWorkMayStart()
      .then(() => idleMoment())
      .then(() => {
        if (mounted) startTransition(() => setDrawerBuilt(true));
      });
    return () => {
      mounted = false;
    };
  }, [drawerAhead, hasDrawer]);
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

  useEffect(() => () => clearTimeout(timer.current), []);

  // An open drawer takes the back button before the screen or the tab host under it.
  useBackButton(BackPriority.drawer, shown && openDrawerSide !== null ? closeDrawers : null);

  return (
    <IonPage {...(className === undefined ? {} : { className })}>
      {children}
      {bottom}
      {openDrawerSide !== null && <div className="drawer-scrim" onClick={closeDrawers} aria-hidden="true" />}
      {drawer !== undefined && drawerBuilt && (
        <aside
          className={`drawer drawer-start${openDrawerSide === 'start' ? ' open' : ''}`}
          hidden={openDrawerSide !== 'start'}
          ref={setStartElement}
        >
          {drawer}
        </aside>
      )}
      {endDrawer !== undefined && openDrawerSide === 'end' && (
        <aside className="drawer drawer-end open" ref={setEndElement}>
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
                setSnackBar(null);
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
