import type { FastifyRequest } from 'fastify';
import { fieldValue, type FormFields } from '../form_body';
import {
  GATE_STUDENTS,
  GATE_SURVEYS,
  gateStudentName,
  sectionName,
  type FixtureSurvey,
} from '../fixtures/gate';
import type { RegisterRoutes } from '../route_context';
import type { ServerState } from '../state';
import { DAY_TIME, dayOf, matchesGateFilters, registerGateReport, rowsOfDay } from './gate';

export const SURVEYS_PATH = '/covid/symptoms-survey';
export const SURVEY_REPORT_PATH = `${SURVEYS_PATH}/report`;

const FIRST_NEW_ID = 500;
const FLAGS = [
  'hasCough',
  'hasFever',
  'hasHeadache',
  'hasStomachache',
  'hasSoreThroat',
  'hasOtherSymptoms',
] as const;

interface AdmissionArea {
  surveys: FixtureSurvey[];
  nextId: number;
  /** Whether a create answers the new record with its "id" (true) or a bare success. */
  createAnswersId: boolean;
}

function area(state: ServerState): AdmissionArea {
  return state.area('admission', () => ({
    surveys: structuredClone([...GATE_SURVEYS]),
    nextId: FIRST_NEW_ID,
    createAnswersId: true,
  }));
}

/** The surveys as the server holds them now. */
export const surveysOf = (state: ServerState) => area(state).surveys;

/** Makes a create answer without the new survey's id until the next reset. */
export function answerCreateWithoutId(state: ServerState) {
  area(state).createAnswersId = false;
}

/** A survey as the server sends it; a group or section the student lacks is left out. */
function surveyRecord(survey: FixtureSurvey) {
  const student = GATE_STUDENTS.find((s) => s.id === survey.student);
  const section = student ? sectionName(student.section) : null;
  return {
    ...survey,
    completedBy: 7001,
    reviewedBy: survey.status === null ? null : 3001,
    studentId: student?.studentId ?? null,
    studentName: student ? gateStudentName(student) : null,
    ...(student?.currentGroupName ? { studentGroup: student.currentGroupName } : {}),
    ...(section ? { studentSection: section } : {}),
  };
}

const isReviewed = (status: string | null) => status === 'accepted' || status === 'rejected';

function matchesFilters(survey: FixtureSurvey, query: FormFields) {
  return matchesGateFilters(survey, query, (status) => status !== 'reviewing' || !isReviewed(survey.status));
}

/** The JSON body of a create or update, when it carries the six flags and a status. */
function decisionOf(request: FastifyRequest) {
  const body = request.body as Record<string, unknown> | null;
  if (typeof body !== 'object' || body === null) return null;
  if (!FLAGS.every((flag) => typeof body[flag] === 'boolean')) return null;
  if (typeof body.date !== 'string' || !DAY_TIME.test(body.date)) return null;
  if (body.status !== 'accepted' && body.status !== 'rejected') return null;
  return body;
}

export const registerAdmissionRoutes: RegisterRoutes = (app, ctx) => {
  // With "student" the lookup of one student's surveys of a day (a plain list), else the
  // filtered list of the day under "data".
  app.get(
    SURVEYS_PATH,
    ctx.withSession((request) => {
      const query = request.query as FormFields;
      const surveys = rowsOfDay(area(ctx.state).surveys, ctx.realm(request), fieldValue(query, 'date'));
      const student = fieldValue(query, 'student');
      if (student !== undefined) {
        const day = fieldValue(query, 'date');
        return surveys
          .filter((s) => String(s.student) === student && dayOf(s.date) === day)
          .map(surveyRecord);
      }
      const list = surveys.filter((s) => matchesFilters(s, query)).map(surveyRecord);
      return { data: list, total: list.length };
    }),
  );

  app.post(
    SURVEYS_PATH,
    ctx.withSession((request, reply) => {
      const body = decisionOf(request);
      const student = body && GATE_STUDENTS.find((s) => String(s.id) === body.student);
      if (!body || !student) return reply.code(400).send({ message: 'Encuesta incompleta' });
      const own = area(ctx.state);
      const survey: FixtureSurvey = {
        id: own.nextId,
        student: student.id,
        date: body.date as string,
        dateCompleted: body.date as string,
        status: body.status as string,
        ...(Object.fromEntries(FLAGS.map((flag) => [flag, body[flag]])) as Record<
          (typeof FLAGS)[number],
          boolean
        >),
        hasSymptoms: FLAGS.some((flag) => body[flag] === true),
      };
      own.nextId += 1;
      own.surveys.push(survey);
      return own.createAnswersId ? surveyRecord(survey) : { success: true };
    }),
  );

  app.put(
    `${SURVEYS_PATH}/:id`,
    ctx.withSession((request, reply) => {
      const id = (request.params as { id: string }).id;
      const survey = area(ctx.state).surveys.find((s) => String(s.id) === id);
      if (!survey) return reply.code(404).send({ message: 'Encuesta no encontrada' });
      const body = decisionOf(request);
      if (!body) return reply.code(400).send({ message: 'Encuesta incompleta' });
      for (const flag of FLAGS) survey[flag] = body[flag] as boolean;
      survey.status = body.status as string;
      survey.hasSymptoms = FLAGS.some((flag) => survey[flag]);
      return surveyRecord(survey);
    }),
  );

  registerGateReport(app, ctx, SURVEY_REPORT_PATH, 'Entrada de estudiantes');
};
