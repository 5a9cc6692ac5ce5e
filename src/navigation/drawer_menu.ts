import { useCallback } from 'react';
import type { SideMenuItem } from '../widgets/collapsible_side_menu';
import type { ScreenContext } from './app_navigator';
import { useScreen } from './screen_context';

/** One entry of a drawer's menu table. */
export interface DrawerEntry {
  routeKey: number;
  label: string;
  icon: string;
}

/** The marked position: the first visible entry of the route key, else the first item. */
export function calculateSelectedIndex(visibleKeys: readonly number[], routeKey: number): number {
  const index = visibleKeys.indexOf(routeKey);
  return index < 0 ? 0 : index;
}

/**
 * Runs the callback once the next frame has been drawn. A frame callback alone runs before that
 * frame's paint, and the stack redraws synchronously, so the frame would never show.
 */
export function afterNextFrame(callback: () => void) {
  requestAnimationFrame(() => setTimeout(callback, 0));
}

/**
 * A tap makes the entry's named route the only screen once the next frame is drawn (so the tapped
 * item shows marked first); the marked item itself makes a fresh screen.
 */
export function openRoute(context: ScreenContext, routeKey: number) {
  afterNextFrame(() => {
    if (context.isActive()) context.navigator.openDrawerRoute(String(routeKey));
  });
}

export function useOpenRoute() {
  const context = useScreen();
  return useCallback((routeKey: number) => openRoute(context, routeKey), [context]);
}

/** The side-menu items of the entries, each opening its route. */
export function menuItems(entries: readonly DrawerEntry[], open: (routeKey: number) => void): SideMenuItem[] {
  return entries.map((entry) => ({
    id: String(entry.routeKey),
    label: entry.label,
    icon: entry.icon,
    onTap: () => open(entry.routeKey),
  }));
}
