import { Capacitor } from '@capacitor/core';

/** Opens links outside the app: "tel:" links in the dialler, web links in the browser or their app. */
export interface UrlLauncher {
  canLaunch(url: string): Promise<boolean>;
  launch(url: string): Promise<void>;
}

const WEB_SCHEMES = /^(https?|tel):/i;

const nativeLauncher: UrlLauncher = {
  async canLaunch(url) {
    const { AppLauncher } = await import('@capacitor/app-launcher');
    return (await AppLauncher.canOpenUrl({ url })).value;
  },
  async launch(url) {
    const { AppLauncher } = await import('@capacitor/app-launcher');
    const { completed } = await AppLauncher.openUrl({ url });
    if (!completed) throw new Error('The link could not be opened');
  },
};

const webLauncher: UrlLauncher = {
  canLaunch(url) {
    return Promise.resolve(WEB_SCHEMES.test(url));
  },
  launch(url) {
    window.open(url, '_blank', 'noopener,noreferrer');
    return Promise.resolve();
  },
};

let current: UrlLauncher | null = null;

export function urlLauncher(): UrlLauncher {
  current ??= Capacitor.isNativePlatform() ? nativeLauncher : webLauncher;
  return current;
}

/** Swaps the implementation, for unit tests. */
export function replaceUrlLauncher(next: UrlLauncher): void {
  current = next;
}
