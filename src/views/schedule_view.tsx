import type { Env } from '../env';
import { PlaceholderView } from '../widgets/placeholder_view';

export default function ScheduleView(_props: { env: Env }) {
  return <PlaceholderView title="Calendario" routeKey={3} />;
}
