import type { Env } from '../env';
import { PlaceholderView } from '../widgets/placeholder_view';

export default function RestrictedAccessView({ message }: { env: Env; message: string }) {
  return (
    <>
      <PlaceholderView title="Acceso restringido" />
      <p data-testid="restricted-message">{message}</p>
    </>
  );
}
