import { alarm, checkmark } from 'ionicons/icons';
import type { Env } from '../env';
import { formatDay } from '../utils/date_reader';
import { DrawerScreenFrame } from '../widgets/drawer_screen_frame';
import { IonButton, IonIcon } from '../widgets/frame_ionic';
import { StatusCard } from '../widgets/status_card';
import { StudentFormPage } from '../widgets/student_form_page';
import { SurveyIntro, SymptomChecklist } from '../widgets/symptom_checklist';
import { useSymptomsSurveyView } from './symptoms_survey_state';

const ROUTE_KEY = 0;
const RED_700 = '#D32F2F';
const GREEN_700 = '#388E3C';

function SurveyStatusCard({ isNew }: { isNew: boolean }) {
  return isNew ? (
    <StatusCard
      colour={RED_700}
      text="Encuesta pendiente de enviar"
      textPx={17}
      icon={<IonIcon icon={alarm} aria-hidden="true" />}
    />
  ) : (
    <StatusCard
      colour={GREEN_700}
      text="Encuesta enviada"
      icon={<IonIcon icon={checkmark} aria-hidden="true" />}
    />
  );
}

/** The guardian's or student's daily health survey of the selected student. */
export default function SymptomsSurveyView({ env }: { env: Env }) {
  const screen = useSymptomsSurveyView();
  return (
    <DrawerScreenFrame
      title="Admisión"
      routeKey={ROUTE_KEY}
      tutorButton
      onRefresh={screen.pending ? undefined : screen.refresh}
      busyCaption={screen.isLoading ? 'Cargando información admisión.' : null}
    >
      <StudentFormPage
        pending={screen.pending}
        student={screen.student}
        cardKey="studentCard-"
        status={<SurveyStatusCard isNew={screen.isNew} />}
        picture="masks.png"
        formTestId="survey-form"
      >
        <SurveyIntro env={env} title={`Cuestionario de salud al ${formatDay(screen.now)}`} />
        <SymptomChecklist flags={screen.flags} onChange={screen.toggle} />
        <IonButton
          expand="block"
          className="student-form-submit"
          data-testid="survey-submit-btn"
          onClick={() => void screen.submit()}
        >
          {screen.isNew ? 'Enviar' : 'Actualizar'}
        </IonButton>
      </StudentFormPage>
    </DrawerScreenFrame>
  );
}
