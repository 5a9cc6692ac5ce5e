// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { SELECTION_GUARDIAN } from '../fixtures/guardian_students';
import type { FixturePublication } from '../fixtures/rules_documents';
import { startDevServer, type DevServer } from '../server';
import { call, FORM, formBody } from '../test_client';
import { PUBLICATIONS_PATH, SIGN_PATH } from './publications';
import { GUARDIAN_STUDENTS_PATH, PERSON_PICTURE_PATH } from './students';

let server: DevServer;

beforeAll(async () => {
  server = await startDevServer({ distDir: 'dist' });
});
afterAll(async () => {
  await server.close();
});
beforeEach(() => server.reset());

const asUser = (username: string) => ({ authorization: server.issueToken(username) });
const pendingIn = (list: FixturePublication[]) => list.some((p) => p.requiresSignature && !p.isAccepted);

async function publications(username: string, query = '') {
  const answer = await call(server.port, { path: `${PUBLICATIONS_PATH}${query}`, headers: asUser(username) });
  expect(answer.status).toBe(200);
  return answer.json() as FixturePublication[];
}

const sign = (username: string, query: string, fields: Record<string, string>) =>
  call(server.port, {
    method: 'POST',
    path: `${SIGN_PATH}${query}`,
    headers: { ...FORM, ...asUser(username) },
    body: formBody(fields),
  });

describe('guardian students and person pictures', () => {
  it("lists a guardian's children, withdrawn ones included, as the app reads them", async () => {
    const answer = await call(server.port, {
      method: 'POST',
      path: GUARDIAN_STUDENTS_PATH,
      headers: asUser(SELECTION_GUARDIAN),
    });
    const students = answer.json() as Record<string, unknown>[];
    expect(students.map((s) => [s.person, s.statusName, s.sex])).toEqual([
      [2301, 'Activo', 'Femenino'],
      [2302, 'ACTIVO', 'F'],
      [2303, 'Baja', 'Femenino'],
      [2304, 'Activa', 'Masculino'],
      [2305, 'activo', null],
    ]);
    expect(students[0]).toMatchObject({ id: 401, studentId: '42', currentGroupName: null });
    expect(students[0]).not.toHaveProperty('realm');
  });

  it.each([
    ['a child with a picture', 2302, true, 200],
    ['a child without one', 2301, true, 404],
    ['no session', 2302, false, 401],
  ])('answers the picture of %s', async (_case, person, signedIn, status) => {
    const headers = signedIn ? asUser(SELECTION_GUARDIAN) : {};
    const answer = await call(server.port, {
      path: `${PERSON_PICTURE_PATH}?id=${person}&nocache=1`,
      headers,
    });
    expect(answer.status).toBe(status);
    if (status === 200) expect(answer.headers['content-type']).toContain('image/svg+xml');
  });
});

describe('rules documents area', () => {
  it('has a document to accept only for the selection guardian', async () => {
    expect(pendingIn(await publications(SELECTION_GUARDIAN))).toBe(true);
    expect(pendingIn(await publications('mfruiz'))).toBe(false);
    const child = await publications(SELECTION_GUARDIAN, '?student=401&all=1');
    expect(child.map((p) => [p.documentName, p.requiresSignature, p.isSigned, p.isAccepted])).toEqual([
      ['Reglamento escolar 2024-2025', true, false, false],
      ['Acuerdo de convivencia', true, true, false],
      ['Calendario escolar', false, false, false],
    ]);
    expect(child[0].personName).toBe('Lucía García Montes');
  });

  it("refuses another account's student", async () => {
    const answer = await call(server.port, {
      path: `${PUBLICATIONS_PATH}?student=301&all=1`,
      headers: asUser(SELECTION_GUARDIAN),
    });
    expect(answer.status).toBe(400);
  });

  it('serves each document as a PDF whose cross references point at its objects', async () => {
    const [first] = await publications(SELECTION_GUARDIAN, '?student=401&all=1');
    const answer = await call(server.port, { path: first.fileUrl, headers: asUser(SELECTION_GUARDIAN) });
    expect(answer.status).toBe(200);
    expect(answer.headers['content-type']).toBe('application/pdf');
    const text = answer.body.toString('latin1');
    expect(text.startsWith('%PDF-1.4')).toBe(true);
    const xrefAt = Number(/startxref\n(\d+)/.exec(text)?.[1]);
    expect(text.slice(xrefAt, xrefAt + 4)).toBe('xref');
    const offsets = [...text.slice(xrefAt).matchAll(/^(\d{10}) 00000 n $/gm)].map((m) => Number(m[1]));
    offsets.forEach((offset, index) =>
      expect(text.slice(offset).startsWith(`${index + 1} 0 obj`)).toBe(true),
    );
    expect((await call(server.port, { path: first.fileUrl })).status).toBe(401);
  });

  it('records a signature until the next reset, and refuses an empty one or a foreign document', async () => {
    const [pending] = await publications(SELECTION_GUARDIAN, '?student=401&all=1');
    expect(
      (await sign(SELECTION_GUARDIAN, '?student=401', { publication: String(pending.id), signature: '' }))
        .status,
    ).toBe(400);
    expect(
      (await sign(SELECTION_GUARDIAN, '?student=402', { publication: String(pending.id), signature: 'L' }))
        .status,
    ).toBe(404);
    expect(
      (await sign(SELECTION_GUARDIAN, '?student=401', { publication: String(pending.id), signature: 'L G' }))
        .status,
    ).toBe(200);
    const [signed] = await publications(SELECTION_GUARDIAN, '?student=401&all=1');
    expect(signed).toMatchObject({ isSigned: true, isAccepted: true, signature: 'L G' });
    server.reset();
    expect((await publications(SELECTION_GUARDIAN, '?student=401&all=1'))[0].isAccepted).toBe(false);
  });
});
