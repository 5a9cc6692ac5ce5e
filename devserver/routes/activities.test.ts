// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { DEMO_HOST, INSTITUTION_HOST } from '../hosts';
import { startDevServer, type DevServer } from '../server';
import { call } from '../test_client';
import { ACTIVITIES_PATH, SUBMIT_PATH } from './activities';

let server: DevServer;

beforeAll(async () => {
  server = await startDevServer({ distDir: 'dist' });
});
afterAll(async () => {
  await server.close();
});
beforeEach(() => server.reset());

type Listed = { id: number; dateDue: string; attemptsCount?: number }[];

async function week(username: string, student: string, start: string, end: string) {
  const demo = username !== 'xtorres';
  const answer = await call(server.port, {
    host: demo ? DEMO_HOST : INSTITUTION_HOST,
    path: `${ACTIVITIES_PATH}?${new URLSearchParams({ student, start, end })}`,
    headers: { authorization: server.issueToken(username, { realm: demo ? 'demo' : 'institution' }) },
  });
  return answer.json() as Listed;
}

describe('activities of a week', () => {
  it("keeps the fixture student's week where it lies", async () => {
    const listed = await week('xtorres', '845', '13/05/2024 00:00:00', '19/05/2024 23:59:59');
    expect(listed.map((a) => a.dateDue).sort()).toEqual([
      '15/05/2024 09:00:00',
      '16/05/2024 18:00:00',
      '17/05/2024 12:30:00',
      '18/05/2024 23:00:00',
    ]);
    expect(await week('xtorres', '845', '22/12/2025 00:00:00', '28/12/2025 23:59:59')).toEqual([]);
  });

  it.each([
    ['pilotac', '5201'],
    ['probeusr', '902'],
  ])('gives %s the same cards in whatever week is asked, across a year end', async (username, student) => {
    const listed = await week(username, student, '29/12/2025 00:00:00', '04/01/2026 23:59:59');
    expect(Object.fromEntries(listed.map((a) => [a.id, a.dateDue]))).toEqual({
      77: '02/01/2026 12:30:00',
      78: '01/01/2026 18:00:00',
      79: '31/12/2025 09:00:00',
      80: '03/01/2026 23:00:00',
    });
  });

  it("counts a demo delivery on that student's own copy", async () => {
    const authorization = server.issueToken('pilotac', { realm: 'demo' });
    const boundary = 'b0';
    const body = `--${boundary}\r\nContent-Disposition: form-data; name="activityInstance"\r\n\r\n78\r\n--${boundary}--\r\n`;
    const sent = await call(server.port, {
      method: 'POST',
      host: DEMO_HOST,
      path: `${SUBMIT_PATH}?student=5201&activityInstance=78`,
      headers: { authorization, 'content-type': `multipart/form-data; boundary=${boundary}` },
      body,
    });
    expect(sent.status).toBe(200);
    const attempts = async (student: string) =>
      (await week('pilotac', student, '07/12/2026 00:00:00', '13/12/2026 23:59:59')).find((a) => a.id === 78)
        ?.attemptsCount;
    expect(await attempts('5201')).toBe(1);
    expect(await attempts('902')).toBe(0);
  });
});
