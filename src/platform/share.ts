import { Share } from '@capacitor/share';

/** The device's share sheet. */
export interface ShareSheet {
  /** Opens the sheet with a text; fails where the platform cannot share. */
  shareText(text: string, title: string): Promise<void>;
}

const deviceShare: ShareSheet = {
  async shareText(text, title) {
    await Share.share({ text, title, dialogTitle: title });
  },
};

let current: ShareSheet | null = null;

export function shareSheet(): ShareSheet {
  current ??= deviceShare;
  return current;
}

/** Swaps the implementation, for unit tests. */
export function replaceShareSheet(next: ShareSheet): void {
  current = next;
}
