import { ValueNotifier } from '../framework/value_notifier';

/** The size of the app's window, in CSS pixels. */
export interface ScreenSize {
  readonly width: number;
  readonly height: number;
}

/** What the size needs of the window. */
export interface SizedWindow {
  readonly innerWidth: number;
  readonly innerHeight: number;
  addEventListener(type: 'resize', listener: () => void, options: AddEventListenerOptions): void;
}

/**
 * The window's size, read once as the app starts and again after each resize (the window's own
 * event, after the browser has laid the page out anew). Views read it through `useScreenSize`
 * instead of asking the window as they render: asking makes the browser lay out the page at once
 * when something has changed since its last frame.
 */
export function watchScreenSize(host: SizedWindow): ValueNotifier<ScreenSize> {
  const size = new ValueNotifier<ScreenSize>({ width: host.innerWidth, height: host.innerHeight });
  host.addEventListener(
    'resize',
    () => {
      const { innerWidth: width, innerHeight: height } = host;
      if (width !== size.value.width || height !== size.value.height) size.value = { width, height };
    },
    { passive: true },
  );
  return size;
}

/** The app window's size (none under Node, where no window is). */
export const screenSize: ValueNotifier<ScreenSize> =
  typeof window === 'undefined' ? new ValueNotifier({ width: 0, height: 0 }) : watchScreenSize(window);
