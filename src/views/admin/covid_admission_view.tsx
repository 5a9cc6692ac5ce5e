import { document as documentIcon, ribbon, warning } from 'ionicons/icons';
import type { Env } from '../../env';
import type { SymptomsSurvey } from '../../models/symptoms_survey';
import { useDrawerCodeAhead } from '../../navigation/drawer_preload';
import { showFailureToast } from '../../system/toaster';
import { IonIcon } from '../../widgets/frame_ionic';
import { GateSheet } from '../../widgets/gate_sheet';
import { GateScreenFrame } from '../../widgets/gate_screen_frame';
import type { GateColumn } from '../../widgets/gate_table';
import { StudentSearchSheet } from '../../widgets/student_search_sheet';
import { SymptomsSurveyModal } from '../../widgets/symptoms_survey_modal';
import { useCovidAdmissionView } from './covid_admission_state';

const ROUTE_KEY = 50;
const SYMPTOMS_RED = '#B71C1C';
const WARNING_YELLOW = '#F57F17';
const NO_SYMPTOMS_GREEN = '#1B5E20';

function statusText(status: string | null) {
  if (status === 'rejected') return 'Rechazado';
  if (status === 'accepted') return 'Aceptado';
  return 'Pendiente';
}

function SymptomsCell({ has }: { has: boolean | null }) {
  if (has !== true) return <b style={{ color: NO_SYMPTOMS_GREEN }}>No</b>;
  return (
    <>
      <b style={{ color: SYMPTOMS_RED, whiteSpace: 'pre' }}>{'Si '}</b>
      <IonIcon icon={warning} style={{ color: WARNING_YELLOW }} data-testid="symptoms-warning" />
    </>
  );
}

// A name, group or section the server left out shows as nothing.
const COLUMNS: readonly GateColumn<SymptomsSurvey>[] = [
  { title: 'Matricula', cell: (s) => s.studentId ?? '' },
  { title: 'Estatus', cell: (s) => statusText(s.status), testId: 'cell-status' },
  { title: 'Nombre', cell: (s) => s.studentName ?? '' },
  { title: 'Sintomas', cell: (s) => <SymptomsCell has={s.hasSymptoms} />, testId: 'cell-symptoms' },
  { title: 'Grupo', cell: (s) => s.studentGroup ?? '' },
  { title: 'Sección', cell: (s) => s.studentSection ?? '' },
];

/** Gate admission: the day's health surveys, their reports, and the editor of one survey. */
export default function CovidAdmissionView({ env }: { env: Env }) {
  const screen = useCovidAdmissionView();
  // The staff's first screen asks nothing until the user does: drawn is answered.
  useDrawerCodeAhead(true);
  const third = screen.isNew
    ? { testId: 'bar-survey', label: 'Nueva \nencuesta', icon: ribbon, onPress: screen.pressThird }
    : { testId: 'bar-survey', label: 'Responder\nencuesta', icon: documentIcon, onPress: screen.pressThird };
  const sheets = (
    <>
      <StudentSearchSheet
        open={screen.sheet === 'search'}
        lookingUp={screen.lookingUp}
        lookupCaption="Buscando información de admisión."
        onPick={screen.pickStudent}
        onFailure={showFailureToast}
        onClose={screen.closeSheet}
        onClosed={screen.searchClosed}
      />
      <GateSheet
        testId="survey-sheet"
        label="Cuestionario de salud"
        open={screen.sheet === 'editor'}
        busy={screen.editorBusy}
        onClose={screen.closeSheet}
        onClosed={screen.editorClosed}
      >
        {screen.sheet === 'editor' && (
          <SymptomsSurveyModal
            key={screen.editorKey}
            env={env}
            survey={screen.editorSurvey}
            onBusyChange={screen.setEditorBusy}
          />
        )}
      </GateSheet>
    </>
  );
  return (
    <GateScreenFrame
      title="Admisión"
      routeKey={ROUTE_KEY}
      gate={screen.gate}
      pendingLabel="Sólo pendientes"
      busyCaption={screen.busyCaption}
      barItem={third}
      columns={COLUMNS}
      emptyText="No hay mas admisiones pendientes"
      selected={screen.selected}
      onTap={screen.tapRow}
      rowTestId="admission-row"
      rowId={(s) => s.id ?? ''}
      sheets={sheets}
    />
  );
}
