import type { FastifyReply, FastifyRequest } from 'fastify';
import { fieldValue } from '../form_body';
import {
  BILLING_FLAGS,
  type FixtureLock,
  LOCKS,
  MOVED_POLICY_SUBPATH,
  PASSWORD_UPDATE_MESSAGE,
  privacyPolicyPage,
  RECOVERY_EMAILS,
  RECOVERY_SENT_TEXT,
  TERMS_PAGE,
} from '../fixtures/session';
import type { FixtureUser } from '../fixtures/users';
import type { MultipartPart } from '../request_log';
import { formOf, type RegisterRoutes } from '../route_context';
import type { ServerState } from '../state';

export const PRIVACY_POLICY_PATH = '/authentication/privacy-policy';
const TERMS_PATH = '/authentication/terms';
const MIN_PASSWORD_CHARS = 8;

/** What the sign-in road changes on the server: locks lifted, push tokens registered. */
interface SessionArea {
  locks: Map<string, FixtureLock[]>;
  /** Every registration received, oldest first (the bare key "token" reads as the empty text). */
  registrations: { username: string; token: string }[];
}

export function sessionArea(state: ServerState): SessionArea {
  return state.area('session', () => ({
    locks: new Map(Object.entries(structuredClone(LOCKS)).map(([name, locks]) => [name, [...locks]])),
    registrations: [],
  }));
}

/** Gives the user these locks until the next reset. */
export function setLocksOf(state: ServerState, username: string, locks: FixtureLock[]) {
  sessionArea(state).locks.set(username, structuredClone(locks));
}

/** The "student" a user may ask about: a student its own person id, a guardian one of its students' ids. */
export function mayAskAbout(state: ServerState, user: FixtureUser, student: string | undefined): boolean {
  if (user.mainRoleId === 'student') return student === String(user.person);
  return state.studentsOf(user).some((s) => String(s.id) === student);
}

const html = (reply: FastifyReply, text: string) => reply.type('text/html; charset=utf-8').send(text);

function multipartField(request: FastifyRequest, name: string): string | undefined {
  const body: unknown = request.body;
  if (!Array.isArray(body)) return undefined;
  return (body as MultipartPart[]).find((part) => part.name === name && part.fileName === undefined)?.value;
}

const isMultipart = (request: FastifyRequest) =>
  String(request.headers['content-type'] ?? '').startsWith('multipart/form-data');

export const registerSessionRoutes: RegisterRoutes = (app, ctx) => {
  app.get(
    '/security/user/lock',
    ctx.withSession((request, _reply, user) =>
      user.realm === ctx.realm(request) ? (sessionArea(ctx.state).locks.get(user.username) ?? []) : [],
    ),
  );

  app.get(
    '/finance/student/configuration',
    ctx.withSession((request, reply, user) => {
      const student = fieldValue(request.query as Record<string, string>, 'student');
      if (!mayAskAbout(ctx.state, user, student))
        return reply.code(400).send({ message: 'El alumno no pertenece a la cuenta' });
      return { id: `cfg-${student}`, section: 'Primaria', ...BILLING_FLAGS };
    }),
  );

  app.post(
    '/academic/messaging/register',
    ctx.withSession((request, reply, user) => {
      if (!formOf(request)) return reply.code(415).send({ message: 'Se esperaba un formulario' });
      sessionArea(ctx.state).registrations.push({
        username: user.username,
        token: fieldValue(formOf(request), 'token') ?? '',
      });
      return { success: true };
    }),
  );

  const policy = (request: FastifyRequest, reply: FastifyReply) => {
    const [path] = request.url.split('?');
    if (path === `${PRIVACY_POLICY_PATH}${MOVED_POLICY_SUBPATH}`) return reply.redirect(TERMS_PATH, 302);
    const version = fieldValue(request.query as Record<string, string>, 'version');
    return html(
      reply,
      privacyPolicyPage(ctx.realm(request), path.slice(PRIVACY_POLICY_PATH.length), version),
    );
  };
  app.get(PRIVACY_POLICY_PATH, policy);
  app.get(`${PRIVACY_POLICY_PATH}/*`, policy);
  app.get(TERMS_PATH, (_request, reply) => html(reply, TERMS_PAGE));

  // No session: anyone may ask. The answer is a sentence the app reads as text.
  app.post('/authentication/password-recovery', (request, reply) => {
    if (!isMultipart(request)) return reply.code(415).send({ message: 'Se esperaba multipart/form-data' });
    const username = multipartField(request, 'username') ?? '';
    const email = multipartField(request, 'email') ?? '';
    const user = ctx.state.findUser(ctx.realm(request), username);
    if (!user || RECOVERY_EMAILS[username]?.toLowerCase() !== email.toLowerCase())
      return reply
        .code(404)
        .type('text/plain; charset=utf-8')
        .send('No se encontró un usuario con esos datos.');
    return reply.type('text/plain; charset=utf-8').send(RECOVERY_SENT_TEXT);
  });

  app.post(
    '/security/user/user/update-password',
    ctx.withSession((request, reply, user) => {
      const form = formOf(request);
      if (!form) return reply.code(415).send({ message: 'Se esperaba un formulario' });
      const password = fieldValue(form, 'password') ?? '';
      if (password.length < MIN_PASSWORD_CHARS || password !== fieldValue(form, 'confirmPassword'))
        return reply.code(400).send({ message: 'La contraseña no es válida' });
      user.password = password;
      const locks = sessionArea(ctx.state).locks;
      const left = (locks.get(user.username) ?? []).filter(
        (lock) => !(lock.isHandledByFrontEnd && lock.message === PASSWORD_UPDATE_MESSAGE),
      );
      locks.set(user.username, left);
      return { message: 'Contraseña actualizada' };
    }),
  );
};
