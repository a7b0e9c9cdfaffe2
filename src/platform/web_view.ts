/**
 * The in-app web view of the payment pages. On a phone it is the in-app browser plugin's view,
 * drawn over the app; in a browser it is a frame inside the page. Either way the app only
 * follows the addresses the view loads: it exposes nothing to the page (no script bridge) and
 * keeps no address in a log line.
 */
import { Capacitor, type PluginListenerHandle } from '@capacitor/core';
import { InAppBrowser, ToolBarType } from '@capgo/inappbrowser';

export interface WebViewOptions {
  /** The first address to load. */
  readonly url: string;
  /**
   * The backend's origin ("https://shop.example"), followed whatever its scheme. A phone's view
   * also follows every other site over https (the payment provider, the card's bank); a browser's
   * frame stays on this origin.
   */
  readonly allowedOrigin: string;
  /** The view's title (the frame's accessible name). */
  readonly title: string;
  /** Where the browser build draws its frame; a phone draws over the app instead. */
  readonly container: HTMLElement | null;
}

/**
 * Why a view went away without the app closing it: the customer closed it, or a page it does
 * not follow started loading (see `followsPaymentPage`).
 */
export type WebViewEnd = 'closedByCustomer' | 'leftAllowedOrigin';

export interface WebViewEvents {
  /** A page started loading at this address (in a browser: a readable page has loaded). */
  onPageStarted(address: string): void;
  /** A page is shown whose address the app cannot read (another origin, in a browser). */
  onAddressHidden(): void;
  /** Load progress of the page, 0 to 100. */
  onProgress(percent: number): void;
  /** The view is gone: the customer closed it, or it tried to open a page it does not follow. */
  onEnded(end: WebViewEnd): void;
}

export interface WebViewSession {
  /** Closes the view; no event follows. Safe to call more than once. */
  close(): void;
}

export interface WebView {
  open(options: WebViewOptions, events: WebViewEvents): WebViewSession;
}

/** The origin of an address, or null when it has none (about:blank, a custom scheme, junk). */
export function originOf(address: string): string | null {
  try {
    const origin = new URL(address).origin;
    return origin === 'null' ? null : origin;
  } catch {
    return null;
  }
}

/**
 * Whether the phone's view follows a navigation to `address`: any page served over https, since
 * a real payment runs through the provider's and the bank's own sites, and any page of the
 * backend's own origin (a development backend may be plain http). Plain http elsewhere, other
 * schemes (another app's link, javascript:, data:, blob:, file:) and addresses that do not read
 * are not followed.
 */
export function followsPaymentPage(address: string, backendOrigin: string): boolean {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return false;
  }
  if (url.protocol === 'https:') return true;
  return url.protocol === 'http:' && url.origin === backendOrigin;
}

/**
 * The plugin's view. Its URL-change event reports each navigation as it starts; one that the
 * view does not follow closes it. Deep links to other apps are refused, and the view cannot be
 * inspected. The page's own messages are never listened to and nothing is injected into it.
 */
const nativeWebView: WebView = {
  open(options, events) {
    let open = true;
    const handles: Array<Promise<PluginListenerHandle>> = [];
    const release = (): void => {
      open = false;
      for (const handle of handles.splice(0)) void handle.then((listener) => listener.remove());
    };
    const close = (): void => {
      if (!open) return;
      release();
      void InAppBrowser.close().catch(() => undefined);
    };
    handles.push(
      InAppBrowser.addListener('urlChangeEvent', ({ url }) => {
        if (!open) return;
        if (!followsPaymentPage(url, options.allowedOrigin)) {
          close();
          events.onEnded('leftAllowedOrigin');
          return;
        }
        events.onProgress(0);
        events.onPageStarted(url);
      }),
      InAppBrowser.addListener('browserPageLoaded', () => {
        if (open) events.onProgress(100);
      }),
      InAppBrowser.addListener('closeEvent', () => {
        if (!open) return;
        release();
        events.onEnded('closedByCustomer');
      }),
    );
    void InAppBrowser.openWebView({
      url: options.url,
      title: options.title,
      toolbarType: ToolBarType.COMPACT,
      isInspectable: false,
      preventDeeplink: true,
      showReloadButton: false,
    }).catch(() => {
      if (!open) return;
      release();
      events.onEnded('closedByCustomer');
    });
    return { close };
  },
};

/**
 * A frame in the page. The page's address can be read only while the frame shows a page of the
 * app's own origin; the Content-Security-Policy (`frame-src 'self'`) keeps it there, and a page
 * it cannot read is reported as hidden rather than guessed.
 */
const frameWebView: WebView = {
  open(options, events) {
    const frame = document.createElement('iframe');
    frame.className = 'web-view-frame';
    frame.title = options.title;
    frame.referrerPolicy = 'no-referrer';
    let open = true;
    frame.addEventListener('load', () => {
      if (!open) return;
      let address: string | null;
      try {
        address = frame.contentWindow?.location.href ?? null;
      } catch {
        address = null;
      }
      events.onProgress(100);
      if (address === 'about:blank') return;
      const origin = address === null ? null : originOf(address);
      if (address !== null && origin === window.location.origin && origin === options.allowedOrigin)
        events.onPageStarted(address);
      else events.onAddressHidden();
    });
    events.onProgress(0);
    frame.src = options.url;
    options.container?.append(frame);
    return {
      close: () => {
        open = false;
        frame.remove();
      },
    };
  },
};

let current: WebView | null = null;

/** The device's web view: the plugin's on a phone, a frame in a browser. */
export function webView(): WebView {
  current ??= Capacitor.isNativePlatform() ? nativeWebView : frameWebView;
  return current;
}

/** Swaps the implementation, for unit tests. */
export function replaceWebView(next: WebView | null): void {
  current = next;
}

/** One view opened through the fake: what it was given, and its events to fire by hand. */
export interface FakeWebViewSession {
  readonly options: WebViewOptions;
  readonly events: WebViewEvents;
  closed: boolean;
}

/** A web view that opens nothing and keeps what it was asked; tests fire its events. */
export class FakeWebView implements WebView {
  readonly sessions: FakeWebViewSession[] = [];

  open(options: WebViewOptions, events: WebViewEvents): WebViewSession {
    const session: FakeWebViewSession = { options, events, closed: false };
    this.sessions.push(session);
    return { close: () => (session.closed = true) };
  }

  /** The view opened last; fails when none was. */
  get last(): FakeWebViewSession {
    const session = this.sessions.at(-1);
    if (session === undefined) throw new Error('No web view was opened');
    return session;
  }
}
