import type { DatesSetArg, EventContentArg } from '@fullcalendar/core';
import esLocale from '@fullcalendar/core/locales/es';
import dayGridPlugin from '@fullcalendar/daygrid';
import interactionPlugin, { type DateClickArg } from '@fullcalendar/interaction';
import FullCalendar from '@fullcalendar/react';
import timeGridPlugin from '@fullcalendar/timegrid';
import { format } from 'date-fns';
import { type TouchEvent, useCallback, useMemo, useRef, useState } from 'react';
import type { Env } from '../env';
import { CalendarEvent } from '../models/calendar_event';
import { ReadingFailure, readList } from '../models/json_reader';
import { jsonOf } from '../providers/api_request';
import { DrawerScreenFrame } from '../widgets/drawer_screen_frame';
import { EmptyView, notFoundText } from '../widgets/empty_view';
import { IonSpinner } from '../widgets/frame_ionic';
import { useDrawerList } from '../widgets/use_drawer_list';
import './schedule_view.css';

export const CALENDAR_EVENTS_PATH = '/academic/student/calendar-event';
export const SCHEDULE_ROUTE_KEY = 3;
const DAY_MS = 24 * 60 * 60 * 1000;
/** The range asked is the browsed one widened by 365 days of 24 hours, not by calendar years. */
const WIDENING_MS = 365 * DAY_MS;
const SWIPE_MIN_PX = 50;
const MONTH_VIEW = 'dayGridMonth';

export interface Appointment {
  start: Date;
  end: Date;
  subject: string;
  location: string;
}

/** "Junta - null" for an event without a place; an event without title cannot be shown. */
export function appointmentOf(event: CalendarEvent): Appointment {
  if (event.title === null) throw new ReadingFailure(`event ${event.id} has no title`);
  return {
    start: event.startDate,
    end: event.endDate,
    subject: `${event.title} - ${event.place}`,
    location: event.place,
  };
}

const readAppointments = (json: unknown) => readList(jsonOf(json), CalendarEvent.fromJson).map(appointmentOf);

/** "2023-03-08T06:00:00+00:00": the moment in UTC. */
export function utcText(date: Date): string {
  const iso = date.toISOString();
  return `${iso.slice(0, 19)}+00:00`;
}

export interface SearchRange {
  first: Date;
  last: Date;
}

/** Today from 00:00:00 to 23:59:59 until the calendar reports what it shows. */
export function initialRange(now: Date): SearchRange {
  const first = new Date(now.getFullYear(), now.getMonth(), now.getDate());
  const last = new Date(now.getFullYear(), now.getMonth(), now.getDate(), 23, 59, 59);
  return { first, last };
}

/** The visible days (the end the calendar reports is the day after the last), each at 00:00. */
export function visibleRange(start: Date, endExclusive: Date): SearchRange {
  const day = (date: Date) => new Date(date.getFullYear(), date.getMonth(), date.getDate());
  const lastDay = new Date(endExclusive.getFullYear(), endExclusive.getMonth(), endExclusive.getDate() - 1);
  return { first: day(start), last: lastDay };
}

export function rangeQuery(student: string, range: SearchRange) {
  return {
    student,
    startDate: utcText(new Date(range.first.getTime() - WIDENING_MS)),
    endDate: utcText(new Date(range.last.getTime() + WIDENING_MS)),
  };
}

const sameDay = (a: Date, b: Date) =>
  a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();

export function useScheduleView() {
  // What the calendar shows, kept where the next request reads it: reporting it sends nothing.
  const range = useRef<SearchRange>(initialRange(new Date()));
  const query = useCallback((student: string) => rangeQuery(student, range.current), []);
  const { list, pending, refresh } = useDrawerList({
    path: CALENDAR_EVENTS_PATH,
    read: readAppointments,
    query,
  });

  const reportRange = useCallback((start: Date, endExclusive: Date) => {
    // After the frame that shows it, as the calendar settles; no state of the screen changes.
    requestAnimationFrame(() => {
      range.current = visibleRange(start, endExclusive);
    });
  }, []);

  return { appointments: list, pending, refresh, reportRange };
}

function Agenda({ appointments, day }: { appointments: Appointment[]; day: Date }) {
  const shown = appointments.filter((a) => sameDay(a.start, day));
  return (
    <ul className="schedule-agenda" data-testid="schedule-agenda">
      {shown.map((appointment, index) => (
        <li key={index} className="schedule-agenda-item" data-testid="agenda-item">
          <span className="schedule-agenda-times">
            {format(appointment.start, 'HH:mm')} - {format(appointment.end, 'HH:mm')}
          </span>
          <span className="schedule-agenda-subject">{appointment.subject}</span>
        </li>
      ))}
    </ul>
  );
}

const monthMark = (arg: EventContentArg) => (
  <span
    className="fc-daygrid-event-dot"
    data-testid="event-mark"
    title={arg.event.title}
    style={{ borderColor: arg.event.backgroundColor }}
  />
);

function Calendar({
  appointments,
  env,
  onRange,
}: {
  appointments: Appointment[];
  env: Env;
  onRange: (start: Date, endExclusive: Date) => void;
}) {
  const calendar = useRef<FullCalendar>(null);
  const [selectedDay, setSelectedDay] = useState(() => new Date());
  const [monthShown, setMonthShown] = useState(true);
  const touch = useRef<{ x: number; y: number } | null>(null);
  const events = useMemo(
    () =>
      appointments.map((a) => ({
        title: a.subject,
        start: a.start,
        end: a.end,
        allDay: false,
        color: env.accentColor,
        extendedProps: { location: a.location },
      })),
    [appointments, env],
  );

  const datesSet = (arg: DatesSetArg) => {
    setMonthShown(arg.view.type === MONTH_VIEW);
    onRange(arg.start, arg.end);
  };

  const swipeStart = (event: TouchEvent) => {
    const t = event.touches[0];
    touch.current = { x: t.clientX, y: t.clientY };
  };
  const swipeEnd = (event: TouchEvent) => {
    const from = touch.current;
    touch.current = null;
    const t = event.changedTouches[0];
    const api = calendar.current?.getApi();
    if (!from || !api || api.view.type !== MONTH_VIEW) return;
    const dx = t.clientX - from.x;
    if (Math.abs(dx) < SWIPE_MIN_PX || Math.abs(dx) < Math.abs(t.clientY - from.y)) return;
    if (dx < 0) api.next();
    else api.prev();
  };

  return (
    <div className="schedule" onTouchStart={swipeStart} onTouchEnd={swipeEnd} data-testid="schedule-calendar">
      <FullCalendar
        ref={calendar}
        plugins={[dayGridPlugin, timeGridPlugin, interactionPlugin]}
        locale={esLocale}
        firstDay={0}
        initialView={MONTH_VIEW}
        headerToolbar={{ left: 'title', center: '', right: 'timeGridDay,timeGridWeek,dayGridMonth' }}
        fixedWeekCount
        showNonCurrentDates
        dayHeaderFormat={{ weekday: 'short' }}
        allDaySlot={false}
        eventDisplay="list-item"
        // The month marks a day's appointments with dots; the agenda below names them.
        views={{ dayGridMonth: { eventContent: monthMark } }}
        events={events}
        height="auto"
        datesSet={datesSet}
        dateClick={(arg: DateClickArg) => setSelectedDay(arg.date)}
        dayCellClassNames={(arg) => (sameDay(arg.date, selectedDay) ? ['schedule-selected-day'] : [])}
      />
      {monthShown && <Agenda appointments={appointments} day={selectedDay} />}
    </div>
  );
}

export default function ScheduleView({ env }: { env: Env }) {
  const { appointments, pending, refresh, reportRange } = useScheduleView();
  return (
    <DrawerScreenFrame title="Agenda" routeKey={SCHEDULE_ROUTE_KEY} onRefresh={refresh} tutorButton>
      {pending ? (
        <div className="screen-loading">
          <IonSpinner data-testid="list-spinner" />
        </div>
      ) : appointments.length > 0 ? (
        <Calendar appointments={appointments} env={env} onRange={reportRange} />
      ) : (
        <EmptyView text={notFoundText('eventos')} />
      )}
    </DrawerScreenFrame>
  );
}
