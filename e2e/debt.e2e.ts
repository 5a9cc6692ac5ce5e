import type { Page } from '@playwright/test';
import { SELECTION_GUARDIAN } from '../devserver/fixtures/guardian_students';
import {
  DEBTS_PATH,
  PAYMENT_SHEET_PATH,
  PERIODS_PATH,
  PROOF_DOWNLOAD_PATH,
  PROOF_STATUS_PATH,
  PROOF_UPLOAD_PATH,
} from '../devserver/routes/finance';
import type { DevServer } from '../devserver/server';
import { DEMO_HOST } from '../devserver/hosts';
import { waitForDialog } from './dialog_steps';
import { expect, openApp, test, type TestInit } from './fixtures';
import { errorToast, GENERAL_FAILURE, signIn } from './login_steps';
import { openRoute, openSignedIn, stackOf, tapDrawerItem } from './session';

// Student 77: periods 2022-2023 and 2023-2024 active, 2024-2025 not; charge 10 has proof 55,
// charge 11 none, charge 12 proof 56.
const STUDENT = '77';
const FIVE_MINUTES_MS = 300_000;

const statement = (page: Page) => page.locator('[data-stack-entry="15"]');
const rows = (page: Page) => statement(page).getByTestId('debt-row');
const row = (page: Page, name: string) => rows(page).filter({ hasText: name });
const statusButton = (page: Page) => statement(page).getByTestId('proof-status-btn');
const uploadButton = (page: Page) => statement(page).getByTestId('upload-proof-btn');
const gets = (server: DevServer, path: string) => server.requests({ method: 'GET', path });
const uploads = (server: DevServer) => server.requests({ method: 'POST', path: PROOF_UPLOAD_PATH });
const openedFiles = (page: Page) => page.evaluate(() => window.__aulora!.openedFiles());

async function openStatement(page: Page, server: DevServer, init: TestInit = {}) {
  await openSignedIn(page, server, SELECTION_GUARDIAN, {
    preferences: { studentId: Number(STUDENT), studentPersonId: 845 },
    init,
  });
  await openRoute(page, '15');
  await expect(rows(page)).toHaveCount(3);
}

/** Opens the camera for a charge: select its row, then "Subir comprobante". */
async function openCamera(page: Page, name: string) {
  await row(page, name).click();
  await uploadButton(page).click();
  await expect(statement(page).getByTestId('gallery-btn')).toBeVisible();
}

test.describe('statement of account', () => {
  test('shows the active period, the charges and a confirmed period for the lists and the sheet', async ({
    page,
    server,
  }) => {
    await openStatement(page, server);
    await expect(statement(page).getByTestId('screen-title')).toHaveText('Estado de cuenta');
    await expect(statement(page).getByTestId('period-title')).toHaveText('Ciclo: 2023-2024');
    expect(gets(server, DEBTS_PATH).map((r) => r.query)).toEqual([{ student: STUDENT }]);
    const cells = await row(page, 'Colegiatura marzo').locator('td').allInnerTexts();
    expect(cells).toEqual([
      'Colegiatura marzo',
      '$1,100.00',
      '10/03/2024',
      '$0.00',
      '$150.00 + $20.00',
      '$1,250.00',
    ]);
    const discount = row(page, 'Colegiatura marzo').locator('td').nth(4).locator('span');
    await expect(discount).toHaveCSS('color', 'rgb(68, 127, 105)');
    await expect(uploadButton(page)).toHaveAttribute('aria-disabled', 'true');

    await statement(page).getByTestId('period-picker-btn').click();
    const picker = page.getByTestId('period-picker');
    await waitForDialog(picker);
    const options = picker.locator('ion-picker-column-option');
    await expect(options).toHaveText(['2024-2025', '2023-2024', '2022-2023']);
    await expect(options.first()).toBeInViewport();
    await picker.getByTestId('wheel-confirm').click();
    await expect(statement(page).getByTestId('period-title')).toHaveText('Ciclo: 2024-2025');
    await expect.poll(() => gets(server, DEBTS_PATH).length).toBe(2);
    expect(gets(server, DEBTS_PATH)[1].query).toEqual({ student: STUDENT, calendar: '3' });
    await expect(rows(page)).toHaveText([/Colegiatura agosto/]);

    await statement(page).getByTestId('payment-sheet-btn').click();
    await expect
      .poll(() => openedFiles(page))
      .toEqual([{ path: 'documents/Hoja de pago por referencia.pdf', contentType: 'application/pdf' }]);
    expect(gets(server, PAYMENT_SHEET_PATH).map((r) => r.query)).toEqual([
      { student: STUDENT, calendar: '3' },
    ]);
  });

  test('a selected charge shows its proof status, and only the latest selection keeps its answer', async ({
    page,
    server,
  }) => {
    server.override({ method: 'GET', path: PROOF_STATUS_PATH, query: { id: '55' }, json: { status: 'x' } });
    await openStatement(page, server);
    await row(page, 'Colegiatura marzo').click();
    await expect(statusButton(page)).toHaveText('Estatus: DS');
    expect(gets(server, PROOF_STATUS_PATH).map((r) => r.query)).toEqual([{ student: STUDENT, id: '55' }]);
    await expect(uploadButton(page)).not.toHaveAttribute('aria-disabled', 'true');

    await row(page, 'Colegiatura abril').click();
    await expect(statusButton(page)).toHaveCount(0);
    expect(gets(server, PROOF_STATUS_PATH)).toHaveLength(1);

    // A's answer comes after B's: B keeps its own.
    server.override({ method: 'GET', path: PROOF_STATUS_PATH, query: { id: '55' }, delayMs: 1500 });
    await row(page, 'Colegiatura marzo').click();
    await expect(statusButton(page)).toHaveText('Estatus: ...');
    await row(page, 'Inscripción 2024').click();
    await expect(statusButton(page)).toHaveText('Estatus: Aceptado');
    await expect
      .poll(() => gets(server, PROOF_STATUS_PATH).filter((r) => r.status !== undefined).length)
      .toBe(3);
    await page.waitForTimeout(200);
    await expect(statusButton(page)).toHaveText('Estatus: Aceptado');
  });

  test("the proof opens under the server's name cut to its last segment; a failed download opens nothing", async ({
    page,
    server,
  }) => {
    server.override({
      method: 'GET',
      path: PROOF_DOWNLOAD_PATH,
      text: '%PDF-1.4 proof',
      contentType: 'application/pdf',
      headers: { 'content-disposition': 'attachment;filename="../Comprobante marzo.pdf"' },
      times: 1,
    });
    await openStatement(page, server);
    await row(page, 'Colegiatura marzo').click();
    await expect(statusButton(page)).toHaveText('Estatus: Pendiente');
    await statusButton(page).click();
    await expect
      .poll(() => openedFiles(page))
      .toEqual([{ path: 'documents/Comprobante marzo.pdf', contentType: 'application/pdf' }]);
    expect(gets(server, PROOF_DOWNLOAD_PATH).map((r) => r.query)).toEqual([{ student: STUDENT, id: '55' }]);

    server.override({ method: 'GET', path: PROOF_DOWNLOAD_PATH, status: 500, json: { message: 'Error' } });
    await statusButton(page).click();
    await expect(errorToast(page, GENERAL_FAILURE)).toBeVisible();
    await expect(rows(page)).toHaveCount(3);
    expect(await openedFiles(page)).toHaveLength(1);
  });

  test('300 s later the periods and the charges come again and no row stays selected', async ({
    page,
    server,
  }) => {
    await page.clock.install();
    await openStatement(page, server);
    await row(page, 'Colegiatura marzo').click();
    await expect(statusButton(page)).toBeVisible();
    await page.clock.runFor(FIVE_MINUTES_MS);
    await expect.poll(() => gets(server, DEBTS_PATH).length).toBe(2);
    expect(gets(server, PERIODS_PATH)).toHaveLength(2);
    await expect(statusButton(page)).toHaveCount(0);
    await expect(uploadButton(page)).toHaveAttribute('aria-disabled', 'true');
    await expect(rows(page).and(page.locator('[aria-selected="true"]'))).toHaveCount(0);
  });
});

test.describe('payment proofs', () => {
  test('the gallery sends charge 10 with its comment and file, even after a refresh cleared the row', async ({
    page,
    server,
  }) => {
    await page.clock.install();
    await openStatement(page, server);
    await openCamera(page, 'Colegiatura marzo');
    await page.evaluate(() =>
      window.__aulora!.queuePick([{ name: 'pago.png', contentType: 'image/png', text: 'PNG bytes' }]),
    );
    await statement(page).getByTestId('gallery-btn').click();
    const sheet = page.getByTestId('upload-sheet');
    await waitForDialog(sheet);
    await expect(sheet.getByTestId('picked-file')).toHaveText('Archivo 1: pago.png');
    await sheet.getByTestId('upload-comment').locator('textarea').fill('pagado en banco');

    // A tick while the sheet is open clears the table's selection; the proof keeps its charge.
    await page.clock.runFor(FIVE_MINUTES_MS);
    await expect.poll(() => gets(server, DEBTS_PATH).length).toBe(2);
    await sheet.getByTestId('send-proof-btn').click();
    await expect(page.getByTestId('success-sheet')).toContainText('El comprobante se ha enviado');
    const [upload] = uploads(server);
    expect(upload.query).toEqual({ student: STUDENT, debt: '10' });
    expect(upload.multipart?.map((p) => [p.name, p.value ?? p.fileName])).toEqual([
      ['debt', '10'],
      ['comment', 'pagado en banco'],
      ['file', 'pago.png'],
    ]);
    expect(upload.multipart?.[2].bytes?.toString()).toBe('PNG bytes');
    await expect.poll(() => gets(server, DEBTS_PATH).length).toBe(3);
    expect(gets(server, PERIODS_PATH)).toHaveLength(3);
    await expect(sheet).toHaveCount(0);
  });

  test("a file chosen in the browser's own chooser goes out under its own name and type", async ({
    page,
    server,
  }) => {
    await openStatement(page, server);
    await openCamera(page, 'Colegiatura marzo');
    // Nothing queued: the browser's file chooser opens.
    const chooser = page.waitForEvent('filechooser');
    await statement(page).getByTestId('gallery-btn').click();
    await (
      await chooser
    ).setFiles({ name: 'ficha-pago.png', mimeType: 'image/png', buffer: Buffer.from('PNG ficha') });
    const sheet = page.getByTestId('upload-sheet');
    await expect(sheet.getByTestId('picked-file')).toHaveText('Archivo 1: ficha-pago.png');
    await sheet.getByTestId('send-proof-btn').click();
    await expect(page.getByTestId('success-sheet')).toContainText('El comprobante se ha enviado');
    const file = uploads(server)[0].multipart?.find((part) => part.name === 'file');
    expect([file?.fileName, file?.contentType, file?.bytes?.toString()]).toEqual([
      'ficha-pago.png',
      'image/png',
      'PNG ficha',
    ]);
  });

  test('a cancelled pick still opens the sheet, without a send button; the trash closes it', async ({
    page,
    server,
  }) => {
    await openStatement(page, server);
    await openCamera(page, 'Colegiatura marzo');
    await page.evaluate(() => window.__aulora!.queuePick(null));
    await statement(page).getByTestId('gallery-btn').click();
    const sheet = page.getByTestId('upload-sheet');
    await waitForDialog(sheet);
    await expect(sheet.getByTestId('no-files')).toHaveText('submission doesnt have any files');
    await expect(sheet.getByTestId('send-proof-btn')).toHaveCount(0);
    await page.keyboard.press('Escape');
    await expect(sheet).toHaveCount(0);

    await page.evaluate(() =>
      window.__aulora!.queuePick([{ name: 'pago.jpg', contentType: 'image/jpeg', text: 'JPG' }]),
    );
    await statement(page).getByTestId('gallery-btn').click();
    await waitForDialog(sheet);
    await sheet.getByTestId('remove-file').click();
    await expect(sheet).toHaveCount(0);
    expect(uploads(server)).toEqual([]);
  });

  test('closing the sheet during a slow send leaves the statement in place', async ({ page, server }) => {
    await openStatement(page, server);
    await openCamera(page, 'Colegiatura marzo');
    await page.evaluate(() =>
      window.__aulora!.queuePick([{ name: 'pago.png', contentType: 'image/png', text: 'PNG' }]),
    );
    await statement(page).getByTestId('gallery-btn').click();
    server.override({ method: 'POST', path: PROOF_UPLOAD_PATH, delayMs: 1500 });
    const sheet = page.getByTestId('upload-sheet');
    await waitForDialog(sheet);
    await sheet.getByTestId('send-proof-btn').click();
    await expect(sheet.getByTestId('upload-loading')).toHaveText('Cargando');
    await page.keyboard.press('Escape');
    await expect(sheet).toHaveCount(0);
    await expect(page.getByTestId('success-sheet')).toBeVisible({ timeout: 5000 });
    expect(await stackOf(page)).toEqual(['15']);
    await expect(statement(page).getByTestId('screen-title')).toHaveText('Estado de cuenta');
  });

  test('the camera photo is confirmed on its own screen and sent under its local path', async ({
    page,
    server,
  }) => {
    await openStatement(page, server);
    await openCamera(page, 'Colegiatura marzo');
    await expect(statement(page).getByTestId('camera-preview')).toBeVisible();
    await statement(page).getByTestId('shutter-btn').click();
    await expect.poll(() => stackOf(page)).toEqual(['debtAttachmentFormPreview']);
    const preview = page.locator('[data-stack-entry="debtAttachmentFormPreview"]');
    await expect(preview.getByTestId('screen-title')).toHaveText('Envio de comprobate');
    const path = await page.evaluate(() => window.__aulora!.lastPhotoPath());
    expect(path).toBeTruthy();

    server.override({ method: 'POST', path: PROOF_UPLOAD_PATH, status: 500, json: {}, times: 1 });
    await preview.getByTestId('photo-send').click();
    await expect(errorToast(page, GENERAL_FAILURE)).toBeVisible();
    await expect(preview.getByTestId('photo-send')).toBeVisible();

    await preview.getByTestId('photo-send').click();
    await waitForDialog(page.getByTestId('success-sheet'));
    const sent = uploads(server).at(-1)!;
    expect(sent.query).toEqual({ student: STUDENT, debt: '10' });
    expect(sent.multipart?.map((p) => [p.name, p.value ?? p.fileName])).toEqual([
      ['debt', '10'],
      ['comment', ''],
      ['file', path],
    ]);
    await page.keyboard.press('Escape');
    await expect.poll(() => stackOf(page)).toEqual(['15']);
    await expect(statement(page).getByTestId('screen-title')).toHaveText('Estado de cuenta');
    await expect(statement(page).getByTestId('period-title')).toHaveText('Ciclo: 2023-2024');
  });

  test('the camera stops in the background and comes back; "Cancelar" returns to a new statement', async ({
    page,
    server,
  }) => {
    await openStatement(page, server);
    await openCamera(page, 'Colegiatura marzo');
    const preview = statement(page).getByTestId('camera-preview');
    await expect(preview).toBeVisible();
    await page.evaluate(() => window.__aulora!.appLifecycle('pause'));
    await expect(preview).toHaveCount(0);
    await page.evaluate(() => window.__aulora!.appLifecycle('resume'));
    await expect(preview).toBeVisible();
    await expect
      .poll(() => preview.evaluate((video: HTMLVideoElement) => video.videoWidth))
      .toBeGreaterThan(0);

    await statement(page).getByTestId('shutter-btn').click();
    await expect.poll(() => stackOf(page)).toEqual(['debtAttachmentFormPreview']);
    await page.locator('[data-stack-entry="debtAttachmentFormPreview"]').getByTestId('photo-cancel').click();
    await expect.poll(() => stackOf(page)).toEqual(['15']);
    await expect(rows(page)).toHaveCount(3);
    expect(uploads(server)).toEqual([]);
  });

  test('a refused camera shows "Atención" at opening and on each press; settings leave it open', async ({
    page,
    server,
  }) => {
    await openStatement(page, server, { cameraGranted: false });
    const dialog = page.locator('[data-stack-entry="cameraPermissionDialog"]');
    await expect(dialog).toContainText('Atención');
    await expect(dialog).toContainText(
      'Es necesario que actives el permiso de camara para enviar comprobantes de pago',
    );
    await dialog.getByTestId('permission-settings').click();
    await expect.poll(() => page.evaluate(() => window.__aulora!.settingsOpened())).toBe(1);
    await expect(dialog).toBeVisible();
    await dialog.getByTestId('permission-close').click();
    await expect.poll(() => stackOf(page)).toEqual(['15']);

    await row(page, 'Colegiatura marzo').click();
    await uploadButton(page).click();
    await expect(dialog).toBeVisible();
    await expect(statement(page).getByTestId('gallery-btn')).toHaveCount(0);
  });

  test.describe("with the browser's own answer", () => {
    const cameraState = (page: Page) =>
      page.evaluate(async () => (await navigator.permissions.query({ name: 'camera' })).state);

    test('"prompt" (not asked yet) is no refusal: no "Atención", and the camera opens on the press', async ({
      page,
      server,
    }) => {
      // The test browser grants the camera by itself (its fake prompt always accepts), so a browser
      // that has not asked yet is drawn at the permissions query the app reads.
      await page.addInitScript(() => {
        const query = navigator.permissions.query.bind(navigator.permissions);
        navigator.permissions.query = (descriptor) =>
          descriptor.name === ('camera' as PermissionName)
            ? Promise.resolve({
                state: 'prompt',
                name: 'camera',
                onchange: null,
              } as unknown as PermissionStatus)
            : query(descriptor);
      });
      await openStatement(page, server);
      expect(await cameraState(page)).toBe('prompt');
      await openCamera(page, 'Colegiatura marzo');
      await expect(page.locator('[data-stack-entry="cameraPermissionDialog"]')).toHaveCount(0);
    });

    test.describe('with the camera refused in the browser', () => {
      // A context without the camera grant: the browser reports the camera "denied".
      test.use({ permissions: [] });

      test('"denied" shows "Atención" at opening', async ({ page, server }) => {
        await openStatement(page, server);
        expect(await cameraState(page)).toBe('denied');
        await expect(page.locator('[data-stack-entry="cameraPermissionDialog"]')).toContainText(
          'Es necesario que actives el permiso de camara para enviar comprobantes de pago',
        );
      });
    });
  });

  test("the demo guardian signs in, picks a child and reads the child's statement through the drawer", async ({
    page,
    server,
  }) => {
    await openApp(page);
    await signIn(page, 'probeusr');
    await page.getByText('Regina Navarro Gómez').click();
    await tapDrawerItem(page, '15');

    await expect(rows(page)).toHaveCount(3);
    await expect(statement(page).getByTestId('period-title')).toHaveText('Ciclo: 2023-2024');
    const asked = server
      .requests({ host: DEMO_HOST })
      .filter((r) => [PERIODS_PATH, DEBTS_PATH].includes(r.path));
    expect(asked.map((r) => r.query.student)).toEqual(['902', '902']);
    await expect(page.getByTestId('toast-error')).toHaveCount(0);
  });
});
