import type { FastifyReply, FastifyRequest } from 'fastify';
import { fieldValue, type FormFields } from '../form_body';
import {
  attendanceListPdf,
  attendanceReportPdf,
  attendanceWorkbook,
  CLASS_LISTS,
  COURSES,
  EVALUATIONS,
  WEEK_DAYS,
} from '../fixtures/attendance';
import type { FixtureUser } from '../fixtures/users';
import type { RegisterRoutes } from '../route_context';
import type { ServerState } from '../state';

export const COURSES_PATH = '/academic/professor/course';
export const WEEK_DAYS_PATH = '/academic/course/session/get-week-days';
export const READ_PATH = '/academic/course/attendance/read';
export const SAVE_PATH = '/academic/course/attendance/save';
export const EXPORT_LIST_PATH = '/academic/course/attendance/export-list';
export const EVALUATIONS_PATH = '/academic/course/grading/get-evaluations';
export const REPORT_PATH = '/academic/course/attendance/report';

const STAFF_ROLES: readonly string[] = ['teacher', 'coordinator'];
const XLSX_TYPE = 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet';
const REPORT_TEMPLATES = ['academic/course/attendance-report', 'academic/course/attendance-summary'];

/** The rows saved so far, by course, capture date-time and student. */
function savedRows(state: ServerState): Map<string, Record<string, unknown>> {
  return state.area('attendance', () => new Map());
}

const rowKey = (course: string, date: string, student: unknown) => `${course}|${date}|${String(student)}`;
const queryOf = (request: FastifyRequest) => request.query as FormFields;
const courseOf = (request: FastifyRequest) => {
  const asked = fieldValue(queryOf(request), 'course');
  return COURSES.find((c) => String(c.id) === asked);
};
const isStaff = (user: FixtureUser) => STAFF_ROLES.includes(user.mainRoleId);
const notFound = (reply: FastifyReply) => reply.code(404).send({ message: 'Clase no encontrada' });

export const registerAttendanceRoutes: RegisterRoutes = (app, ctx) => {
  app.get(
    COURSES_PATH,
    ctx.withSession((_request, _reply, user) => (isStaff(user) ? COURSES : [])),
  );

  app.get(
    WEEK_DAYS_PATH,
    ctx.withSession((request, reply) => {
      const course = courseOf(request);
      return course ? WEEK_DAYS[course.id] : notFound(reply);
    }),
  );

  // The class list of a course for one capture date-time, with what was saved for it.
  app.get(
    READ_PATH,
    ctx.withSession((request, reply) => {
      const course = courseOf(request);
      const date = fieldValue(queryOf(request), 'date') ?? '';
      if (!course) return notFound(reply);
      if (!/^\d\d\/\d\d\/\d{4} \d\d:\d\d:00$/.test(date))
        return reply.code(400).send({ message: 'Fecha no válida' });
      const saved = savedRows(ctx.state);
      // The rows without a student id are the institution's test case: the demo's all carry one.
      const demo = ctx.realm(request) === 'demo';
      return CLASS_LISTS[course.id].map((listed) => {
        const row =
          demo && listed.studentId === undefined
            ? { ...listed, studentId: `D${String(listed.student)}` }
            : listed;
        const stored = saved.get(rowKey(String(course.id), date, row.student));
        return stored ? { ...row, status: stored.status, comment: stored.comment } : row;
      });
    }),
  );

  // One JSON list of one row; the row is kept for later reads of the same date-time.
  app.post(
    SAVE_PATH,
    ctx.withSession((request, reply) => {
      const type = String(request.headers['content-type'] ?? '');
      if (!type.startsWith('application/json')) return reply.code(415).send({ message: 'Se esperaba JSON' });
      const course = courseOf(request);
      if (!course) return notFound(reply);
      const body: unknown = typeof request.body === 'string' ? JSON.parse(request.body) : request.body;
      const [row] = Array.isArray(body) ? (body as Record<string, unknown>[]) : [];
      if (!Array.isArray(body) || body.length !== 1 || typeof row !== 'object' || row === null)
        return reply.code(400).send({ message: 'Se esperaba un registro' });
      const date = fieldValue(queryOf(request), 'date') ?? '';
      savedRows(ctx.state).set(rowKey(String(course.id), date, row.student), row);
      return { success: true };
    }),
  );

  app.get(
    EVALUATIONS_PATH,
    ctx.withSession((request) => {
      const course = courseOf(request);
      return course ? EVALUATIONS[course.id] : [];
    }),
  );

  app.get(
    EXPORT_LIST_PATH,
    ctx.withSession((request, reply) => {
      const query = queryOf(request);
      const course = fieldValue(query, 'context[Model::course]') ?? '';
      const from = fieldValue(query, 'context[startDate]') ?? '';
      const to = fieldValue(query, 'context[endDate]') ?? '';
      if (!COURSES.some((c) => String(c.id) === course)) return notFound(reply);
      if (fieldValue(query, 'outputFormat') === 'xlsx')
        return reply
          .type(XLSX_TYPE)
          .header('content-disposition', 'attachment; filename="lista.xlsx"')
          .send(attendanceWorkbook(course, from, to));
      const orientation = fieldValue(query, 'context[pageOrientation]') ?? '';
      return reply.type('application/pdf').send(attendanceListPdf(course, from, to, orientation));
    }),
  );

  app.get(
    REPORT_PATH,
    ctx.withSession((request, reply) => {
      const query = queryOf(request);
      const course = courseOf(request);
      const template = fieldValue(query, 'template') ?? '';
      if (!course) return notFound(reply);
      if (!REPORT_TEMPLATES.includes(template))
        return reply.code(400).send({ message: 'Plantilla no válida' });
      const evaluation = fieldValue(query, 'evaluation') ?? '';
      return reply.type('application/pdf').send(attendanceReportPdf(template, String(course.id), evaluation));
    }),
  );
};
