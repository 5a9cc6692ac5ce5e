import type { Env } from '../../env';
import { PlaceholderView } from '../../widgets/placeholder_view';

export default function AttendanceAdminView(_props: { env: Env }) {
  return <PlaceholderView title="Asistencia" routeKey={53} />;
}
