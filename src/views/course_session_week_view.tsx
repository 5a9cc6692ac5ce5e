import type { Env } from '../env';
import { PlaceholderView } from '../widgets/placeholder_view';

export default function CourseSessionWeekView(_props: { env: Env }) {
  return <PlaceholderView title="Horario" routeKey={9} />;
}
