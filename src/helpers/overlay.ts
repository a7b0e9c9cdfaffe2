import { ValueNotifier } from '../framework/value_notifier';
import { S } from '../generated/l10n';
import { showToast, TOAST_LONG } from '../platform/toast';

export type OverlayKind = 'loader';

/**
 * The longest a full-screen loader covers the app. Requests have no time-out of their own, so
 * a reply that never comes would otherwise take every touch for ever.
 */
export const LOADER_LIMIT_MS = 30_000;

/** A layer over the whole app, shown while it is in the overlay (see elements/overlay_host.tsx). */
let entryIds = 0;

export class OverlayEntry {
  /** Tells the layers apart while they are shown. */
  readonly id = ++entryIds;
  private limit: ReturnType<typeof setTimeout> | null = null;

  constructor(readonly kind: OverlayKind) {}

  get mounted(): boolean {
    return overlayEntries.value.includes(this);
  }

  /** Takes the layer out of the overlay; fails when it is not in it. */
  remove(): void {
    if (!this.mounted) throw new Error('The overlay entry is not in the overlay');
    this.stopLimit();
    overlayEntries.value = overlayEntries.value.filter((entry) => entry !== this);
  }

  /** Starts the loader's time limit for this showing: when it runs out, the layer gives way with the connection hint. */
  startLimit(): void {
    this.stopLimit();
    this.limit = setTimeout(() => {
      this.limit = null;
      if (!this.mounted) return;
      this.remove();
      showToast({
        message: S.current.verify_your_internet_connection,
        duration: TOAST_LONG,
        position: 'bottom',
      });
    }, LOADER_LIMIT_MS);
  }

  private stopLimit(): void {
    if (this.limit !== null) clearTimeout(this.limit);
    this.limit = null;
  }
}

/** The layers shown over the app, bottom first. */
export const overlayEntries = new ValueNotifier<readonly OverlayEntry[]>([]);

/** Puts a layer on top of the overlay; a layer already shown stays where it is. */
export function insertOverlay(entry: OverlayEntry): void {
  if (entry.mounted) return;
  overlayEntries.value = [...overlayEntries.value, entry];
  entry.startLimit();
}

/** The full-screen loader layer, not yet shown. */
export function overlayLoader(): OverlayEntry {
  return new OverlayEntry('loader');
}

export const LOADER_REMOVAL_MS = 500;

/** Removes the layer 500 ms from now; an absent layer or one already gone is ignored. */
export function hideLoader(loader: OverlayEntry | null | undefined): void {
  setTimeout(() => {
    try {
      loader?.remove();
    } catch {
      // Already removed.
    }
  }, LOADER_REMOVAL_MS);
}
