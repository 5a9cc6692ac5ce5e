import { useEffect } from 'react';
import type { Env } from '../env';
import { AuloraSecureStorage } from '../storage/aulora_secure_storage';
import { Utils } from '../system/utils';
import { ADMIN_MENU } from './aul_admin_navigation';
import { visibleUserKeys } from './aul_navigation';
import { afterNextFrame } from './idle_steps';
import { preloadScreens, ROUTES } from './screens';
import { useScreen } from './screen_context';

let utils: Utils | undefined;
const log = () => (utils ??= new Utils()).logger;

/** The drawer's route keys for the stored role, in its order: staff get theirs, the rest the user drawer. */
export async function drawerRouteKeys(env: Env): Promise<number[]> {
  const role = await AuloraSecureStorage.getRoleName();
  if (role === 'student' || role === 'guardian') return visibleUserKeys(env.institutionKey, role);
  return ADMIN_MENU.map((entry) => entry.routeKey);
}

let running: Promise<void> | null = null;

/** Loads the code of every screen of the signed-in user's drawer ahead, one per idle period. */
export function preloadDrawerScreens(env: Env): Promise<void> {
  running ??= drawerRouteKeys(env)
    .then((keys) => preloadScreens(keys.map((key) => ROUTES[String(key)])))
    .catch((failure: unknown) => log().error('drawer screens not fetched ahead', failure))
    .finally(() => {
      running = null;
    });
  return running;
}

/**
 * For the first screen of a session: once it has drawn its first answer (`answered`) and the page is
 * idle, the drawer's other screens load their code, so their first visit waits only for the server.
 */
export function useDrawerCodeAhead(answered: boolean) {
  const { env } = useScreen();
  useEffect(() => {
    if (answered) afterNextFrame(() => void preloadDrawerScreens(env));
  }, [env, answered]);
}
