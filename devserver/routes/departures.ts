import { fieldValue, type FormFields } from '../form_body';
import {
  DEPARTURES,
  MEMBERS_WITHOUT_PICTURE,
  TRUSTED_MEMBERS,
  type FixtureDeparture,
  type FixtureMember,
} from '../fixtures/departures';
import { GATE_STUDENTS, gateStudentName, sectionName } from '../fixtures/gate';
import { formOf, type RegisterRoutes } from '../route_context';
import type { ServerState } from '../state';
import { DAY_TIME, dayOf, matchesGateFilters, registerGateReport, rowsOfDay } from './gate';

export const DEPARTURES_PATH = '/academic/student/departure-pickup';
export const DEPARTURE_REPORT_PATH = `${DEPARTURES_PATH}/report`;
export const TRUSTED_MEMBERS_PATH = '/academic/student/trusted-member';

const FIRST_NEW_ID = 600;
const STATUSES = ['on way', 'waiting', 'picked up'];

interface DepartureArea {
  departures: FixtureDeparture[];
  nextId: number;
}

function area(state: ServerState): DepartureArea {
  return state.area('departures', () => ({
    departures: structuredClone([...DEPARTURES]),
    nextId: FIRST_NEW_ID,
  }));
}

/** The departures as the server holds them now. */
export const departuresOf = (state: ServerState) => area(state).departures;

/** A departure as the server sends it, with the student's and the companion's names. */
function departureRecord(departure: FixtureDeparture) {
  const student = GATE_STUDENTS.find((s) => s.id === departure.student);
  const member = TRUSTED_MEMBERS.find((m) => m.id === departure.pickedBy);
  const section = student ? sectionName(student.section) : null;
  return {
    ...departure,
    dateCreated: departure.date,
    studentName: student ? gateStudentName(student) : null,
    ...(student?.currentGroupName ? { studentGroup: student.currentGroupName } : {}),
    ...(section ? { studentSection: section } : {}),
    pickedByFullName: member?.fullName ?? null,
    pickedByTrustedReason: member?.trustedReason ?? null,
  };
}

function matchesFilters(departure: FixtureDeparture, query: FormFields) {
  return matchesGateFilters(departure, query, (status) => status === '' || departure.status === status);
}

export function memberRecord({ student: _student, ...member }: FixtureMember) {
  return { ...member, middleName: null, secondLastName: null, reversedFullName: member.fullName };
}

/** A member's picture, or undefined for a person who has none (or is no member). */
export function memberPicture(person: number): string | undefined {
  const member = TRUSTED_MEMBERS.find((m) => m.person === person);
  if (!member || MEMBERS_WITHOUT_PICTURE.has(person)) return undefined;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="128" height="128" viewBox="0 0 128 128">
<circle cx="64" cy="64" r="64" fill="#0d47a1"/>
<text x="64" y="78" font-family="sans-serif" font-size="44" text-anchor="middle" fill="#fff">${member.firstName.charAt(0)}${member.lastName.charAt(0)}</text>
</svg>`;
}

export const registerDepartureRoutes: RegisterRoutes = (app, ctx) => {
  // With "student" the lookup of one student's departures of a day (a plain list), else the
  // filtered list of the day under "data".
  app.get(
    DEPARTURES_PATH,
    ctx.withSession((request) => {
      const query = request.query as FormFields;
      const departures = rowsOfDay(area(ctx.state).departures, ctx.realm(request), fieldValue(query, 'date'));
      const student = fieldValue(query, 'student');
      if (student !== undefined) {
        const day = fieldValue(query, 'date');
        return departures
          .filter((d) => String(d.student) === student && dayOf(d.date) === day)
          .map(departureRecord);
      }
      const list = departures.filter((d) => matchesFilters(d, query)).map(departureRecord);
      return { data: list, total: list.length };
    }),
  );

  // A new departure; the answer carries no id, as the server has always answered.
  app.post(
    DEPARTURES_PATH,
    ctx.withSession((request, reply) => {
      const form = formOf(request);
      const date = fieldValue(form, 'date') ?? '';
      const student = GATE_STUDENTS.find((s) => String(s.id) === fieldValue(form, 'student'));
      if (!student || !DAY_TIME.test(date)) return reply.code(400).send({ message: 'Entrega incompleta' });
      const own = area(ctx.state);
      const pickedBy = Number(fieldValue(form, 'pickedBy') || 0);
      own.departures.push({ id: own.nextId, student: student.id, date, pickedBy, status: 'on way' });
      own.nextId += 1;
      return { success: true };
    }),
  );

  // The creation's update (date, companion, student, id) or the status editor's (date, status).
  app.put(
    `${DEPARTURES_PATH}/:id`,
    ctx.withSession((request, reply) => {
      const id = (request.params as { id: string }).id;
      const departure = area(ctx.state).departures.find((d) => String(d.id) === id);
      if (!departure) return reply.code(404).send({ message: 'Entrega no encontrada' });
      const form = formOf(request) ?? {};
      const date = fieldValue(form, 'date') ?? '';
      if (!DAY_TIME.test(date)) return reply.code(400).send({ message: 'Fecha no válida' });
      const status = fieldValue(form, 'status');
      if (status !== undefined && !STATUSES.includes(status))
        return reply.code(400).send({ message: 'Estatus no válido' });
      if (status !== undefined) departure.status = status;
      const pickedBy = fieldValue(form, 'pickedBy');
      if (pickedBy !== undefined) departure.pickedBy = Number(pickedBy || 0);
      return departureRecord(departure);
    }),
  );

  registerGateReport(app, ctx, DEPARTURE_REPORT_PATH, 'Salida de estudiantes');

  app.get(
    TRUSTED_MEMBERS_PATH,
    ctx.withSession((request) => {
      const student = fieldValue(request.query as FormFields, 'student');
      return TRUSTED_MEMBERS.filter((m) => String(m.student) === student).map(memberRecord);
    }),
  );
};
