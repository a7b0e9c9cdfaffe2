import { useEffect } from 'react';

/** What Ionic hands the listeners of its hardware back button event. */
export interface BackButtonDetail {
  register(priority: number, handler: (processNextHandler: () => void) => void): void;
}

/**
 * Who takes the system back button, lowest first: the highest priority registered at a press
 * handles it. Ionic's own menus (99) and overlays (100) sit among these.
 */
export const BackPriority = {
  /** Pops the top screen. */
  navigator: 0,
  /** An overlay route closes with its own closing movement. */
  overlay: 10,
  /** The tab host's two-press exit. */
  tabHost: 50,
  /** An open drawer closes. */
  drawer: 70,
  /** An open bottom sheet closes. */
  sheet: 80,
  /** An open dialog closes (or holds the button, for a dialog only its buttons close). */
  dialog: 100,
  /** The full-screen location picker, which may open over a sheet, closes without a choice. */
  picker: 110,
} as const;

export type BackHandler = (processNextHandler: () => void) => void;

/**
 * Takes the system back button at `priority` while `handler` is given (pass null to let it go).
 * The handler given at the latest render is the one that runs.
 */
export function useBackButton(priority: number, handler: BackHandler | null): void {
  useEffect(() => {
    if (handler === null) return;
    const onBack = (event: Event): void => {
      (event as CustomEvent<BackButtonDetail>).detail.register(priority, handler);
    };
    document.addEventListener('ionBackButton', onBack);
    return () => document.removeEventListener('ionBackButton', onBack);
  }, [priority, handler]);
}
