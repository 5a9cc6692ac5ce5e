/*
 * Runs the attendance screen: a hook holds the state and the requests, and the component draws the
 * controls and one of two tables from what the hook returns. Control starts with the evaluations
 * request; a good answer settles the current choice and then starts both lists, so switching the
 * mode swaps tables without a new request. Confirming an evaluation or pulling to refresh reloads
 * the lists alone. Callbacks read the evaluations from a ref while the render reads them from
 * state, so both are written together in one place.
 */
import { calendar, download } from 'ionicons/icons';
import { type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import type { Env } from '../env';
import { useLatestCall } from '../hooks/use_latest_call';
import { usePeriodicRefresh } from '../hooks/use_periodic_refresh';
import { AttendanceRecord } from '../models/attendance_record';
import { AttendanceReport } from '../models/attendance_report';
import { readList, requireList, textForm } from '../models/json_reader';
import { jsonOf } from '../providers/api_request';
import type { FormMap } from '../providers/form_encoding';
import { useScreenRequest } from '../providers/use_screen_request';
import { AuloraStorage } from '../storage/aulora_storage';
import { showFailureToast } from '../system/toaster';
import { Utils } from '../system/utils';
import {
  type EvaluationChoice,
  type EvaluationItem,
  NO_CHOICE,
  pickedChoice,
  readEvaluationAnswer,
} from '../utils/evaluation_choice';
import { DrawerScreenFrame } from '../widgets/drawer_screen_frame';
import { IonButton, IonCard } from '../widgets/frame_ionic';
import { LIST_REFRESH_SECONDS, useListRequest } from '../widgets/use_drawer_list';
import { useDownload } from '../widgets/use_download';
import { RoundActionButton } from '../widgets/round_action_button';
import { AttendanceDetailTable, AttendanceSummaryTable } from './attendance_summary_tables';
import { PendingList } from '../widgets/pending_list';
import { WheelPickerSheet } from '../widgets/wheel_picker_sheet';
import './attendance_summary_view.css';

export const EVALUATIONS_PATH = '/academic/student/evaluation';
export const SUMMARY_PATH = '/academic/student/attendance/summary';
export const NO_SUMMARY_PATH = '/academic/student/attendance/no-summary';
/**
 * The two print paths pair with the two modes: class mode prints from this one, date mode from the
 * next.
 */
export const PRINT_PATH = '/academic/student/attendance/print';
export const PRINT_NO_SUMMARY_PATH = '/academic/student/attendance/print-no-summary';
export const ATTENDANCE_ROUTE_KEY = 12;
const NO_RECORDS_TEXT = 'No hay registros de inasistencia, retardos, o inasistencias justificadas.';

let utils: Utils | undefined;
/**
 * The logger is created at the first call and then shared by the whole module.
 */
const log = () => (utils ??= new Utils()).logger;

const readReports = (json: unknown) => readList(jsonOf(json), AttendanceReport.fromJson);
const readRecords = (json: unknown) => readList(jsonOf(json), AttendanceRecord.fromJson);

/** The list requests name the evaluation only once it was chosen. */
export const listQuery =
  (choice: EvaluationChoice) =>
  (student: string): FormMap =>
    choice.chosen ? { student, evaluation: textForm(choice.id) } : { student };

/** The evaluations of the picker, rebuilt by every evaluation answer (`built` tells them apart). */
export interface EvaluationPicker {
  items: readonly EvaluationItem[];
  /**
   * Starts at 1 and grows by one with each evaluation answer that was read; the sheet uses it as
   * its React key.
   */
  built: number;
}

interface Evaluations {
  /**
   * Handed back in when the next answer is read, and used with the picked id to build the choice
   * on confirmation.
   */
  names: ReadonlyMap<string, string>;
  choice: EvaluationChoice;
  picker: EvaluationPicker | null;
}

/**
 * A null picker means that no answer has been read yet, which differs from a picker whose items
 * are empty.
 */
const NO_EVALUATIONS: Evaluations = { names: new Map(), choice: NO_CHOICE, picker: null };

export function useAttendanceSummaryView() {
  const newRequest = useScreenRequest();
  const begin = useLatestCall();
  const reports = useListRequest({ path: SUMMARY_PATH, read: readReports });
  const records = useListRequest({ path: NO_SUMMARY_PATH, read: readRecords });
  const { downloading, download: fetchFile } = useDownload();
  const [evaluations, setEvaluations] = useState<Evaluations>(NO_EVALUATIONS);
  // What the answers are read against, current at once (state reaches the callbacks a render later).
  const held = useRef<Evaluations>(NO_EVALUATIONS);
  // One position shared by both tables, with -1 for no selection. Switching the mode leaves it as
  // it is.
  const [selectedRow, setSelectedRow] = useState(-1);
  const [classMode, setClassMode] = useState(true);
  const [pickerOpen, setPickerOpen] = useState(false);
  /** Where the wheel was left; null puts it on the first row (every new picker starts there). */
  const [wheel, setWheel] = useState<string | null>(null);

  // The one writer of the evaluations: ref and state receive the same object, so they cannot drift
  // apart. Pass a new object each time, because React skips the render when the state reference is
  // unchanged.
  const commit = useCallback((next: Evaluations) => {
    held.current = next;
    setEvaluations(next);
  }, []);

  // The mount effect below runs again whenever startLists changes identity, by way of
  // fetchEvaluations. The dependencies are therefore the two load functions and not the request
  // objects around them.
  const { load: loadReports } = reports;
  const { load: loadRecords } = records;
  const startLists = useCallback(
    (choice: EvaluationChoice) => {
      // Both lists get the same query, so the class table and the incident table describe the same
      // evaluation.
      const query = listQuery(choice);
      for (const load of [loadReports, loadRecords])
        void load(query).then((landed) => {
          // Either list landing clears the selection, even the one not on display, since both
          // tables share the position and a reload may put another record there. A load that did
          // not land leaves it alone.
          if (landed) setSelectedRow(-1);
        });
    },
    [loadReports, loadRecords],
  );

  /** The evaluations, the default rule, then both lists; a failure keeps all as it was. */
  const fetchEvaluations = useCallback(async () => {
    // Calls can overlap, for instance a slow one and the next periodic one. Asking current() after
    // each wait keeps an older call from applying its answer over a newer one.
    const current = begin();
    try {
      const student = String(await AuloraStorage.getSelectedStudentId());
      const api = await newRequest();
      if (!current()) return;
      const answer = await api.http.get(EVALUATIONS_PATH, { query: { student } });
      if (!current()) return;
      // Taken from the ref after the wait, so an evaluation confirmed while the request was under
      // way is the one the answer is read against.
      const { names, choice } = held.current;
      // Everything that can reject the answer runs before commit. A throw here leaves names,
      // choice, picker and lists untouched.
      const read = readEvaluationAnswer(requireList(jsonOf(answer.data)), names, choice);
      // Without a picker the count goes from 0 to 1, and a following answer makes it 2.
      const built = (held.current.picker?.built ?? 0) + 1;
      commit({ names: read.names, choice: read.choice, picker: { items: read.items, built } });
      setWheel(null);
      // The choice is passed on directly, not through state. This line is also what reloads both
      // lists on each periodic refresh whose answer could be read.
      startLists(read.choice);
    } catch (failure) {
      // A failure of an outdated call is dropped without a log entry or a toast, because a newer
      // call is already responsible for the screen.
      if (!current()) return;
      log().error('fetchEvaluations failed', failure);
      showFailureToast();
    }
  }, [begin, commit, newRequest, startLists]);

  useEffect(() => {
    void fetchEvaluations();
  }, [fetchEvaluations]);
  usePeriodicRefresh(() => void fetchEvaluations(), LIST_REFRESH_SECONDS);

  /** "Confirmar" on the picker: the picked evaluation, chosen, and both lists for it. */
  const confirmEvaluation = useCallback(
    (id: string | null) => {
      const { picker, names } = held.current;
      // With no id, or nothing to pick from, the confirmation changes nothing and sends no
      // request.
      if (id === null || picker === null || picker.items.length === 0) return;
      const choice = pickedChoice(id, names);
      // Just the choice is replaced. The picker keeps its built number, so confirming does not
      // remount the sheet the way a new answer does.
      commit({ ...held.current, choice });
      startLists(choice);
    },
    [commit, startLists],
  );

  /** Nothing opens before the first evaluation answer has built a picker. */
  const openPicker = useCallback(() => {
    if (held.current.picker !== null) setPickerOpen(true);
  }, []);
  const closePicker = useCallback(() => setPickerOpen(false), []);

  /** The pull: both lists again with the current evaluation; the evaluations are not asked. */
  const refreshLists = useCallback(() => startLists(held.current.choice), [startLists]);

  const downloadAttendanceReport = useCallback(() => {
    // Read from the ref when the button is pressed, so the file matches the evaluation held at
    // that moment.
    const { choice } = held.current;
    void fetchFile({
      path: classMode ? PRINT_PATH : PRINT_NO_SUMMARY_PATH,
      // Unlike listQuery, this names the evaluation even when it is a default that the user has
      // not confirmed.
      query: (student) => ({ student, evaluation: textForm(choice.id) }),
      // Both modes save under one name, so a second download replaces the first.
      fileName: `${choice.name}.pdf`,
    });
  }, [classMode, fetchFile]);

  return {
    evaluation: evaluations.choice,
    picker: evaluations.picker,
    reports,
    records,
    classMode,
    setClassMode,
    selectedRow,
    setSelectedRow,
    downloading,
    pickerOpen,
    openPicker,
    closePicker,
    wheel,
    setWheel,
    confirmEvaluation,
    refreshLists,
    downloadAttendanceReport,
  };
}

function CardRow({ title, children }: { title: string; children: ReactNode }) {
  return (
    <div className="attendance-card-row">
      <span>{title}</span>
      {children}
    </div>
  );
}

export default function AttendanceSummaryView({ env }: { env: Env }) {
  const view = useAttendanceSummaryView();
  const { reports, records, classMode, selectedRow, setSelectedRow } = view;
  // The list on display alone decides the pending and empty states; the other one may still be
  // loading behind it.
  const shown = classMode ? reports : records;
  // Shared by both tables, so whichever is drawn gets the same colour, selected position and
  // callback.
  const tableProps = { primaryColor: env.primaryColor, selected: selectedRow, onSelect: setSelectedRow };
  return (
    <DrawerScreenFrame
      title="Asistencia"
      routeKey={ATTENDANCE_ROUTE_KEY}
      onRefresh={view.refreshLists}
      busyCaption={view.downloading ? 'Descargando archivo' : null}
      tutorButton
    >
      <IonCard>
        <CardRow title={`Evaluación: ${view.evaluation.name}`}>
          <RoundActionButton
            env={env}
            icon={calendar}
            iconName="calendar"
            label="Elegir evaluación"
            data-testid="evaluation-picker-btn"
            onPress={view.openPicker}
          />
          {view.pickerOpen && view.picker !== null && (
            <WheelPickerSheet
              // Every evaluation answer builds a new picker, which opens on its first row.
              key={view.picker.built}
              items={view.picker.items}
              value={view.wheel}
              onWheel={view.setWheel}
              onConfirm={view.confirmEvaluation}
              onClose={view.closePicker}
              testId="evaluation-picker"
              label="Elegir evaluación"
            />
          )}
        </CardRow>
        <CardRow title="Descargar en PDF">
          <RoundActionButton
            env={env}
            icon={download}
            iconName="download"
            label="Descargar en PDF"
            data-testid="attendance-download"
            onPress={view.downloadAttendanceReport}
          />
        </CardRow>
        <CardRow title="Mostrar por">
          <div className="attendance-mode-toggle" role="group">
            {(['Clase', 'Fecha'] as const).map((label, position) => {
              // The first button stands for class mode. With classMode true, position 0 compares
              // true with true and is pressed, and position 1 compares true with false and is not;
              // with classMode false it is the other way round.
              const pressed = classMode === (position === 0);
              return (
                <IonButton
                  key={label}
                  fill={pressed ? 'solid' : 'outline'}
                  aria-pressed={pressed}
                  data-testid={`mode-${label}`}
                  onClick={() => view.setClassMode(position === 0)}
                >
                  {label}
                </IonButton>
              );
            })}
          </div>
        </CardRow>
      </IonCard>
      <PendingList
        pending={shown.pending}
        empty={shown.list.length === 0}
        emptyText={NO_RECORDS_TEXT}
        emptyPicture={null}
      >
        {classMode ? (
          <AttendanceSummaryTable list={reports.list} {...tableProps} />
        ) : (
          <AttendanceDetailTable list={records.list} {...tableProps} />
        )}
      </PendingList>
    </DrawerScreenFrame>
  );
}
