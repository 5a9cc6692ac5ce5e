import { IonIcon, IonSpinner } from '@ionic/react';
import { barChart, document as documentIcon, documentText, ribbon, warning } from 'ionicons/icons';
import { CircularProgressText } from '../../components/spinners/circular_progress_text';
import type { Env } from '../../env';
import type { SymptomsSurvey } from '../../models/symptoms_survey';
import { showFailureToast } from '../../system/toaster';
import { imageAsset } from '../../utils/image_asset';
import { DrawerScreenFrame } from '../../widgets/drawer_screen_frame';
import { GateBottomBar } from '../../widgets/gate_bottom_bar';
import { GateFilterCard } from '../../widgets/gate_filter_card';
import { GateSheet } from '../../widgets/gate_sheet';
import { SliverAppBarDelegate } from '../../widgets/sliver_app_bar_delegate';
import { StudentTypeAhead } from '../../widgets/student_type_ahead';
import { SymptomsSurveyModal } from '../../widgets/symptoms_survey_modal';
import { useCovidAdmissionView } from './covid_admission_state';
import '../../widgets/gate_views.css';

const ROUTE_KEY = 50;
const HEADER_PX = 60;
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

interface TableProps {
  surveys: SymptomsSurvey[];
  selected: SymptomsSurvey | null;
  onTap: (survey: SymptomsSurvey) => void;
}

function AdmissionsTable({ surveys, selected, onTap }: TableProps) {
  if (surveys.length === 0) {
    return (
      <div className="gate-empty" data-testid="empty-view">
        <p>No hay mas admisiones pendientes</p>
        <img src={imageAsset('male_leisure.png')} alt="" />
      </div>
    );
  }
  return (
    <div className="gate-table-scroll">
      <table className="gate-table" data-testid="admissions-table">
        <thead>
          <tr>
            {['Matricula', 'Estatus', 'Nombre', 'Sintomas', 'Grupo', 'Sección'].map((title) => (
              <th key={title}>{title}</th>
            ))}
          </tr>
        </thead>
        <tbody>
          {surveys.map((survey, index) => (
            <tr
              key={`${survey.id ?? ''}-${index}`}
              data-testid="admission-row"
              data-id={survey.id ?? ''}
              aria-selected={survey === selected}
              className={survey === selected ? 'gate-row-selected' : undefined}
              onClick={() => onTap(survey)}
            >
              <td>{survey.studentId ?? ''}</td>
              <td data-testid="cell-status">{statusText(survey.status)}</td>
              <td>{survey.studentName ?? ''}</td>
              <td data-testid="cell-symptoms">
                <SymptomsCell has={survey.hasSymptoms} />
              </td>
              <td>{survey.studentGroup ?? ''}</td>
              <td>{survey.studentSection ?? ''}</td>
            </tr>
          ))}
        </tbody>
      </table>
    </div>
  );
}

/** Gate admission: the day's health surveys, their reports, and the editor of one survey. */
export default function CovidAdmissionView({ env }: { env: Env }) {
  const screen = useCovidAdmissionView();
  const bar = (
    <GateBottomBar
      items={[
        { testId: 'bar-pdf', label: 'PDF', icon: documentText, onPress: () => void screen.report('pdf') },
        { testId: 'bar-xls', label: 'XLS', icon: barChart, onPress: () => void screen.report('xls') },
        screen.isNew
          ? { testId: 'bar-survey', label: 'Nueva \nencuesta', icon: ribbon, onPress: screen.pressThird }
          : {
              testId: 'bar-survey',
              label: 'Responder\nencuesta',
              icon: documentIcon,
              onPress: screen.pressThird,
            },
      ]}
    />
  );
  const sheets = (
    <>
      <GateSheet
        testId="student-search-sheet"
        open={screen.sheet === 'search'}
        busy={screen.lookingUp}
        onClose={screen.closeSheet}
        onClosed={screen.searchClosed}
      >
        {screen.lookingUp ? (
          <CircularProgressText text="Buscando información de admisión." />
        ) : (
          <StudentTypeAhead onPick={screen.pickStudent} onFailure={showFailureToast} />
        )}
      </GateSheet>
      <GateSheet
        testId="survey-sheet"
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
    <DrawerScreenFrame
      title="Admisión"
      routeKey={ROUTE_KEY}
      onRefresh={screen.pull}
      busyCaption={screen.busyCaption}
      footer={
        <>
          {bar}
          {sheets}
        </>
      }
    >
      <GateFilterCard state={screen.filters} pendingLabel="Sólo pendientes" onSearch={screen.search} />
      <SliverAppBarDelegate minHeight={HEADER_PX} maxHeight={HEADER_PX}>
        <div className="gate-header">
          <h2 className="gate-header-title">Alumnos</h2>
        </div>
      </SliverAppBarDelegate>
      {screen.pending ? (
        <div className="gate-empty">
          <IonSpinner data-testid="list-spinner" />
        </div>
      ) : (
        <AdmissionsTable surveys={screen.list} selected={screen.selected} onTap={screen.tapRow} />
      )}
    </DrawerScreenFrame>
  );
}
