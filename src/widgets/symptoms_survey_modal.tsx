import { alarm, checkmark, checkmarkCircle, warning } from 'ionicons/icons';
import { useCallback, useReducer, useRef, useState } from 'react';
import { CircularProgressText } from '../components/spinners/circular_progress_text';
import type { Env } from '../env';
import { useLatestCall } from '../hooks/use_latest_call';
import { isJsonMap, textForm } from '../models/json_reader';
import type { SymptomsSurvey } from '../models/symptoms_survey';
import { useScreenRequest } from '../providers/use_screen_request';
import { GENERAL_FAILURE_MS, showFailureToast, showSuccessToast } from '../system/toaster';
import { Utils } from '../system/utils';
import { formatDay, formatDayTime } from '../utils/date_reader';
import { hasRecordId } from '../utils/record_id';
import { IonButton, IonIcon } from './frame_ionic';
import { StatusCard } from './status_card';
import { lookupSurveys, SURVEYS_PATH } from './survey_lookup';
import {
  SYMPTOMS,
  SurveyIntro,
  SymptomChecklist,
  type SymptomFlags,
  type SymptomKey,
} from './symptom_checklist';
import './gate_views.css';

export const SENDING_CAPTION = 'Enviando información de admisión.';

let utils: Utils | undefined;
const log = () => (utils ??= new Utils()).logger;

export type EntryDecision = 'accepted' | 'rejected';

class NoSurveyOwner extends Error {
  constructor() {
    super('the survey does not say whose it is');
    this.name = 'NoSurveyOwner';
  }
}

class NoSurveyId extends Error {
  constructor() {
    super('the survey to update has no id on the server');
    this.name = 'NoSurveyId';
  }
}

const STATUS_CARDS = {
  accepted: { colour: '#388E3C', text: 'Entrada aceptada', icon: checkmark },
  rejected: { colour: '#D32F2F', text: 'Entrada negada', icon: alarm },
  pending: { colour: '#FBC02D', text: 'Entrada pendiente', icon: alarm },
} as const;

const flagsOf = (survey: SymptomsSurvey): SymptomFlags =>
  Object.fromEntries(SYMPTOMS.map(({ key }) => [key, survey[key] === true])) as SymptomFlags;

/** The body of an update: the day with its time, the six flags and the decision, in this order. */
function updateBody(survey: SymptomsSurvey) {
  const flags = flagsOf(survey);
  return {
    date: formatDayTime(survey.surveyDate),
    hasCough: flags.hasCough,
    hasFever: flags.hasFever,
    hasHeadache: flags.hasHeadache,
    hasStomachache: flags.hasStomachache,
    hasSoreThroat: flags.hasSoreThroat,
    hasOtherSymptoms: flags.hasOtherSymptoms,
    status: survey.status,
  };
}

/** The id a create answer carries, when it carries one. */
function answeredId(data: unknown): string | null {
  if (!isJsonMap(data) || !('id' in data)) return null;
  const id = textForm(data.id);
  return hasRecordId(id) ? id : null;
}

/**
 * The editor of one survey. It works on the very record it is given (flags and status), so the
 * screen sees the changes. A record without an id is created on the first decision and updated
 * afterwards; the id of a created survey comes from the answer or, lacking it, from the student's
 * surveys of the day. A record that does not say whose it is sends nothing. A refused decision
 * puts the status back.
 */
export function useSymptomsSurveyModal(survey: SymptomsSurvey, onBusyChange: (busy: boolean) => void) {
  const newRequest = useScreenRequest();
  const { live } = useLatestCall();
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [busy, setBusy] = useState(false);
  const isNew = useRef<boolean | null>(null);
  if (isNew.current === null) {
    isNew.current = !hasRecordId(survey.id);
    if (isNew.current) {
      for (const { key } of SYMPTOMS) survey[key] = false;
      survey.hasSymptoms = false;
    }
  }

  const toggle = useCallback(
    (key: SymptomKey, value: boolean) => {
      survey[key] = value;
      redraw();
    },
    [survey],
  );

  const decide = useCallback(
    async (decision: EntryDecision) => {
      const previous = survey.status;
      setBusy(true);
      onBusyChange(true);
      survey.status = decision;
      const day = formatDay(survey.surveyDate);
      const student = String(survey.student);
      // A survey that does not say whose it is is never looked for under another student.
      const lastId = async (api: Awaited<ReturnType<typeof newRequest>>) =>
        hasRecordId(student) ? ((await lookupSurveys(api, student, day)).at(-1)?.id ?? null) : null;
      let sent = false;
      try {
        const api = await newRequest();
        if (isNew.current) {
          // A survey that does not say whose it is is created for nobody: nothing is sent.
          if (!hasRecordId(student)) throw new NoSurveyOwner();
          const answer = await api.http.post(SURVEYS_PATH, {
            body: { json: { ...updateBody(survey), student: survey.student } },
          });
          isNew.current = false;
          sent = true;
          let id = answeredId(answer.data);
          try {
            id ??= await lastId(api);
          } catch (failure) {
            log().error('the created survey was not found again', failure);
          }
          if (hasRecordId(id)) survey.id = id;
        } else {
          const id = hasRecordId(survey.id) ? survey.id : await lastId(api);
          if (!hasRecordId(id)) throw new NoSurveyId();
          survey.id = id;
          await api.http.put(`${SURVEYS_PATH}/${id}`, { body: { json: updateBody(survey) } });
          sent = true;
        }
      } catch (failure) {
        log().error('survey decision failed', failure);
        survey.status = previous;
      }
      if (!live()) return;
      if (sent) showSuccessToast('Se ha enviado el cuestionario.', GENERAL_FAILURE_MS, 'Éxito');
      else showFailureToast();
      setBusy(false);
      onBusyChange(false);
    },
    [live, newRequest, onBusyChange, survey],
  );

  return { busy, flags: flagsOf(survey), toggle, decide };
}

function EntryStatusCard({ status }: { status: string | null }) {
  const card = status === 'accepted' || status === 'rejected' ? STATUS_CARDS[status] : STATUS_CARDS.pending;
  return (
    <StatusCard
      colour={card.colour}
      text={card.text}
      icon={<IonIcon icon={card.icon} aria-hidden="true" />}
    />
  );
}

export interface SymptomsSurveyModalProps {
  env: Env;
  survey: SymptomsSurvey;
  /** The sheet cannot be closed while a decision is being sent. */
  onBusyChange: (busy: boolean) => void;
}

export function SymptomsSurveyModal({ env, survey, onBusyChange }: SymptomsSurveyModalProps) {
  const { busy, flags, toggle, decide } = useSymptomsSurveyModal(survey, onBusyChange);
  if (busy) return <CircularProgressText text={SENDING_CAPTION} />;
  return (
    <div data-testid="survey-editor">
      <EntryStatusCard status={survey.status} />
      <div className="gate-survey-form">
        <h2 className="gate-survey-name" data-testid="survey-student">
          {survey.studentName ?? ''}
        </h2>
        <SurveyIntro env={env} title={`Cuestionario de salud ${formatDay(survey.surveyDate)}`} />
        <SymptomChecklist flags={flags} onChange={toggle} />
        <div className="gate-survey-buttons">
          <IonButton data-testid="accept-btn" onClick={() => void decide('accepted')}>
            <IonIcon slot="start" icon={checkmarkCircle} aria-hidden="true" />
            Aceptar
          </IonButton>
          <IonButton data-testid="reject-btn" onClick={() => void decide('rejected')}>
            <IonIcon slot="start" icon={warning} aria-hidden="true" />
            Rechazar
          </IonButton>
        </div>
      </div>
    </div>
  );
}
