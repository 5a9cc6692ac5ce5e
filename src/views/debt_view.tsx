import type { Env } from '../env';
import { PlaceholderView } from '../widgets/placeholder_view';

export default function DebtView(_props: { env: Env }) {
  return <PlaceholderView title="Cuotas" routeKey={15} />;
}
