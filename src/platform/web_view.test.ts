/*
 * Checks which addresses the payment view follows and how the phone's view reacts to the plugin's
 * events. Both Capacitor and the browser plugin are mocked before the module under test is
 * imported, so the native view is picked and its listeners land in a shared record. The tests open
 * a view, fire the stored URL listener by hand and read the recorded calls, and that record is
 * emptied after a test so that counts start from zero.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

type Listener = (event: { url: string }) => void;
/**
 * Vitest moves the mock factories above ordinary statements, so the state they share has to be
 * hoisted as well; a plain constant would not be initialised yet when a factory ran.
 */
const plugin = vi.hoisted(() => ({
  listeners: new Map<string, Listener>(),
  opened: [] as Record<string, unknown>[],
  closed: 0,
}));

vi.mock('@capacitor/core', () => ({ Capacitor: { isNativePlatform: () => true } }));
vi.mock('@capgo/inappbrowser', () => ({
  ToolBarType: { COMPACT: 'compact' },
  InAppBrowser: {
    addListener: (name: string, listener: Listener) => {
      plugin.listeners.set(name, listener);
      // Removing does nothing here, so a listener stays callable after the view has released it.
      // That lets a test send a late event and see that the view's own open flag stops it.
      return Promise.resolve({ remove: () => Promise.resolve() });
    },
    openWebView: (options: Record<string, unknown>) => {
      plugin.opened.push(options);
      // Resolving keeps the view out of its failure path, which would report the end as closed by
      // the customer.
      return Promise.resolve();
    },
    close: () => {
      plugin.closed++;
      return Promise.resolve();
    },
  },
}));

/**
 * Imported dynamically, once the mocks are in place.
 */
const { followsPaymentPage, replaceWebView, webView } = await import('./web_view');

const BACKEND = 'https://shop.example';

describe('followsPaymentPage', () => {
  it.each([
    ['the backend’s page', 'https://shop.example/payments/paygate?api_token=t', BACKEND, true],
    ['the payment provider', 'https://checkout.provider.example/pay/123', BACKEND, true],
    ['the bank’s security check', 'https://3ds.bank.example:8443/acs?session=9', BACKEND, true],
    [
      'a plain-http development backend',
      'http://10.0.2.2:8123/payments/razorpay',
      'http://10.0.2.2:8123',
      true,
    ],
    ['plain http on another site', 'http://checkout.provider.example/pay', BACKEND, false],
    ['plain http on the backend’s host served over https', 'http://shop.example/payments', BACKEND, false],
    [
      'plain http on another port of a development backend',
      'http://10.0.2.2:9000/',
      'http://10.0.2.2:8123',
      false,
    ],
    ['another app’s link', 'intent://pay#Intent;scheme=upi;end', BACKEND, false],
    ['a payment app’s scheme', 'upi://pay?pa=shop@bank', BACKEND, false],
    ['a script address', 'javascript:alert(1)', BACKEND, false],
    ['a data address', 'data:text/html,<p>pay</p>', BACKEND, false],
    ['a blob of an https page', 'blob:https://checkout.provider.example/5f1c', BACKEND, false],
    ['a file', 'file:///data/app/index.html', BACKEND, false],
    ['a blank page', 'about:blank', BACKEND, false],
    ['text that is no address', 'not a url', BACKEND, false],
  ])('%s', (_case, address, backend, followed) => {
    // The scheme decides before the origin does: the bank's port 8443 passes because it is https,
    // while a blob address fails although its origin is an https site. For http the whole origin
    // must match, so port 9000 fails against a backend on 8123.
    expect(followsPaymentPage(address, backend)).toBe(followed);
  });
});

describe('the phone’s web view', () => {
  afterEach(() => {
    // Null makes the next webView() call choose an implementation again.
    replaceWebView(null);
    plugin.listeners.clear();
    plugin.opened.length = 0;
    plugin.closed = 0;
  });

  function open() {
    const events = {
      onPageStarted: vi.fn(),
      onAddressHidden: vi.fn(),
      onProgress: vi.fn(),
      onEnded: vi.fn(),
    };
    webView().open(
      { url: `${BACKEND}/payments/paygate?x=1`, allowedOrigin: BACKEND, title: 'PayGate', container: null },
      events,
    );
    // With no listener registered this does nothing, so a test must also assert that an event
    // arrived.
    const navigate = (url: string): void => plugin.listeners.get('urlChangeEvent')?.({ url });
    return { events, navigate };
  }

  it('opens without inspection, deep links or a reload button', () => {
    open();
    expect(plugin.opened).toEqual([
      expect.objectContaining({ isInspectable: false, preventDeeplink: true, showReloadButton: false }),
    ]);
    expect(plugin.listeners.has('messageFromWebview')).toBe(false);
  });

  it('follows the provider’s and the bank’s https pages, and closes on one it does not follow', () => {
    const { events, navigate } = open();
    navigate('https://checkout.provider.example/card');
    navigate('https://3ds.bank.example/acs');
    navigate(`${BACKEND}/payments/paygate/success`);
    expect(events.onPageStarted.mock.calls).toEqual([
      ['https://checkout.provider.example/card'],
      ['https://3ds.bank.example/acs'],
      [`${BACKEND}/payments/paygate/success`],
    ]);
    // A refused address closes the plugin once and reports the end once; no page start is reported
    // for it.
    navigate('upi://pay?pa=shop@bank');
    expect(plugin.closed).toBe(1);
    expect(events.onEnded.mock.calls).toEqual([['leftAllowedOrigin']]);
    // The listener is still in the map, so this call does reach it; the count stays at 3 because
    // the view is marked closed.
    navigate('https://checkout.provider.example/after');
    expect(events.onPageStarted).toHaveBeenCalledTimes(3);
  });
});
