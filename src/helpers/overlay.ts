import { ValueNotifier } from '../framework/value_notifier';

export type OverlayKind = 'loader';

/** A layer over the whole app, shown while it is in the overlay (see elements/overlay_host.tsx). */
let entryIds = 0;

export class OverlayEntry {
  /** Tells the layers apart while they are shown. */
  readonly id = ++entryIds;

  constructor(readonly kind: OverlayKind) {}

  get mounted(): boolean {
    return overlayEntries.value.includes(this);
  }

  /** Takes the layer out of the overlay; fails when it is not in it. */
  remove(): void {
    if (!this.mounted) throw new Error('The overlay entry is not in the overlay');
    overlayEntries.value = overlayEntries.value.filter((entry) => entry !== this);
  }
}

/** The layers shown over the app, bottom first. */
export const overlayEntries = new ValueNotifier<readonly OverlayEntry[]>([]);

/** Puts a layer on top of the overlay; a layer already shown stays where it is. */
export function insertOverlay(entry: OverlayEntry): void {
  if (entry.mounted) return;
  overlayEntries.value = [...overlayEntries.value, entry];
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
