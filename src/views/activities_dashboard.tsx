import type { Env } from '../env';
import { PlaceholderView } from '../widgets/placeholder_view';

export default function ActivitiesDashboard(_props: { env: Env }) {
  return <PlaceholderView title="Actividades" routeKey={2} />;
}
