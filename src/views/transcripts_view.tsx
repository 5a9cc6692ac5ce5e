import type { Env } from '../env';
import { PlaceholderView } from '../widgets/placeholder_view';

export default function TranscriptsView(_props: { env: Env }) {
  return <PlaceholderView title="Boletas" routeKey={7} />;
}
