import type { Env } from '../env';

/** The notification bell of the app bar. */
export function NotificationsAppBarView(_props: { env: Env }) {
  return null;
}
