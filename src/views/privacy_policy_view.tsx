import type { Env } from '../env';
import { PlaceholderView } from '../widgets/placeholder_view';

export default function PrivacyPolicyView(_props: { env: Env }) {
  return <PlaceholderView title="Política de Privacidad" />;
}
