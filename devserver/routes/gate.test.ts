// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { GATE_DAY } from '../fixtures/gate';
import { DEMO_HOST, INSTITUTION_HOST } from '../hosts';
import { startDevServer, type DevServer } from '../server';
import { call } from '../test_client';
import { DEPARTURES_PATH } from './departures';
import { SURVEYS_PATH } from './admission';

let server: DevServer;

beforeAll(async () => {
  server = await startDevServer({ distDir: 'dist' });
});
afterAll(async () => {
  await server.close();
});
beforeEach(() => server.reset());

type Row = { id: number; student: number; date: string; dateCompleted?: string };

async function list(username: string, path: string, query: Record<string, string>) {
  const demo = username === 'qvd';
  const answer = await call(server.port, {
    host: demo ? DEMO_HOST : INSTITUTION_HOST,
    path: `${path}?${new URLSearchParams(query)}`,
    headers: { authorization: server.issueToken(username, { realm: demo ? 'demo' : 'institution' }) },
  });
  const body = answer.json() as { data: Row[] } | Row[];
  return Array.isArray(body) ? body : body.data;
}

const DEMO_DAY = '26/12/2026';

describe.each([
  ['admission', SURVEYS_PATH],
  ['departures', DEPARTURES_PATH],
])('the gate list of %s', (_name, path) => {
  it("gives the demo staff the fixture day's records moved to any other day, hours kept", async () => {
    const fixtureDay = await list('qvd', path, { date: GATE_DAY });
    const otherDay = await list('qvd', path, { date: DEMO_DAY });
    expect(otherDay.length).toBeGreaterThan(0);
    expect(otherDay.map((r) => [r.id, r.student, r.date.slice(11)])).toEqual(
      fixtureDay.map((r) => [r.id, r.student, r.date.slice(11)]),
    );
    for (const row of otherDay) {
      expect(row.date.slice(0, 10)).toBe(DEMO_DAY);
      if (row.dateCompleted) expect(row.dateCompleted.slice(0, 10)).toBe(DEMO_DAY);
    }
    const [first] = otherDay;
    const lookup = await list('qvd', path, { student: String(first.student), date: DEMO_DAY });
    expect(lookup.map((r) => r.id)).toContain(first.id);
  });

  it("keeps the institution's records on their own day", async () => {
    expect(await list('jramirez', path, { date: DEMO_DAY })).toEqual([]);
    expect(await list('jramirez', path, { date: GATE_DAY })).toEqual(
      await list('qvd', path, { date: GATE_DAY }),
    );
  });
});
