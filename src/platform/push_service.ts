import { PushNotifications, type PushNotificationSchema } from '@capacitor/push-notifications';
import { isNative } from './native';

const TOKEN_WAIT_MS = 15_000;

/** What the app reads of a received push. */
export interface PushMessage {
  messageId: string | null;
  data: Record<string, unknown>;
  /** The notification part; `android` tells whether it carries the Android display part. */
  notification: { title: string | null; body: string | null; android: boolean } | null;
}

export type PushHandler = (message: PushMessage) => void;

export interface PushService {
  /** Initialises the push service with the build's project options. */
  initialize(): Promise<void>;
  /** Registers the handler for pushes received while no app frame runs, where the platform allows it. */
  registerBackgroundHandler(handler: (message: PushMessage) => Promise<void>): Promise<void>;
  /** Asks for alert, badge and sound; yields the granted status. */
  requestPermission(): Promise<string>;
  setForegroundPresentationOptions(): Promise<void>;
  /** The registration token, or null when the service yields none. */
  getToken(): Promise<string | null>;
  onForegroundMessage(handler: PushHandler): void;
  /** The push whose tap launched the app, if any. */
  getInitialMessage(): Promise<PushMessage | null>;
  /** Pushes whose tap brings the running app to the front. */
  onMessageOpenedApp(handler: PushHandler): void;
}

function fromSchema(push: PushNotificationSchema): PushMessage {
  const title = push.title ?? null;
  const body = push.body ?? null;
  return {
    messageId: push.id ?? null,
    data: (push.data ?? {}) as Record<string, unknown>,
    // The Android plugin hands over title and body only when the push has a notification part.
    notification: title !== null || body !== null ? { title, body, android: true } : null,
  };
}

/**
 * Firebase Cloud Messaging through the Capacitor plugin. The project options come from the
 * build's google-services.json, so initialising needs no literals. Taps are buffered from the
 * start: the tap that launched the app is the first one delivered before the frame subscribes.
 */
class CapacitorPush implements PushService {
  private readonly taps: PushMessage[] = [];
  private tapHandler: PushHandler | null = null;
  private listening = false;

  async initialize() {
    if (this.listening) return;
    this.listening = true;
    await PushNotifications.addListener('pushNotificationActionPerformed', (action) => {
      const message = fromSchema(action.notification);
      if (this.tapHandler) this.tapHandler(message);
      else this.taps.push(message);
    });
  }

  registerBackgroundHandler() {
    // No JavaScript runs on Android while the app is not running: the system shows the push.
    return Promise.resolve();
  }

  async requestPermission() {
    return (await PushNotifications.requestPermissions()).receive;
  }

  setForegroundPresentationOptions() {
    // Android ignores presentation options; foreground pushes are shown as local notifications.
    return Promise.resolve();
  }

  async getToken() {
    return new Promise<string | null>((resolve) => {
      const handles: Promise<{ remove: () => Promise<void> }>[] = [];
      const finish = (token: string | null) => {
        clearTimeout(timer);
        for (const handle of handles) void handle.then((h) => h.remove());
        resolve(token);
      };
      const timer = setTimeout(() => finish(null), TOKEN_WAIT_MS);
      handles.push(PushNotifications.addListener('registration', (t) => finish(t.value || null)));
      handles.push(PushNotifications.addListener('registrationError', () => finish(null)));
      PushNotifications.register().catch(() => finish(null));
    });
  }

  onForegroundMessage(handler: PushHandler) {
    void PushNotifications.addListener('pushNotificationReceived', (push) => handler(fromSchema(push)));
  }

  getInitialMessage() {
    return Promise.resolve(this.taps.shift() ?? null);
  }

  onMessageOpenedApp(handler: PushHandler) {
    this.tapHandler = handler;
    for (const message of this.taps.splice(0)) handler(message);
  }
}

/** The browser build's push service: tests and the demo drive it. */
export class FakePush implements PushService {
  token: string | null = null;
  launchMessage: PushMessage | null = null;
  permission = 'granted';
  failOn: 'initialize' | 'permission' | 'token' | null = null;
  readonly calls: string[] = [];
  backgroundHandler: ((message: PushMessage) => Promise<void>) | null = null;
  private foreground: PushHandler[] = [];
  private opened: PushHandler[] = [];

  initialize() {
    this.calls.push('initialize');
    return this.failOn === 'initialize' ? Promise.reject(new Error('push unavailable')) : Promise.resolve();
  }
  registerBackgroundHandler(handler: (message: PushMessage) => Promise<void>) {
    this.calls.push('registerBackgroundHandler');
    this.backgroundHandler = handler;
    return Promise.resolve();
  }
  requestPermission() {
    this.calls.push('requestPermission');
    return this.failOn === 'permission'
      ? Promise.reject(new Error('permission request failed'))
      : Promise.resolve(this.permission);
  }
  setForegroundPresentationOptions() {
    this.calls.push('setForegroundPresentationOptions');
    return Promise.resolve();
  }
  getToken() {
    this.calls.push('getToken');
    return this.failOn === 'token' ? Promise.reject(new Error('no token')) : Promise.resolve(this.token);
  }
  onForegroundMessage(handler: PushHandler) {
    this.calls.push('onForegroundMessage');
    this.foreground.push(handler);
  }
  getInitialMessage() {
    const message = this.launchMessage;
    this.launchMessage = null;
    return Promise.resolve(message);
  }
  onMessageOpenedApp(handler: PushHandler) {
    this.opened.push(handler);
  }
  /** A push received while the app is in the foreground. */
  receive(message: PushMessage) {
    for (const handler of this.foreground) handler(message);
  }
  /** A tapped push that brings the running app to the front. */
  tap(message: PushMessage) {
    for (const handler of this.opened) handler(message);
  }
}

let current: PushService = isNative() ? new CapacitorPush() : new FakePush();
export const pushService = () => current;
export const replacePushService = (next: PushService) => {
  current = next;
};
