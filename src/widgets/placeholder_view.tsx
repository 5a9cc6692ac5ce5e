import { DrawerScreenFrame } from './drawer_screen_frame';

/**
 * Stands in the route table for a screen that this build does not have yet. It carries the frame
 * of every drawer screen (the role's drawer with its route key marked, the bell, "Salir"), so a
 * user who lands on it can still go everywhere else.
 */
export function PlaceholderView({ title, routeKey }: { title: string; routeKey: number }) {
  return (
    <DrawerScreenFrame title={title} routeKey={routeKey} tutorButton>
      <p className="ion-padding" data-testid="placeholder-view">
        {title}
      </p>
    </DrawerScreenFrame>
  );
}
