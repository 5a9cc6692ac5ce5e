import type { Env } from '../env';
import { PlaceholderView } from '../widgets/placeholder_view';

export default function BillView(_props: { env: Env }) {
  return <PlaceholderView title="Facturas" routeKey={16} />;
}
