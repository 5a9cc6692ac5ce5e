// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { MAPPED_RESOURCE_TYPES, type FixtureNotice } from '../fixtures/notifications';
import { DEMO_HOST, INSTITUTION_HOST } from '../hosts';
import { startDevServer, type DevServer } from '../server';
import { call } from '../test_client';
import { NOTIFICATIONS_PATH, setNoticesOf } from './notifications';

let server: DevServer;

beforeAll(async () => {
  server = await startDevServer({ distDir: 'dist' });
});

afterAll(async () => {
  await server.close();
});

beforeEach(() => server.reset());

const JSON_TYPE = { 'content-type': 'application/json' };

const list = async (username: string, host = INSTITUTION_HOST) => {
  const answer = await call(server.port, {
    host,
    path: NOTIFICATIONS_PATH,
    headers: {
      authorization: server.issueToken(username, { realm: host === DEMO_HOST ? 'demo' : 'institution' }),
    },
  });
  expect(answer.status).toBe(200);
  return answer.json() as FixtureNotice[];
};

const mark = (username: string, body: unknown, headers: Record<string, string> = JSON_TYPE) =>
  call(server.port, {
    method: 'PUT',
    path: `${NOTIFICATIONS_PATH}?id=57&student=301&isRead=true`,
    headers: { ...headers, authorization: server.issueToken(username) },
    body: typeof body === 'string' ? body : JSON.stringify(body),
  });

const unreadIds = (notices: FixtureNotice[]) => notices.filter((n) => !n.isRead).map((n) => String(n.id));

describe('notification centre area', () => {
  it("lists each user's own notices; the guardian's hold every mapped type unread, read ones and several receivers", async () => {
    const guardian = await list('mfruiz');
    for (const type of MAPPED_RESOURCE_TYPES) {
      expect(guardian.some((n) => n.resourceType === type && !n.isRead)).toBe(true);
    }
    expect(guardian.some((n) => n.isRead)).toBe(true);
    expect(new Set(guardian.map((n) => n.receiver))).toEqual(new Set(['301', '302', '303']));
    expect((await list('xtorres')).every((n) => n.receiver === 2201)).toBe(true);
    expect((await list('probeusr', DEMO_HOST)).length).toBeGreaterThan(0);
  });

  it('refuses a request without a session', async () => {
    expect((await call(server.port, { path: NOTIFICATIONS_PATH })).status).toBe(401);
  });

  it('marks one notice, then several, as read; a reset brings the fixtures back', async () => {
    expect((await mark('mfruiz', { id: '57', isRead: true })).status).toBe(200);
    expect(unreadIds(await list('mfruiz'))).not.toContain('57');

    const others = unreadIds(await list('mfruiz'));
    expect(
      (
        await mark(
          'mfruiz',
          others.map((id) => ({ id, isRead: true })),
        )
      ).status,
    ).toBe(200);
    expect(unreadIds(await list('mfruiz'))).toEqual([]);
    expect(unreadIds(await list('xtorres'))).toHaveLength(2);

    server.reset();
    expect(unreadIds(await list('mfruiz'))).toContain('57');
  });

  it.each([
    ['a number as id', { id: 57, isRead: true }, JSON_TYPE, 400],
    ['the text "true"', { id: '57', isRead: 'true' }, JSON_TYPE, 400],
    ['an empty list', [], JSON_TYPE, 400],
    [
      'an unknown id',
      [
        { id: '57', isRead: true },
        { id: '9999', isRead: true },
      ],
      JSON_TYPE,
      404,
    ],
    ['another user’s notice', { id: '70', isRead: true }, JSON_TYPE, 404],
    ['a form body', 'id=57&isRead=true', { 'content-type': 'application/x-www-form-urlencoded' }, 415],
  ])('refuses %s and changes nothing', async (_name, body, headers, status) => {
    expect((await mark('mfruiz', body, headers)).status).toBe(status);
    expect(unreadIds(await list('mfruiz'))).toContain('57');
  });

  it('serves the notices a test sets', async () => {
    setNoticesOf(server.state, 'institution', 'mfruiz', [
      {
        id: 1,
        dateCreated: '',
        title: 'a',
        body: '',
        isRead: false,
        receiver: '301',
        resourceType: 'message',
      },
    ]);
    expect(await list('mfruiz')).toHaveLength(1);
  });
});
