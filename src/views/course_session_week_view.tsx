import { format } from 'date-fns';
import { useMemo } from 'react';
import type { Env } from '../env';
import { CourseSession } from '../models/course_session';
import { readList } from '../models/json_reader';
import { jsonOf } from '../providers/api_request';
import { Utils } from '../system/utils';
import { cssColor } from '../utils/aul_color';
import { DrawerScreenFrame } from '../widgets/drawer_screen_frame';
import { EmptyView, notFoundText } from '../widgets/empty_view';
import { IonSpinner } from '../widgets/frame_ionic';
import { LaneTimetable, type TimetableBlock } from '../widgets/lane_timetable';
import { useDrawerList } from '../widgets/use_drawer_list';

export const COURSE_SESSIONS_PATH = '/academic/student/course/session';
export const COURSE_SESSIONS_ROUTE_KEY = 9;
export const LANES = ['Lunes', 'Martes', 'Miercoles', 'Jueves', 'Viernes', 'Sabado', 'Domingo'] as const;
const BLOCK_COLOR = cssColor(0xcc2196f3);
const DEFAULT_FIRST_HOUR = 8;
const DEFAULT_END_HOUR = 13;
const LAST_HOUR = 23;
const MINUTES_PER_HOUR = 60;

let utils: Utils | undefined;
const log = () => (utils ??= new Utils()).logger;

/** 1 Monday … 6 Saturday give lanes 0 to 5; 0 and 7 both give Sunday's lane 6. */
export const laneIndex = (dayOfWeek: number) => (dayOfWeek === 0 ? 6 : dayOfWeek - 1);

export interface WeekLayout {
  firstHour: number;
  endHour: number;
  blocks: { session: CourseSession; text: string }[][];
}

/**
 * The hours and the lanes of one answer. The first session sets both ends, later ones only widen
 * them: from the earliest start hour to one past the latest end hour, never past 23. A session
 * without a title or with a weekday outside the lanes still widens the hours but gets no block.
 */
export function layoutWeek(sessions: CourseSession[]): WeekLayout {
  const layout: WeekLayout = {
    firstHour: DEFAULT_FIRST_HOUR,
    endHour: DEFAULT_END_HOUR,
    blocks: LANES.map(() => []),
  };
  sessions.forEach((session, index) => {
    const start = session.start.getHours();
    const end = session.end.getHours();
    if (index === 0 || start < layout.firstHour) layout.firstHour = start;
    // Compared after the step past the hour, so an end in the last row still adds a row for it.
    const endHour = Math.min(end + 1, LAST_HOUR);
    if (index === 0 || endHour > layout.endHour) layout.endHour = endHour;
    const lane = laneIndex(session.dayOfWeek);
    if (lane < 0 || lane >= LANES.length) {
      log().debug(`session ${session.id} has no lane for day ${session.dayOfWeek}`);
      return;
    }
    if (session.title === null) {
      log().debug(`session ${session.id} has no title`);
      return;
    }
    layout.blocks[lane].push({ session, text: `${session.plainTitle()}\n` });
  });
  return layout;
}

const minutesOf = (date: Date) => date.getHours() * MINUTES_PER_HOUR + date.getMinutes();

function toBlock({ session, text }: { session: CourseSession; text: string }): TimetableBlock {
  return {
    start: minutesOf(session.start),
    end: minutesOf(session.end),
    color: BLOCK_COLOR,
    content: (
      <>
        <strong>{text}</strong>
        {`${format(session.start, 'HH:mm')} - ${format(session.end, 'HH:mm')}`}
      </>
    ),
  };
}

const readSessions = (json: unknown) => readList(jsonOf(json), CourseSession.fromJson);

export function useCourseSessionWeekView() {
  // Every answer is laid out anew and a replaced request's answer is dropped, so the lanes
  // always hold the sessions of one answer.
  const { list, pending, refresh } = useDrawerList({ path: COURSE_SESSIONS_PATH, read: readSessions });
  const layout = useMemo(() => layoutWeek(list), [list]);
  return { sessions: list, layout, pending, refresh };
}

export default function CourseSessionWeekView({ env }: { env: Env }) {
  const { sessions, layout, pending, refresh } = useCourseSessionWeekView();
  const listed = !pending && sessions.length > 0;
  // The pull is dropped while the spinner shows and set up anew with the body that follows, so it
  // watches the grid once the grid is there and the page when the empty view is.
  return (
    <DrawerScreenFrame
      title="Horario"
      routeKey={COURSE_SESSIONS_ROUTE_KEY}
      onRefresh={pending ? undefined : refresh}
      tutorButton
    >
      {pending ? (
        <div className="screen-loading">
          <IonSpinner data-testid="list-spinner" />
        </div>
      ) : listed ? (
        <LaneTimetable
          lanes={LANES}
          blocks={layout.blocks.map((lane) => lane.map(toBlock))}
          firstHour={layout.firstHour}
          endHour={layout.endHour}
          headerColor={env.primaryColor}
        />
      ) : (
        <EmptyView text={notFoundText('sesiones de clase')} />
      )}
    </DrawerScreenFrame>
  );
}
