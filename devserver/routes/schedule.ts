import type { FastifyRequest } from 'fastify';
import { fieldValue, type FormFields } from '../form_body';
import {
  CALENDAR_EVENTS,
  COURSE_SESSIONS,
  type FixtureCalendarEvent,
  type FixtureCourseSession,
  type FixtureSurveyInstance,
  SURVEY_INSTANCES,
  DEMO_SURVEY_INSTANCES,
} from '../fixtures/schedule';
import type { RegisterRoutes } from '../route_context';
import type { ServerState } from '../state';

export const CALENDAR_EVENTS_PATH = '/academic/student/calendar-event';
export const COURSE_SESSIONS_PATH = '/academic/student/course/session';
export const SURVEY_REVIEW_PATH = '/survey/survey-instance-review';

/** Per student (the id the app sends), and surveys per day ("dd/MM/yyyy"); fixtures otherwise. */
interface Schedule {
  events: Map<string, FixtureCalendarEvent[]>;
  sessions: Map<string, FixtureCourseSession[]>;
  surveys: Map<string, FixtureSurveyInstance[]>;
}

const schedule = (state: ServerState) =>
  state.area<Schedule>('schedule', () => ({ events: new Map(), sessions: new Map(), surveys: new Map() }));

export function setCalendarEventsOf(state: ServerState, student: number, list: FixtureCalendarEvent[]) {
  schedule(state).events.set(String(student), structuredClone(list));
}

export function setCourseSessionsOf(state: ServerState, student: number, list: FixtureCourseSession[]) {
  schedule(state).sessions.set(String(student), structuredClone(list));
}

/** The surveys of one day; a day without its own list answers the fixtures. */
export function setSurveysOf(
  state: ServerState,
  student: number,
  day: string,
  list: FixtureSurveyInstance[],
) {
  schedule(state).surveys.set(`${student}:${day}`, structuredClone(list));
}

const field = (request: FastifyRequest, key: string) => fieldValue(request.query as FormFields, key) ?? '';
const DATE_TIME_UTC = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\+00:00$/;
const DAY = /^\d{2}\/\d{2}\/\d{4}$/;

export const registerScheduleRoutes: RegisterRoutes = (app, ctx) => {
  // The range is checked for its form only; every event of the student is listed.
  app.get(
    CALENDAR_EVENTS_PATH,
    ctx.withSession((request, reply) => {
      if (!DATE_TIME_UTC.test(field(request, 'startDate')) || !DATE_TIME_UTC.test(field(request, 'endDate')))
        return reply.code(400).send({ message: 'Rango de fechas inválido' });
      return schedule(ctx.state).events.get(field(request, 'student')) ?? CALENDAR_EVENTS;
    }),
  );

  app.get(
    COURSE_SESSIONS_PATH,
    ctx.withSession(
      (request) => schedule(ctx.state).sessions.get(field(request, 'student')) ?? COURSE_SESSIONS,
    ),
  );

  app.get(
    SURVEY_REVIEW_PATH,
    ctx.withSession((request, reply) => {
      const day = field(request, 'date');
      if (!DAY.test(day)) return reply.code(400).send({ message: 'Fecha inválida' });
      const own = schedule(ctx.state).surveys.get(`${field(request, 'student')}:${day}`);
      // The untitled survey is the institution's test case.
      return own ?? (ctx.realm(request) === 'demo' ? DEMO_SURVEY_INSTANCES : SURVEY_INSTANCES);
    }),
  );
};
