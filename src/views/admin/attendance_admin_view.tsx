import { calendar, download, school, search, time } from 'ionicons/icons';
import { type CSSProperties, type RefObject, useCallback, useEffect, useRef, useState } from 'react';
import type { Env } from '../../env';
import type { AttendanceRecord } from '../../models/attendance_record';
import { screen } from '../../navigation/screens';
import { useScreen } from '../../navigation/screen_context';
import { formatDay } from '../../utils/date_reader';
import { ChoiceSelect } from '../../widgets/choice_select';
import { IonSelectOption } from '../../widgets/deferred_ionic';
import { DrawerScreenFrame } from '../../widgets/drawer_screen_frame';
import { IonIcon, IonInput } from '../../widgets/frame_ionic';
import { SliverAppBarDelegate } from '../../widgets/sliver_app_bar_delegate';
import {
  formatTimeOfDay,
  PICKER_FIRST_DAY,
  pickerLastDay,
  sessionsOn,
  STATUS_LABELS,
  statusLabel,
  weekdayOf,
} from './attendance_capture';
import { DOWNLOAD_CAPTION, useAttendanceExports } from './attendance_exports';
import { useScreenClient } from '../../providers/use_screen_client';
import { useAttendanceAdmin } from './use_attendance_admin';
import './attendance_admin_view.css';
import { ScrollRegion } from '../../widgets/scroll_region';

export const ATTENDANCE_ROUTE_KEY = 53;
const PINNED_HEADER_PX = 60;
const FLOATING_HEADER_PX = 200;

/**
 * How far the floating header has slid up: it scrolls away with the rows and comes back as soon
 * as the user scrolls up, wherever the list stands.
 */
function useFloatingOffset(anchor: RefObject<HTMLElement | null>, height: number): number {
  const [offset, setOffset] = useState(0);
  useEffect(() => {
    const content = anchor.current?.closest('ion-content');
    if (!content || typeof content.getScrollElement !== 'function') return undefined;
    let scroller: HTMLElement | null = null;
    let gone = false;
    let last = 0;
    let slid = 0;
    const onScroll = () => {
      const top = Math.max(0, scroller?.scrollTop ?? 0);
      slid = Math.min(height, Math.max(0, slid + top - last));
      last = top;
      setOffset(slid);
    };
    content.getScrollElement().then(
      (element) => {
        if (gone) return;
        scroller = element;
        last = element.scrollTop;
        element.addEventListener('scroll', onScroll, { passive: true });
      },
      () => undefined,
    );
    return () => {
      gone = true;
      scroller?.removeEventListener('scroll', onScroll);
    };
  }, [anchor, height]);
  return offset;
}

/** The screen's dialogs: the course search, the date picker and the session times of that day. */
function useAttendanceDialogs(view: ReturnType<typeof useAttendanceAdmin>) {
  const context = useScreen();
  const { selection, chooseCourse, chooseDate, chooseTime } = view;

  const openCourseDialog = useCallback(() => {
    context.navigator.push(
      screen('attendanceCourseDialog', { courses: selection().courses, onChoose: chooseCourse }, 'dialog'),
    );
  }, [chooseCourse, context, selection]);

  const openDatePicker = useCallback(() => {
    const { selectedCourse: course, attendanceDate } = selection();
    context.navigator.push(
      screen(
        'datePickerDialog',
        {
          value: attendanceDate,
          first: PICKER_FIRST_DAY,
          last: pickerLastDay(new Date()),
          isDateEnabled: course
            ? (day: Date) => course.sessions.some((s) => s.day === weekdayOf(day))
            : undefined,
          onPick: chooseDate,
        },
        'dialog',
      ),
    );
  }, [chooseDate, context, selection]);

  const openTimeDialog = useCallback(() => {
    const { courseSessions, attendanceDate } = selection();
    const sessions = sessionsOn(courseSessions, attendanceDate);
    if (sessions.length === 0) return;
    context.navigator.push(
      screen(
        'choiceDialog',
        {
          title: 'Seleccionar Hora',
          testId: 'time-dialog',
          choices: sessions.map((s) => ({
            text: formatTimeOfDay(s.startTime),
            testId: 'time-choice',
            onChoose: () => chooseTime(s.startTime),
          })),
        },
        'dialog',
      ),
    );
  }, [chooseTime, context, selection]);

  return { openCourseDialog, openDatePicker, openTimeDialog };
}

function AttendanceRow({
  record,
  onStatus,
  onComment,
}: {
  record: AttendanceRecord;
  onStatus: (status: string) => void;
  onComment: (comment: string) => void;
}) {
  const fill = statusLabel(record.status)?.fill ?? undefined;
  return (
    <tr className="attendance-row" data-testid="attendance-row">
      <td data-testid="student-id">{record.studentId ?? ''}</td>
      <td className="attendance-name" data-testid="student-name">
        {record.studentName}
      </td>
      <td className="attendance-status" data-testid="status-cell" style={{ background: fill }}>
        <ChoiceSelect
          data-testid="status-select"
          aria-label="Estatus"
          value={record.status}
          onChoose={onStatus}
        >
          {STATUS_LABELS.map((s) => (
            <IonSelectOption key={s.key} value={s.key}>
              {s.label}
            </IonSelectOption>
          ))}
        </ChoiceSelect>
      </td>
      <td className="attendance-comment">
        <IonInput
          data-testid="comment-field"
          aria-label="Comentario"
          value={record.comment}
          onIonInput={(event) => onComment(String(event.detail.value ?? ''))}
        />
      </td>
    </tr>
  );
}

export default function AttendanceAdminView({ env }: { env: Env }) {
  const client = useScreenClient();
  const view = useAttendanceAdmin(client);
  const { selectedCourse, attendanceDate, attendanceTime, attendanceRecords } = view;
  const { downloading, openExportMenu } = useAttendanceExports(client, view.selection);
  const { openCourseDialog, openDatePicker, openTimeDialog } = useAttendanceDialogs(view);
  const anchor = useRef<HTMLDivElement>(null);
  const slid = useFloatingOffset(anchor, FLOATING_HEADER_PX);
  const floating = {
    '--attendance-header-shift': `${-slid}px`,
    '--attendance-pinned-top': `${FLOATING_HEADER_PX - slid}px`,
  } as CSSProperties;

  return (
    <DrawerScreenFrame
      title="Asistencia"
      routeKey={ATTENDANCE_ROUTE_KEY}
      onRefresh={view.refreshResults}
      busyCaption={downloading ? DOWNLOAD_CAPTION : null}
    >
      <div className="attendance-view" ref={anchor} style={floating}>
        <div className="attendance-header" data-testid="attendance-header">
          <p className="attendance-label">Clase seleccionada:</p>
          <button
            type="button"
            className="attendance-box"
            data-testid="course-box"
            onClick={openCourseDialog}
          >
            <IonIcon icon={school} aria-hidden="true" />
            <span className="attendance-box-text">
              {selectedCourse ? selectedCourse.label : 'Seleccionar Clase'}
            </span>
            <IonIcon icon={search} aria-hidden="true" />
          </button>
          <div className="attendance-boxes">
            <button type="button" className="attendance-box" data-testid="date-box" onClick={openDatePicker}>
              <span className="attendance-box-label">Fecha de asistencia:</span>
              <IonIcon icon={calendar} aria-hidden="true" />
              <span data-testid="date-text">{formatDay(attendanceDate)}</span>
            </button>
            <button type="button" className="attendance-box" data-testid="time-box" onClick={openTimeDialog}>
              <span className="attendance-box-label">Hora:</span>
              <IonIcon icon={time} aria-hidden="true" />
              <span data-testid="time-text">{formatTimeOfDay(attendanceTime)}</span>
            </button>
            <button
              type="button"
              className="attendance-box attendance-export"
              data-testid="export-box"
              aria-label="Descargar Reporte"
              onClick={openExportMenu}
            >
              <IonIcon icon={download} aria-hidden="true" />
            </button>
          </div>
        </div>
        <SliverAppBarDelegate minHeight={PINNED_HEADER_PX} maxHeight={PINNED_HEADER_PX}>
          <div className="attendance-students" style={{ background: env.primaryColor }}>
            Alumnos
          </div>
        </SliverAppBarDelegate>
        <ScrollRegion className="attendance-table-scroll" label="Lista de asistencia">
          <table className="attendance-table" data-testid="attendance-table">
            <thead>
              <tr style={{ background: env.primaryColor }}>
                <th>Matrícula</th>
                <th title="Nombre del estudiante">Nombre</th>
                <th title="Estado de asistencia">Estatus</th>
                <th title="Comentarios adicionales">Comentario</th>
              </tr>
            </thead>
            <tbody>
              {attendanceRecords.map((record, index) => (
                <AttendanceRow
                  key={index}
                  record={record}
                  onStatus={(status) => view.changeStatus(record, status)}
                  onComment={(comment) => view.changeComment(record, comment)}
                />
              ))}
            </tbody>
          </table>
        </ScrollRegion>
      </div>
    </DrawerScreenFrame>
  );
}
