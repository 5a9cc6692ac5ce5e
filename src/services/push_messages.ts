import { launcherBadge } from '../platform/launcher_badge';
import { localNotifier, type NotificationChannel } from '../platform/local_notifier';
import { type PushMessage, pushService } from '../platform/push_service';
import { AuloraStorage } from '../storage/aulora_storage';
import { Utils } from '../system/utils';

let utils: Utils | undefined;
const log = () => (utils ??= new Utils()).logger;

const NOTIFICATION_ID_LIMIT = 2 ** 30;
export const SMALL_ICON = 'ic_notification';

export const GENERAL_CHANNEL: NotificationChannel = {
  id: 'general',
  name: 'Notificaciones Aulora',
  description: 'Notificaciones generales',
  importance: 4,
  vibration: true,
  lights: false,
};

let channelReady = false;

/** Creates the "general" channel and sets the foreground presentation, once per process. */
export async function setupNotificationChannel() {
  if (channelReady) return;
  await localNotifier().createChannel(GENERAL_CHANNEL);
  await pushService().setForegroundPresentationOptions();
  channelReady = true;
}

export function resetChannelForTests() {
  channelReady = false;
}

/** A fresh nonzero id below 2^30 for each push, so identical pushes show as separate notifications. */
function notificationId(): number {
  return 1 + Math.floor(Math.random() * (NOTIFICATION_ID_LIMIT - 1));
}

/** Shows a push with an Android notification part as a local notification on "general". */
export function showNotificationAul(message: PushMessage) {
  const notification = message.notification;
  if (!notification || !notification.android) return;
  localNotifier()
    .show({
      id: notificationId(),
      title: notification.title,
      body: notification.body,
      channelId: GENERAL_CHANNEL.id,
      smallIcon: SMALL_ICON,
    })
    .catch((failure: unknown) => log().error('Failed to show notification', failure));
}

/** Raises the stored unread count and the badge by one where badges are supported; never fails. */
export async function updateAppBadge() {
  try {
    const badge = launcherBadge();
    if (!(await badge.isSupported())) return;
    await AuloraStorage.incrementUnreadNotifications();
    const count = await AuloraStorage.getUnreadNotificationsCount();
    await badge.setCount(count);
  } catch (failure) {
    log().error('Failed to update app badge', failure);
  }
}

/** Every push received while the app is in the foreground. */
export function handleForegroundMessage(message: PushMessage) {
  void updateAppBadge();
  if (message.notification) showNotificationAul(message);
}

/**
 * A push received while no app frame runs. Android runs no JavaScript then (the system shows the
 * notification), so the platform only calls this where it can.
 */
export async function firebaseMessagingBackgroundHandler(message: PushMessage) {
  await pushService().initialize();
  await setupNotificationChannel();
  log().debug(`Handling a background message: ${message.messageId ?? ''}`);
  void updateAppBadge();
}
