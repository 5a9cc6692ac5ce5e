import type { Env } from '../env';
import { PlaceholderView } from '../widgets/placeholder_view';

export default function UserBlockedView(_props: { env: Env; message: string }) {
  return <PlaceholderView title="Usuario bloqueado" />;
}
