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
  /** The last element that reads and is of the student and day asked; null when none is. */
  survey: SymptomsSurvey | null;
}

/** A survey that names another student, or is of another day, is not the one asked for. */
const belongsTo = (survey: SymptomsSurvey, student: string, day: string) =>
  (survey.student === 'null' || survey.student === student) && survey.date === day;

/**
 * The student's surveys of the day ("dd/MM/yyyy") as the form takes them: an element that does not
 * read is skipped and the last one that reads fills the form. "Nothing stored" goes by the
 * elements that are this student's of this day, or cannot tell (unreadable); another student's or
 * another day's survey counts as none.
 */
export function readTodaySurvey(answer: unknown, student: string, day: string): TodaySurvey {
  const items = requireList(answer);
  let survey: SymptomsSurvey | null = null;
  let stored = false;
  for (const item of items) {
    try {
      const read = SymptomsSurvey.fromJson(item);
      if (!belongsTo(read, student, day)) {
        log().error('a survey of another student or day skipped');
        continue;
      }
      survey = read;
    } catch (failure) {
      if (!(failure instanceof ReadingFailure)) throw failure;
      log().error('a survey of today skipped', failure);
    }
    stored = true;
  }
  return { isNew: !stored, survey };
}

/** One fetch: its answer, and the student and moment it asked for. */
interface SurveyFetch {
  today: TodaySurvey;
  student: string;
  moment: Date;
}

/** A stored survey's id, with the student and day it was read for: it names no other. */
interface KnownId {
  id: string;
  student: string;
  day: string;
}

const knownIdOf = ({ today, student, moment }: SurveyFetch): KnownId | null => {
  const id = today.survey?.id;
  return hasRecordId(id) ? { id, student, day: formatDay(moment) } : null;
};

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
 * sent yet (a failed first fetch must not offer an update). An id belongs to the student and day
 * it was read for: a fetch that finds none clears it, and an update leaves only with the id of
 * the stored survey of the student and day it sends; lacking it, the press asks for the survey
 * first.
 */
export function useSymptomsSurveyView() {
  const newRequest = useScreenRequest();
  const client = useScreenClient();
  const { live } = useLatestCall();
  const [student, setStudent] = useState<Student | null>(null);
  const [now, setNow] = useState(() => new Date());
  const [flags, setFlags] = useState<SymptomFlags>(NO_SYMPTOMS);
  const [isNew, setIsNew] = useState(true);
  const [surveyId, setSurveyId] = useState<KnownId | null>(null);
  const [isLoading, setIsLoading] = useState(false);

  const run = useCallback(
    async (current: () => boolean): Promise<SurveyFetch> => {
      const selection = await readSelection();
      if (current()) setStudent(selection.record);
      const api = await newRequest();
      const moment = new Date();
      if (current()) setNow(moment);
      const day = formatDay(moment);
      const answer = await api.http.get(STUDENT_SURVEY_PATH, {
        query: { student: selection.student, date: day },
      });
      return {
        today: readTodaySurvey(answer.data, selection.student, day),
        student: selection.student,
        moment,
      };
    },
    [newRequest],
  );

  const apply = useCallback((fetched: SurveyFetch) => {
    const survey = fetched.today.survey;
    if (survey)
      setFlags(Object.fromEntries(SYMPTOMS.map(({ key }) => [key, survey[key] === true])) as SymptomFlags);
    setSurveyId(knownIdOf(fetched));
    setIsNew(fetched.today.isNew);
  }, []);

  const { pending, fetchNow, refresh } = useRefreshingRequest({ run, apply, name: 'today survey' });

  const toggle = useCallback((key: SymptomKey, value: boolean) => {
    setFlags((current) => ({ ...current, [key]: value }));
  }, []);

  /**
   * The stored survey of the student and day to update, with the moment its date is sent with,
   * asking for it when the form does not know it; the ticks stay.
   */
  const knownSurvey = useCallback(
    async (selected: string): Promise<{ id: string; moment: Date } | null> => {
      if (surveyId && surveyId.student === selected && surveyId.day === formatDay(now))
        return { id: surveyId.id, moment: now };
      const fetched = await fetchNow(false);
      if (fetched === null) return null; // the fetch has said so already
      const known = knownIdOf(fetched);
      setSurveyId(known);
      setIsNew(fetched.today.isNew);
      if (known && known.student === selected) return { id: known.id, moment: fetched.moment };
      if (live()) showFailureToast();
      return null;
    },
    [fetchNow, live, now, surveyId],
  );

  const submit = useCallback(async () => {
    setIsLoading(true);
    const creating = isNew;
    let sent = false;
    let tried = true;
    try {
      const selected = String(await AuloraStorage.getSelectedStudentId());
      const known = creating ? null : await knownSurvey(selected);
      if (!creating && known === null) tried = false;
      else {
        const api = await client();
        if (creating)
          await api.http.post(STUDENT_SURVEY_PATH, {
            query: { student: selected },
            body: { json: surveyBody(now, flags) },
          });
        else if (known)
          await api.http.put(STUDENT_SURVEY_PATH, {
            query: { student: selected, id: known.id },
            body: { json: surveyBody(known.moment, flags) },
          });
        sent = true;
      }
    } catch (failure) {
      log().error(creating ? 'survey not sent' : 'survey not updated', failure);
    }
    if (!live()) return;
    if (sent) {
      showSuccessToast(SENT_TEXT, GENERAL_FAILURE_MS, 'Éxito');
      if (creating) {
        // The new survey's id comes with the next fetch; until then no id is known.
        setSurveyId(null);
        setIsNew(false);
        refresh();
      }
    } else if (tried) {
      showFailureToast();
    }
    setIsLoading(false);
  }, [client, flags, isNew, knownSurvey, live, now, refresh]);

  return { student, now, flags, isNew, pending, isLoading, toggle, submit, refresh };
}
