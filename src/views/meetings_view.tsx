import type { Env } from '../env';
import { PlaceholderView } from '../widgets/placeholder_view';

export default function MeetingsView(_props: { env: Env }) {
  return <PlaceholderView title="Reuniones" routeKey={11} />;
}
