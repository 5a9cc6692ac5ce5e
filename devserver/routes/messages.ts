import type { FastifyRequest } from 'fastify';
import { fieldValue } from '../form_body';
import {
  CONVERSATIONS,
  DASHBOARD_MESSAGES,
  type FixtureChatEntry,
  type FixtureDashboardMessage,
  type FixtureProfessor,
  PROFESSORS,
} from '../fixtures/dashboard_messages';
import { formOf, type RegisterRoutes } from '../route_context';
import { copiedLists, listAt, type ServerState } from '../state';

export const DASHBOARD_MESSAGES_PATH = '/academic/chat/student/dashboard-message';
export const REQUEST_CHANNEL_PATH = `${DASHBOARD_MESSAGES_PATH}/channel`;
export const PROFESSORS_PATH = '/academic/student/student/student/get-current-professors';
export const CONVERSATION_PATH = '/academic/chat/student/message';
/** What a demo professor answers to every message of the family. */
export const DEMO_ANSWER = 'Gracias por escribir. Lo reviso y le respondo hoy mismo.';
/** The channel the first message request of a run creates; later ones count up from it. */
export const FIRST_REQUESTED_CHANNEL = 555;

interface MessageBoard {
  messages: Map<number, FixtureDashboardMessage[]>;
  conversations: Map<number, FixtureChatEntry[]>;
  nextChannel: number;
  nextEntry: number;
}

function board(state: ServerState): MessageBoard {
  return state.area('messages', () => ({
    messages: copiedLists(DASHBOARD_MESSAGES),
    conversations: copiedLists(CONVERSATIONS),
    nextChannel: FIRST_REQUESTED_CHANNEL,
    nextEntry: 1000,
  }));
}

/** The student's messages as the server holds them now (requested ones included). */
export function messagesOf(state: ServerState, student: number): FixtureDashboardMessage[] {
  return listAt(board(state).messages, student);
}

/** Replaces a student's messages until the next reset. */
export function setMessagesOf(state: ServerState, student: number, list: FixtureDashboardMessage[]) {
  board(state).messages.set(student, structuredClone(list));
}

/** A channel's entries, oldest first. */
export function conversationOf(state: ServerState, channel: number): FixtureChatEntry[] {
  return listAt(board(state).conversations, channel);
}

export function setConversationOf(state: ServerState, channel: number, list: FixtureChatEntry[]) {
  board(state).conversations.set(channel, structuredClone(list));
}

const query = (request: FastifyRequest, key: string) =>
  fieldValue(request.query as Record<string, string>, key);

/** "dd/MM/yyyy HH:mm:ss" of the server's clock. */
export function stamp(date: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return (
    `${two(date.getDate())}/${two(date.getMonth() + 1)}/${date.getFullYear()} ` +
    `${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}`
  );
}

function professorsOf(student: number): readonly FixtureProfessor[] {
  return PROFESSORS[student] ?? [];
}

export const registerMessageRoutes: RegisterRoutes = (app, ctx) => {
  app.get(
    DASHBOARD_MESSAGES_PATH,
    ctx.withSession((request) => ({
      success: true,
      data: messagesOf(ctx.state, Number(query(request, 'student'))),
    })),
  );

  app.get(
    PROFESSORS_PATH,
    ctx.withSession((request) => professorsOf(Number(query(request, 'student')))),
  );

  // A guardian asks one of the student's professors for a conversation: the professor answers with a
  // new message on a new channel, which does not yet allow replies.
  app.get(
    REQUEST_CHANNEL_PATH,
    ctx.withSession((request, reply) => {
      const student = Number(query(request, 'student'));
      const professor = professorsOf(student).find((p) => String(p.id) === query(request, 'professor'));
      if (!professor) return reply.code(400).send({ message: 'Profesor no válido' });
      const all = board(ctx.state);
      const channel = all.nextChannel;
      all.nextChannel += 1;
      const list = messagesOf(ctx.state, student);
      const template = list[0];
      list.push({
        id: channel * 10,
        receiver: student,
        sender: professor.person,
        title: 'Solicitud de mensaje',
        text: `<p>Conversación con ${professor.fullName}</p>`,
        isEdited: false,
        dateCreated: stamp(new Date()),
        dateEdited: null,
        channel,
        isNotificationSent: false,
        senderName: professor.fullName,
        receiverName: template?.receiverName ?? null,
        allowsReplies: false,
        unreadMessagesCount: 0,
        messagesCount: 0,
      });
      return { id: channel };
    }),
  );

  app.get(
    CONVERSATION_PATH,
    ctx.withSession((request) => conversationOf(ctx.state, Number(query(request, 'channel')))),
  );

  // The sender is the client's word: it must be the receiver of that channel's message, the only
  // person who answers on it from the app.
  app.post(
    CONVERSATION_PATH,
    ctx.withSession((request, reply) => {
      const form = formOf(request);
      if (!form) return reply.code(415).send({ message: 'Se esperaba un formulario' });
      const student = Number(query(request, 'student'));
      const channel = Number(fieldValue(form, 'channel'));
      const owner = messagesOf(ctx.state, student).find((m) => m.channel === channel);
      if (!owner) return reply.code(404).send({ message: 'Canal no encontrado' });
      if (fieldValue(form, 'sender') !== String(owner.receiver))
        return reply.code(400).send({ message: 'Remitente no válido' });
      const post = (sender: number, senderName: string | null, text: string) => {
        const all = board(ctx.state);
        all.nextEntry += 1;
        conversationOf(ctx.state, channel).push({
          id: all.nextEntry,
          receiver: owner.receiver,
          isRead: false,
          dateRead: null,
          title: null,
          text,
          sender,
          channel,
          dateSent: stamp(new Date()),
          isNotificationSent: sender !== owner.receiver,
          senderName,
          receiverName: owner.receiverName,
        });
      };
      post(owner.receiver, fieldValue(form, 'senderName') ?? null, fieldValue(form, 'text') ?? '');
      // The demo's professors answer at once, so a newcomer sees a conversation take place.
      if (ctx.realm(request) === 'demo') post(owner.sender, owner.senderName, DEMO_ANSWER);
      return { success: true };
    }),
  );
};
