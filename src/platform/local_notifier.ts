import { LocalNotifications } from '@capacitor/local-notifications';
import { isNative } from './native';

export interface NotificationChannel {
  id: string;
  name: string;
  description: string;
  importance: 1 | 2 | 3 | 4 | 5;
  sound?: string;
  vibration: boolean;
  lights: boolean;
}

export interface LocalNotification {
  id: number;
  title: string | null;
  body: string | null;
  channelId: string;
  smallIcon: string;
}

export interface LocalNotifier {
  /** Creates the channel where the platform has channels (Android); elsewhere does nothing. */
  createChannel(channel: NotificationChannel): Promise<void>;
  /** Shows a notification; callers do not wait for the display. */
  show(notification: LocalNotification): Promise<void>;
}

class CapacitorLocalNotifier implements LocalNotifier {
  async createChannel(channel: NotificationChannel) {
    const existing = await LocalNotifications.listChannels();
    if (existing.channels.some((c) => c.id === channel.id)) return;
    await LocalNotifications.createChannel(channel);
  }
  async show(n: LocalNotification) {
    await LocalNotifications.schedule({
      notifications: [
        {
          id: n.id,
          title: n.title ?? '',
          body: n.body ?? '',
          channelId: n.channelId,
          smallIcon: n.smallIcon,
          autoCancel: true,
        },
      ],
    });
  }
}

/** The browser build records what it would show; tests read it back. */
export class FakeLocalNotifier implements LocalNotifier {
  readonly channels: NotificationChannel[] = [];
  readonly shown: LocalNotification[] = [];
  createChannel(channel: NotificationChannel) {
    if (!this.channels.some((c) => c.id === channel.id)) this.channels.push(channel);
    return Promise.resolve();
  }
  show(notification: LocalNotification) {
    this.shown.push(notification);
    return Promise.resolve();
  }
}

let current: LocalNotifier = isNative() ? new CapacitorLocalNotifier() : new FakeLocalNotifier();
export const localNotifier = () => current;
export const replaceLocalNotifier = (next: LocalNotifier) => {
  current = next;
};
