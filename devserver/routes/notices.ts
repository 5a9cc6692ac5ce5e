import type { FastifyRequest } from 'fastify';
import { fieldValue, type FormFields } from '../form_body';
import {
  attachmentBytes,
  DEMO_MEMORANDUMS,
  demoMeetingDetails,
  type FixtureMeeting,
  type FixtureMemorandum,
  MEETINGS,
  meetingDetails,
  MEMORANDUMS,
} from '../fixtures/notices';
import type { Realm } from '../hosts';
import type { RegisterRoutes } from '../route_context';
import type { ServerState } from '../state';

export const MEMORANDUMS_PATH = '/academic/student/memorandum';
export const ATTACHMENT_PATH = '/academic/memorandum/attachment/download';
export const MEETINGS_PATH = '/hr/meeting/meeting';
export const MEETING_DETAILS_PATH = '/hr/meeting/meeting/show';

/** Each student's circulars and meetings, by the student id the app sends; fixtures otherwise. */
interface Notices {
  memorandums: Map<string, FixtureMemorandum[]>;
  meetings: Map<string, FixtureMeeting[]>;
}

const notices = (state: ServerState) =>
  state.area<Notices>('notices', () => ({ memorandums: new Map(), meetings: new Map() }));

/** Replaces the circulars the student is shown until the next reset. */
export function setMemorandumsOf(state: ServerState, student: number, list: FixtureMemorandum[]) {
  notices(state).memorandums.set(String(student), structuredClone(list));
}

/** Replaces the meetings of the student until the next reset (finished ones still need asking). */
export function setMeetingsOf(state: ServerState, student: number, list: FixtureMeeting[]) {
  notices(state).meetings.set(String(student), structuredClone(list));
}

const queryOf = (request: FastifyRequest) => request.query as FormFields;

export const registerNoticeRoutes: RegisterRoutes = (app, ctx) => {
  // The circulars and details pages with scripts and missing titles are the institution's.
  const memorandumsOf = (student: string, realm: Realm) =>
    notices(ctx.state).memorandums.get(student) ?? (realm === 'demo' ? DEMO_MEMORANDUMS : MEMORANDUMS);
  const meetingsOf = (student: string) => notices(ctx.state).meetings.get(student) ?? MEETINGS;
  const studentOf = (request: FastifyRequest) => fieldValue(queryOf(request), 'student') ?? '';

  app.get(
    MEMORANDUMS_PATH,
    ctx.withSession((request) => memorandumsOf(studentOf(request), ctx.realm(request))),
  );

  // The files are named by their id alone; every student may fetch any attachment it is shown.
  app.get(
    ATTACHMENT_PATH,
    ctx.withSession((request, reply) => {
      const id = fieldValue(queryOf(request), 'id') ?? '';
      const known = [...notices(ctx.state).memorandums.values(), MEMORANDUMS, DEMO_MEMORANDUMS]
        .flat()
        .some((m) => m.attachment !== null && m.attachment !== undefined && String(m.attachment) === id);
      if (!known) return reply.code(404).send({ message: 'Archivo no encontrado' });
      return reply.type('application/octet-stream').send(attachmentBytes(id));
    }),
  );

  app.get(
    MEETINGS_PATH,
    ctx.withSession((request) => {
      const finished = fieldValue(queryOf(request), 'showFinishedMeetings') === '1';
      return meetingsOf(studentOf(request)).filter((m) => finished || m.status !== 'finished');
    }),
  );

  app.get(
    MEETING_DETAILS_PATH,
    ctx.withSession((request, reply) => {
      const id = fieldValue(queryOf(request), 'meeting');
      const meeting = meetingsOf(studentOf(request)).find((m) => String(m.id) === id);
      if (!meeting) return reply.code(404).send({ message: 'Reunión no encontrada' });
      const details = ctx.realm(request) === 'demo' ? demoMeetingDetails : meetingDetails;
      return reply.type('text/html; charset=utf-8').send(details(meeting));
    }),
  );
};
