import { useCallback } from 'react';
import type { SideMenuItem } from '../widgets/collapsible_side_menu';
import type { ScreenContext } from './app_navigator';
import { afterNextFrame } from './idle_steps';
import { useScreen } from './screen_context';

/** One entry of a drawer's menu table. */
export interface DrawerEntry {
  routeKey: number;
  label: string;
  icon: string;
  /**
   * The entry's screen leads back, by its back arrow and the back button, to a fresh copy of the
   * screen it was chosen from (nothing of that screen runs meanwhile).
   */
  leadsBack?: boolean;
}

/** The marked position: the first visible entry of the route key, else the first item. */
export function calculateSelectedIndex(visibleKeys: readonly number[], routeKey: number): number {
  const index = visibleKeys.indexOf(routeKey);
  return index < 0 ? 0 : index;
}

export { afterNextFrame };

/**
 * A tap makes the entry's named route the only screen once the next frame is drawn (so the tapped
 * item shows marked first); the marked item itself makes a fresh screen. An entry that leads back
 * returns to the screen the road started from (the one the drawer showed on, or below the page
 * that showed it), which need not be a drawer route: the notification centre is one.
 */
export function openRoute(context: ScreenContext, entry: DrawerEntry) {
  afterNextFrame(() => {
    if (context.isActive())
      context.navigator.openDrawerRoute(String(entry.routeKey), entry.leadsBack === true);
  });
}

export function useOpenRoute() {
  const context = useScreen();
  return useCallback((entry: DrawerEntry) => openRoute(context, entry), [context]);
}

/** The side-menu items of the entries, each opening its route. */
export function menuItems(
  entries: readonly DrawerEntry[],
  open: (entry: DrawerEntry) => void,
): SideMenuItem[] {
  return entries.map((entry) => ({
    id: String(entry.routeKey),
    label: entry.label,
    icon: entry.icon,
    onTap: () => open(entry),
  }));
}
