import type { Env } from '../env';
import { PlaceholderView } from '../widgets/placeholder_view';

export default function CafeteriaView(_props: { env: Env }) {
  return <PlaceholderView title="Cafeteria" routeKey={6} />;
}
