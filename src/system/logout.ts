import type { ScreenContext } from '../navigation/app_navigator';
import { screen } from '../navigation/screens';
import { AuloraSecureStorage } from '../storage/aulora_secure_storage';
import { AuloraStorage } from '../storage/aulora_storage';
import { Utils } from './utils';

let utils: Utils | undefined;
const log = () => (utils ??= new Utils()).logger;

/**
 * Ends the session on this device: drops the session record and token from the preferences and
 * empties the secure store (the push token too), then leaves the login screen alone on the stack.
 * The removals are not awaited, so a failing store never keeps the user from the login screen.
 * The selected student, "personId" and the unread count stay; nothing goes to the server.
 */
export function logout(context: ScreenContext): void {
  AuloraStorage.clearData().catch((failure: unknown) => log().error('preferences not cleared', failure));
  AuloraSecureStorage.clearAll().catch((failure: unknown) =>
    log().error('secure store not cleared', failure),
  );
  context.navigator.resetTo(screen('login', {}));
}
