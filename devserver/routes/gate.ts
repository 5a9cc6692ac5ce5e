import { fieldValue } from '../form_body';
import { GATE_SECTIONS, GATE_STUDENTS, gateStudentName, type GateStudent } from '../fixtures/gate';
import type { RegisterRoutes } from '../route_context';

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
