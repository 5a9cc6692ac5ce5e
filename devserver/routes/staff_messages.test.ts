// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { DEMO_HOST, INSTITUTION_HOST } from '../hosts';
import { startDevServer, type DevServer } from '../server';
import { call } from '../test_client';
import { ENTRIES_PATH, INSTANCES_PATH, STAFF_MESSAGES_PATH } from './staff_messages';

let server: DevServer;

beforeAll(async () => {
  server = await startDevServer({ distDir: 'dist' });
});
afterAll(async () => {
  await server.close();
});
beforeEach(() => server.reset());

interface Message {
  id: number;
  sender: number;
  unreadMessages: number;
}
interface Instance {
  channel: number;
  receiver: number;
  sender: number;
  messagesCount: number;
  unreadMessagesCount: number;
}
interface Entry {
  id: number;
  receiver: number;
  sender: number;
  isRead: boolean;
}

function asker(username: string, person: number) {
  const demo = username === 'qvd';
  const host = demo ? DEMO_HOST : INSTITUTION_HOST;
  const authorization = server.issueToken(username, { realm: demo ? 'demo' : 'institution' });
  const get = async (path: string) =>
    (await call(server.port, { host, path, headers: { authorization } })).json();
  const markRead = (id: number) =>
    call(server.port, {
      method: 'PUT',
      host,
      path: `${ENTRIES_PATH}/${id}`,
      headers: { authorization, 'content-type': 'application/json' },
      body: JSON.stringify({ id, isRead: true }),
    });
  return { get, markRead, person };
}

describe('staff message boards', () => {
  it("gives the demo coordinator a board whose unread counts follow the conversations' entries", async () => {
    const person = 5301;
    const { get } = asker('qvd', person);
    const messages = (await get(`${STAFF_MESSAGES_PATH}?onlyActive=false`)) as Message[];
    expect(messages.length).toBeGreaterThan(0);
    for (const message of messages) {
      expect(message.sender).toBe(person);
      const instances = (await get(`${INSTANCES_PATH}?parent=${message.id}`)) as Instance[];
      let unread = 0;
      for (const instance of instances) {
        const entries = (await get(`${ENTRIES_PATH}?channel=${instance.channel}`)) as Entry[];
        expect(instance.sender).toBe(person);
        expect(instance.messagesCount).toBe(entries.length);
        expect(
          entries.every(
            (e) => [e.sender, e.receiver].sort().join() === [person, instance.receiver].sort().join(),
          ),
        ).toBe(true);
        unread += instance.unreadMessagesCount;
      }
      expect(message.unreadMessages).toBe(unread);
    }
  });

  it("keeps the institution's staff member's own board apart from the demo's", async () => {
    const ids = async (username: string, person: number) =>
      ((await asker(username, person).get(`${STAFF_MESSAGES_PATH}?onlyActive=false`)) as Message[]).map(
        (m) => m.id,
      );
    expect(await ids('cmendez', 500)).toEqual([17, 18]);
    expect(await ids('qvd', 5301)).not.toContain(17);
  });

  it('lets the demo coordinator mark her unread entry read, and only hers', async () => {
    const { get, markRead } = asker('qvd', 5301);
    const [message] = (await get(`${STAFF_MESSAGES_PATH}?onlyActive=false`)) as Message[];
    const [instance] = (await get(`${INSTANCES_PATH}?parent=${message.id}`)) as Instance[];
    const entries = (await get(`${ENTRIES_PATH}?channel=${instance.channel}`)) as Entry[];
    const toHer = entries.find((e) => e.receiver === 5301 && !e.isRead)!;
    const toGuardian = entries.find((e) => e.receiver !== 5301)!;
    expect((await markRead(toGuardian.id)).status).toBe(400);
    expect((await markRead(toHer.id)).status).toBe(200);
    const [after] = (await get(`${INSTANCES_PATH}?parent=${message.id}`)) as Instance[];
    expect(after.unreadMessagesCount).toBe(0);
  });
});
