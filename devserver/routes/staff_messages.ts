import type { FastifyRequest } from 'fastify';
import { fieldValue } from '../form_body';
import {
  CONVERSATION_ENTRIES,
  DEMO_STAFF_MESSAGES,
  DEMO_STAFF_PERSON,
  type FixtureConversationEntry,
  type FixtureInstance,
  INSTANCES,
  STAFF_MESSAGES,
  STAFF_PERSON,
} from '../fixtures/staff_messages';
import type { RegisterRoutes } from '../route_context';
import { stamp } from './messages';
import { copiedLists, listAt, type ServerState } from '../state';

export const STAFF_MESSAGES_PATH = '/academic/chat/dashboard-message';
export const EDIT_MESSAGE_PATH = '/chat/dashboard-message/';
export const INSTANCES_PATH = '/chat/dashboard-message-instance';
export const ENTRIES_PATH = '/chat/message';

interface StaffBoard {
  /** By author's person id; elements as the server sends them (tests may lay bad ones in). */
  messages: Map<number, unknown[]>;
  entries: Map<number, FixtureConversationEntry[]>;
  nextEntry: number;
}

function board(state: ServerState): StaffBoard {
  return state.area('staffMessages', () => ({
    messages: new Map([
      [STAFF_PERSON, structuredClone([...STAFF_MESSAGES]) as unknown[]],
      [DEMO_STAFF_PERSON, structuredClone([...DEMO_STAFF_MESSAGES]) as unknown[]],
    ]),
    entries: copiedLists(CONVERSATION_ENTRIES),
    nextEntry: 100,
  }));
}

/** The staff member's messages as the server holds them now (edits included). */
export function staffMessagesOf(state: ServerState, person: number): unknown[] {
  return listAt(board(state).messages, person);
}

/** Replaces what the list answers for the person until the next reset (bad elements included). */
export function setStaffMessagesOf(state: ServerState, person: number, list: unknown[]) {
  board(state).messages.set(person, structuredClone(list));
}

export function entriesOf(state: ServerState, channel: number): FixtureConversationEntry[] {
  return listAt(board(state).entries, channel);
}

export function setEntriesOf(state: ServerState, channel: number, list: unknown[]) {
  board(state).entries.set(channel, structuredClone(list) as FixtureConversationEntry[]);
}

const isJson = (request: FastifyRequest) =>
  String(request.headers['content-type'] ?? '').startsWith('application/json');

const queryOf = (request: FastifyRequest, key: string) =>
  fieldValue(request.query as Record<string, string>, key);

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The unread count follows the entries: those to the staff member not yet read. */
function instanceRecord(state: ServerState, instance: FixtureInstance, person: number) {
  const unread = entriesOf(state, instance.channel).filter((e) => e.receiver === person && !e.isRead).length;
  return { ...instance, unreadMessagesCount: unread };
}

export const registerStaffMessageRoutes: RegisterRoutes = (app, ctx) => {
  // The app asks with "onlyActive=false", inactive messages included.
  app.get(
    STAFF_MESSAGES_PATH,
    ctx.withSession((_request, _reply, user) => staffMessagesOf(ctx.state, user.person)),
  );

  app.put(
    `${EDIT_MESSAGE_PATH}:id`,
    ctx.withSession((request, reply, user) => {
      if (!isJson(request)) return reply.code(415).send({ message: 'Se esperaba JSON' });
      const body: unknown = request.body;
      const id = Number((request.params as { id: string }).id);
      if (!isRecord(body) || body.id !== id) return reply.code(400).send({ message: 'Mensaje no válido' });
      const { title, text, allowsReplies, active } = body;
      if (typeof title !== 'string' || typeof text !== 'string')
        return reply.code(400).send({ message: 'Texto no válido' });
      if (typeof allowsReplies !== 'boolean' || typeof active !== 'boolean')
        return reply.code(400).send({ message: 'Opción no válida' });
      const message = staffMessagesOf(ctx.state, user.person).find((m) => isRecord(m) && m.id === id);
      if (!isRecord(message)) return reply.code(404).send({ message: 'Mensaje no encontrado' });
      Object.assign(message, { title, text, allowsReplies, isActive: active, active, isEdited: true });
      return { success: true };
    }),
  );

  app.get(
    INSTANCES_PATH,
    ctx.withSession((request, _reply, user) =>
      (INSTANCES[Number(queryOf(request, 'parent'))] ?? []).map((i) =>
        instanceRecord(ctx.state, i, user.person),
      ),
    ),
  );

  app.get(
    ENTRIES_PATH,
    ctx.withSession((request) => entriesOf(ctx.state, Number(queryOf(request, 'channel')))),
  );

  // Only the receiver marks an entry as read.
  app.put(
    `${ENTRIES_PATH}/:id`,
    ctx.withSession((request, reply, user) => {
      if (!isJson(request)) return reply.code(415).send({ message: 'Se esperaba JSON' });
      const body: unknown = request.body;
      const id = Number((request.params as { id: string }).id);
      if (!isRecord(body) || body.id !== id || body.isRead !== true)
        return reply.code(400).send({ message: 'Marca no válida' });
      for (const list of board(ctx.state).entries.values()) {
        const found = list.find((e) => e.id === id);
        if (!found) continue;
        if (found.receiver !== user.person) return reply.code(400).send({ message: 'No es el destinatario' });
        found.isRead = true;
        return { success: true };
      }
      return reply.code(404).send({ message: 'Mensaje no encontrado' });
    }),
  );

  // The sender is the client's word: only the signed-in person may write as themself.
  app.post(
    ENTRIES_PATH,
    ctx.withSession((request, reply, user) => {
      if (!isJson(request)) return reply.code(415).send({ message: 'Se esperaba JSON' });
      const body: unknown = request.body;
      if (!isRecord(body) || typeof body.text !== 'string' || typeof body.channel !== 'number')
        return reply.code(400).send({ message: 'Mensaje no válido' });
      if (body.sender !== user.person) return reply.code(400).send({ message: 'Remitente no válido' });
      const instance = Object.values(INSTANCES)
        .flat()
        .find((i) => i.channel === body.channel);
      if (!instance) return reply.code(404).send({ message: 'Canal no encontrado' });
      const all = board(ctx.state);
      all.nextEntry += 1;
      entriesOf(ctx.state, instance.channel).push({
        id: all.nextEntry,
        receiver: instance.receiver,
        isRead: false,
        dateRead: null,
        title: null,
        text: body.text,
        sender: user.person,
        channel: instance.channel,
        // The server keeps its own clock's time, written as it writes every date.
        dateSent: stamp(new Date()),
        notification: null,
        isNotificationSent: false,
        senderName: user.fullName,
        receiverName: instance.receiverName,
        author: user.person,
      });
      return { success: true };
    }),
  );
};
