import { useState } from 'react';
import type { Env } from '../env';
import { Assignment } from '../models/assignment';
import { readList } from '../models/json_reader';
import { useDrawerCodeAhead } from '../navigation/drawer_preload';
import { screen } from '../navigation/screens';
import { useScreen } from '../navigation/screen_context';
import { jsonOf } from '../providers/api_request';
import { activityReportName, activityWeekQuery } from '../utils/activity_week';
import { type CalendarDay, calendarDayOf, mondayOf } from '../utils/calendar_day';
import { weekNumber } from '../utils/week_math';
import { ACTIVITY_ICONS } from '../widgets/activity_icons';
import { DrawerScreenFrame } from '../widgets/drawer_screen_frame';
import { EmptyView, notFoundText } from '../widgets/empty_view';
import { IonButton, IonIcon, IonSpinner } from '../widgets/frame_ionic';
import { useDownload } from '../widgets/use_download';
import { useDrawerList } from '../widgets/use_drawer_list';
import { WeekStrip } from '../widgets/week_strip';
import { AssignmentCard, GREY_700 } from './assignment_card';
import './activities_dashboard.css';

export const ACTIVITIES_PATH = '/academic/student/activity';
export const ACTIVITIES_REPORT_PATH = '/academic/student/activity/report';
export const ACTIVITIES_ROUTE_KEY = '2';

const readAssignments = (json: unknown) => readList(jsonOf(json), Assignment.fromJson);
const dayKey = (d: CalendarDay) => `${d.year}-${d.month}-${d.day}`;

/** The empty week's picture alternates with the week number of its Monday. */
export const emptyWeekPicture = (monday: CalendarDay) =>
  weekNumber(monday) % 2 === 1 ? 'female_leisure.png' : 'male_leisure.png';

export function useActivitiesDashboard() {
  const context = useScreen();
  // The week opens on today's calendar day; the Monday of the focused day's week is the one asked.
  const [today] = useState(() => calendarDayOf(new Date()));
  const [focusedDay, setFocusedDay] = useState(today);
  const monday = mondayOf(focusedDay);
  const week = activityWeekQuery(monday);
  const { list, pending, refresh } = useDrawerList({
    path: ACTIVITIES_PATH,
    read: readAssignments,
    query: (student) => ({ ...week, student }),
    listKey: dayKey(monday),
  });
  const { downloading, download } = useDownload();

  const downloadReport = () =>
    void download({
      path: ACTIVITIES_REPORT_PATH,
      query: (student) => ({ ...week, student }),
      fileName: activityReportName(monday),
    });

  const openDetail = (assignment: Assignment) =>
    context.navigator.push(screen('assignmentDetail', { assignment }));

  return {
    today,
    focusedDay,
    setFocusedDay,
    monday,
    list,
    pending,
    refresh,
    downloading,
    downloadReport,
    openDetail,
  };
}

export default function ActivitiesDashboard(_props: { env: Env }) {
  const dashboard = useActivitiesDashboard();
  const { list, pending } = dashboard;
  useDrawerCodeAhead(!pending);
  return (
    <DrawerScreenFrame
      title="Actividades"
      routeKey={Number(ACTIVITIES_ROUTE_KEY)}
      onRefresh={dashboard.refresh}
      busyCaption={dashboard.downloading ? 'Descargando actividades..' : null}
      tutorButton
    >
      <div className="activities-dashboard">
        <div className="activities-week-row">
          <div className="activities-week-strip">
            <WeekStrip
              focusedDay={dashboard.focusedDay}
              today={dashboard.today}
              onPageChange={dashboard.setFocusedDay}
            />
          </div>
          <IonButton
            fill="clear"
            aria-label="Descargar actividades"
            data-testid="activities-download"
            onClick={dashboard.downloadReport}
          >
            <IonIcon slot="icon-only" icon={ACTIVITY_ICONS.download} />
          </IonButton>
        </div>
        <div className="activities-list">
          {pending ? (
            <div className="screen-loading">
              <IonSpinner data-testid="list-spinner" />
            </div>
          ) : list.length > 0 ? (
            list.map((assignment, index) => (
              <AssignmentCard
                key={index}
                assignment={assignment}
                color={GREY_700}
                onOpen={() => dashboard.openDetail(assignment)}
              />
            ))
          ) : (
            <EmptyView text={notFoundText('actividades')} picture={emptyWeekPicture(dashboard.monday)} />
          )}
        </div>
      </div>
    </DrawerScreenFrame>
  );
}
