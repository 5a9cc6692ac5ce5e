// The three attendance documents of the chosen course: the capture list of a date range (PDF or
// Excel) and the report and summary of an evaluation period, each rendered by the server.
import { barChart, download as downloadIcon, reader } from 'ionicons/icons';
import { useCallback } from 'react';
import { useLatestCall } from '../../hooks/use_latest_call';
import { Evaluation } from '../../models/evaluation';
import type { Course } from '../../models/course';
import { readList } from '../../models/json_reader';
import { screen } from '../../navigation/screens';
import { useScreen } from '../../navigation/screen_context';
import { jsonOf } from '../../providers/api_request';
import type { FormMap } from '../../providers/form_encoding';
import { Utils } from '../../system/utils';
import { contentTypeFor } from '../../utils/content_types';
import { formatDay } from '../../utils/date_reader';
import { type DownloadRequest, useDownload } from '../../widgets/use_download';
import { pickerLastDay } from './attendance_capture';
import { type AttendanceSelection, type ScreenClient, showSaveError } from './use_attendance_admin';

export const EXPORT_LIST_PATH = '/academic/course/attendance/export-list';
export const EVALUATIONS_PATH = '/academic/course/grading/get-evaluations';
export const REPORT_PATH = '/academic/course/attendance/report';
export const DOWNLOAD_CAPTION = 'Descargando reporte';

export type ListFormat = 'pdf' | 'xlsx';
export type PageOrientation = 'Horizontal' | 'Vertical';
export const LIST_ORIENTATION_DEFAULT: PageOrientation = 'Horizontal';

let utils: Utils | undefined;
const log = () => (utils ??= new Utils()).logger;

/** The capture list's query, keys in the order the server expects them. */
export function attendanceListQuery(
  from: Date,
  to: Date,
  format: ListFormat,
  orientation: PageOrientation,
  courseId: number,
): FormMap {
  return {
    outputFormat: format,
    template: 'academic/course/attendance-list',
    'context[startDate]': formatDay(from),
    'context[endDate]': formatDay(to),
    'context[outputFormat]': format,
    'context[pageOrientation]': orientation.toLowerCase() === 'horizontal' ? 'landscape' : 'portrait',
    'context[Model::course]': String(courseId),
  };
}

/** A fixed file name and the type the viewer opens it with. */
const namedFile = (fileName: string) => ({ fileName, contentType: contentTypeFor(fileName) });

/** The period a period dialog opens on: the current one, else the first. */
export const defaultPeriod = (periods: readonly Evaluation[]) =>
  periods.find((p) => p.isInCourse === true) ?? periods[0];

interface PeriodExport {
  title: string;
  template: string;
  fileName: string;
}

const REPORT: PeriodExport = {
  title: 'Generar reporte de asistencia',
  template: 'academic/course/attendance-report',
  fileName: 'Reporte_de_asistencia.pdf',
};
const SUMMARY: PeriodExport = {
  title: 'Generar Concentrado de asistencia',
  template: 'academic/course/attendance-summary',
  fileName: 'Concentrado_de_asistencia.pdf',
};

/**
 * The export menu and its downloads, through the screen's own client. Each download shows the
 * busy caption while it runs; every failure, the viewer's included, is told with the save error.
 */
export function useAttendanceExports(client: ScreenClient, selection: () => AttendanceSelection) {
  const context = useScreen();
  // The periods of the latest request alone open a dialog: an earlier one answering late would
  // cover the dialog asked for last.
  const beginPeriods = useLatestCall();
  const { downloading, download } = useDownload({ client, onFailure: showSaveError });

  const downloadFor = useCallback(
    (request: (course: Course) => DownloadRequest) => {
      const course = selection().selectedCourse;
      if (!course) return;
      void download(request(course));
    },
    [download, selection],
  );

  const downloadAttendanceList = useCallback(
    (from: Date, to: Date, format: ListFormat, orientation: PageOrientation) =>
      downloadFor((course) => ({
        path: EXPORT_LIST_PATH,
        query: attendanceListQuery(from, to, format, orientation, course.id),
        ...namedFile(`Lista_de_asistencia.${format}`),
      })),
    [downloadFor],
  );

  /** A period is of the course its periods were read for: the report names that course. */
  const downloadPeriod = useCallback(
    (kind: PeriodExport, period: Evaluation, course: Course | null) => {
      if (!course) return;
      void download({
        path: REPORT_PATH,
        query: { evaluation: period.id, course: String(course.id), template: kind.template },
        ...namedFile(kind.fileName),
      });
    },
    [download],
  );

  const showExportDialog = useCallback(() => {
    beginPeriods.invalidate();
    context.navigator.push(
      screen(
        'attendanceListDialog',
        {
          date: selection().attendanceDate,
          lastDay: pickerLastDay(new Date()),
          onAccept: downloadAttendanceList,
        },
        'dialog',
      ),
    );
  }, [beginPeriods, context, downloadAttendanceList, selection]);

  const showPeriodDialog = useCallback(
    async (kind: PeriodExport) => {
      const current = beginPeriods();
      const course = selection().selectedCourse;
      let periods: Evaluation[];
      try {
        const api = await client();
        const answer = await api.http.get(EVALUATIONS_PATH, {
          query: { course: course ? String(course.id) : null },
        });
        periods = readList(jsonOf(answer.data), Evaluation.fromJson);
      } catch (failure) {
        if (current()) log().error('evaluation periods not read', failure);
        return;
      }
      // Periods of a course no longer chosen are not offered under another.
      if (!current() || selection().selectedCourse !== course) return;
      if (periods.length === 0) {
        log().debug('the course has no evaluation periods');
        return;
      }
      context.navigator.push(
        screen(
          'attendancePeriodDialog',
          {
            title: kind.title,
            periods,
            chosen: defaultPeriod(periods),
            onAccept: (period: Evaluation) => downloadPeriod(kind, period, course),
          },
          'dialog',
        ),
      );
    },
    [beginPeriods, client, context, downloadPeriod, selection],
  );

  const openExportMenu = useCallback(() => {
    context.navigator.push(
      screen(
        'choiceDialog',
        {
          title: 'Descargar Reporte',
          testId: 'export-menu',
          choices: [
            { text: 'Lista de captura', icon: downloadIcon, onChoose: showExportDialog },
            { text: 'Reporte de asistencia', icon: barChart, onChoose: () => void showPeriodDialog(REPORT) },
            {
              text: 'Concentrado de asistencia',
              icon: reader,
              onChoose: () => void showPeriodDialog(SUMMARY),
            },
          ],
        },
        'dialog',
      ),
    );
  }, [context, showExportDialog, showPeriodDialog]);

  return { downloading, openExportMenu };
}
