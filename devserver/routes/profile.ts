import type { FastifyRequest } from 'fastify';
import { fieldValue, type FormFields } from '../form_body';
import {
  EMPTY_PROFILE_STUDENTS,
  type FixturePersonToUpdate,
  PERSONAL_DATA,
  PERSONS_TO_UPDATE,
  PROFILE_HELP_PAGE,
  PROFILE_HELP_PATH,
  demoProfile,
  renderedProfile,
} from '../fixtures/profile';
import type { FixtureStudent } from '../fixtures/students';
import type { FixtureUser } from '../fixtures/users';
import { hostName } from '../hosts';
import { formOf, type RegisterRoutes } from '../route_context';
import type { ServerState } from '../state';
import { sessionArea } from './session';

export const PROFILE_RENDER_PATH = '/academic/student/profile/render';
export const PERSONS_PATH = '/academic/student/personal-info-update/persons';
export const PERSON_PROFILE_PATH = '/academic/student/student/profile/';
export const RELEASE_PATH = '/academic/student/student/update-personal-info-lock/release';
const PROFILE_UPDATE_PAGE = 'personal-information-update';

/** One update the server accepted (the request log keeps the body exactly as it came). */
export interface ProfileUpdate {
  username: string;
  person: number;
  form: FormFields;
}

/** What the profile area changes on the server. */
interface ProfileArea {
  /** The persons each account still has to verify; a release removes one. */
  persons: Map<string, FixturePersonToUpdate[]>;
  data: Map<number, Record<string, unknown>>;
  updates: ProfileUpdate[];
  /** Profile pages served since the reset. */
  renders: number;
}

export function profileArea(state: ServerState): ProfileArea {
  return state.area('profile', () => ({
    persons: new Map(
      Object.entries(structuredClone(PERSONS_TO_UPDATE)).map(([name, list]) => [name, [...list]]),
    ),
    data: new Map(
      Object.entries(structuredClone(PERSONAL_DATA)).map(([id, data]) => [Number(id), { ...data }]),
    ),
    updates: [],
    renders: 0,
  }));
}

/** Gives the user these persons to verify until the next reset. */
export function setPersonsToUpdate(state: ServerState, username: string, persons: FixturePersonToUpdate[]) {
  profileArea(state).persons.set(username, structuredClone(persons));
}

/** The student a "student" query names for this user: a guardian's by its id, a student user's own person. */
function studentAskedFor(state: ServerState, user: FixtureUser, student: string | undefined) {
  const own = (s: FixtureStudent) =>
    user.mainRoleId === 'student'
      ? String(s.person) === student && s.person === user.person
      : String(s.id) === student;
  const pool =
    user.mainRoleId === 'student'
      ? state.students.filter((s) => s.realm === user.realm)
      : state.studentsOf(user);
  return pool.find(own);
}

const personsOf = (state: ServerState, user: FixtureUser) =>
  profileArea(state).persons.get(user.username) ?? [];
const personParam = (request: FastifyRequest) => Number((request.params as { person: string }).person);

export const registerProfileRoutes: RegisterRoutes = (app, ctx) => {
  app.get(
    PROFILE_RENDER_PATH,
    ctx.withSession((request, reply, user) => {
      const asked = fieldValue(request.query as FormFields, 'student');
      const student = studentAskedFor(ctx.state, user, asked);
      if (!student) return reply.code(400).send({ message: 'El alumno no pertenece a la cuenta' });
      const area = profileArea(ctx.state);
      area.renders += 1;
      reply.type('text/html; charset=utf-8');
      if (EMPTY_PROFILE_STUDENTS.includes(asked ?? '')) return reply.send('');
      const shown = {
        name: student.fullName ?? '',
        group: student.currentGroupName ?? 'Sin grupo',
        studentId: student.studentId ?? '',
      };
      const host = hostName(request.headers.host);
      // The probing page is the institution's: the demo shows a plain profile.
      if (ctx.realm(request) === 'demo') return reply.send(demoProfile(shown, host));
      return reply.send(renderedProfile(shown, host, area.renders));
    }),
  );

  // A page the profile links to; it needs no session, as a link inside the frame carries none.
  app.get(PROFILE_HELP_PATH, (_request, reply) =>
    reply.type('text/html; charset=utf-8').send(PROFILE_HELP_PAGE),
  );

  app.get(
    PERSONS_PATH,
    ctx.withSession((_request, _reply, user) => personsOf(ctx.state, user)),
  );

  app.get(
    `${PERSON_PROFILE_PATH}:person`,
    ctx.withSession((request, reply, user) => {
      const person = personParam(request);
      const data = profileArea(ctx.state).data.get(person);
      if (!data || !personsOf(ctx.state, user).some((p) => p.id === person))
        return reply.code(404).send({ message: 'Persona no encontrada' });
      return data;
    }),
  );

  app.put(
    `${PERSON_PROFILE_PATH}:person`,
    ctx.withSession((request, reply, user) => {
      const form = formOf(request);
      if (!form) return reply.code(415).send({ message: 'Se esperaba un formulario' });
      const person = personParam(request);
      const area = profileArea(ctx.state);
      if (!personsOf(ctx.state, user).some((p) => p.id === person))
        return reply.code(404).send({ message: 'Persona no encontrada' });
      area.updates.push({ username: user.username, person, form });
      area.data.set(person, { ...area.data.get(person), ...form, id: person });
      return { message: 'Información actualizada' };
    }),
  );

  app.post(
    RELEASE_PATH,
    ctx.withSession((request, reply, user) => {
      const form = formOf(request);
      if (!form) return reply.code(415).send({ message: 'Se esperaba un formulario' });
      const person = Number(fieldValue(form, 'person'));
      const area = profileArea(ctx.state);
      const left = personsOf(ctx.state, user).filter((p) => p.id !== person);
      area.persons.set(user.username, left);
      // With nobody left to verify, the account's personal-information lock goes too.
      if (left.length === 0) {
        const locks = sessionArea(ctx.state).locks;
        const kept = (locks.get(user.username) ?? []).filter(
          (lock) => !(lock.redirectionUrl ?? '').toLowerCase().includes(PROFILE_UPDATE_PAGE),
        );
        locks.set(user.username, kept);
      }
      return { released: person };
    }),
  );
};
