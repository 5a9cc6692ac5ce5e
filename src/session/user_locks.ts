import { UserLock } from '../models/user_lock';
import type { ScreenBuilder, ScreenContext } from '../navigation/app_navigator';
import { screen } from '../navigation/screens';
import { ApiRequest } from '../providers/api_request';
import { describeFailure, Utils } from '../system/utils';

let utils: Utils | undefined;
const log = () => (utils ??= new Utils()).logger;

export const USER_LOCKS_PATH = '/security/user/lock';
const PASSWORD_UPDATE_MESSAGE = 'user password update required';
const PROFILE_UPDATE_PAGE = 'personal-information-update';

/** The screen a lock leads to. */
export type LockOutcome =
  { kind: 'passwordUpdate' } | { kind: 'profileUpdate' } | { kind: 'blocked'; message: string };

/**
 * The first lock of the answer that applies, read element by element: elements after the
 * deciding one are never read, an unreadable element before it fails the reading. An answer that
 * is not a list, or has no lock that applies, lets the user in (null).
 */
export function lockOutcome(body: unknown): LockOutcome | null {
  if (!Array.isArray(body)) return null;
  for (const element of body) {
    const lock = UserLock.fromJson(element);
    if (lock.isHandledByFrontEnd && lock.message.toLowerCase().includes(PASSWORD_UPDATE_MESSAGE))
      return { kind: 'passwordUpdate' };
    if (lock.redirectionUrl.toLowerCase().includes(PROFILE_UPDATE_PAGE)) return { kind: 'profileUpdate' };
    // A lock without a page that could resolve it blocks the account ("null": the key was missing).
    if (lock.redirectionUrl === '' || lock.redirectionUrl === 'null')
      return { kind: 'blocked', message: lock.message };
  }
  return null;
}

export function lockScreen(outcome: LockOutcome): ScreenBuilder {
  switch (outcome.kind) {
    case 'passwordUpdate':
      return screen('userPasswordUpdate', {}, 'page', '14');
    case 'profileUpdate':
      return screen('userProfileUpdate', {});
    case 'blocked':
      return screen('userBlocked', { message: outcome.message });
  }
}

/**
 * Asks for the user's locks and, when one applies, makes its screen the only one. Yields whether
 * it opened one; a failed request or an unreadable lock counts as no lock.
 */
export async function fetchUserLocks(context: ScreenContext): Promise<boolean> {
  let outcome: LockOutcome | null;
  try {
    const api = new ApiRequest(context.env, { context });
    await api.setToken();
    outcome = lockOutcome((await api.http.get(USER_LOCKS_PATH)).data);
  } catch (failure) {
    log().debug(`fetchUserLocks failed, counted as no lock: ${describeFailure(failure)}`);
    return false;
  }
  if (outcome === null || !context.isActive()) return false;
  log().debug(`user lock applies: ${outcome.kind}`);
  context.navigator.resetTo(lockScreen(outcome));
  return true;
}
