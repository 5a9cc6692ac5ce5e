import type { Env } from '../../env';
import { PlaceholderView } from '../../widgets/placeholder_view';

export default function AdminDashboardMessageView(_props: { env: Env }) {
  return <PlaceholderView title="Mensajes" routeKey={52} />;
}
