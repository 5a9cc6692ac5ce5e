import type { Page, Request } from '@playwright/test';
import {
  ACCOUNT_PATH,
  BRANCHES_PATH,
  MEALS_PATH,
  ORDER_PATH,
  RECEIPT_UPLOAD_PATH,
  RECEIPTS_PATH,
} from '../devserver/routes/cafeteria';
import {
  cafeteria,
  continueTo,
  gets,
  itemRow,
  openCafeteria,
  openWizard,
  orderCard,
  SUNDAY,
  swipeLeft,
  THURSDAY,
  wizard,
} from './cafeteria_steps';
import type { DevServer } from '../devserver/server';
import { expect, test } from './fixtures';
import { successToast } from './login_steps';
import { stackOf } from './session';

const FIVE_MINUTES_MS = 300_000;
const receipts = (page: Page) => cafeteria(page).getByTestId('cafeteria-receipts-tab');
const sheet = (page: Page) => page.getByTestId('receipt-upload-sheet');
const LISTS = [ACCOUNT_PATH, BRANCHES_PATH, ORDER_PATH, MEALS_PATH, RECEIPTS_PATH];
const NAMES: Record<string, string> = {
  [ACCOUNT_PATH]: 'balance',
  [BRANCHES_PATH]: 'branches',
  [ORDER_PATH]: 'orders',
  [MEALS_PATH]: 'meals',
  [RECEIPTS_PATH]: 'receipts',
};

/** The screen's list requests in the order the browser sends them (before any preflight). */
function sentOrder(page: Page) {
  const sent: string[] = [];
  page.on('request', (request: Request) => {
    if (request.method() !== 'GET') return;
    const path = new URL(request.url()).pathname;
    if (LISTS.includes(path)) sent.push(NAMES[path]);
  });
  return sent;
}

/** The requests that wait on no answer leave in the order the screen started them. */
function expectDepartures(sent: string[], lineUp: string[]) {
  expect(sent.filter((name) => name !== 'receipts').slice(0, lineUp.length)).toEqual(lineUp);
  // The receipts wait for the balance answer.
  expect(sent.indexOf('receipts')).toBeGreaterThan(sent.indexOf('balance'));
}

test.describe('cafeteria requests on the wire', () => {
  test('the balance leaves first at set-up, on the 300 s refresh and after a receipt upload', async ({
    page,
    server,
  }) => {
    const sent = sentOrder(page);
    await openCafeteria(page, server, SUNDAY);
    await expect(orderCard(page, 101)).toBeVisible();
    await expect.poll(() => sent.filter((name) => name === 'meals').length).toBe(2);
    await expect.poll(() => sent.includes('receipts')).toBe(true);
    // The wizard of the second tab asks its own branches (and meals): after the balance too.
    expectDepartures(sent, ['balance', 'branches', 'orders', 'branches']);

    for (const cause of ['timer', 'upload'] as const) {
      sent.length = 0;
      if (cause === 'timer') await page.clock.runFor(FIVE_MINUTES_MS);
      else {
        await cafeteria(page).getByTestId('cafeteria-tab-2').click();
        await page.evaluate(() => window.__aulora!.queueImage({ name: 'pago.jpg', text: 'foto del pago' }));
        await cafeteria(page).getByTestId('receipt-speed-dial').locator('ion-fab-button').first().click();
        await cafeteria(page).getByTestId('receipt-from-gallery').click();
        await sheet(page).getByTestId('receipt-send-btn').click();
        await expect(successToast(page, 'El comprobante se ha enviado')).toBeVisible();
      }
      // The refresh's own meals, then those of the branches answer; the receipts after the balance.
      await expect.poll(() => sent.filter((name) => name === 'meals').length).toBe(2);
      await expect.poll(() => sent.includes('receipts')).toBe(true);
      expectDepartures(sent, ['balance', 'branches', 'orders', 'meals', 'meals']);
    }
  });

  test('a person id that is not stored travels as "null", in the lists and the upload', async ({
    page,
    server,
  }) => {
    await openCafeteria(page, server, SUNDAY, { cameraGranted: true }, { studentPersonId: null });
    await cafeteria(page).getByTestId('cafeteria-tab-2').click();
    await expect.poll(() => gets(server, RECEIPTS_PATH).length).toBe(1);
    expect(gets(server, ACCOUNT_PATH).map((r) => r.rawQuery)).toEqual(['student=77&owner=null']);
    expect(gets(server, ORDER_PATH).map((r) => r.rawQuery)).toEqual([
      'student=77&owner=null&showOnlyPending=1&start=11%2F03%2F2024&end=17%2F03%2F2024',
    ]);
    expect(gets(server, RECEIPTS_PATH).map((r) => r.rawQuery)).toEqual([
      'account=0&student=null&startDate=11%2F03%2F2024&endDate=17%2F03%2F2024',
    ]);

    await page.evaluate(() => window.__aulora!.queueImage({ name: 'pago.jpg', text: 'foto del pago' }));
    await cafeteria(page).getByTestId('receipt-speed-dial').locator('ion-fab-button').first().click();
    await cafeteria(page).getByTestId('receipt-from-gallery').click();
    await sheet(page).getByTestId('receipt-send-btn').click();
    await expect(successToast(page, 'El comprobante se ha enviado')).toBeVisible();
    expect(server.requests({ method: 'POST', path: RECEIPT_UPLOAD_PATH }).map((r) => r.rawQuery)).toEqual([
      'student=null&debt=0',
    ]);
  });

  test('a picked image goes out under its own name and type', async ({ page, server }) => {
    await openCafeteria(page, server, SUNDAY);
    await cafeteria(page).getByTestId('cafeteria-tab-2').click();
    await expect(receipts(page).getByTestId('receipt-card')).toHaveCount(1);
    await cafeteria(page).getByTestId('receipt-speed-dial').locator('ion-fab-button').first().click();
    // Nothing queued: the browser's own file chooser opens.
    const chooser = page.waitForEvent('filechooser');
    await cafeteria(page).getByTestId('receipt-from-gallery').click();
    await (
      await chooser
    ).setFiles({ name: 'ficha-cafeteria.png', mimeType: 'image/png', buffer: Buffer.from('PNG ficha') });
    await sheet(page).getByTestId('receipt-send-btn').click();
    await expect(successToast(page, 'El comprobante se ha enviado')).toBeVisible();
    const [upload] = server.requests({ method: 'POST', path: RECEIPT_UPLOAD_PATH });
    const file = upload.multipart?.find((part) => part.name === 'file');
    expect([file?.fileName, file?.contentType, file?.bytes?.toString()]).toEqual([
      'ficha-cafeteria.png',
      'image/png',
      'PNG ficha',
    ]);
  });
});

// Each dialog, the camera grant the screen opens with, and how the user opens the dialog.
const DIALOGS: [string, string, boolean, (page: Page) => Promise<void>][] = [
  [
    'the day picker',
    'date-picker',
    true,
    async (page) => {
      await wizard(page).getByTestId('wizard-step-0').locator('.wizard-step-header').click();
      await wizard(page).getByTestId('day-field').click();
    },
  ],
  [
    'the cancel dialog',
    'cancel-order-dialog',
    true,
    async (page) => {
      await cafeteria(page).getByTestId('cafeteria-tab-0').click();
      await swipeLeft(page, 101);
    },
  ],
  [
    '"Atención"',
    'camera-permission-dialog',
    false, // refused: the camera action asks again, with the dialog
    async (page) => {
      await cafeteria(page).getByTestId('cafeteria-tab-2').click();
      await cafeteria(page).getByTestId('receipt-speed-dial').locator('ion-fab-button').first().click();
      await cafeteria(page).getByTestId('receipt-from-camera').click();
    },
  ],
];

/** One Torta sent from the wizard, its POST answered 2 s later; the rule that answers it. */
async function sendSlowOrder(page: Page, server: DevServer) {
  await openWizard(page);
  await continueTo(page, 1);
  await itemRow(page, 'Torta').getByTestId('item-plus').click();
  await continueTo(page, 2);
  const answered = server.override({ method: 'POST', path: ORDER_PATH, delayMs: 2000, times: 1 });
  await wizard(page).getByTestId('submit-order-btn').tap();
  return answered;
}

test.describe('an order that succeeds while a dialog is open', () => {
  for (const [name, dialogId, cameraGranted, openDialog] of DIALOGS) {
    test(`closes ${name} and leaves one fresh cafeteria, which alone keeps asking`, async ({
      page,
      server,
    }) => {
      await openCafeteria(page, server, THURSDAY, { cameraGranted });
      if (!cameraGranted) await page.getByTestId('permission-close').click(); // shown at opening
      await expect.poll(() => stackOf(page)).toEqual(['6']);
      const answered = await sendSlowOrder(page, server);
      await openDialog(page);
      await expect(page.getByTestId(dialogId)).toBeVisible();
      expect((await stackOf(page)).length).toBe(2);

      await expect(successToast(page, 'Pedido enviado con éxito. Total: $4.50')).toBeVisible();
      expect(answered.hits).toBe(1);
      // A refused camera: the fresh screen shows its own "Atención" at opening, once.
      await expect.poll(() => stackOf(page)).toEqual(cameraGranted ? ['6'] : ['6', 'cameraPermissionDialog']);
      await expect(page.getByTestId(dialogId)).toHaveCount(cameraGranted ? 0 : 1);
      await expect(cafeteria(page)).toHaveCount(1);
      await expect(orderCard(page, 101)).toBeVisible();

      // One screen's timer: one balance and one orders request per tick.
      await expect.poll(() => gets(server, RECEIPTS_PATH).length).toBe(2);
      const before = [gets(server, ACCOUNT_PATH).length, gets(server, ORDER_PATH).length];
      await page.clock.runFor(FIVE_MINUTES_MS);
      await expect.poll(() => gets(server, RECEIPTS_PATH).length).toBe(3);
      expect([gets(server, ACCOUNT_PATH).length, gets(server, ORDER_PATH).length]).toEqual([
        before[0] + 1,
        before[1] + 1,
      ]);
    });
  }

  test('closes the branch choices it had open, so the fresh cafeteria takes taps', async ({
    page,
    server,
  }) => {
    await openCafeteria(page, server, THURSDAY);
    await sendSlowOrder(page, server);
    await wizard(page).getByTestId('wizard-step-0').locator('.wizard-step-header').tap();
    await wizard(page).getByTestId('branch-select').tap();
    await expect(page.locator('ion-popover')).toBeVisible();

    await expect(successToast(page, 'Pedido enviado con éxito. Total: $4.50')).toBeVisible();
    await expect(page.locator('ion-popover')).toHaveCount(0);
    expect(await stackOf(page)).toEqual(['6']);
    await cafeteria(page).getByTestId('cafeteria-tab-1').tap();
    await expect(wizard(page).getByTestId('branch-select')).toBeVisible();
  });
});
