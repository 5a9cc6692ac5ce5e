import type { Env } from '../env';
import { PlaceholderView } from '../widgets/placeholder_view';

export default function AttendanceSummaryView(_props: { env: Env }) {
  return <PlaceholderView title="Asistencia" routeKey={12} />;
}
