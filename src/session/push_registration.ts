import type { ScreenContext } from '../navigation/app_navigator';
import { pushService } from '../platform/push_service';
import { ApiRequest } from '../providers/api_request';
import { AuloraSecureStorage } from '../storage/aulora_secure_storage';
import { Utils } from '../system/utils';

let utils: Utils | undefined;
const log = () => (utils ??= new Utils()).logger;

export const PUSH_REGISTER_PATH = '/academic/messaging/register';

/**
 * The stored push token; when a logout removed it, the push service is asked again and the
 * answer stored, so a second sign-in in the same run still gets notifications.
 */
async function registrationToken(): Promise<string | null> {
  const stored = await AuloraSecureStorage.getFcmToken();
  if (stored !== null) return stored;
  let fresh: string | null = null;
  try {
    fresh = await pushService().getToken();
  } catch (failure) {
    log().error('push token not available', failure);
  }
  if (fresh !== null) await AuloraSecureStorage.setFcmToken(fresh);
  return fresh;
}

/** Registers the push token for the signed-in user ("token" goes bare without one); failures are only logged. */
export async function subscribeToNotifications(context: ScreenContext): Promise<void> {
  try {
    const token = await registrationToken();
    const api = new ApiRequest(context.env, { context });
    await api.setToken();
    await api.http.post(PUSH_REGISTER_PATH, { body: { form: { token } } });
    log().debug('push token registered');
  } catch (failure) {
    log().error('subscribeToNotifications failed', failure);
  }
}
