import { Capacitor } from '@capacitor/core';
import { Share } from '@capacitor/share';
import { storageDirs } from './storage_dirs';

/** The device's share sheet. */
export interface ShareSheet {
  /** Opens the sheet with a text; fails where the platform cannot share. */
  shareText(text: string, title: string): Promise<void>;
  /** Opens the sheet with a stored file (a path `storageDirs` gave); fails where it cannot share files. */
  shareFile(title: string, text: string, path: string): Promise<void>;
}

/** On the web a file is shared as a `File` through the browser's share sheet, where it has one. */
async function shareFileOnWeb(title: string, text: string, path: string): Promise<void> {
  const blob = await storageDirs().readFile(path);
  const name = path.slice(path.lastIndexOf('/') + 1);
  const file = new File([blob], name, { type: blob.type === '' ? 'application/pdf' : blob.type });
  const data: ShareData = { title, text, files: [file] };
  if (typeof navigator.canShare !== 'function' || !navigator.canShare(data)) {
    throw new Error('This browser cannot share files');
  }
  await navigator.share(data);
}

const deviceShare: ShareSheet = {
  async shareText(text, title) {
    await Share.share({ text, title, dialogTitle: title });
  },
  async shareFile(title, text, path) {
    if (path === '') throw new Error('No file to share');
    if (!Capacitor.isNativePlatform()) return shareFileOnWeb(title, text, path);
    await Share.share({ title, text, files: [path], dialogTitle: title });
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
