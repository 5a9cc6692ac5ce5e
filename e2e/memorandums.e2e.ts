import type { Page } from '@playwright/test';
import { attachmentBytes } from '../devserver/fixtures/notices';
import { ATTACHMENT_PATH, MEMORANDUMS_PATH, setMemorandumsOf } from '../devserver/routes/notices';
import type { DevServer } from '../devserver/server';
import { documentBytes, expect, openedFiles, test } from './fixtures';
import { errorToast } from './login_steps';
import { expectTitlesAsText, MARKUP_TITLE, recordForeignRequests } from './markup_steps';
import { openRoute, openSignedIn } from './session';

const STUDENT = 812;
const GUARDIAN = 'mfruiz';

const screenOf = (page: Page) => page.locator('[data-stack-entry="10"]');
const cards = (page: Page) => screenOf(page).getByTestId('memorandum-card');

async function openCirculars(page: Page, server: DevServer) {
  await openSignedIn(page, server, GUARDIAN, { preferences: { studentId: STUDENT } });
  await openRoute(page, '10');
}

test.describe('circulars', () => {
  test.beforeEach(({ server }) => {
    setMemorandumsOf(server.state, STUDENT, [
      {
        id: 1,
        title: 'Aviso',
        content: '<p>Hola <b>mundo</b></p><img src=x onerror="window.__pwned=1">',
        attachment: 42,
        attachmentData: { fileName: 'docs/aviso.pdf' },
      },
      { id: 2, content: '<p>Sin archivo</p>' },
    ]);
  });

  test('lists the circulars, unfolds a content safely and opens an attachment from the documents folder', async ({
    page,
    server,
  }) => {
    await openCirculars(page, server);
    await expect(cards(page)).toHaveCount(2);
    expect(server.requests({ path: MEMORANDUMS_PATH }).map((r) => r.query)).toEqual([{ student: '812' }]);
    const second = cards(page).nth(1);
    await expect(second.getByTestId('memorandum-title')).toHaveText('null');
    await expect(second.getByTestId('memorandum-download')).toHaveCount(0);
    await expect(second.locator('.ion-accordion-toggle-icon')).toBeVisible();

    const first = cards(page).first();
    await first.getByTestId('memorandum-title').click();
    await expect(first.getByTestId('memorandum-content')).toContainText('Hola mundo');
    await expect(first.getByTestId('memorandum-content').locator('b')).toHaveText('mundo');
    expect(await page.evaluate(() => (window as { __pwned?: number }).__pwned)).toBeUndefined();

    server.override({ path: ATTACHMENT_PATH, delayMs: 1500 });
    await first.getByTestId('memorandum-download').click();
    await expect(screenOf(page).getByText('Descargando circulares')).toBeVisible();
    await expect(cards(page)).toHaveCount(2);
    const [download] = server.requests({ path: ATTACHMENT_PATH });
    expect(download.query).toEqual({ id: '42' });
    expect(download.headers.authorization).toBe(server.state.issuedTokens.at(-1));
    await expect.poll(async () => (await openedFiles(page)).length).toBe(1);
    const [file] = await openedFiles(page);
    expect(file.path).toMatch(/\/42-aviso\.pdf$/);
    expect(file.contentType).toBe('application/pdf');
    expect(await documentBytes(page, file.path)).toEqual([...attachmentBytes('42')]);
  });

  test('a title holding markup reads as text and runs nothing', async ({ page, server }) => {
    setMemorandumsOf(server.state, STUDENT, [{ id: 3, title: MARKUP_TITLE, content: '<p>Aviso</p>' }]);
    const foreign = recordForeignRequests(page);
    await openCirculars(page, server);
    await expectTitlesAsText(page, cards(page).getByTestId('memorandum-title'), [MARKUP_TITLE], foreign);
  });

  test('a failed list shows one toast and the empty state', async ({ page, server }) => {
    server.override({ path: MEMORANDUMS_PATH, status: 500, json: {} });
    await openCirculars(page, server);
    await expect(screenOf(page).getByText('No se encontraron circulares para este periodo')).toBeVisible();
    await expect(errorToast(page, 'De momento no es posible procesar su solicitud')).toHaveCount(1);
  });
});
