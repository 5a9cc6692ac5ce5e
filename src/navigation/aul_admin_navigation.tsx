import { checkmarkCircleOutline, exit, mail, medkitOutline } from 'ionicons/icons';
import { useMemo } from 'react';
import type { Env } from '../env';
import { imageAsset } from '../utils/image_asset';
import { CollapsibleSideMenu } from '../widgets/collapsible_side_menu';
import { DRAWER_HEADER_PICTURE } from './aul_navigation';
import { calculateSelectedIndex, type DrawerEntry, menuItems, useOpenRoute } from './drawer_menu';

/** The staff menu, in display order; every entry always shows. */
export const ADMIN_MENU: readonly DrawerEntry[] = [
  { routeKey: 50, label: 'Admisión', icon: medkitOutline },
  { routeKey: 51, label: 'Salida', icon: exit },
  { routeKey: 52, label: 'Mensajes', icon: mail },
  { routeKey: 53, label: 'Asistencia', icon: checkmarkCircleOutline },
];

const ADMIN_KEYS = ADMIN_MENU.map((entry) => entry.routeKey);

/** The staff drawer, with the calling screen's route key marked. */
export function AulAdminNavigation({ env, routeKey }: { env: Env; routeKey: number }) {
  const open = useOpenRoute();
  const items = useMemo(() => menuItems(ADMIN_MENU, open), [open]);
  return (
    <CollapsibleSideMenu
      items={items}
      selectedIndex={calculateSelectedIndex(ADMIN_KEYS, routeKey)}
      headerImage={imageAsset(DRAWER_HEADER_PICTURE)}
      primaryColor={env.primaryColor}
      accentColor={env.accentColor}
    />
  );
}
