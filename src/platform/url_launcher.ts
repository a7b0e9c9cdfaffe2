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
    // A "tel:" link goes to the dialler and leaves the page as it is; a web link opens beside the app.
    if (/^tel:/i.test(url)) window.location.assign(url);
    else window.open(url, '_blank', 'noopener,noreferrer');
    return Promise.resolve();
  },
};

/** A launcher that opens nothing and keeps each link it was asked to open, for tests. */
export class RecordingUrlLauncher implements UrlLauncher {
  readonly opened: string[] = [];

  /** What `canLaunch` answers, "tel:" and web links by default. */
  constructor(private readonly can: (url: string) => boolean = (url) => WEB_SCHEMES.test(url)) {}

  canLaunch(url: string): Promise<boolean> {
    return Promise.resolve(this.can(url));
  }

  launch(url: string): Promise<void> {
    this.opened.push(url);
    return Promise.resolve();
  }
}

let current: UrlLauncher | null = null;

export function urlLauncher(): UrlLauncher {
  current ??= Capacitor.isNativePlatform() ? nativeLauncher : webLauncher;
  return current;
}

/** Swaps the implementation, for unit tests. */
export function replaceUrlLauncher(next: UrlLauncher): void {
  current = next;
}
