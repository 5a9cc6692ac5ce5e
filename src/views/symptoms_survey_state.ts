import { useCallback, useState } from 'react';
import { useLatestCall } from '../hooks/use_latest_call';
import { useRefreshingRequest } from '../hooks/use_refreshing_request';
import { ReadingFailure, requireList } from '../models/json_reader';
import type { Student } from '../models/student';
import { SymptomsSurvey } from '../models/symptoms_survey';
import { useScreenClient } from '../providers/use_screen_client';
import { useScreenRequest } from '../providers/use_screen_request';
import { AuloraStorage } from '../storage/aulora_storage';
import { GENERAL_FAILURE_MS, showFailureToast, showSuccessToast } from '../system/toaster';
import { Utils } from '../system/utils';
import { formatDay, formatDayTime } from '../utils/date_reader';
import { hasRecordId } from '../utils/record_id';
import { readSelection } from '../widgets/student_info_card';
import { SYMPTOMS, type SymptomFlags, type SymptomKey } from '../widgets/symptom_checklist';

export const STUDENT_SURVEY_PATH = '/covid/student/symptoms-survey';
export const SENT_TEXT = 'Se ha enviado el cuestionario.';

let utils: Utils | undefined;
const log = () => (utils ??= new Utils()).logger;

const NO_SYMPTOMS = Object.fromEntries(SYMPTOMS.map(({ key }) => [key, false])) as SymptomFlags;

/** What one answer says about today: whether nothing is stored, and the survey that fills the form. */
export interface TodaySurvey {
  isNew: boolean;
  /** The last element that reads; null when none does. */
  survey: SymptomsSurvey | null;
}

/**
 * Today's surveys as the form takes them: an element that does not read is skipped and the last
 * one that reads fills the form. "Nothing stored" goes by the answer's length, readable or not.
 */
export function readTodaySurvey(answer: unknown): TodaySurvey {
  const items = requireList(answer);
  let survey: SymptomsSurvey | null = null;
  for (const item of items) {
    try {
      survey = SymptomsSurvey.fromJson(item);
    } catch (failure) {
      if (!(failure instanceof ReadingFailure)) throw failure;
      log().error('a survey of today skipped', failure);
    }
  }
  return { isNew: items.length === 0, survey };
}

/** The body of a send and of an update, keys in the order the server has always received them. */
export const surveyBody = (now: Date, flags: SymptomFlags) => ({
  date: formatDayTime(now),
  hasCough: flags.hasCough,
  hasHeadache: flags.hasHeadache,
  hasFever: flags.hasFever,
  hasStomachache: flags.hasStomachache,
  hasSoreThroat: flags.hasSoreThroat,
  hasOtherSymptoms: flags.hasOtherSymptoms,
});

/**
 * Today's survey of the selected student. Until a fetch has succeeded the form reads as nothing
 * sent yet (a failed first fetch must not offer an update), and an update leaves only with the id
 * of the stored survey: lacking it, the press asks for today's survey first.
 */
export function useSymptomsSurveyView() {
  const newRequest = useScreenRequest();
  const client = useScreenClient();
  const { live } = useLatestCall();
  const [student, setStudent] = useState<Student | null>(null);
  const [now, setNow] = useState(() => new Date());
  const [flags, setFlags] = useState<SymptomFlags>(NO_SYMPTOMS);
  const [isNew, setIsNew] = useState(true);
  const [surveyId, setSurveyId] = useState<string | null>(null);
  const [isLoading, setIsLoading] = useState(false);

  const run = useCallback(
    async (current: () => boolean) => {
      const selection = await readSelection();
      if (current()) setStudent(selection.record);
      const api = await newRequest();
      const moment = new Date();
      if (current()) setNow(moment);
      const answer = await api.http.get(STUDENT_SURVEY_PATH, {
        query: { student: selection.student, date: formatDay(moment) },
      });
      return readTodaySurvey(answer.data);
    },
    [newRequest],
  );

  const apply = useCallback((today: TodaySurvey) => {
    if (today.survey) {
      const survey = today.survey;
      setFlags(Object.fromEntries(SYMPTOMS.map(({ key }) => [key, survey[key] === true])) as SymptomFlags);
      setSurveyId(survey.id);
    }
    setIsNew(today.isNew);
  }, []);

  const { pending, fetchNow, refresh } = useRefreshingRequest({ run, apply, name: 'today survey' });

  const toggle = useCallback((key: SymptomKey, value: boolean) => {
    setFlags((current) => ({ ...current, [key]: value }));
  }, []);

  /** The stored survey's id, asking for it when the form does not know it; the ticks stay. */
  const knownId = useCallback(async () => {
    if (hasRecordId(surveyId)) return surveyId;
    const today = await fetchNow(false);
    if (today === null) return null; // the fetch has said so already
    setIsNew(today.isNew);
    const id = today.survey?.id ?? null;
    if (hasRecordId(id)) {
      setSurveyId(id);
      return id;
    }
    if (live()) showFailureToast();
    return null;
  }, [fetchNow, live, surveyId]);

  const submit = useCallback(async () => {
    setIsLoading(true);
    const creating = isNew;
    let sent = false;
    let tried = true;
    try {
      const id = creating ? null : await knownId();
      if (!creating && id === null) tried = false;
      else {
        const selected = String(await AuloraStorage.getSelectedStudentId());
        const api = await client();
        const body = { json: surveyBody(now, flags) };
        if (creating) await api.http.post(STUDENT_SURVEY_PATH, { query: { student: selected }, body });
        else await api.http.put(STUDENT_SURVEY_PATH, { query: { student: selected, id }, body });
        sent = true;
      }
    } catch (failure) {
      log().error(creating ? 'survey not sent' : 'survey not updated', failure);
    }
    if (!live()) return;
    if (sent) {
      showSuccessToast(SENT_TEXT, GENERAL_FAILURE_MS, 'Éxito');
      if (creating) {
        setIsNew(false);
        refresh();
      }
    } else if (tried) {
      showFailureToast();
    }
    setIsLoading(false);
  }, [client, flags, isNew, knownId, live, now, refresh]);

  return { student, now, flags, isNew, pending, isLoading, toggle, submit, refresh };
}
