import type { Env } from '../env';
import { PlaceholderView } from '../widgets/placeholder_view';

export default function SymptomsSurveyView(_props: { env: Env }) {
  return <PlaceholderView title="Admisión" routeKey={0} />;
}
