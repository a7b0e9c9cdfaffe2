import type { S } from '../generated/l10n';
import { appExit } from '../platform/app_exit';
import { showToast, TOAST_SHORT } from '../platform/toast';

export const BACK_PRESS_WINDOW_MS = 2000;

/** Whoever remembers the time of the last back press that did not leave the app. */
export interface BackPressState {
  currentBackPressTime: Date | null;
}

/**
 * The two-press exit of the tab host: a first press (or one more than 2 seconds after the last)
 * shows "Tap again to leave" and stays; a second press within 2 seconds closes the app.
 */
export async function onWillPop(state: BackPressState, messages: S): Promise<boolean> {
  const now = new Date();
  const last = state.currentBackPressTime;
  if (last === null || now.getTime() - last.getTime() > BACK_PRESS_WINDOW_MS) {
    state.currentBackPressTime = now;
    showToast({ message: messages.tapAgainToLeave, duration: TOAST_SHORT, position: 'bottom' });
    return false;
  }
  await appExit().exitApp();
  return true;
}
