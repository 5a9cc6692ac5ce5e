import { useCallback, useEffect, useRef, useState } from 'react';
import { useLatestCall } from '../../hooks/use_latest_call';
import type { AttendanceRecord } from '../../models/attendance_record';
import { Course, CourseSession, type TimeOfDay } from '../../models/course';
import { readList } from '../../models/json_reader';
import { type ApiRequest, jsonOf } from '../../providers/api_request';
import { useScreenRequest } from '../../providers/use_screen_request';
import { showErrorToast, showSuccessToast } from '../../system/toaster';
import { Utils } from '../../system/utils';
import { SerialLanes } from '../../utils/serial_lanes';
import {
  buildRow,
  captureText,
  defaultTime,
  getNextSessionDate,
  INITIAL_TIME,
  saveBody,
} from './attendance_capture';

export const COURSES_PATH = '/academic/professor/course';
export const WEEK_DAYS_PATH = '/academic/course/session/get-week-days';
export const READ_PATH = '/academic/course/attendance/read';
export const SAVE_PATH = '/academic/course/attendance/save';
export const SAVED_TEXT = 'Cambios guardados';
export const SAVE_FAILED_TEXT = 'Error al guardar los cambios';
const SAVE_TOAST_MS = 2000;

let utils: Utils | undefined;
const log = () => (utils ??= new Utils()).logger;

export interface AttendanceSelection {
  courses: Course[];
  selectedCourse: Course | null;
  attendanceDate: Date;
  attendanceTime: TimeOfDay;
  /** The chosen course's sessions, sorted by day. */
  courseSessions: CourseSession[];
  attendanceRecords: AttendanceRecord[];
}

/** The screen's own client: one `ApiRequest` whose every use waits for its token. */
export type ScreenClient = () => Promise<ApiRequest>;

export const showSaveSuccess = () => showSuccessToast(SAVED_TEXT, SAVE_TOAST_MS);
export const showSaveError = () => showErrorToast(SAVE_FAILED_TEXT, SAVE_TOAST_MS, null);

/**
 * Everything attendance capture knows: the professor's courses, the chosen course with its week
 * days, the proposed date and time, and the rows read for them; every row edit is saved at once.
 * Answers for a course, date or time no longer chosen are dropped.
 */
export function useAttendanceAdmin(client: ScreenClient) {
  const newRequest = useScreenRequest();
  const beginCourses = useLatestCall();
  const beginWeekDays = useLatestCall();
  const beginRead = useLatestCall();
  const { live } = beginCourses;
  const [lanes] = useState(() => new SerialLanes());
  // The current selection, read synchronously by every request; the state copy redraws.
  const now = useRef<AttendanceSelection>({
    courses: [],
    selectedCourse: null,
    attendanceDate: new Date(),
    attendanceTime: INITIAL_TIME,
    courseSessions: [],
    attendanceRecords: [],
  });
  const [view, setView] = useState(now.current);
  const update = useCallback((patch: Partial<AttendanceSelection>) => {
    now.current = { ...now.current, ...patch };
    setView(now.current);
  }, []);

  const fetchStudents = useCallback(async () => {
    const { selectedCourse: course, attendanceDate, attendanceTime } = now.current;
    if (!course) return;
    const current = beginRead();
    const capture = captureText(attendanceDate, attendanceTime);
    let rows: AttendanceRecord[] = [];
    try {
      const api = await client();
      const answer = await api.http.get(READ_PATH, {
        query: { course: String(course.id), date: capture },
      });
      rows = readList(jsonOf(answer.data), (item) => buildRow(item, course, capture));
    } catch (failure) {
      if (!current()) return;
      log().error('attendance records not read', failure);
    }
    if (!current()) return;
    update({ attendanceRecords: rows });
  }, [beginRead, client, update]);

  const fetchCourseSessions = useCallback(
    async (course: Course) => {
      const current = beginWeekDays();
      let sessions: CourseSession[];
      try {
        const api = await client();
        const answer = await api.http.get(WEEK_DAYS_PATH, { query: { course: String(course.id) } });
        sessions = readList(jsonOf(answer.data), CourseSession.fromJson);
      } catch (failure) {
        if (current()) log().error('week days not read', failure);
        return;
      }
      if (!current() || now.current.selectedCourse !== course || sessions.length === 0) return;
      const attendanceDate = getNextSessionDate(sessions, new Date());
      course.sessions = sessions;
      update({
        attendanceDate,
        attendanceTime: defaultTime(sessions, attendanceDate),
        courseSessions: sessions,
      });
      void fetchStudents();
    },
    [beginWeekDays, client, fetchStudents, update],
  );

  /**
   * A course from the dialog. The old course's rows and sessions go at once, so that nothing of
   * it can be saved under the new course; date and time wait for the new course's week days.
   */
  const chooseCourse = useCallback(
    (course: Course) => {
      beginRead.invalidate();
      update({ selectedCourse: course, courseSessions: [], attendanceRecords: [] });
      void fetchCourseSessions(course);
    },
    [beginRead, fetchCourseSessions, update],
  );

  const fetchCourses = useCallback(async () => {
    const current = beginCourses();
    let courses: Course[];
    try {
      const api = await newRequest();
      const answer = await api.http.get(COURSES_PATH);
      courses = readList(jsonOf(answer.data), Course.fromJson);
    } catch (failure) {
      if (current()) log().error('courses not read', failure);
      return;
    }
    if (!current()) return;
    update({ courses });
    if (courses.length > 0) {
      update({ selectedCourse: courses[0] });
      void fetchCourseSessions(courses[0]);
    }
  }, [beginCourses, fetchCourseSessions, newRequest, update]);

  useEffect(() => {
    void fetchCourses();
  }, [fetchCourses]);

  const chooseDate = useCallback(
    (attendanceDate: Date) => {
      update({ attendanceDate });
      void fetchStudents();
    },
    [fetchStudents, update],
  );

  const chooseTime = useCallback(
    (attendanceTime: TimeOfDay) => {
      update({ attendanceTime });
      void fetchStudents();
    },
    [fetchStudents, update],
  );

  /**
   * Sends one row as it is now. The course and capture text are taken when the change is made;
   * a row's saves go out one after another, so the server stores the last edit.
   */
  const saveAttendance = useCallback(
    (record: AttendanceRecord, newStatus?: string) => {
      const { selectedCourse: course, attendanceDate, attendanceTime } = now.current;
      if (!course) return;
      const capture = captureText(attendanceDate, attendanceTime);
      const body = [saveBody(record, course.id, capture, newStatus)];
      const lane = `${course.id} ${record.date ?? capture} ${record.student} ${record.studentId}`;
      void lanes
        .run(lane, async () => {
          const api = await client();
          await api.http.post(SAVE_PATH, {
            query: { course: course.id, date: capture },
            body: { json: body },
          });
        })
        .then(
          () => {
            log().debug('attendance saved');
            if (live()) showSaveSuccess();
          },
          (failure: unknown) => {
            log().error('attendance not saved', failure);
            if (live()) showSaveError();
          },
        );
    },
    [client, lanes, live],
  );

  const changeStatus = useCallback(
    (record: AttendanceRecord, status: string | null) => {
      if (status === null) return;
      record.status = status;
      update({ attendanceRecords: [...now.current.attendanceRecords] });
      saveAttendance(record, status);
    },
    [saveAttendance, update],
  );

  const changeComment = useCallback(
    (record: AttendanceRecord, comment: string) => {
      record.comment = comment;
      update({ attendanceRecords: [...now.current.attendanceRecords] });
      saveAttendance(record);
    },
    [saveAttendance, update],
  );

  /** The pull gesture redraws only. */
  const refreshResults = useCallback(() => setView({ ...now.current }), []);
  const selection = useCallback(() => now.current, []);

  return {
    ...view,
    chooseCourse,
    chooseDate,
    chooseTime,
    changeStatus,
    changeComment,
    refreshResults,
    selection,
  };
}
