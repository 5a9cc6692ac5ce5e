import { calendar, clipboard } from 'ionicons/icons';
import { useCallback, useRef, useState } from 'react';
import type { Env } from '../env';
import { readList } from '../models/json_reader';
import { SurveyInstance } from '../models/survey_instance';
import { screen } from '../navigation/screens';
import { useScreen } from '../navigation/screen_context';
import { jsonOf } from '../providers/api_request';
import { formatDay, formatWithMonthAbbreviation } from '../utils/date_reader';
import { IonButtons, IonDatetime, IonItem, IonLabel, IonModal } from '../widgets/deferred_ionic';
import { DrawerScreenFrame } from '../widgets/drawer_screen_frame';
import { EmptyView, notFoundText } from '../widgets/empty_view';
import { IonButton, IonCard, IonIcon, IonSpinner } from '../widgets/frame_ionic';
import { RoundActionButton } from '../widgets/round_action_button';
import { SliverAppBarDelegate } from '../widgets/sliver_app_bar_delegate';
import { useDrawerList } from '../widgets/use_drawer_list';
import './survey_instance_review_view.css';

export const SURVEY_REVIEW_PATH = '/survey/survey-instance-review';
export const SURVEY_REVIEW_ROUTE_KEY = 1;
const HEADER_HEIGHT_PX = 60;
const PICKER_YEARS_BACK = 2;

/** "2025-03-15", the form the date picker reads and writes, of the local day. */
const isoDay = (date: Date) =>
  `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}-${String(date.getDate()).padStart(2, '0')}`;

/** The picker's days: from 1 January two years back to today. */
export function pickerRange(today: Date) {
  return { min: `${today.getFullYear() - PICKER_YEARS_BACK}-01-01`, max: isoDay(today) };
}

/** A picked "2025-02-03" (with or without a time) as that local day at 00:00. */
export function pickedDay(value: string): Date | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})/.exec(value);
  return match ? new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3])) : null;
}

const readSurveys = (json: unknown) => readList(jsonOf(json), SurveyInstance.fromJson);

export function useSurveyInstanceReviewView() {
  const context = useScreen();
  // Read by the query when the request is built, so a picked day is never asked late or stale.
  const selectedDate = useRef(new Date());
  const [shownDate, setShownDate] = useState(() => selectedDate.current);
  const query = useCallback((student: string) => ({ student, date: formatDay(selectedDate.current) }), []);
  const { list, pending, refresh } = useDrawerList({ path: SURVEY_REVIEW_PATH, read: readSurveys, query });

  const pickDay = useCallback(
    (day: Date) => {
      selectedDate.current = day;
      setShownDate(day);
      refresh();
    },
    [refresh],
  );

  const openSurvey = useCallback(
    (survey: SurveyInstance) => context.navigator.replace(screen('surveyInstance', { survey })),
    [context],
  );

  return { surveys: list, pending, refresh, selectedDate: shownDate, pickDay, openSurvey };
}

/** The platform's day picker in a modal: "Aceptar" picks the shown day, "Cancelar" changes nothing. */
function DayPicker({
  open,
  day,
  onPick,
  onClose,
}: {
  open: boolean;
  day: Date;
  onPick: (day: Date) => void;
  onClose: () => void;
}) {
  const picker = useRef<HTMLIonDatetimeElement>(null);
  const range = pickerRange(new Date());
  const accept = async () => {
    const element = picker.current;
    if (!element) return;
    await element.confirm();
    const value = element.value;
    const picked = typeof value === 'string' ? pickedDay(value) : null;
    onClose();
    if (picked) onPick(picked);
  };
  return (
    <IonModal
      isOpen={open}
      onDidDismiss={onClose}
      className="survey-day-picker"
      aria-label="Seleccionar fecha"
    >
      {open && (
        <IonDatetime
          ref={picker}
          data-testid="survey-day-picker"
          presentation="date"
          locale="es-MX"
          min={range.min}
          max={range.max}
          value={isoDay(day)}
        >
          <IonButtons slot="buttons">
            <IonButton data-testid="survey-day-cancel" onClick={onClose}>
              Cancelar
            </IonButton>
            <IonButton data-testid="survey-day-accept" onClick={() => void accept()}>
              Aceptar
            </IonButton>
          </IonButtons>
        </IonDatetime>
      )}
    </IonModal>
  );
}

export default function SurveyInstanceReviewView({ env }: { env: Env }) {
  const { surveys, pending, refresh, selectedDate, pickDay, openSurvey } = useSurveyInstanceReviewView();
  const [picking, setPicking] = useState(false);
  const openPicker = useCallback(() => setPicking(true), []);
  return (
    <DrawerScreenFrame
      title="Actividades diarias"
      routeKey={SURVEY_REVIEW_ROUTE_KEY}
      onRefresh={refresh}
      tutorButton
    >
      <IonCard>
        {/* A tap anywhere on the row opens the picker; its round button is the row's one control. */}
        <IonItem lines="none" detail={false} onClick={openPicker} data-testid="survey-day-row">
          <IonLabel>
            <strong data-testid="survey-day">
              {formatWithMonthAbbreviation(selectedDate, 'yyyy-MMM-dd')}
            </strong>
          </IonLabel>
          <RoundActionButton
            env={env}
            icon={calendar}
            iconName="calendar"
            label="Elegir día"
            data-testid="survey-day-btn"
            onPress={openPicker}
          />
        </IonItem>
      </IonCard>
      <SliverAppBarDelegate minHeight={HEADER_HEIGHT_PX} maxHeight={HEADER_HEIGHT_PX}>
        <div className="survey-review-header" style={{ background: env.primaryColor }}>
          Actividades disponibles
        </div>
      </SliverAppBarDelegate>
      {pending ? (
        <div className="screen-loading">
          <IonSpinner data-testid="list-spinner" />
        </div>
      ) : surveys.length > 0 ? (
        surveys.map((survey, index) => (
          <IonCard key={index} data-testid="survey-card">
            <IonItem lines="none" button detail={false} onClick={() => openSurvey(survey)}>
              <IonLabel>{survey.title}</IonLabel>
              <span
                slot="end"
                className="survey-badge"
                style={{ background: env.accentColor }}
                aria-hidden="true"
              >
                <IonIcon icon={clipboard} data-icon="clipboard" />
              </span>
            </IonItem>
          </IonCard>
        ))
      ) : (
        <EmptyView text={notFoundText('actividades diarias')} />
      )}
      <DayPicker open={picking} day={selectedDate} onPick={pickDay} onClose={() => setPicking(false)} />
    </DrawerScreenFrame>
  );
}
