import type { S } from '../generated/l10n';
import { appExit } from '../platform/app_exit';
import { showToast, TOAST_SHORT } from '../platform/toast';

export const BACK_PRESS_WINDOW_MS = 2000;

/**
 * The two-press exit of the tab host: a first press (or one more than 2 seconds after the last)
 * shows "Tap again to leave" and stays; a second press within 2 seconds closes the app.
 */
export class BackPressGuard {
  currentBackPressTime: Date | null = null;

  constructor(private readonly messages: () => S) {}

  async onWillPop(): Promise<boolean> {
    const now = new Date();
    if (
      this.currentBackPressTime === null ||
      now.getTime() - this.currentBackPressTime.getTime() > BACK_PRESS_WINDOW_MS
    ) {
      this.currentBackPressTime = now;
      showToast({ message: this.messages().tapAgainToLeave, duration: TOAST_SHORT, position: 'bottom' });
      return false;
    }
    await appExit().exitApp();
    return true;
  }
}
