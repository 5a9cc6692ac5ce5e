import type { ScreenContext } from '../navigation/app_navigator';
import { namedRoutes, screen } from '../navigation/screens';
import { ApiRequest } from '../providers/api_request';
import { AuloraSecureStorage } from '../storage/aulora_secure_storage';
import { AuloraStorage } from '../storage/aulora_storage';
import { Utils } from '../system/utils';
import { fetchBillingConfig } from './billing_config_request';
import { subscribeToNotifications } from './push_registration';
import { fetchUserLocks } from './user_locks';

let utils: Utils | undefined;
const log = () => (utils ??= new Utils()).logger;

/** These user names, exactly as written, sign in against the platform's demo server. */
export const DEMO_USER_NAMES: readonly string[] = ['probeusr', 'pilotac', 'qvd'];

export const isDemoUserName = (username: string) => DEMO_USER_NAMES.includes(username);

/** The session ended on the device before the road finished: a 403 or an unusable token reset the stack. */
class ScreenGone extends Error {
  constructor() {
    super('the login screen left the stack');
    this.name = 'ScreenGone';
  }
}

/**
 * The sign-in road up to the first screen of the session. Yields normally whether or not the user
 * got in (the API client has announced why not); fails with the login's request failures
 * (`UnavailableNetworkException`, `AuthException`, `UncaughtException`) for the caller to judge.
 * After every wait it stops when the login screen is gone, so nothing opens over the screen that
 * replaced it.
 */
export async function signInRoad(context: ScreenContext, username: string, password: string): Promise<void> {
  const { env, navigator } = context;
  const stillShown = () => {
    if (!context.isActive()) throw new ScreenGone();
  };
  try {
    if (isDemoUserName(username)) env.setDemoMode();
    else env.retireDemoMode();
    const api = new ApiRequest(env, { context });
    await api.setDeviceHeaders();
    const signedIn = await api.login(username, password);
    stillShown();
    if (!signedIn) return;

    const role = await AuloraSecureStorage.getRoleName();
    stillShown();
    log().debug(`signed in with role ${role ?? 'none'}`);
    if (role === 'student') {
      // A student user is its own selected student: every request naming the student sends its person id.
      const personId = await AuloraStorage.getPersonId();
      if (personId === null) throw new Error('no person id is stored');
      await AuloraStorage.setSelectedStudentId(personId);
      await AuloraStorage.setSelectedStudentPersonId(personId);
      stillShown();
      await fetchBillingConfig(context);
      stillShown();
      if (await fetchUserLocks(context)) return;
      stillShown();
      await subscribeToNotifications(context);
      stillShown();
      navigator.resetTo(namedRoutes['2']());
    } else if (role === 'guardian') {
      if (await fetchUserLocks(context)) return;
      stillShown();
      await subscribeToNotifications(context);
      stillShown();
      navigator.resetTo(screen('selectStudent', {}));
    } else {
      navigator.resetTo(screen('covidAdmission', {}, 'page', '50'));
    }
  } catch (failure) {
    if (failure instanceof ScreenGone) {
      log().debug('sign-in stopped: the login screen is gone');
      return;
    }
    throw failure;
  }
}
