import type { FastifyRequest } from 'fastify';
import { fieldValue } from '../form_body';
import {
  documentPdf,
  type FixturePublication,
  publicationsOf,
  RULES_FILE_PREFIX,
  SIGNED_DATE,
} from '../fixtures/rules_documents';
import type { FixtureStudent } from '../fixtures/students';
import type { FixtureUser } from '../fixtures/users';
import { formOf, type RegisterRoutes } from '../route_context';
import type { ServerState } from '../state';

export const PUBLICATIONS_PATH = '/academic/institution/rules-document/publication';
export const SIGN_PATH = `${PUBLICATIONS_PATH}/sign`;

/** Each student's publications as the server holds them now, by realm and student id. */
type Shelf = Map<string, FixturePublication[]>;

function shelf(state: ServerState): Shelf {
  return state.area('publications', () => new Map());
}

const shelfKey = (student: FixtureStudent) => `${student.realm}:${student.id}`;

/** The student's publications; made from the fixtures on first use after a reset. */
export function publicationsOfStudent(state: ServerState, student: FixtureStudent, user: FixtureUser) {
  const all = shelf(state);
  let list = all.get(shelfKey(student));
  if (!list) {
    list = publicationsOf(student.realm, student, user.fullName);
    all.set(shelfKey(student), list);
  }
  return list;
}

/** Replaces a student's publications until the next reset. */
export function setPublicationsOf(state: ServerState, student: FixtureStudent, list: FixturePublication[]) {
  shelf(state).set(shelfKey(student), structuredClone(list));
}

/** A guardian's children by their ids; a student user is its own student, named by its person id. */
function studentsOfUser(state: ServerState, user: FixtureUser): { asked: string; student: FixtureStudent }[] {
  if (user.mainRoleId === 'student') {
    const own = state.students.find((s) => s.realm === user.realm && s.person === user.person);
    return own ? [{ asked: String(user.person), student: own }] : [];
  }
  return state.studentsOf(user).map((student) => ({ asked: String(student.id), student }));
}

const studentQuery = (request: FastifyRequest) =>
  fieldValue(request.query as Record<string, string>, 'student');

export const registerPublicationRoutes: RegisterRoutes = (app, ctx) => {
  // With "student", that student's documents; without it (student selection's check), those of
  // every student of the account.
  app.get(
    PUBLICATIONS_PATH,
    ctx.withSession((request, reply, user) => {
      const asked = studentQuery(request);
      const students = studentsOfUser(ctx.state, user);
      const chosen = asked === undefined ? students : students.filter((s) => s.asked === asked);
      if (asked !== undefined && chosen.length === 0)
        return reply.code(400).send({ message: 'El alumno no pertenece a la cuenta' });
      return chosen.flatMap(({ student }) => publicationsOfStudent(ctx.state, student, user));
    }),
  );

  app.get(
    `${RULES_FILE_PREFIX}:file`,
    ctx.withSession((request, reply) => {
      const file = (request.params as { file: string }).file;
      const pdf = /^\d+\.pdf$/.test(file) ? documentPdf(Number.parseInt(file, 10)) : undefined;
      if (!pdf) return reply.code(404).send({ message: 'Documento no encontrado' });
      return reply
        .type('application/pdf')
        .header('content-disposition', `inline; filename="${file}"`)
        .send(pdf);
    }),
  );

  app.post(
    SIGN_PATH,
    ctx.withSession((request, reply, user) => {
      const form = formOf(request);
      if (!form) return reply.code(415).send({ message: 'Se esperaba un formulario' });
      const signature = fieldValue(form, 'signature') ?? '';
      if (signature === '') return reply.code(400).send({ message: 'La firma es obligatoria' });
      const asked = studentQuery(request);
      const owner = studentsOfUser(ctx.state, user).find((s) => s.asked === asked);
      if (!owner) return reply.code(400).send({ message: 'El alumno no pertenece a la cuenta' });
      const publication = publicationsOfStudent(ctx.state, owner.student, user).find(
        (p) => String(p.id) === fieldValue(form, 'publication'),
      );
      if (!publication) return reply.code(404).send({ message: 'Publicación no encontrada' });
      Object.assign(publication, {
        isSigned: true,
        isAccepted: true,
        signature,
        signedBy: user.fullName,
        signedDate: SIGNED_DATE,
      });
      return { success: true };
    }),
  );
};
