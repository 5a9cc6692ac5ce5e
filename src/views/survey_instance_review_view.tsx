import type { Env } from '../env';
import { PlaceholderView } from '../widgets/placeholder_view';

export default function SurveyInstanceReviewView(_props: { env: Env }) {
  return <PlaceholderView title="Actividades diarias" routeKey={1} />;
}
