import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeBadge, type LauncherBadge, replaceLauncherBadge } from '../platform/launcher_badge';
import {
  FakeLocalNotifier,
  type LocalNotification,
  type NotificationChannel,
  replaceLocalNotifier,
} from '../platform/local_notifier';
import { MemoryPreferences, replacePreferencesStore } from '../platform/preferences_store';
import { FakePush, type PushMessage, replacePushService } from '../platform/push_service';
import { AuloraStorage, resetAuloraStorageForTests } from '../storage/aulora_storage';
import { replaceLogSink } from '../system/utils';
import {
  firebaseMessagingBackgroundHandler,
  handleForegroundMessage,
  resetChannelForTests,
  setupNotificationChannel,
  showNotificationAul,
  updateAppBadge,
} from './push_messages';

class CountingNotifier extends FakeLocalNotifier {
  created = 0;
  failNext = false;
  override createChannel(channel: NotificationChannel) {
    this.created += 1;
    if (this.failNext) {
      this.failNext = false;
      return Promise.reject(new Error('channel refused'));
    }
    return super.createChannel(channel);
  }
}

class BrokenBadge implements LauncherBadge {
  constructor(private readonly broken: 'isSupported' | 'setCount') {}
  isSupported() {
    return this.broken === 'isSupported' ? Promise.reject(new Error('badge broke')) : Promise.resolve(true);
  }
  setCount() {
    return Promise.reject(new Error('badge broke'));
  }
}

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

const push = (notification: PushMessage['notification'], data: Record<string, unknown> = {}) =>
  ({ messageId: 'msg-1', data, notification }) satisfies PushMessage;
const ANDROID = { title: 'Circular nueva', body: 'Revise la circular', android: true };

let pushService: FakePush;
let notifier: CountingNotifier;
let badge: FakeBadge;
let preferences: MemoryPreferences;
let lines: string[];

beforeEach(() => {
  pushService = new FakePush();
  notifier = new CountingNotifier();
  badge = new FakeBadge();
  preferences = new MemoryPreferences();
  lines = [];
  replacePushService(pushService);
  replaceLocalNotifier(notifier);
  replaceLauncherBadge(badge);
  replacePreferencesStore(preferences);
  replaceLogSink((_level, line) => lines.push(line));
  resetAuloraStorageForTests();
  resetChannelForTests();
});

afterEach(() => {
  replaceLogSink(null);
  vi.restoreAllMocks();
});

describe('setupNotificationChannel', () => {
  it('creates the "general" channel once per process and sets the presentation options once', async () => {
    await setupNotificationChannel();
    await setupNotificationChannel();
    expect(notifier.created).toBe(1);
    expect(notifier.channels).toEqual([
      {
        id: 'general',
        name: 'Notificaciones Aulora',
        description: 'Notificaciones generales',
        importance: 4,
        vibration: true,
        lights: false,
      },
    ]);
    expect(pushService.calls).toEqual(['setForegroundPresentationOptions']);
  });

  it('tries again after a failed set-up', async () => {
    notifier.failNext = true;
    await expect(setupNotificationChannel()).rejects.toThrow('channel refused');
    await setupNotificationChannel();
    expect(notifier.created).toBe(2);
    expect(notifier.channels).toHaveLength(1);
  });
});

describe('showNotificationAul', () => {
  it('shows two identical pushes as two notifications with different ids', () => {
    showNotificationAul(push(ANDROID));
    showNotificationAul(push(ANDROID));
    expect(notifier.shown).toHaveLength(2);
    const [a, b] = notifier.shown;
    expect(a.id).not.toBe(b.id);
    expect(a).toEqual<LocalNotification>({
      id: a.id,
      title: 'Circular nueva',
      body: 'Revise la circular',
      channelId: 'general',
      smallIcon: 'ic_notification',
    });
  });

  it.each([
    [0, 1],
    [0.999999999999, 2 ** 30 - 1],
  ])('draws a nonzero id below 2^30 (random %s → %s)', (random, id) => {
    vi.spyOn(Math, 'random').mockReturnValue(random);
    showNotificationAul(push(ANDROID));
    expect(notifier.shown[0].id).toBe(id);
  });

  it('passes an absent title and body on as they are', () => {
    showNotificationAul(push({ title: null, body: null, android: true }));
    expect(notifier.shown).toMatchObject([{ title: null, body: null }]);
  });

  it.each([
    ['no notification part', null],
    ['no Android part', { title: 'Hola', body: 'x', android: false }],
  ])('shows nothing for a push with %s', (_name, notification) => {
    showNotificationAul(push(notification));
    expect(notifier.shown).toEqual([]);
  });

  it('does not fail when the display fails', async () => {
    notifier.show = () => Promise.reject(new Error('display failed'));
    expect(() => showNotificationAul(push(ANDROID))).not.toThrow();
    await flush();
    expect(lines.some((line) => line.includes('Failed to show notification'))).toBe(true);
  });
});

describe('updateAppBadge', () => {
  it('changes neither the count nor the badge where badges are not supported', async () => {
    await updateAppBadge();
    expect(badge.count).toBeNull();
    expect(preferences.values.size).toBe(0);
  });

  it('raises the stored count and the badge by one where they are supported', async () => {
    badge.supported = true;
    await updateAppBadge();
    expect([await AuloraStorage.getUnreadNotificationsCount(), badge.count]).toEqual([1, 1]);
    await AuloraStorage.setUnreadNotificationsCount(6);
    await updateAppBadge();
    expect([await AuloraStorage.getUnreadNotificationsCount(), badge.count]).toEqual([7, 7]);
  });

  it.each(['isSupported', 'setCount'] as const)('never fails when %s fails, and logs it', async (broken) => {
    replaceLauncherBadge(new BrokenBadge(broken));
    await expect(updateAppBadge()).resolves.toBeUndefined();
    expect(lines).toContain('[ERROR] Failed to update app badge: Error: badge broke');
  });

  it('never fails when the store fails', async () => {
    badge.supported = true;
    preferences.set = () => Promise.reject(new Error('disk full'));
    await expect(updateAppBadge()).resolves.toBeUndefined();
    expect(lines.some((line) => line.startsWith('[ERROR] Failed to update app badge: '))).toBe(true);
    expect(badge.count).toBeNull();
  });
});

describe('handleForegroundMessage', () => {
  it.each([
    ['with an Android notification part', push(ANDROID), 1],
    ['with a notification part but no Android part', push({ ...ANDROID, android: false }), 0],
    ['with data only', push(null, { resourceType: 'memorandum' }), 0],
  ])('a push %s updates the badge and shows %s notifications', async (_name, message, shown) => {
    badge.supported = true;
    handleForegroundMessage(message);
    await flush();
    expect(notifier.shown).toHaveLength(shown);
    expect(badge.count).toBe(1);
  });
});

describe('firebaseMessagingBackgroundHandler', () => {
  it('initialises, sets up the channel, logs the id and updates the badge, showing nothing', async () => {
    badge.supported = true;
    await firebaseMessagingBackgroundHandler(push(ANDROID));
    await flush();
    expect(pushService.calls).toEqual(['initialize', 'setForegroundPresentationOptions']);
    expect(notifier.channels).toHaveLength(1);
    expect(lines).toContain('[DEBUG] Handling a background message: msg-1');
    expect(badge.count).toBe(1);
    expect(notifier.shown).toEqual([]);
  });
});
