import type { FastifyRequest } from 'fastify';
import {
  ACTIVITY_STUDENT,
  activitiesOf,
  activityReport,
  attachmentFile,
  feedbackMessagesOf,
  type FixtureActivity,
  type FixtureFeedbackMessage,
  UNREAD_COUNTS,
} from '../fixtures/activities';
import { fieldValue } from '../form_body';
import type { MultipartPart } from '../request_log';
import { formOf, type RegisterRoutes } from '../route_context';
import type { ServerState } from '../state';
import type { Realm } from '../hosts';

export const ACTIVITIES_PATH = '/academic/student/activity';
export const ACTIVITIES_REPORT_PATH = '/academic/student/activity/report';
export const UNREAD_COUNT_PATH = '/academic/student/lms/feedback/message/count-not-read';
export const ATTACHMENT_DOWNLOAD_PATH = '/lms/activity/attachment/download';
export const SUBMIT_PATH = '/academic/student/assignment/submit';
export const FEEDBACK_MESSAGES_PATH = '/academic/student/lms/feedback/message';

interface Shelf {
  activities: Map<string, FixtureActivity[]>;
  messages: Map<string, FixtureFeedbackMessage[]>;
}

function shelf(state: ServerState): Shelf {
  return state.area('activities', () => ({ activities: new Map(), messages: new Map() }));
}

/**
 * The student's activities as the server holds them now; deliveries count their attempts. The demo
 * server's students each get their own copy of the fixture student's week, so a demo shows cards.
 */
function activitiesOfStudent(state: ServerState, student: string, realm: Realm) {
  const { activities } = shelf(state);
  if (!activities.has(student))
    activities.set(student, activitiesOf(realm === 'demo' ? ACTIVITY_STUDENT : student));
  return activities.get(student)!;
}

function messagesOf(state: ServerState, activity: string) {
  const { messages } = shelf(state);
  if (!messages.has(activity)) messages.set(activity, feedbackMessagesOf(activity));
  return messages.get(activity)!;
}

/** The thread of one activity as the server holds it from now on; sends add to it. */
export function setFeedbackMessagesOf(state: ServerState, activity: number, list: FixtureFeedbackMessage[]) {
  shelf(state).messages.set(String(activity), structuredClone(list));
}

/** Adds a message to an activity's thread, as a teacher writing from elsewhere would. */
export function addFeedbackMessage(state: ServerState, activity: number, message: FixtureFeedbackMessage) {
  messagesOf(state, String(activity)).push(structuredClone(message));
}

const query = (request: FastifyRequest, key: string) =>
  fieldValue(request.query as Record<string, string>, key);

/** "13/05/2024 00:00:00" as a comparable number (yyyyMMddHHmmss); NaN when it does not read. */
function moment(text: string | undefined): number {
  const match = /^(\d\d)\/(\d\d)\/(\d{4}) (\d\d):(\d\d):(\d\d)$/.exec(text ?? '');
  if (!match) return Number.NaN;
  const [, d, m, y, hh, mm, ss] = match;
  return Number(`${y}${m}${d}${hh}${mm}${ss}`);
}

/** The Monday the fixture week starts on. */
const FIXTURE_WEEK = Date.UTC(2024, 4, 13);

/**
 * The demo server's activities moved into the asked week: each keeps its weekday and hour, counted
 * from the asked start, so any week the demo is run on shows the same cards.
 */
function intoWeek(activity: FixtureActivity, start: string): FixtureActivity {
  const [d, m, y] = start.slice(0, 10).split('/').map(Number);
  const [dd, mm, yy] = activity.dateDue.slice(0, 10).split('/').map(Number);
  const due = new Date(Date.UTC(y, m - 1, d) + (Date.UTC(yy, mm - 1, dd) - FIXTURE_WEEK));
  const day = (n: number) => String(n).padStart(2, '0');
  const text = `${day(due.getUTCDate())}/${day(due.getUTCMonth() + 1)}/${due.getUTCFullYear()}`;
  return { ...activity, dateDue: `${text}${activity.dateDue.slice(10)}` };
}

/** "14/05/2024 09:15" for a message written now, in Mexico City time as the school's server keeps it. */
function nowText(): string {
  const parts = new Intl.DateTimeFormat('es-MX', {
    timeZone: 'America/Mexico_City',
    day: '2-digit',
    month: '2-digit',
    year: 'numeric',
    hour: '2-digit',
    minute: '2-digit',
    hourCycle: 'h23',
  }).formatToParts(new Date());
  const part = (type: string) => parts.find((p) => p.type === type)?.value ?? '';
  return `${part('day')}/${part('month')}/${part('year')} ${part('hour')}:${part('minute')}`;
}

export const registerActivityRoutes: RegisterRoutes = (app, ctx) => {
  // The week's activities: those due from "start" to "end" (both "dd/MM/yyyy HH:mm:ss").
  app.get(
    ACTIVITIES_PATH,
    ctx.withSession((request, reply) => {
      const start = moment(query(request, 'start'));
      const end = moment(query(request, 'end'));
      if (Number.isNaN(start) || Number.isNaN(end))
        return reply.code(400).send({ message: 'Periodo no válido' });
      const realm = ctx.realm(request);
      const stored = activitiesOfStudent(ctx.state, query(request, 'student') ?? 'null', realm);
      const week = realm === 'demo' ? stored.map((a) => intoWeek(a, query(request, 'start')!)) : stored;
      return week.filter((a) => {
        const due = moment(a.dateDue);
        return due >= start && due <= end;
      });
    }),
  );

  app.get(
    ACTIVITIES_REPORT_PATH,
    ctx.withSession((request, reply) => {
      const start = query(request, 'start');
      const end = query(request, 'end');
      if (Number.isNaN(moment(start)) || Number.isNaN(moment(end)))
        return reply.code(400).send({ message: 'Periodo no válido' });
      return reply.type('application/pdf').send(activityReport(start!, end!));
    }),
  );

  app.get(
    UNREAD_COUNT_PATH,
    ctx.withSession((request, reply) => {
      if (query(request, 'context') !== 'activityInstance')
        return reply.code(400).send({ message: 'Contexto no válido' });
      return { count: UNREAD_COUNTS[query(request, 'contextId') ?? ''] ?? '0' };
    }),
  );

  app.get(
    ATTACHMENT_DOWNLOAD_PATH,
    ctx.withSession((request, reply) => {
      const file = attachmentFile(query(request, 'id') ?? '');
      if (!file) return reply.code(404).send({ message: 'Archivo no encontrado' });
      return reply.type(file.type).send(file.bytes);
    }),
  );

  // A delivery: the multipart body names the activity again and carries the text or file1..fileN.
  app.post(
    SUBMIT_PATH,
    ctx.withSession((request, reply) => {
      const parts = Array.isArray(request.body) ? (request.body as MultipartPart[]) : undefined;
      if (!parts) return reply.code(415).send({ message: 'Se esperaba un formulario con archivos' });
      const activityId = query(request, 'activityInstance');
      const named = parts.find((p) => p.name === 'activityInstance')?.value;
      const activity = activitiesOfStudent(
        ctx.state,
        query(request, 'student') ?? 'null',
        ctx.realm(request),
      ).find((a) => String(a.id) === activityId);
      if (!activity || named !== activityId)
        return reply.code(404).send({ message: 'Actividad no encontrada' });
      activity.attemptsCount = Number(activity.attemptsCount ?? 0) + 1;
      return { success: true };
    }),
  );

  app.get(
    FEEDBACK_MESSAGES_PATH,
    ctx.withSession((request) => messagesOf(ctx.state, query(request, 'activityInstance') ?? '')),
  );

  app.post(
    FEEDBACK_MESSAGES_PATH,
    ctx.withSession((request, reply, user) => {
      const form = formOf(request);
      if (!form) return reply.code(415).send({ message: 'Se esperaba un formulario' });
      const activity = fieldValue(form, 'activityInstance') ?? '';
      const text = fieldValue(form, 'text') ?? '';
      if (activity === '' || text === '') return reply.code(400).send({ message: 'Mensaje vacío' });
      const thread = messagesOf(ctx.state, activity);
      thread.push({
        id: String(thread.length + 1),
        receiver: '',
        isRead: false,
        dateRead: null,
        dateCreated: nowText(),
        text,
        author: String(user.person),
        activityInstance: activity,
        authorName: user.fullName,
        direction: 'sent',
      });
      return { success: true };
    }),
  );
};
