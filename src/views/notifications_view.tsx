import type { Env } from '../env';
import { PlaceholderView } from '../widgets/placeholder_view';

export default function NotificationsView(_props: { env: Env }) {
  return <PlaceholderView title="Notificaciones" />;
}
