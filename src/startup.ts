import { BUILD_INSTITUTION_KEY, Env } from './env';
import { pushService } from './platform/push_service';
import { NotificationController } from './services/notification_controller';
import {
  firebaseMessagingBackgroundHandler,
  handleForegroundMessage,
  setupNotificationChannel,
} from './services/push_messages';
import { AuloraSecureStorage } from './storage/aulora_secure_storage';
import { AuloraStorage } from './storage/aulora_storage';
import { Utils } from './system/utils';

let utils: Utils | undefined;
const log = () => (utils ??= new Utils()).logger;

/** Runs a push step; a failure is logged and start-up goes on to the first screen. */
async function pushStep<T>(name: string, step: () => Promise<T>, fallback: T): Promise<T> {
  try {
    return await step();
  } catch (failure) {
    log().error(`Push set-up step failed: ${name}`, failure);
    return fallback;
  }
}

/**
 * Everything before the first screen: the institution, the stores, push messages. Yields the `Env`
 * that the app frame shares with every screen. An unknown institution key fails here.
 */
export async function startUp(key: string = BUILD_INSTITUTION_KEY): Promise<Env> {
  const env = new Env(key);
  void AuloraStorage.init();
  await AuloraStorage.setString('env', key);
  void AuloraStorage.setString('address', env.address).catch((failure: unknown) =>
    log().error('Address not stored', failure),
  );
  await NotificationController.initializeLocalNotifications();

  const push = pushService();
  const ready = await pushStep('initialize', () => push.initialize().then(() => true), false);
  if (ready) {
    void push
      .registerBackgroundHandler(firebaseMessagingBackgroundHandler)
      .catch((failure: unknown) => log().error('Background handler not registered', failure));
    const status = await pushStep('permission', () => push.requestPermission(), 'unknown');
    log().debug(`Notification permission: ${status}`);
  }
  await pushStep('channel', () => setupNotificationChannel(), undefined);
  const token = ready ? await pushStep('token', () => push.getToken(), null) : null;
  await AuloraSecureStorage.setFcmToken(token);
  if (ready) push.onForegroundMessage(handleForegroundMessage);
  log().debug('Start-up done');
  return new Env(key);
}
