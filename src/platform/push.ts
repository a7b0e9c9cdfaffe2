import { Capacitor } from '@capacitor/core';
import { PushNotifications } from '@capacitor/push-notifications';

/** A push message as the handlers read it: "notification", "data", "google.message_id". */
export type PushMessage = Record<string, unknown>;
export type PushHandler = (message: PushMessage) => Promise<void>;

export interface PushHandlers {
  onMessage: PushHandler;
  onLaunch: PushHandler;
  onResume: PushHandler;
}

export interface PushClient {
  requestPermission(options: {
    sound: boolean;
    alert: boolean;
    badge: boolean;
    provisional: boolean;
  }): Promise<void>;
  configure(handlers: PushHandlers): void;
  getToken(): Promise<string | null>;
}

/**
 * Native push through Capacitor. A tap on a notification arrives as "action performed": when
 * it comes before the app has finished starting it is the launch message, later a resume.
 */
class NativePushClient implements PushClient {
  private started = Date.now();
  /** The device token, remembered from the one registration listener (the event fires once). */
  private readonly token: Promise<string | null>;

  constructor() {
    this.token = new Promise((resolve) => {
      void PushNotifications.addListener('registration', (token) => resolve(token.value));
      void PushNotifications.addListener('registrationError', () => resolve(null));
    });
  }

  async requestPermission(): Promise<void> {
    const status = await PushNotifications.requestPermissions();
    if (status.receive === 'granted') await PushNotifications.register();
  }

  configure(handlers: PushHandlers): void {
    void PushNotifications.addListener('pushNotificationReceived', (notification) => {
      void handlers.onMessage({
        notification: { title: notification.title, body: notification.body },
        data: notification.data as unknown,
        'google.message_id': notification.id,
      });
    });
    void PushNotifications.addListener('pushNotificationActionPerformed', (action) => {
      const data = action.notification.data as Record<string, unknown> | undefined;
      const message: PushMessage = {
        notification: { title: action.notification.title, body: action.notification.body },
        data,
        'google.message_id': data?.['google.message_id'] ?? action.notification.id,
      };
      const launching = Date.now() - this.started < 5000;
      void (launching ? handlers.onLaunch(message) : handlers.onResume(message));
    });
  }

  getToken(): Promise<string | null> {
    return this.token;
  }
}

/** The web build has no push settings: a client that never delivers, so start-up goes on. */
class SilentPushClient implements PushClient {
  requestPermission(): Promise<void> {
    return Promise.resolve();
  }

  configure(): void {
    /* nothing is ever delivered */
  }

  getToken(): Promise<string | null> {
    return Promise.resolve(null);
  }
}

let client: PushClient | null = null;

/** Initialises the push service's common client; resolves at once where push is unsupported. */
export function initializePush(): Promise<void> {
  client ??= Capacitor.isNativePlatform() ? new NativePushClient() : new SilentPushClient();
  return Promise.resolve();
}

/** The app's single push client. */
export function pushClient(): PushClient {
  client ??= Capacitor.isNativePlatform() ? new NativePushClient() : new SilentPushClient();
  return client;
}

/** Swaps the client, for unit tests and browser tests. */
export function replacePushClient(next: PushClient): void {
  client = next;
}
