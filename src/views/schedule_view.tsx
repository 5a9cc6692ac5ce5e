import type { DatesSetArg, DayCellContentArg } from '@fullcalendar/core';
import esLocale from '@fullcalendar/core/locales/es';
import dayGridPlugin from '@fullcalendar/daygrid';
import interactionPlugin, { type DateClickArg } from '@fullcalendar/interaction';
import FullCalendar from '@fullcalendar/react';
import timeGridPlugin from '@fullcalendar/timegrid';
import { format } from 'date-fns';
import { useCallback, useMemo, useRef, useState } from 'react';
import { useHorizontalSwipe } from '../hooks/use_horizontal_swipe';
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

const startOfDay = (date: Date) => new Date(date.getFullYear(), date.getMonth(), date.getDate());

/**
 * The local days an appointment covers, first and last: from its start's day to the day of its
 * last moment, so one that ends at midnight does not reach the next day. One without length (or
 * ending before it starts) covers its start's day.
 */
export function coveredDays(appointment: Appointment): { first: Date; last: Date } {
  const first = startOfDay(appointment.start);
  const end = appointment.end.getTime();
  if (end <= appointment.start.getTime()) return { first, last: first };
  return { first, last: startOfDay(new Date(end - 1)) };
}

/** True when the appointment takes some part of the local day of `day`. */
export function coversDay(appointment: Appointment, day: Date): boolean {
  const { first, last } = coveredDays(appointment);
  const at = startOfDay(day).getTime();
  return first.getTime() <= at && at <= last.getTime();
}

const sameDay = (a: Date, b: Date) => startOfDay(a).getTime() === startOfDay(b).getTime();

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

/** "10:00", or "04/03 10:00" for an appointment that covers more than one day. */
function agendaTime(date: Date, severalDays: boolean) {
  return format(date, severalDays ? 'dd/MM HH:mm' : 'HH:mm');
}

function Agenda({ appointments, day }: { appointments: Appointment[]; day: Date }) {
  const shown = appointments.filter((a) => coversDay(a, day));
  return (
    <ul className="schedule-agenda" data-testid="schedule-agenda">
      {shown.map((appointment, index) => {
        const { first, last } = coveredDays(appointment);
        const severalDays = first.getTime() !== last.getTime();
        return (
          <li key={index} className="schedule-agenda-item" data-testid="agenda-item">
            <span className="schedule-agenda-times">
              {agendaTime(appointment.start, severalDays)} - {agendaTime(appointment.end, severalDays)}
            </span>
            <span className="schedule-agenda-subject">{appointment.subject}</span>
          </li>
        );
      })}
    </ul>
  );
}

/**
 * A month day: its number and one mark per appointment that covers it. The marks belong to the
 * day cell, not to the calendar's events, so a finger on a mark selects the day as anywhere else
 * in the cell does, and an appointment over several days is marked in each of them.
 */
function MonthDay({
  arg,
  appointments,
  color,
}: {
  arg: DayCellContentArg;
  appointments: Appointment[];
  color: string;
}) {
  const covering = appointments.filter((a) => coversDay(a, arg.date));
  return (
    <span className="schedule-month-day">
      <span className="schedule-month-day-number">{arg.dayNumberText}</span>
      {covering.length > 0 && (
        <span className="schedule-month-marks">
          {covering.map((appointment, index) => (
            <span
              key={index}
              className="fc-daygrid-event-dot schedule-month-mark"
              data-testid="event-mark"
              title={appointment.subject}
              style={{ borderColor: color }}
            />
          ))}
        </span>
      )}
    </span>
  );
}

const MONTH_HEADINGS = { weekday: 'short' } as const;
// The week and day columns carry their date beside the weekday: "dom 3/3".
const DAY_COLUMN_HEADINGS = { weekday: 'short', day: 'numeric', month: 'numeric', omitCommas: true } as const;
const HOURLY_SLOTS = '01:00:00';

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
  // Every view moves by its own length: a month, a week or a day.
  const swipe = useHorizontalSwipe((direction) => {
    const api = calendar.current?.getApi();
    if (direction > 0) api?.next();
    else api?.prev();
  });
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

  return (
    <div className="schedule" {...swipe} data-testid="schedule-calendar">
      <FullCalendar
        ref={calendar}
        plugins={[dayGridPlugin, timeGridPlugin, interactionPlugin]}
        locale={esLocale}
        firstDay={0}
        initialView={MONTH_VIEW}
        headerToolbar={{ left: 'title', center: '', right: 'timeGridDay,timeGridWeek,dayGridMonth' }}
        fixedWeekCount
        showNonCurrentDates
        allDaySlot={false}
        slotDuration={HOURLY_SLOTS}
        slotLabelInterval={HOURLY_SLOTS}
        // The month marks a day's appointments in its cells; the agenda below names them. An event
        // drawn there would take the finger's tap from its day. The calendar reads how events show
        // from its own options only (a view's own setting is ignored), so it follows the view shown.
        eventDisplay={monthShown ? 'none' : 'list-item'}
        views={{
          dayGridMonth: {
            dayHeaderFormat: MONTH_HEADINGS,
            dayCellContent: (arg: DayCellContentArg) => (
              <MonthDay arg={arg} appointments={appointments} color={env.accentColor} />
            ),
          },
          timeGridWeek: { dayHeaderFormat: DAY_COLUMN_HEADINGS },
          timeGridDay: { dayHeaderFormat: DAY_COLUMN_HEADINGS },
        }}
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
