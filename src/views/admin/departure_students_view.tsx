import type { Env } from '../../env';
import { PlaceholderView } from '../../widgets/placeholder_view';

export default function DepartureStudentsView(_props: { env: Env }) {
  return <PlaceholderView title="Salida" routeKey={51} />;
}
