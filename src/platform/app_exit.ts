import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { debugLog } from '../helpers/debug_log';

/** The system's request to close the app. */
export interface AppExit {
  exitApp(): Promise<void>;
}

const nativeExit: AppExit = {
  exitApp: () => App.exitApp(),
};

/** A web page cannot close itself: the request is only written to the console. */
const webExit: AppExit = {
  exitApp: () => {
    debugLog('app exit requested');
    return Promise.resolve();
  },
};

let current: AppExit | null = null;

export function appExit(): AppExit {
  current ??= Capacitor.isNativePlatform() ? nativeExit : webExit;
  return current;
}

/** Swaps the implementation, for unit tests. */
export function replaceAppExit(next: AppExit): void {
  current = next;
}
