import type { FastifyRequest } from 'fastify';
import { type FixtureNotice, INBOXES } from '../fixtures/notifications';
import type { Realm } from '../hosts';
import type { RegisterRoutes } from '../route_context';
import type { ServerState } from '../state';

export const NOTIFICATIONS_PATH = '/notification-center/notification';

type Inboxes = Map<string, FixtureNotice[]>;
const inboxKey = (realm: Realm, username: string) => `${realm}:${username}`;

function inboxes(state: ServerState): Inboxes {
  return state.area('notifications', () => {
    const all: Inboxes = new Map();
    for (const inbox of INBOXES)
      all.set(inboxKey(inbox.realm, inbox.username), structuredClone(inbox.notices));
    return all;
  });
}

/** The user's notices as the server holds them now (read marks included), newest first. */
export function noticesOf(state: ServerState, realm: Realm, username: string): FixtureNotice[] {
  return inboxes(state).get(inboxKey(realm, username)) ?? [];
}

/** Replaces the user's notices until the next reset (a test that needs 22 unread, say). */
export function setNoticesOf(state: ServerState, realm: Realm, username: string, notices: FixtureNotice[]) {
  inboxes(state).set(inboxKey(realm, username), structuredClone(notices));
}

interface ReadMark {
  id: string;
  isRead: boolean;
}

/** One {"id": text, "isRead": bool} object, as the app sends each mark; anything else is refused. */
function readMark(value: unknown): ReadMark | null {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
  const { id, isRead } = value as Record<string, unknown>;
  if (typeof id !== 'string' || typeof isRead !== 'boolean') return null;
  return { id, isRead };
}

const isJson = (request: FastifyRequest) =>
  String(request.headers['content-type'] ?? '').startsWith('application/json');

export const registerNotificationRoutes: RegisterRoutes = (app, ctx) => {
  // The bell counts the unread ones of this same list: there is no count endpoint of its own.
  app.get(
    NOTIFICATIONS_PATH,
    ctx.withSession((request, _reply, user) => noticesOf(ctx.state, ctx.realm(request), user.username)),
  );

  // One mark as an object, "mark all" as a list of them; the query (id, student, isRead) is the
  // app's business and is checked by the tests through the request log.
  app.put(
    NOTIFICATIONS_PATH,
    ctx.withSession((request, reply, user) => {
      if (!isJson(request)) return reply.code(415).send({ message: 'Se esperaba JSON' });
      const body: unknown = request.body;
      const marks = (Array.isArray(body) ? body : [body]).map(readMark);
      if (marks.length === 0 || marks.some((mark) => mark === null))
        return reply.code(400).send({ message: 'Marca de lectura no válida' });
      const notices = noticesOf(ctx.state, ctx.realm(request), user.username);
      const targets = (marks as ReadMark[]).map((mark) => ({
        mark,
        notice: notices.find((n) => String(n.id) === mark.id),
      }));
      if (targets.some((target) => target.notice === undefined))
        return reply.code(404).send({ message: 'Notificación no encontrada' });
      for (const { mark, notice } of targets) notice!.isRead = mark.isRead;
      return { success: true };
    }),
  );
};
