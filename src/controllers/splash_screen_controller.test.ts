/*
 * Drives SplashScreenController with a fake push client, an in-memory preferences store, a real
 * Navigator and fake timers. Assigning the customer and settings notifiers stands for the two
 * start-up loads finishing, and the tests read the outcome from the progress map, the navigator's
 * stack, the toasts and the stored message id. The push tests call the handlers that the
 * controller registered on the fake client during initState.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator } from '../framework/navigator';
import { MemoryStore } from '../platform/key_value_store';
import { replacePreferencesStore } from '../platform/preferences';
import { replacePushClient, type PushClient, type PushHandlers } from '../platform/push';
import { setToastPresenter, type ToastRequest } from '../platform/toast';
import { Setting } from '../models/setting';
import { User } from '../models/user';
import * as settings_repository from '../repository/settings_repository';
import * as user_repository from '../repository/user_repository';
import { showFrame } from '../test/app_harness';
import { SplashScreenController } from './splash_screen_controller';

/**
 * Keeps the handlers passed to configure, so that a test can deliver a message by calling one
 * directly.
 */
class FakePush implements PushClient {
  handlers: PushHandlers | null = null;
  permission = vi.fn(() => Promise.resolve());
  /**
   * Both names share one mock, so calls the controller makes through requestPermission are counted
   * on permission. The permission field has to be initialised first.
   */
  requestPermission = this.permission;
  configure(handlers: PushHandlers): void {
    this.handlers = handlers;
  }
  getToken(): Promise<string | null> {
    return Promise.resolve(null);
  }
}

let push: FakePush;
let prefs: MemoryStore;
let navigator: Navigator;
let toasts: ToastRequest[];

function start(): SplashScreenController {
  const controller = new SplashScreenController();
  controller.initState();
  return controller;
}

function total(controller: SplashScreenController): number {
  return [...controller.progress.value.values()].reduce((sum, share) => sum + share, 0);
}

// The fakes must be in place before start(), because the controller takes its push client while it
// is being constructed.
beforeEach(() => {
  push = new FakePush();
  replacePushClient(push);
  prefs = new MemoryStore();
  replacePreferencesStore(prefs);
  navigator = new Navigator((name) => name);
  // The splash is the only entry at first, so a replacement leaves a stack of one, while a plain
  // push would leave two.
  void navigator.pushNamed('/Splash');
  settings_repository.navigatorKey.currentState = navigator;
  toasts = [];
  setToastPresenter((request) => toasts.push(request));
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  // With fake timers the 20-second hint fires only when a test advances the clock.
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
  setToastPresenter(null);
});

describe('progress', () => {
  it('counts 59 for the customer restore and 41 for a loaded record, only from notifications', () => {
    const controller = start();
    expect(push.permission).toHaveBeenCalledWith({
      sound: true,
      alert: true,
      badge: true,
      provisional: false,
    });
    expect(total(controller)).toBe(0);

    const guest = new User();
    // A guest counts as restored: the share depends on auth being set at all, and false is set.
    guest.auth = false;
    user_repository.currentUser.value = guest;
    expect(total(controller)).toBe(59);

    const loaded = Setting.fromJSON({ app_name: 'Quick Bites', main_color: '#ea5c44', default_tax: '10' });
    settings_repository.setting.value = loaded;
    // 59 + 41 = 100, yet the splash does not navigate, as no frame is attached in this test.
    expect(total(controller)).toBe(100);
  });

  it.each([
    ['no app name', { main_color: '#ea5c44' }],
    ['an empty app name', { app_name: '', main_color: '#ea5c44' }],
    ['no main colour', { app_name: 'Quick Bites' }],
  ])('a record with %s does not count', (_label, json) => {
    const controller = start();
    settings_repository.setting.value = Setting.fromJSON(json);
    expect(controller.progress.value.get('Setting')).toBe(0);
  });
});

describe('push handlers', () => {
  // The kind of message is data.id, while 'google.message_id' tells one message from another; only
  // the launch handler looks at the latter.
  const orders = (id: string | undefined): Record<string, unknown> => ({
    notification: { title: 'Your order is on the way' },
    data: { id: 'orders' },
    'google.message_id': id,
  });

  it('a foreground message shows its title as a long toast at the top and opens nothing', async () => {
    start();
    await push.handlers?.onMessage(orders('m1'));
    expect(toasts).toEqual([{ message: 'Your order is on the way', duration: 5000, position: 'top' }]);
    expect(navigator.currentName).toBe('/Splash');
  });

  it('a foreground message without a notification part fails', async () => {
    start();
    // The missing notification reads as undefined, and looking up the title in it throws; the
    // handler turns that into a rejected promise before any toast is shown.
    await expect(push.handlers?.onMessage({ data: { id: 'orders' } })).rejects.toThrow();
    expect(toasts).toHaveLength(0);
  });

  it('a launch message opens the orders tab once per message id, storing the id first', async () => {
    start();
    await push.handlers?.onLaunch(orders('m1'));
    expect(navigator.stack.map((entry) => [entry.name, entry.argument])).toEqual([['/Pages', 3]]);
    expect(prefs.values.get('google.message_id')).toBe('m1');

    // Another page is put on top so that a second replacement would be visible. The repeated 'm1'
    // equals the stored id, so '/Food' stays.
    void navigator.pushNamed('/Food');
    await push.handlers?.onLaunch(orders('m1'));
    expect(navigator.currentName).toBe('/Food');
  });

  it('a launch message of another kind stores nothing and opens nothing', async () => {
    start();
    await push.handlers?.onLaunch({ data: { id: 'promo' }, 'google.message_id': 'm2' });
    // The kind is checked before the id is saved, so a 'promo' message leaves the store untouched.
    expect(prefs.values.has('google.message_id')).toBe(false);
    expect(navigator.currentName).toBe('/Splash');
  });

  it('every resume message of the orders kind opens the orders tab; one without data fails', async () => {
    start();
    await push.handlers?.onResume(orders('m1'));
    void navigator.pushNamed('/Food');
    await push.handlers?.onResume(orders('m1'));
    // The first message turns '/Splash' into '/Pages'; '/Food' is then pushed and the second
    // message replaces it with '/Pages' too. Unlike a launch, a repeated id is not skipped.
    expect(navigator.stack.map((entry) => entry.name)).toEqual(['/Pages', '/Pages']);
    // The data lookup sits outside the resume handler's try block, so its error reaches the
    // caller.
    await expect(push.handlers?.onResume({ notification: { title: 'x' } })).rejects.toThrow();
  });
});

it('the 20-second hint shows only while the splash frame is shown', () => {
  const controller = start();
  const shown: string[] = [];
  const detach = controller.scaffoldKey.attach({
    showSnackBar: (message) => shown.push(message),
    openDrawer: () => undefined,
    openEndDrawer: () => undefined,
    closeDrawers: () => undefined,
  });
  // The clock stops one millisecond short of the 20,000 delay, and the next step crosses it,
  // pinning the exact moment.
  vi.advanceTimersByTime(19_999);
  expect(shown).toEqual([]);
  vi.advanceTimersByTime(1);
  expect(shown).toEqual(['Verify your internet connection']);
  detach();

  start();
  vi.advanceTimersByTime(20_000); // no frame attached: nothing to show, nothing thrown
});

describe('at 100', () => {
  // Completes both loads, the customer first and the settings second, then notifies once more. The
  // extra notification repeats a sum of 100 and must not navigate again.
  function finishLoads(token: string | null): void {
    const user = new User();
    user.auth = token !== null;
    user.apiToken = token;
    user_repository.currentUser.value = user;
    settings_repository.setting.value = Setting.fromJSON({ app_name: 'Quick Bites', main_color: '#ea5c44' });
    settings_repository.setting.notifyListeners();
  }

  it.each([
    ['a guest goes to the landing page', null, ['/LandingPage', undefined]],
    ['a customer goes to the home tab', 'tok-1', ['/Pages', 2]],
  ])('%s, once', (_name, token, route) => {
    const controller = start();
    // loadData returns early without an attached frame, so it has to be shown before the loads
    // finish.
    showFrame(controller);
    finishLoads(token);
    settings_repository.setting.notifyListeners();
    expect(navigator.stack.map((entry) => [entry.name, entry.argument])).toEqual([route]);
  });

  // Covers two separate reasons for staying: the first controller has been disposed of, and the
  // second is live but has no frame.
  it('the splash stays while its frame is not shown, and after it is gone', () => {
    const controller = start();
    controller.dispose();
    finishLoads('tok-1');
    start();
    finishLoads('tok-1');
    expect(navigator.currentName).toBe('/Splash');
  });
});
