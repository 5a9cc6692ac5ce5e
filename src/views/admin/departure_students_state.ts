import { useCallback, useReducer, useRef, useState } from 'react';
import { useLatestCall } from '../../hooks/use_latest_call';
import { readList } from '../../models/json_reader';
import { DepartureStudent } from '../../models/departure_student';
import type { Student } from '../../models/student';
import { TrustedMember } from '../../models/trusted_member';
import { useScreenRequest } from '../../providers/use_screen_request';
import {
  GENERAL_FAILURE_MS,
  showAuthorizationToast,
  showFailureToast,
  showSuccessToast,
} from '../../system/toaster';
import { Utils } from '../../system/utils';
import { formatDayTime } from '../../utils/date_reader';
import { hasRecordId } from '../../utils/record_id';
import {
  chooseCompanion,
  departureFromLookup,
  DEPARTURES_PATH,
  lookupDepartures,
} from '../../widgets/departure_lookup';
import { useGateScreen, useGateSheet } from '../../widgets/use_gate_screen';

export const REPORT_PATH = '/academic/student/departure-pickup/report';
export const REPORT_NAME = 'Salida de estudiantes';
export const TRUSTED_MEMBERS_PATH = '/academic/student/trusted-member';

let utils: Utils | undefined;
const log = () => (utils ??= new Utils()).logger;

type Sheet = 'search' | 'members' | 'editor';
export type Members = { kind: 'loading' } | { kind: 'done'; list: TrustedMember[] };

/**
 * Everything departure control knows: the filters and the day's departures, the row chosen, the
 * student search with its lookup, the trusted members and the creation, and the status editor.
 * The members' sheet opens only for the student whose lookup has just succeeded, and a companion
 * is never one chosen for another student.
 */
export function useDepartureStudentsView() {
  const newRequest = useScreenRequest();
  const beginLookup = useLatestCall();
  const beginMembers = useLatestCall();
  const { live } = beginLookup;
  const gate = useGateScreen({
    pendingStatus: 'waiting',
    listPath: DEPARTURES_PATH,
    fromJson: (json, day) => DepartureStudent.fromJson(json, day),
    reportPath: REPORT_PATH,
    reportName: REPORT_NAME,
  });
  const { parameters, chosenDate, dayOfRecord } = gate.filters;
  const { refreshResources } = gate;
  const [selected, setSelected] = useState<DepartureStudent | null>(null);
  const [isNew, setIsNew] = useState(true);
  const { sheet, setSheet, forget, close } = useGateSheet<Sheet>();
  const [lookingUp, setLookingUp] = useState(false);
  const [creating, setCreating] = useState(false);
  const [editorBusy, setEditorBusy] = useState(false);
  const [pickedBy, setPickedBy] = useState('');
  const [members, setMembers] = useState<Members>({ kind: 'loading' });
  const [editorKey, nextEditor] = useReducer((n: number) => n + 1, 0);
  // The record worked on; the editor changes it in place.
  const departure = useRef(new DepartureStudent());
  const isNewNow = useRef(true);
  const chosenStudent = useRef<Student | null>(null);
  const lookedUpFor = useRef<Student | null>(null);

  const markNew = useCallback((value: boolean) => {
    isNewNow.current = value;
    setIsNew(value);
  }, []);

  const openEditor = useCallback(() => {
    const record = departure.current;
    record.selectedDate = dayOfRecord(record.forDay);
    // A departure just created has no name of its own: it keeps the one its lookup gave it. A
    // row without a name keeps none: its "student" is the student's id, not a name.
    if (hasRecordId(record.studentName)) record.student = record.studentName;
    else if (record.student === record.forStudent) record.student = null;
    nextEditor();
    setSheet('editor');
  }, [dayOfRecord, setSheet]);

  const tapRow = useCallback(
    (record: DepartureStudent) => {
      if (selected === record) {
        setSelected(null);
        departure.current = new DepartureStudent();
        markNew(true);
        return;
      }
      setSelected(record);
      departure.current = record;
      markNew(false);
      openEditor();
    },
    [markNew, openEditor, selected],
  );

  const openSearch = useCallback(() => {
    chosenStudent.current = null;
    lookedUpFor.current = null;
    departure.current.selectedDate = chosenDate();
    setSheet('search');
  }, [chosenDate, setSheet]);

  const fetchMembers = useCallback(
    async (student: Student, foundCompanion: string | null) => {
      const current = beginMembers();
      let found: TrustedMember[] = [];
      try {
        const api = await newRequest();
        if (!current()) return;
        const answer = await api.http.get(TRUSTED_MEMBERS_PATH, { query: { student: String(student.id) } });
        found = readList(answer.data, (item) => TrustedMember.fromJson(item));
      } catch (failure) {
        if (!current()) return;
        log().error('trusted members failed', failure);
        showFailureToast();
      }
      if (!current()) return;
      setPickedBy(chooseCompanion(found, foundCompanion));
      setMembers({ kind: 'done', list: found });
    },
    [beginMembers, newRequest],
  );

  const pickStudent = useCallback(
    async (student: Student) => {
      chosenStudent.current = student;
      lookedUpFor.current = null;
      beginMembers.invalidate();
      setPickedBy('');
      const current = beginLookup();
      try {
        const api = await newRequest();
        if (!current()) return;
        setLookingUp(true);
        const day = parameters().date as string;
        const found = await lookupDepartures(api, String(student.id), day);
        if (!current()) return;
        const result = departureFromLookup(found, student, chosenDate(), day);
        departure.current = result.departure;
        markNew(result.isNew);
        setPickedBy(result.foundCompanion ?? '');
        setMembers({ kind: 'loading' });
        void fetchMembers(student, result.foundCompanion);
        lookedUpFor.current = student;
        setLookingUp(false);
        setSheet(null); // its closing opens the members' sheet
      } catch (failure) {
        if (!current()) return;
        log().error('departure lookup failed', failure);
        showAuthorizationToast();
        setLookingUp(false);
      }
    },
    [beginLookup, beginMembers, chosenDate, fetchMembers, markNew, newRequest, parameters, setSheet],
  );

  const searchClosed = useCallback(() => {
    forget('search');
    const student = chosenStudent.current;
    if (student !== null && lookedUpFor.current === student) setSheet('members');
  }, [forget, setSheet]);

  /** After a POST the server's answer names no id: the departure is looked up again, silently. */
  const adoptCreated = useCallback(
    async (student: Student) => {
      const record = departure.current;
      try {
        const api = await newRequest();
        const day = parameters().date as string;
        const created = (await lookupDepartures(api, String(student.id), day)).at(-1);
        if (!live() || created === undefined || departure.current !== record) return;
        created.selectedDate = record.selectedDate;
        created.student = record.student;
        created.forStudent = String(student.id);
        departure.current = created;
      } catch (failure) {
        log().error('the created departure was not found again', failure);
      }
    },
    [live, newRequest, parameters],
  );

  const createDeparture = useCallback(async () => {
    const student = chosenStudent.current;
    const record = departure.current;
    // Only the departure looked up for this very student is sent for it.
    if (student === null || record.forStudent !== String(student.id)) return;
    record.status = 'on way';
    setCreating(true);
    const posting = isNewNow.current || !hasRecordId(record.id);
    try {
      const api = await newRequest();
      const form = {
        date: formatDayTime(record.selectedDate ?? chosenDate()),
        pickedBy,
        student: String(student.id),
      };
      if (posting) await api.http.post(DEPARTURES_PATH, { body: { form } });
      else
        await api.http.put(`${DEPARTURES_PATH}/${record.id}`, { body: { form: { ...form, id: record.id } } });
      if (!live()) return;
      markNew(false);
      showSuccessToast('Se ha creado la entrega.', GENERAL_FAILURE_MS, 'Éxito');
      setCreating(false);
      setSheet(null);
      if (posting) void adoptCreated(student);
    } catch (failure) {
      if (!live()) return;
      log().error('departure not created', failure);
      showFailureToast();
      setCreating(false);
    }
  }, [adoptCreated, chosenDate, live, markNew, newRequest, pickedBy, setSheet]);

  const membersClosed = useCallback(() => forget('members'), [forget]);

  const editorClosed = useCallback(() => {
    forget('editor');
    markNew(true);
    refreshResources();
  }, [forget, markNew, refreshResources]);

  const pressThird = useCallback(
    () => (isNew ? openSearch() : openEditor()),
    [isNew, openEditor, openSearch],
  );

  return {
    gate,
    selected,
    tapRow,
    pressThird,
    busyCaption: gate.downloading || lookingUp || creating ? 'Descargando reporte' : null,
    sheet,
    closeSheet: close,
    lookingUp,
    pickStudent: (student: Student) => void pickStudent(student),
    searchClosed,
    departure: departure.current,
    members,
    pickedBy,
    setPickedBy,
    creating,
    createDeparture: () => void createDeparture(),
    membersClosed,
    editorKey,
    editorBusy,
    setEditorBusy,
    editorClosed,
  };
}
