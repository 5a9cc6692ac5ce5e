import type { Env } from '../env';
import { PlaceholderView } from '../widgets/placeholder_view';

export default function AcademicResourcesView(_props: { env: Env }) {
  return <PlaceholderView title="Recursos" routeKey={4} />;
}
