/*
 * Runs the splash: it waits for the settings and the customer, then replaces itself with the first
 * real page. Each load's notifier writes its share into the progress map and notifies, which makes
 * loadData add up the shares and navigate at 100. Alongside this, it registers the push handlers,
 * which show a toast or open the orders tab, and starts a timer for the connection hint. The
 * launch and resume handlers navigate through the shared navigator key, independently of the
 * progress.
 */
import { ControllerMVC } from '../framework/controller_mvc';
import { ValueNotifier } from '../framework/value_notifier';
import { CustomTrace, textOf } from '../helpers/custom_trace';
import { S } from '../generated/l10n';
import { homeTabOpening } from './home_start';
import { pushClient, type PushClient, type PushMessage } from '../platform/push';
import { showToast } from '../platform/toast';
import * as settings_repository from '../repository/settings_repository';
import * as user_repository from '../repository/user_repository';

/** How long the splash waits before it tells the customer to check the connection. */
export const SPLASH_HINT_DELAY_MS = 20_000;

/**
 * Throws when value is not an object, but gives undefined for a missing key. In nested calls such
 * as field(field(message, 'data'), 'id'), a missing data part therefore fails at the outer call.
 */
function field(value: unknown, key: string): unknown {
  if (typeof value !== 'object' || value === null) throw new TypeError(`no "${key}" in the push message`);
  return (value as Record<string, unknown>)[key];
}

function textField(value: unknown, key: string): string {
  const result = field(value, key);
  if (typeof result !== 'string') throw new TypeError(`"${key}" of the push message is not text`);
  return result;
}

function optionalText(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

export class SplashScreenController extends ControllerMVC {
  /** The shares of the two start-up loads: settings 41, customer 59. */
  readonly progress = new ValueNotifier<Map<string, number>>(
    new Map([
      ['Setting', 0],
      ['User', 0],
    ]),
  );
  readonly firebaseMessaging: PushClient = pushClient();

  private readonly onSetting = (): void => {
    const record = settings_repository.setting.value;
    // The loose comparison rejects both null and undefined, and an empty app name is refused as
    // well, so an incomplete record leaves the share at 0.
    if (record.appName != null && record.appName !== '' && record.mainColor != null) {
      this.progress.value.set('Setting', 41);
      // The map is changed in place, which does not assign the notifier's value, so the listeners
      // have to be told explicitly.
      this.progress.notifyListeners();
    }
  };

  private readonly onUser = (): void => {
    // Both true and false count; only an auth that is still unset holds the splash back.
    if (user_repository.currentUser.value.auth != null) {
      this.progress.value.set('User', 59);
      this.progress.notifyListeners();
    }
  };

  override initState(): void {
    // Registered ahead of the two sources, so that loadData is already listening when either share
    // changes.
    this.listenTo(this.progress, () => this.loadData());
    // Start-up does not wait for the answer, and a rejected request is ignored.
    void this.firebaseMessaging
      .requestPermission({ sound: true, alert: true, badge: true, provisional: false })
      .catch(() => undefined);
    this.configureFirebase(this.firebaseMessaging);
    this.listenTo(settings_repository.setting, this.onSetting);
    this.listenTo(user_repository.currentUser, this.onUser);
    const hint = setTimeout(() => {
      this.scaffoldKey.currentState?.showSnackBar(S.current.verify_your_internet_connection);
    }, SPLASH_HINT_DELAY_MS);
    // Without this the timer would outlive the controller by up to 20 seconds.
    this.onDispose(() => clearTimeout(hint));
  }

  private replaced = false;

  /**
   * Once both shares are in, the splash replaces itself, while it is shown: with the landing page
   * for a guest, else with the home tab.
   */
  loadData(): void {
    let sum = 0;
    for (const share of this.progress.value.values()) sum += share;
    // A hidden splash returns before replaced is set, so a later notification can still navigate
    // once the frame is attached.
    if (sum !== 100 || this.replaced || this.scaffoldKey.currentState === null) return;
    // Set before navigating, so a further notification at 100 finds it set and returns.
    this.replaced = true;
    const navigator = this.navigator();
    if (user_repository.currentUser.value.isGuest) void navigator?.pushReplacementNamed('/LandingPage');
    else {
      homeTabOpening();
      void navigator?.pushReplacementNamed('/Pages', 2);
    }
  }

  /**
   * An error thrown by configure is logged and goes no further, so initState still attaches the
   * two load listeners and the hint.
   */
  configureFirebase(client: PushClient): void {
    try {
      client.configure({
        onMessage: (message) => this.notificationOnMessage(message),
        onLaunch: (message) => this.notificationOnLaunch(message),
        onResume: (message) => this.notificationOnResume(message),
      });
    } catch (error) {
      CustomTrace.log(error);
      CustomTrace.log('Error Config Firebase');
    }
  }

  notificationOnMessage(message: PushMessage): Promise<void> {
    try {
      const title = textField(field(message, 'notification'), 'title');
      showToast({ message: title, duration: 5000, position: 'top' });
      return Promise.resolve();
    } catch (error) {
      // A malformed message becomes a rejected promise instead of a synchronous throw, with
      // non-Error values wrapped.
      return Promise.reject(error instanceof Error ? error : new Error(textOf(error)));
    }
  }

  async notificationOnLaunch(message: PushMessage): Promise<void> {
    const storedId = await settings_repository.getMessageId();
    try {
      const messageId = optionalText(message['google.message_id']);
      // The same launch message delivered again stops here. A message without an id reads as null,
      // so it also stops if storedId is null.
      if (storedId === messageId) return;
      if (field(field(message, 'data'), 'id') === 'orders') {
        // Awaited before the tab opens: if saving fails, the catch logs it and the tab is not
        // opened.
        await settings_repository.saveMessageId(messageId);
        void settings_repository.navigatorKey.currentState?.pushReplacementNamed('/Pages', 3);
      }
    } catch (error) {
      CustomTrace.log(error);
    }
  }

  async notificationOnResume(message: PushMessage): Promise<void> {
    // Read before the try block, so a message without data rejects, while an error during
    // navigation is only logged.
    const id = field(field(message, 'data'), 'id');
    CustomTrace.log(textOf(id));
    await Promise.resolve();
    try {
      if (id === 'orders') {
        void settings_repository.navigatorKey.currentState?.pushReplacementNamed('/Pages', 3);
      }
    } catch (error) {
      CustomTrace.log(error);
    }
  }
}
