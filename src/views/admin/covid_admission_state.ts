import { useCallback, useReducer, useRef, useState } from 'react';
import { useLatestCall } from '../../hooks/use_latest_call';
import { Student } from '../../models/student';
import { SymptomsSurvey } from '../../models/symptoms_survey';
import { useScreenRequest } from '../../providers/use_screen_request';
import { showAuthorizationToast, showFailureToast } from '../../system/toaster';
import { Utils } from '../../system/utils';
import { lookupSurveys, SURVEYS_PATH } from '../../widgets/survey_lookup';
import { useGateScreen, useGateSheet } from '../../widgets/use_gate_screen';

export const REPORT_PATH = '/covid/symptoms-survey/report';
export const REPORT_NAME = 'Entrada de estudiantes';

let utils: Utils | undefined;
const log = () => (utils ??= new Utils()).logger;

type Sheet = 'search' | 'editor';

/** A blank survey of the student for the day, which the editor creates on its first decision. */
function blankSurvey(student: Student, day: Date): SymptomsSurvey {
  const survey = new SymptomsSurvey({
    student: String(student.id),
    hasCough: false,
    hasFever: false,
    hasHeadache: false,
    hasSymptoms: false,
    studentName: student.printFullName(),
    studentGroup: student.currentGroupName,
  });
  survey.surveyDate = day;
  return survey;
}

/**
 * Everything gate admission knows: the filters and the day's surveys, the row chosen, the student
 * search with its lookup, the editor's sheet and the reports. The editor opens only on a survey
 * looked up for the very student picked, or on the chosen row.
 */
export function useCovidAdmissionView() {
  const newRequest = useScreenRequest();
  const beginLookup = useLatestCall();
  // A failure, an empty answer or one without "data" all read as refused.
  const gate = useGateScreen({
    pendingStatus: 'reviewing',
    listPath: SURVEYS_PATH,
    fromJson: SymptomsSurvey.fromJson,
    onListFailure: showAuthorizationToast,
    reportPath: REPORT_PATH,
    reportName: REPORT_NAME,
  });
  const { parameters, chosenDate, dayOfRecord } = gate.filters;
  const { refreshResources } = gate;
  const [selected, setSelected] = useState<SymptomsSurvey | null>(null);
  const [isNew, setIsNew] = useState(true);
  const [lookingUp, setLookingUp] = useState(false);
  const { sheet, setSheet, forget, close } = useGateSheet<Sheet>();
  const [editorBusy, setEditorBusy] = useState(false);
  // The editor's openings: each one is a new editor that decides afresh whether it creates.
  const [editorKey, nextEditor] = useReducer((n: number) => n + 1, 0);
  // The record the editor works on; the editor changes it in place.
  const admissionSurvey = useRef(new SymptomsSurvey());
  const chosenStudent = useRef<Student | null>(null);
  const lookedUpFor = useRef<Student | null>(null);

  const tapRow = useCallback(
    (record: SymptomsSurvey) => {
      if (selected === record) {
        setSelected(null);
        admissionSurvey.current = new SymptomsSurvey();
        setIsNew(true);
      } else {
        setSelected(record);
        admissionSurvey.current = record;
        setIsNew(false);
      }
    },
    [selected],
  );

  const openEditor = useCallback(() => {
    const survey = admissionSurvey.current;
    survey.surveyDate = dayOfRecord(survey.date);
    nextEditor();
    setSheet('editor');
  }, [dayOfRecord, setSheet]);

  const openSearch = useCallback(() => {
    chosenStudent.current = null;
    lookedUpFor.current = null;
    admissionSurvey.current.surveyDate = chosenDate();
    setSheet('search');
  }, [chosenDate, setSheet]);

  const pickStudent = useCallback(
    async (student: Student) => {
      chosenStudent.current = student;
      lookedUpFor.current = null;
      const live = beginLookup();
      try {
        const api = await newRequest();
        if (!live()) return;
        setLookingUp(true);
        const day = chosenDate();
        const surveys = await lookupSurveys(api, String(student.id), parameters().date as string);
        if (!live()) return;
        admissionSurvey.current = surveys.at(-1) ?? blankSurvey(student, day);
        lookedUpFor.current = student;
        setLookingUp(false);
        setSheet(null); // its closing opens the editor
      } catch (failure) {
        if (!live()) return;
        log().error('survey lookup failed', failure);
        showFailureToast();
        setLookingUp(false);
      }
    },
    [beginLookup, chosenDate, newRequest, parameters, setSheet],
  );

  const searchClosed = useCallback(() => {
    forget('search');
    const student = chosenStudent.current;
    if (student !== null && lookedUpFor.current === student) openEditor();
  }, [forget, openEditor]);

  const editorClosed = useCallback(() => {
    forget('editor');
    setIsNew(true);
    refreshResources();
  }, [forget, refreshResources]);

  const pressThird = useCallback(
    () => (isNew ? openSearch() : openEditor()),
    [isNew, openEditor, openSearch],
  );

  return {
    gate,
    selected,
    tapRow,
    isNew,
    pressThird,
    busyCaption: gate.downloading || lookingUp ? 'Descargando reporte' : null,
    sheet,
    closeSheet: close,
    lookingUp,
    pickStudent: (student: Student) => void pickStudent(student),
    searchClosed,
    editorKey,
    editorSurvey: admissionSurvey.current,
    editorBusy,
    setEditorBusy,
    editorClosed,
  };
}
