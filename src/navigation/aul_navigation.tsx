import {
  alertCircle,
  calendar,
  calendarNumber,
  cashOutline,
  checkboxOutline,
  checkmarkDoneOutline,
  clipboard,
  documentText,
  exit,
  library,
  lockClosed,
  mail,
  medkitOutline,
  newspaper,
  personCircleOutline,
  receipt,
  restaurant,
  time,
} from 'ionicons/icons';
import { useEffect, useMemo, useState } from 'react';
import type { Env } from '../env';
import { HIDE_DEBT_KEY, HIDE_SYMPTOMS_KEY } from '../institutions';
import { AuloraSecureStorage } from '../storage/aulora_secure_storage';
import { Utils } from '../system/utils';
import { CollapsibleSideMenu } from '../widgets/collapsible_side_menu';
import { imageAsset } from '../utils/image_asset';
import { calculateSelectedIndex, type DrawerEntry, menuItems, useOpenRoute } from './drawer_menu';
import { useScreen } from './screen_context';

let utils: Utils | undefined;
const log = () => (utils ??= new Utils()).logger;

export const DRAWER_HEADER_PICTURE = 'avatar.png';

/** The guardians' and students' menu, in display order. */
export const USER_MENU: readonly DrawerEntry[] = [
  { routeKey: 0, label: 'Admisión', icon: medkitOutline },
  { routeKey: 17, label: 'Salida', icon: exit },
  { routeKey: 2, label: 'Actividades', icon: checkboxOutline },
  { routeKey: 4, label: 'Recursos', icon: library },
  { routeKey: 12, label: 'Asistencia', icon: checkmarkDoneOutline },
  { routeKey: 1, label: 'Actividad diaria', icon: alertCircle },
  { routeKey: 5, label: 'Institucionales', icon: newspaper },
  { routeKey: 6, label: 'Cafeteria', icon: restaurant },
  { routeKey: 7, label: 'Boletas', icon: documentText },
  { routeKey: 8, label: 'Mensajes', icon: mail },
  { routeKey: 10, label: 'Circulares', icon: clipboard },
  { routeKey: 3, label: 'Agenda', icon: calendar },
  { routeKey: 11, label: 'Reuniones', icon: calendarNumber },
  { routeKey: 9, label: 'Horarios', icon: time },
  { routeKey: 13, label: 'Perfil', icon: personCircleOutline },
  { routeKey: 15, label: 'Cuotas', icon: cashOutline },
  { routeKey: 16, label: 'Facturas', icon: receipt },
  // The password screen has no drawer: it opens over the screen it came from, so it can go back there.
  { routeKey: 14, label: 'Contraseña', icon: lockClosed, leadsBack: true },
];

const SYMPTOMS_KEY = 0;
const PICK_UP_KEY = 17;
const CAFETERIA_KEY = 6;
const DEBT_KEY = 15;

/**
 * The keys the user drawer lists, in order. Cafeteria and pick-up are the guardian's only; the two
 * hiding institutions lose "Admisión" or "Cuotas". The billing flags hide nothing.
 */
export function visibleUserKeys(institutionKey: string, role: string | null): number[] {
  const guardian = role === 'guardian';
  const hidden = (key: number) =>
    (key === SYMPTOMS_KEY && institutionKey === HIDE_SYMPTOMS_KEY) ||
    (key === DEBT_KEY && institutionKey === HIDE_DEBT_KEY) ||
    (key === CAFETERIA_KEY && !guardian) ||
    (key === PICK_UP_KEY && !guardian);
  return USER_MENU.map((entry) => entry.routeKey).filter((key) => !hidden(key));
}

/** Lists nothing until the role is read; a role that cannot be read counts as not a guardian. */
function useVisibleUserKeys(env: Env): number[] | null {
  const context = useScreen();
  const [keys, setKeys] = useState<number[] | null>(null);
  useEffect(() => {
    let live = true;
    const show = (role: string | null) => {
      if (live && context.isActive()) setKeys(visibleUserKeys(env.institutionKey, role));
    };
    AuloraSecureStorage.getRoleName().then(show, (failure: unknown) => {
      log().error('role not read for the drawer', failure);
      show(null);
    });
    return () => {
      live = false;
    };
  }, [env, context]);
  return keys;
}

/** The drawer of guardians and students, with the calling screen's route key marked. */
export function AulNavigation({ env, routeKey }: { env: Env; routeKey: number }) {
  const keys = useVisibleUserKeys(env);
  const open = useOpenRoute();
  const items = useMemo(
    () =>
      menuItems(
        USER_MENU.filter((entry) => keys?.includes(entry.routeKey)),
        open,
      ),
    [keys, open],
  );
  return (
    <CollapsibleSideMenu
      items={items}
      selectedIndex={calculateSelectedIndex(keys ?? [], routeKey)}
      headerImage={imageAsset(DRAWER_HEADER_PICTURE)}
      primaryColor={env.primaryColor}
      accentColor={env.accentColor}
    />
  );
}
