import type { Page, Request } from '@playwright/test';
import { SELECTION_GUARDIAN } from '../devserver/fixtures/guardian_students';
import { PUBLICATIONS_PATH, SIGN_PATH } from '../devserver/routes/publications';
import type { DevServer } from '../devserver/server';
import { expect, test } from './fixtures';
import { errorToast, successToast } from './login_steps';
import { openRoute, openSignedIn, stackOf } from './session';

// Renata (student 401): a document to sign, one signed but not yet accepted, one without signature.
const STUDENT_ID = 401;
const TO_SIGN = 'Reglamento escolar 2024-2025';
const SIGNED = 'Acuerdo de convivencia';
const NO_SIGNATURE = 'Calendario escolar';

const list = (page: Page) => page.locator('[data-stack-entry="5"]');
const row = (page: Page, name: string) =>
  list(page).getByTestId('publication-card').filter({ hasText: name });
const action = (page: Page, name: string) => row(page, name).getByTestId('publication-action');
const dialog = (page: Page) => page.locator('[data-stack-entry="agreementDialog"]');
const pdfScreen = (page: Page) => page.locator('[data-stack-entry="pdfDocument"]');
const listRequests = (server: DevServer) => server.requests({ method: 'GET', path: PUBLICATIONS_PATH });
const signRequests = (server: DevServer) => server.requests({ method: 'POST', path: SIGN_PATH });

async function openDocuments(page: Page, server: DevServer) {
  await openSignedIn(page, server, SELECTION_GUARDIAN, { preferences: { studentId: STUDENT_ID } });
  await openRoute(page, '5');
  await expect(list(page).getByTestId('publication-card')).toHaveCount(3);
}

/** Whether the page's canvas holds painted pixels: the document's coloured band at its top. */
function canvasPainted(page: Page) {
  return pdfScreen(page)
    .locator('canvas')
    .first()
    .evaluate((canvas: HTMLCanvasElement) => {
      const context = canvas.getContext('2d');
      if (!context || canvas.width === 0) return false;
      const [r, g, b] = context.getImageData(Math.floor(canvas.width / 2), 5, 1, 1).data;
      return g > r && g > b && r < 100; // the band is dark green
    });
}

test.describe('rules documents', () => {
  test("lists the student's documents with their signature marks and actions", async ({ page, server }) => {
    await openDocuments(page, server);
    expect(listRequests(server).map((r) => r.query)).toEqual([{ student: String(STUDENT_ID), all: '1' }]);
    await expect(row(page, TO_SIGN).getByTestId('signature-mark')).toHaveText('Requierefirma');
    await expect(action(page, TO_SIGN)).toHaveAttribute('data-action', 'sign');
    await expect(row(page, SIGNED).getByTestId('signature-mark')).toHaveText('Requierefirma');
    await expect(action(page, SIGNED)).toHaveAttribute('data-action', 'open');
    await expect(row(page, NO_SIGNATURE).getByTestId('signature-mark')).toHaveCount(0);
    await expect(row(page, NO_SIGNATURE)).toContainText('Lucía García Montes');
    // The icon follows the signature alone; the round button is the tile's only trailing control.
    for (const [name, icon] of [
      [TO_SIGN, 'edit_document'],
      [SIGNED, 'file_open'],
      [NO_SIGNATURE, 'edit_document'],
    ])
      await expect(action(page, name).locator('ion-icon')).toHaveAttribute('data-icon', icon);
    const arrow = row(page, TO_SIGN).locator('.ion-accordion-toggle-icon');
    await expect(arrow).toHaveCount(1);
    await expect(arrow).toBeHidden();
  });

  test('shows a document from the server as a PDF drawn on a canvas, and back returns to the list', async ({
    page,
    server,
  }) => {
    await openDocuments(page, server);
    await action(page, NO_SIGNATURE).click();
    await expect.poll(() => stackOf(page)).toEqual(['5', 'pdfDocument']);
    await expect(pdfScreen(page).getByTestId('screen-title')).toHaveText(NO_SIGNATURE);
    await expect(pdfScreen(page).getByTestId('pdf-page').locator('canvas')).toBeVisible();
    await expect.poll(() => canvasPainted(page)).toBe(true);
    const [file] = server.requests({ path: '/academic/institution/rules-document/file/83.pdf' });
    expect(file.headers.authorization).toBe(server.state.issuedTokens.at(-1));

    await pdfScreen(page).getByTestId('back-btn').click();
    await expect.poll(() => stackOf(page)).toEqual(['5']);
    await expect(row(page, NO_SIGNATURE)).toBeVisible();
  });

  test('signing sends the publication and the signature, then reloads the list', async ({ page, server }) => {
    await openDocuments(page, server);
    await action(page, TO_SIGN).click();
    await expect(dialog(page).getByTestId('agreement-title')).toHaveText(TO_SIGN);
    await expect(dialog(page).getByTestId('agreement-text')).toContainText(
      `Mediante la presente, yo, Lucía García Montes, hago constar que he leído y entendido las normas presentadas en el ${TO_SIGN}, por lo que acepto`,
    );

    const accept = dialog(page).getByText(`Acepto los términos del ${TO_SIGN}`);
    await accept.click();
    await expect(dialog(page).getByTestId('signature-error')).toHaveText('Favor de ingresar su firma');
    expect(signRequests(server)).toEqual([]);

    await dialog(page).getByTestId('signature-field').locator('input').fill('Lucía García');
    await accept.click();
    await expect(successToast(page, 'Acuerdo enviado correctamente.')).toBeVisible();
    await expect.poll(() => stackOf(page)).toEqual(['5']);
    const [signing] = signRequests(server);
    expect(signing.query).toEqual({ student: String(STUDENT_ID) });
    expect(signing.form).toEqual({ publication: `${STUDENT_ID}01`, signature: 'Lucía García' });
    await expect.poll(() => listRequests(server).length).toBe(2);
    await expect(row(page, TO_SIGN).getByTestId('signature-mark')).toHaveText('Firmado');
    await expect(action(page, TO_SIGN)).toHaveAttribute('data-action', 'open');
  });

  test('the document opens over the agreement, and back returns to it with the typed signature', async ({
    page,
    server,
  }) => {
    await openDocuments(page, server);
    await action(page, TO_SIGN).click();
    await dialog(page).getByTestId('signature-field').locator('input').fill('L. García');
    await dialog(page).getByTestId('agreement-open-document').click();
    await expect.poll(() => stackOf(page)).toEqual(['5', 'agreementDialog', 'pdfDocument']);
    await expect.poll(() => canvasPainted(page)).toBe(true);
    await page.evaluate(() => window.__aulora!.back());
    await expect.poll(() => stackOf(page)).toEqual(['5', 'agreementDialog']);
    await expect(dialog(page).getByTestId('signature-field').locator('input')).toHaveValue('L. García');
  });

  test('while the signature travels the agreement cannot be dismissed; it closes with the answer', async ({
    page,
    server,
  }) => {
    await openDocuments(page, server);
    server.override({ method: 'POST', path: SIGN_PATH, delayMs: 1500 });
    await action(page, TO_SIGN).click();
    await dialog(page).getByTestId('signature-field').locator('input').fill('Lucía García');
    await dialog(page).getByText(`Acepto los términos del ${TO_SIGN}`).click();
    await expect(dialog(page).getByText('Enviando información...')).toBeVisible();
    await expect.poll(() => signRequests(server).length).toBe(1);

    const cancel = dialog(page).getByTestId('agreement-cancel');
    await expect(cancel).toHaveAttribute('disabled');
    await cancel.click({ force: true });
    await page.evaluate(() => window.__aulora!.back());
    await dialog(page)
      .getByTestId('dialog-backdrop')
      .click({ position: { x: 5, y: 5 }, force: true });
    expect(await stackOf(page)).toEqual(['5', 'agreementDialog']);

    await expect(successToast(page, 'Acuerdo enviado correctamente.')).toBeVisible();
    await expect(successToast(page, 'Acuerdo enviado correctamente.')).toContainText('Éxito');
    await expect.poll(() => stackOf(page)).toEqual(['5']);
    await expect.poll(() => listRequests(server).length).toBe(2);
    await expect(action(page, TO_SIGN)).toHaveAttribute('data-action', 'open');
  });

  test('a refused signature keeps the agreement open and shows the snack bar', async ({ page, server }) => {
    await openDocuments(page, server);
    server.override({ method: 'POST', path: SIGN_PATH, status: 500, json: { message: 'Error' } });
    await action(page, TO_SIGN).click();
    await dialog(page).getByTestId('signature-field').locator('input').fill('Lucía García');
    await dialog(page).getByText(`Acepto los términos del ${TO_SIGN}`).click();
    await expect(
      errorToast(page, 'Error al enviar el acuerdo. Por favor, inténtelo de nuevo más tarde.'),
    ).toBeVisible();
    expect(await stackOf(page)).toEqual(['5', 'agreementDialog']);
    await expect(dialog(page).getByTestId('signature-field').locator('input')).toHaveValue('Lucía García');
    expect(listRequests(server)).toHaveLength(1);
  });

  test('a document address that would leave the institution sends no request', async ({ page, server }) => {
    const sent: string[] = [];
    page.on('request', (request: Request) => sent.push(request.url()));
    await openSignedIn(page, server, SELECTION_GUARDIAN, { preferences: { studentId: STUDENT_ID } });
    server.override({
      method: 'GET',
      path: PUBLICATIONS_PATH,
      json: [
        { id: 1, documentName: 'Reglamento externo', fileUrl: '.app.aulora.example/reglamento-externo.pdf' },
      ],
    });
    await openRoute(page, '5');
    await action(page, 'Reglamento externo').click();
    await page.waitForTimeout(500);
    expect(sent.filter((url) => url.includes('reglamento-externo'))).toEqual([]);
    expect(await stackOf(page)).toEqual(['5']);
    await expect(row(page, 'Reglamento externo')).toBeVisible();
  });
});
