/*
 * Reports changes of the device's connection, through the network plugin in the native apps and
 * the window's online and offline events in a browser. The first call of the accessor picks the
 * implementation, which later calls share unless it is replaced.
 */
import { Capacitor } from '@capacitor/core';
import { Network } from '@capacitor/network';

export type ConnectionState = 'none' | 'wifi' | 'cellular' | 'unknown';

export interface Subscription {
  cancel(): void;
}

export interface Connectivity {
  /** Calls `onChange` with each change of the device's connection state. */
  onConnectivityChanged(onChange: (state: ConnectionState) => void): Subscription;
}

const nativeConnectivity: Connectivity = {
  onConnectivityChanged(onChange) {
    const handle = Network.addListener('networkStatusChange', (status) => {
      onChange(status.connected ? status.connectionType : 'none');
    });
    return {
      cancel: () => {
        // The listener arrives through a promise, so a cancel right after subscribing waits for
        // it; changes may still be reported until the removal is done.
        void handle.then((listener) => listener.remove());
      },
    };
  },
};

const webConnectivity: Connectivity = {
  onConnectivityChanged(onChange) {
    const offline = (): void => onChange('none');
    // The event tells that a network is back but not its kind, hence "unknown".
    const online = (): void => onChange('unknown');
    window.addEventListener('offline', offline);
    window.addEventListener('online', online);
    return {
      cancel: () => {
        window.removeEventListener('offline', offline);
        window.removeEventListener('online', online);
      },
    };
  },
};

let current: Connectivity | null = null;

export function connectivity(): Connectivity {
  current ??= Capacitor.isNativePlatform() ? nativeConnectivity : webConnectivity;
  return current;
}

/** Swaps the implementation, for unit tests. */
export function replaceConnectivity(next: Connectivity): void {
  current = next;
}
