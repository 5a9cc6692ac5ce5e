import type { Env } from '../env';
import { PlaceholderView } from '../widgets/placeholder_view';

export default function MemorandumsView(_props: { env: Env }) {
  return <PlaceholderView title="Circulares" routeKey={10} />;
}
