import { ScreenOrientation } from '@capacitor/screen-orientation';

/** Locks the screen to portrait-up. Browsers without the lock API refuse; that is harmless. */
export async function lockPortrait(): Promise<void> {
  try {
    await ScreenOrientation.lock({ orientation: 'portrait-primary' });
  } catch {
    // Not supported here (desktop browsers, an unlocked document): the layout is portrait anyway.
  }
}
