// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startDevServer, type DevServer } from '../server';
import { call } from '../test_client';
import { ATTACHMENT_PATH, MEETING_DETAILS_PATH, MEETINGS_PATH, setMemorandumsOf } from './notices';

let server: DevServer;

beforeAll(async () => {
  server = await startDevServer({ distDir: 'dist' });
});
afterAll(async () => {
  await server.close();
});
beforeEach(() => server.reset());

const get = (path: string) =>
  call(server.port, { path, headers: { authorization: server.issueToken('mfruiz') } });

describe('circulars and meetings', () => {
  it('lists finished meetings only when they are asked for', async () => {
    const statuses = async (flag: string) =>
      (
        (await get(`${MEETINGS_PATH}?student=812&showFinishedMeetings=${flag}`)).json() as {
          status: string;
        }[]
      ).map((m) => m.status);
    expect(await statuses('0')).not.toContain('finished');
    expect(await statuses('1')).toContain('finished');
  });

  it('serves the bytes of a listed attachment and refuses any other id', async () => {
    setMemorandumsOf(server.state, 812, [
      { id: 5, attachment: 'a b', attachmentData: { fileName: 'x.pdf' } },
    ]);
    const listed = await get(`${ATTACHMENT_PATH}?id=a%20b`);
    expect(listed.status).toBe(200);
    expect(listed.text).toContain('adjunto a b');
    expect((await get(`${ATTACHMENT_PATH}?id=999`)).status).toBe(404);
  });

  it('answers a meeting page as HTML, and 404 for a meeting the student does not have', async () => {
    const page = await get(`${MEETING_DETAILS_PATH}?student=812&meeting=7`);
    expect(page.headers['content-type']).toContain('text/html');
    expect(page.text).toContain('<script>');
    expect((await get(`${MEETING_DETAILS_PATH}?student=812&meeting=70`)).status).toBe(404);
  });

  it('asks for a session', async () => {
    expect((await call(server.port, { path: `${MEETINGS_PATH}?student=812` })).status).toBe(401);
  });
});
