// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { SELECTION_GUARDIAN } from '../fixtures/guardian_students';
import { startDevServer, type DevServer } from '../server';
import { call } from '../test_client';
import { DEBTS_PATH, PROOF_DOWNLOAD_PATH, PROOF_UPLOAD_PATH, RECEIVER_PATH } from './finance';

let server: DevServer;

beforeAll(async () => {
  server = await startDevServer({ distDir: 'dist' });
});
afterAll(async () => {
  await server.close();
});
beforeEach(() => server.reset());

const session = () => ({ authorization: server.issueToken(SELECTION_GUARDIAN) });

/** A multipart body of plain fields and at most one file, in the order given. */
function multipart(parts: [string, string | { fileName: string; text: string }][]) {
  const boundary = 'finance-test';
  const chunks = parts.map(([name, value]) =>
    typeof value === 'string'
      ? `--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`
      : `--${boundary}\r\nContent-Disposition: form-data; name="${name}"; filename="${value.fileName}"\r\n` +
        `Content-Type: image/png\r\n\r\n${value.text}\r\n`,
  );
  return {
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}`, ...session() },
    body: `${chunks.join('')}--${boundary}--\r\n`,
  };
}

describe('finance routes', () => {
  it('lists the charges of the default period and of a named one; other students are refused', async () => {
    const ids = async (query: string) =>
      (
        (await call(server.port, { path: `${DEBTS_PATH}?${query}`, headers: session() })).json() as {
          id: number;
        }[]
      ).map((d) => d.id);
    expect(await ids('student=77')).toEqual([10, 11, 12]);
    expect(await ids('student=77&calendar=3')).toEqual([30]);
    expect((await call(server.port, { path: `${DEBTS_PATH}?student=78`, headers: session() })).status).toBe(
      400,
    );
  });

  it.each([
    ['55', 'attachment;filename="Comprobante marzo.pdf"'],
    ['56', 'attachment; filename="transferencia.pdf"'],
    ['57', 'attachment;filename="../Comprobante marzo.pdf"'],
    ['58', undefined],
  ])('names the file of proof %s by %j', async (id, disposition) => {
    const answer = await call(server.port, {
      path: `${PROOF_DOWNLOAD_PATH}?student=77&id=${id}`,
      headers: session(),
    });
    expect(answer.status).toBe(200);
    expect(answer.headers['content-disposition']).toBe(disposition);
    expect(answer.text.startsWith('%PDF')).toBe(true);
  });

  it('takes a proof only with the charge of its query and a file, and logs its parts in order', async () => {
    const send = (query: string, parts: Parameters<typeof multipart>[0]) =>
      call(server.port, { method: 'POST', path: `${PROOF_UPLOAD_PATH}?${query}`, ...multipart(parts) });
    const file = { fileName: 'pago.png', text: 'PNG' };
    expect(
      (
        await send('student=77&debt=10', [
          ['debt', '10'],
          ['comment', 'x'],
          ['file', file],
        ])
      ).status,
    ).toBe(200);
    expect(
      (
        await send('student=77&debt=11', [
          ['debt', '10'],
          ['file', file],
        ])
      ).status,
    ).toBe(400);
    expect(
      (
        await send('student=77&debt=10', [
          ['debt', '10'],
          ['comment', 'sin archivo'],
        ])
      ).status,
    ).toBe(400);
    const [first] = server.requests({ method: 'POST', path: PROOF_UPLOAD_PATH });
    expect(first.multipart?.map((p) => [p.name, p.value ?? p.fileName])).toEqual([
      ['debt', '10'],
      ['comment', 'x'],
      ['file', 'pago.png'],
    ]);
  });

  it('gives two receiver records for person 845 and none for an unknown person', async () => {
    const records = async (person: string) =>
      (
        await call(server.port, { path: `${RECEIVER_PATH}?person=${person}`, headers: session() })
      ).json() as unknown[];
    expect(await records('845')).toHaveLength(2);
    expect(await records('999')).toEqual([]);
  });
});
