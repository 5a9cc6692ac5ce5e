import type { FastifyRequest } from 'fastify';
import { fieldValue, type FormFields } from '../form_body';
import {
  GATES,
  type FixtureAnnouncement,
  type FixtureGate,
  type FixtureStudentSurvey,
} from '../fixtures/student_forms';
import { formOf, type RegisterRoutes } from '../route_context';
import type { ServerState } from '../state';

export const PICKUP_PATH = '/academic/student/student/departure-pickup';
export const GATES_PATH = '/academic/student/student/classroom';
export const STUDENT_SURVEY_PATH = '/covid/student/symptoms-survey';

const FIRST_NEW_ID = 700;
const DAY_TIME = /^\d{2}\/\d{2}\/\d{4} \d{2}:\d{2}:\d{2}$/;
const FLAGS = [
  'hasCough',
  'hasHeadache',
  'hasFever',
  'hasStomachache',
  'hasSoreThroat',
  'hasOtherSymptoms',
] as const;

interface StudentFormsArea {
  announcements: FixtureAnnouncement[];
  surveys: FixtureStudentSurvey[];
  nextId: number;
}

function area(state: ServerState): StudentFormsArea {
  return state.area('student forms', () => ({ announcements: [], surveys: [], nextId: FIRST_NEW_ID }));
}

/** Lays today's announcement of a student, as the guardian or the gate staff left it. */
export function storeAnnouncement(state: ServerState, announcement: FixtureAnnouncement) {
  area(state).announcements.push(announcement);
}

/** Lays a stored survey answer (readable or not) of a student's day. */
export function storeStudentSurvey(state: ServerState, survey: FixtureStudentSurvey) {
  area(state).surveys.push(survey);
}

export const announcementsOf = (state: ServerState) => area(state).announcements;

const gateRecord = (gate: FixtureGate) => ({ ...gate });

/** The announcement as the server sends it: "checkTime" only once the student is handed over. */
const announcementRecord = (announcement: FixtureAnnouncement) => ({ ...announcement });

const studentOf = (request: FastifyRequest) => fieldValue(request.query as FormFields, 'student');

/** The six flags and the date of a survey body, or null when it lacks one of them. */
function surveyOf(request: FastifyRequest) {
  const body = request.body as Record<string, unknown> | null;
  if (typeof body !== 'object' || body === null) return null;
  if (typeof body.date !== 'string' || !DAY_TIME.test(body.date)) return null;
  if (!FLAGS.every((flag) => typeof body[flag] === 'boolean')) return null;
  return body;
}

export const registerStudentFormRoutes: RegisterRoutes = (app, ctx) => {
  app.get(
    PICKUP_PATH,
    ctx.withSession((request) =>
      area(ctx.state)
        .announcements.filter((a) => String(a.student) === studentOf(request))
        .map(announcementRecord),
    ),
  );

  app.post(
    PICKUP_PATH,
    ctx.withSession((request, reply) => {
      const form = formOf(request) ?? {};
      const student = fieldValue(form, 'student');
      const arrival = fieldValue(form, 'estimatedArrivingTime') ?? '';
      if (student === undefined || !DAY_TIME.test(arrival))
        return reply.code(400).send({ message: 'Aviso incompleto' });
      const own = area(ctx.state);
      own.announcements.push({
        id: own.nextId,
        student: Number(student),
        date: fieldValue(form, 'date') ?? '',
        classroom: Number(fieldValue(form, 'classroom')),
        pickedBy: Number(fieldValue(form, 'pickedBy')),
        status: fieldValue(form, 'status') ?? 'waiting',
        estimatedArrivingTime: arrival,
      });
      own.nextId += 1;
      return { success: true };
    }),
  );

  // A status change carries "status"; a changed announcement its gate, person and arrival.
  app.put(
    PICKUP_PATH,
    ctx.withSession((request, reply) => {
      const query = request.query as FormFields;
      const id = fieldValue(query, 'id');
      const announcement = area(ctx.state).announcements.find((a) => String(a.id) === id);
      if (!announcement) return reply.code(404).send({ message: 'Aviso no encontrado' });
      const status = fieldValue(query, 'status');
      if (status !== undefined) announcement.status = status;
      const arrival = fieldValue(query, 'estimatedArrivingTime');
      if (arrival !== undefined) {
        announcement.estimatedArrivingTime = arrival;
        announcement.classroom = Number(fieldValue(query, 'classroom'));
        announcement.pickedBy = Number(fieldValue(query, 'pickedBy'));
      }
      return { success: true };
    }),
  );

  app.get(
    GATES_PATH,
    ctx.withSession(() => GATES.map(gateRecord)),
  );

  app.get(
    STUDENT_SURVEY_PATH,
    ctx.withSession((request) => {
      const day = fieldValue(request.query as FormFields, 'date');
      return area(ctx.state).surveys.filter(
        (s) => String(s.student) === studentOf(request) && s.date.slice(0, 10) === day,
      );
    }),
  );

  app.post(
    STUDENT_SURVEY_PATH,
    ctx.withSession((request, reply) => {
      const body = surveyOf(request);
      const student = studentOf(request);
      if (!body || student === undefined) return reply.code(400).send({ message: 'Encuesta incompleta' });
      const own = area(ctx.state);
      own.surveys.push({
        ...Object.fromEntries(FLAGS.map((flag) => [flag, body[flag]])),
        id: own.nextId,
        student: Number(student),
        date: body.date as string,
        dateCompleted: body.date as string,
        status: null,
      });
      own.nextId += 1;
      return { success: true };
    }),
  );

  app.put(
    STUDENT_SURVEY_PATH,
    ctx.withSession((request, reply) => {
      const id = fieldValue(request.query as FormFields, 'id');
      const survey = area(ctx.state).surveys.find((s) => String(s.id) === id);
      if (!survey) return reply.code(404).send({ message: 'Encuesta no encontrada' });
      const body = surveyOf(request);
      if (!body) return reply.code(400).send({ message: 'Encuesta incompleta' });
      for (const flag of FLAGS) survey[flag] = body[flag];
      return { success: true };
    }),
  );
};
