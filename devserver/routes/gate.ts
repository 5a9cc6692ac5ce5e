import type { FastifyInstance } from 'fastify';
import { fieldValue, type FormFields } from '../form_body';
import { GATE_DAY, GATE_SECTIONS, GATE_STUDENTS, gateStudentName, type GateStudent } from '../fixtures/gate';
import type { Realm } from '../hosts';
import { pdfDocument } from '../fixtures/pdf_document';
import { formOf, type RegisterRoutes, type RouteContext } from '../route_context';

export const SECTIONS_PATH = '/academic/institution/section';
export const STUDENT_SEARCH_PATH = '/academic/student/student';

/** A student as the search answers it, with its group when "includeGroupInfo" asks for it. */
export function gateStudentRecord(student: GateStudent) {
  return {
    id: student.id,
    studentId: student.studentId,
    person: student.person,
    firstName: student.firstName,
    middleName: student.middleName,
    lastName: student.lastName,
    secondLastName: student.secondLastName,
    fullName: gateStudentName(student),
    statusName: 'Activo',
    sex: student.sex,
    currentGroupName: student.currentGroupName,
  };
}

const folded = (text: string) =>
  text
    .normalize('NFD')
    .replace(/\p{Diacritic}/gu, '')
    .toLowerCase();

/** Whether the text holds the searched words, letter case and accents aside. */
export const matchesText = (text: string, searched: string) => folded(text).includes(folded(searched));

/** "21/12/2026 07:40:00" as the app writes a gate date. */
export const DAY_TIME = /^\d{2}\/\d{2}\/\d{4} \d{2}:\d{2}:\d{2}$/;

/** The day of a "dd/MM/yyyy HH:mm:ss" text. */
export const dayOf = (dateTime: string) => dateTime.slice(0, 10);

/** A row of a gate list: its day and its student. */
export interface GateRow {
  date: string;
  student: number;
}

/**
 * The rows the server answers for a day. The demo server, asked for any other day than the
 * fixture day, adds the fixture day's rows moved to that day (their hours kept), so a demo run on
 * any date shows a list; the institution's server keeps its rows where they lie.
 */
export function rowsOfDay<T extends GateRow>(rows: readonly T[], realm: Realm, day: string | undefined): T[] {
  if (realm !== 'demo' || day === undefined || day === GATE_DAY || !/^\d{2}\/\d{2}\/\d{4}$/.test(day))
    return [...rows];
  const moved = rows
    .filter((row) => dayOf(row.date) === GATE_DAY)
    .map(
      (row) =>
        Object.fromEntries(
          Object.entries(row).map(([key, value]) => [
            key,
            typeof value === 'string' && value.startsWith(`${GATE_DAY} `) ? day + value.slice(10) : value,
          ]),
        ) as T,
    );
  return [...rows, ...moved];
}

/**
 * Whether a row passes the filters of a gate list: the day, the keyword and the name or number,
 * the sections (one "sections[]" per id; none for all) and the screen's own status rule.
 */
export function matchesGateFilters(
  row: GateRow,
  query: FormFields,
  statusPasses: (status: string) => boolean,
) {
  const student = GATE_STUDENTS.find((s) => s.id === row.student);
  const name = student ? gateStudentName(student) : '';
  const keyword = fieldValue(query, 'search') ?? '';
  const nameOrId = fieldValue(query, 'nameOrStudentId') ?? '';
  const given = query['sections[]'];
  const sections = given === undefined ? [] : [given].flat();
  if (dayOf(row.date) !== fieldValue(query, 'date')) return false;
  if (keyword !== '' && !matchesText(name, keyword)) return false;
  if (nameOrId !== '' && !matchesText(name, nameOrId) && !student?.studentId.includes(nameOrId)) return false;
  if (!statusPasses(fieldValue(query, 'status') ?? '')) return false;
  return sections.length === 0 || (student !== undefined && sections.includes(String(student.section)));
}

/** The report of a gate list: a PDF or an Excel file, by the form's "outputFormat". */
export function registerGateReport(app: FastifyInstance, ctx: RouteContext, path: string, title: string) {
  app.post(
    path,
    ctx.withSession((request, reply) => {
      const form = formOf(request);
      const format = fieldValue(form, 'outputFormat');
      const day = fieldValue(form, 'date') ?? '';
      if (format === 'application/pdf')
        return reply.type('application/pdf').send(pdfDocument([{ title, lines: [`Día ${day}`] }]));
      if (format === 'application/vnd.ms-excel')
        return reply.type('application/vnd.ms-excel').send(Buffer.from(`${title}\t${day}\n`));
      return reply.code(400).send({ message: 'Formato desconocido' });
    }),
  );
}

/** What both gate screens ask: the sections to filter by and the student search. */
export const registerGateRoutes: RegisterRoutes = (app, ctx) => {
  app.get(
    SECTIONS_PATH,
    ctx.withSession(() => GATE_SECTIONS.map((s) => ({ id: s.id, fqn: s.fqn }))),
  );

  app.get(
    STUDENT_SEARCH_PATH,
    ctx.withSession((request) => {
      const query = request.query as Record<string, string>;
      const text = fieldValue(query, 'autocomplete') ?? '';
      const limit = Number(fieldValue(query, 'limit') ?? 10);
      return GATE_STUDENTS.filter((s) => matchesText(gateStudentName(s), text))
        .slice(0, limit)
        .map(gateStudentRecord);
    }),
  );
};
