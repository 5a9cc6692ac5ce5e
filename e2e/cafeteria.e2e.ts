import type { Page } from '@playwright/test';
import {
  ACCOUNT_PATH,
  COMBOS_PATH,
  MEAL_PICTURE_PATH,
  MEALS_PATH,
  ORDER_DETAILS_PATH,
  ORDER_PATH,
  ORDER_REPORT_PATH,
  RECEIPT_DOWNLOAD_PATH,
  RECEIPT_UPLOAD_PATH,
  RECEIPTS_PATH,
} from '../devserver/routes/cafeteria';
import type { DevServer } from '../devserver/server';
import {
  cafeteria,
  chooseBranch,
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
import { waitForDialog } from './dialog_steps';
import { expect, openedFiles, test } from './fixtures';
import { errorToast, GENERAL_FAILURE, successToast } from './login_steps';
import { stackOf } from './session';

test.describe('cafeteria order wizard', () => {
  test('proposes the next day, lists the branch, sends the order byte for byte and opens a fresh screen', async ({
    page,
    server,
  }) => {
    await openCafeteria(page, server, THURSDAY);
    await openWizard(page);
    await expect(wizard(page).getByTestId('day-field').locator('input')).toHaveValue('2024-03-15');
    await continueTo(page, 1);
    await expect(itemRow(page, 'Torta').getByTestId('meal-picture')).toHaveAttribute('data-state', 'loaded');
    await expect(itemRow(page, 'Café con leche').getByTestId('meal-picture')).toHaveAttribute(
      'data-state',
      'failed',
    );
    const meals = gets(server, MEALS_PATH).filter((r) => r.rawQuery === 'student=845&cafeteriaBranch=3');
    expect(meals).toHaveLength(1);
    expect(gets(server, COMBOS_PATH).map((r) => r.rawQuery)).toEqual(['student=845&cafeteriaBranch=3&day=5']);
    const token = meals[0].headers.authorization;
    const pictures = gets(server, MEAL_PICTURE_PATH).filter((r) => r.rawQuery === 'id=12');
    expect(pictures.map((r) => r.headers.authorization)).toEqual([token]);

    await itemRow(page, 'Torta').getByTestId('item-plus').click();
    await itemRow(page, 'Torta').getByTestId('item-plus').click();
    await continueTo(page, 2);
    await expect(wizard(page).getByTestId('summary-line')).toHaveText([/Torta.*Cantidad: 2.*\$9\.00/]);
    await expect(wizard(page).getByTestId('order-total')).toHaveText('Total:$9.00');
    const ordersBefore = gets(server, ORDER_PATH).length;
    await wizard(page).getByTestId('submit-order-btn').click();
    await expect(successToast(page, 'Pedido enviado con éxito. Total: $9.00')).toBeVisible();
    const posts = server.requests({ method: 'POST', path: ORDER_PATH });
    expect(posts.map((r) => r.rawBody)).toEqual([
      'cafeteriaBranch=3&meals%5B0%5D%5BmealId%5D=12&meals%5B0%5D%5Bquantity%5D=2' +
        '&date=15%2F03%2F2024+13%3A30%3A00&owner=845&paymentMethod=5&total=900&openingTime=13%3A30',
    ]);
    await expect.poll(() => gets(server, ORDER_PATH).length).toBe(ordersBefore + 1);
    expect(await stackOf(page)).toEqual(['6']);

    // The fresh screen's wizard starts again and shows the picture from the cache.
    await openWizard(page);
    await continueTo(page, 1);
    await expect(itemRow(page, 'Torta').getByTestId('item-quantity')).toHaveText('0');
    await expect(itemRow(page, 'Torta').getByTestId('meal-picture')).toHaveAttribute('data-state', 'loaded');
    expect(gets(server, MEAL_PICTURE_PATH).filter((r) => r.rawQuery === 'id=12')).toHaveLength(1);
  });
});

test.describe('cafeteria order wizard, the finer roads', () => {
  const rows = (page: Page) => wizard(page).getByTestId('item-row').locator('strong');
  const search = (page: Page) => wizard(page).getByTestId('meal-search').locator('input');
  const infoToast = (page: Page, text: string) => page.getByTestId('toast-info').filter({ hasText: text });
  const openStep = (page: Page, step: number) =>
    wizard(page).getByTestId(`wizard-step-${step}`).locator('.wizard-step-header').click();

  test('searches without case or accents, and keeps the lines after a refused or failed send', async ({
    page,
    server,
  }) => {
    await openCafeteria(page, server, THURSDAY);
    await openWizard(page);
    await continueTo(page, 1);
    await expect(rows(page)).toHaveText(['Torta', 'Café con leche', 'Piña colada']);
    for (const typed of ['CAFÉ', 'cafe']) {
      await search(page).fill(typed);
      await expect(rows(page)).toHaveText(['Café con leche']);
    }
    await search(page).fill('');
    await itemRow(page, 'Torta').getByTestId('item-plus').click();
    await continueTo(page, 2);

    server.override({ method: 'POST', path: ORDER_PATH, status: 500, json: { message: 'Error' }, times: 1 });
    await wizard(page).getByTestId('submit-order-btn').click();
    await expect(errorToast(page, 'Error de red. Inténtalo de nuevo.')).toBeVisible();
    server.override({ method: 'POST', path: ORDER_PATH, status: 302, json: {}, times: 1 });
    await wizard(page).getByTestId('submit-order-btn').click();
    await expect(errorToast(page, 'Error al enviar el pedido. Inténtalo de nuevo.')).toBeVisible();
    await expect(wizard(page).getByTestId('summary-line')).toHaveText([/Torta.*Cantidad: 1/]);
    expect(await stackOf(page)).toEqual(['6']);
    expect(server.requests({ method: 'POST', path: ORDER_PATH })).toHaveLength(2);
  });

  test('a branch without times refuses to send, and only the latest branch lists its meals', async ({
    page,
    server,
  }) => {
    await openCafeteria(page, server, THURSDAY);
    await openWizard(page);
    await chooseBranch(page, 'Kiosco');
    await expect(wizard(page).getByTestId('opening-time-select')).toHaveCount(0);
    await continueTo(page, 1);
    await expect(rows(page)).toHaveText(['Agua fresca']);
    await itemRow(page, 'Agua fresca').getByTestId('item-plus').click();
    await continueTo(page, 2);
    await wizard(page).getByTestId('submit-order-btn').click();
    await expect(infoToast(page, 'Por favor selecciona un horario')).toBeVisible();
    expect(server.requests({ method: 'POST', path: ORDER_PATH })).toHaveLength(0);

    // Branch 3's meals come late: branch 4, chosen after it, keeps the list (the wizard asks as person 845).
    server.override({ method: 'GET', path: MEALS_PATH, query: { cafeteriaBranch: '3' }, delayMs: 1500 });
    await openStep(page, 0);
    await chooseBranch(page, 'Primaria');
    await chooseBranch(page, 'Secundaria');
    await continueTo(page, 1);
    await expect(rows(page)).toHaveText(['Quesadilla']);
    await expect
      .poll(
        () =>
          gets(server, MEALS_PATH).filter(
            (r) => r.query.student === '845' && r.query.cafeteriaBranch === '3' && r.status,
          ).length,
      )
      .toBe(2);
    await page.waitForTimeout(300);
    await expect(rows(page)).toHaveText(['Quesadilla']);
    // The water of the branch left behind is no longer in the order.
    await continueTo(page, 2);
    await expect(wizard(page).getByTestId('summary-line')).toHaveCount(0);
    await expect(wizard(page).getByTestId('order-total')).toHaveText('Total:$0.00');
  });
});

const cancelDialog = (page: Page) => page.getByTestId('cancel-order-dialog');
const puts = (server: DevServer) => server.requests({ method: 'PUT', path: ORDER_PATH });

test.describe('cafeteria screen', () => {
  test('shows the last owned balance and the week of a Sunday, and cancels a pending order once', async ({
    page,
    server,
  }) => {
    await openCafeteria(page, server, SUNDAY);
    await expect(cafeteria(page).getByTestId('balance-field').first().locator('input')).toHaveValue(
      '$300.00',
    );
    expect(gets(server, ACCOUNT_PATH).map((r) => r.query)).toEqual([{ student: '77', owner: '845' }]);
    expect(gets(server, ORDER_PATH).map((r) => r.query)).toEqual([
      { student: '77', owner: '845', showOnlyPending: '1', start: '11/03/2024', end: '17/03/2024' },
    ]);
    await expect(orderCard(page, 101).getByTestId('order-weekday')).toHaveText('Lunes');
    await expect(orderCard(page, 101).getByTestId('order-time')).toHaveText('13:30');
    await expect(orderCard(page, 101).getByTestId('status')).toHaveText('Pendiente');
    await expect(orderCard(page, 101).getByTestId('order-title')).toHaveText('2 Torta  jamón [Primaria]');

    // A delivered order does not move.
    await swipeLeft(page, 102);
    await expect(cancelDialog(page)).toHaveCount(0);

    server.override({ method: 'PUT', path: ORDER_PATH, status: 302, json: {}, times: 1 });
    await swipeLeft(page, 101);
    await cancelDialog(page).getByTestId('cancel-order-yes').click();
    await expect(
      errorToast(page, 'No fue posible cancelar la orden. Por favor intente más tarde.'),
    ).toBeVisible();
    await expect(cancelDialog(page)).toHaveCount(0);
    await expect(orderCard(page, 101)).toBeVisible();

    // A tap outside while the slow PUT runs leaves the dialog; it closes with the answer.
    server.override({ method: 'PUT', path: ORDER_PATH, delayMs: 1500, times: 1 });
    await swipeLeft(page, 101);
    await cancelDialog(page).getByTestId('cancel-order-yes').click();
    await expect(cancelDialog(page).getByTestId('cancelling-order')).toHaveText('Cancelando orden...');
    await page.getByTestId('dialog-backdrop').click({ position: { x: 5, y: 5 } });
    await expect(cancelDialog(page)).toBeVisible();
    await expect(successToast(page, 'La orden ha sido cancelada exitosamente')).toBeVisible();
    await expect(orderCard(page, 101)).toHaveCount(0);
    await expect(orderCard(page, 102)).toBeVisible();
    expect(puts(server).map((r) => r.rawBody)).toEqual([
      'student=77&id=101&status=cancelled',
      'student=77&id=101&status=cancelled',
    ]);
    expect(gets(server, ORDER_PATH)).toHaveLength(1);
    expect(await stackOf(page)).toEqual(['6']);
  });

  test("an order's details open from the keyboard too, and give the focus back to its card as they close", async ({
    page,
    server,
  }) => {
    await openCafeteria(page, server, SUNDAY);
    const card = orderCard(page, 101).getByRole('button', { name: /Torta/ });
    const sheet = page.getByTestId('order-sheet');
    const pageInert = () => cafeteria(page).evaluate((element) => element.closest('[inert]') !== null);
    await card.focus();
    for (const key of ['Enter', ' ']) {
      await page.keyboard.press(key);
      await waitForDialog(sheet);
      await expect(page.getByRole('dialog', { name: 'Pedido 101 - 18/03/2024' })).toBeVisible();
      expect(await pageInert()).toBe(true);
      // Escape closes it even with the focus moved on inside it; the focus then goes back to the card.
      await page.keyboard.press('Tab');
      await page.keyboard.press('Escape');
      await expect(sheet).toHaveCount(0);
      await expect(card).toBeFocused();
      expect(await pageInert()).toBe(false);
    }
    // Closed by its arrow with a tap, the sheet leaves the page live and the focus on the card.
    await card.tap();
    await waitForDialog(sheet);
    await page.getByTestId('order-details-back').tap();
    await expect(sheet).toHaveCount(0);
    await expect(card).toBeFocused();
    expect(await pageInert()).toBe(false);
    expect(gets(server, ORDER_DETAILS_PATH)).toHaveLength(1);
  });

  test('asks for the details once, renders them tamed, and downloads the order receipt', async ({
    page,
    server,
  }) => {
    await openCafeteria(page, server, SUNDAY);
    for (let time = 0; time < 2; time += 1) {
      await orderCard(page, 101).getByTestId('order-title').click();
      await waitForDialog(page.getByTestId('order-sheet'));
      await expect(page.getByTestId('order-details')).toContainText('Pedido 101 - 18/03/2024');
      if (time === 0) await page.getByTestId('order-details-back').click();
      else {
        // Back closes the sheet and leaves the screen.
        await page.evaluate(() => window.__aulora!.back());
        await expect(page.getByTestId('order-details')).toHaveCount(0);
        expect(await stackOf(page)).toEqual(['6']);
        await orderCard(page, 101).getByTestId('order-title').click();
      }
      await expect(page.getByTestId('order-details')).toHaveCount(time === 0 ? 0 : 1);
    }
    expect(gets(server, ORDER_DETAILS_PATH).map((r) => r.query)).toEqual([{ student: '77', order: '101' }]);
    expect(
      await page.evaluate(() => (window as { __cafeteriaHacked?: boolean }).__cafeteriaHacked),
    ).toBeUndefined();

    await waitForDialog(page.getByTestId('order-sheet'));
    await page.getByTestId('order-receipt-btn').click();
    await expect
      .poll(() => openedFiles(page))
      .toEqual([{ path: 'documents/101-recibo_18-03-2024.pdf', contentType: 'application/pdf' }]);
    expect(server.requests({ method: 'POST', path: ORDER_REPORT_PATH }).map((r) => r.rawBody)).toEqual([
      'student=77&order=101',
    ]);
  });
});

test.describe('cafeteria screen, the header and the tabs', () => {
  test('the switch and the week strip ask for orders and receipts again; the floating button follows the tab', async ({
    page,
    server,
  }) => {
    await openCafeteria(page, server, SUNDAY);
    await expect(orderCard(page, 101)).toBeVisible();
    await expect.poll(() => gets(server, RECEIPTS_PATH).length).toBe(1);
    const orders = cafeteria(page).getByTestId('cafeteria-orders-tab');
    await orders.getByTestId('only-pending-switch').click();
    await expect.poll(() => gets(server, ORDER_PATH).length).toBe(2);
    expect(gets(server, ORDER_PATH)[1].query).toMatchObject({ showOnlyPending: '0', start: '11/03/2024' });
    await orders.getByTestId('week-strip-next').click();
    await expect.poll(() => gets(server, ORDER_PATH).length).toBe(3);
    expect(gets(server, ORDER_PATH)[2].query).toMatchObject({ start: '18/03/2024', end: '24/03/2024' });
    await expect.poll(() => gets(server, RECEIPTS_PATH).length).toBe(3);
    expect(gets(server, RECEIPTS_PATH)[2].query).toMatchObject({ account: '5', startDate: '18/03/2024' });
    expect(gets(server, ACCOUNT_PATH)).toHaveLength(1);

    await expect(cafeteria(page).getByTestId('is-tutor-btn')).toBeVisible();
    await cafeteria(page).getByTestId('cafeteria-tab-1').click();
    await expect(cafeteria(page).getByTestId('is-tutor-btn')).toHaveCount(0);
    await expect(cafeteria(page).getByTestId('receipt-speed-dial')).toHaveCount(0);
    await cafeteria(page).getByTestId('cafeteria-tab-2').click();
    await expect(cafeteria(page).getByTestId('receipt-speed-dial')).toBeVisible();
    await cafeteria(page).getByTestId('cafeteria-tab-0').click();
    await expect(cafeteria(page).getByTestId('is-tutor-btn')).toBeVisible();
  });
});

test.describe('cafeteria receipts', () => {
  const receipts = (page: Page) => cafeteria(page).getByTestId('cafeteria-receipts-tab');
  const sheet = (page: Page) => page.getByTestId('receipt-upload-sheet');

  test('wait for the balance, and download a receipt under its own last name segment', async ({
    page,
    server,
  }) => {
    server.override({ method: 'GET', path: ACCOUNT_PATH, json: [], delayMs: 1000, times: 1 });
    await openCafeteria(page, server, SUNDAY);
    await cafeteria(page).getByTestId('cafeteria-tab-2').click();
    await expect(receipts(page).getByTestId('receipt-card')).toHaveCount(1);
    const [account] = gets(server, ACCOUNT_PATH);
    const [list] = gets(server, RECEIPTS_PATH);
    expect(list.query).toEqual({
      account: '0',
      student: '845',
      startDate: '11/03/2024',
      endDate: '17/03/2024',
    });
    expect(list.at).toBeGreaterThanOrEqual(account.at + 1000);

    await receipts(page).getByTestId('receipt-card').locator('.cafeteria-receipt-head').click();
    await expect(receipts(page).getByTestId('receipt-detail')).toHaveText([/12\/03\/2024/, /N\/A/, /N\/A/]);
    await receipts(page).getByTestId('receipt-download-btn').click();
    await expect
      .poll(() => openedFiles(page))
      .toEqual([{ path: 'documents/comp.jpg', contentType: 'image/jpeg' }]);
    expect(gets(server, RECEIPT_DOWNLOAD_PATH).map((r) => r.rawQuery)).toEqual(['id=7&student=77&order=7']);
  });

  test('send a gallery image for the account; a failed send keeps the sheet', async ({ page, server }) => {
    await openCafeteria(page, server, SUNDAY);
    await expect(cafeteria(page).getByTestId('receipt-speed-dial')).toHaveCount(0);
    await cafeteria(page).getByTestId('cafeteria-tab-2').click();
    await expect(receipts(page).getByTestId('receipt-card')).toHaveCount(1);
    await page.evaluate(() => window.__aulora!.queueImage({ name: 'pago.jpg', text: 'foto del pago' }));
    await cafeteria(page).getByTestId('receipt-speed-dial').locator('ion-fab-button').first().click();
    await cafeteria(page).getByTestId('receipt-from-gallery').click();
    await waitForDialog(sheet(page));
    await expect(sheet(page).getByTestId('receipt-upload-text')).toHaveText(
      'Confirma que deseas enviar el comprobante de pago para la cuenta 5',
    );

    server.override({ method: 'POST', path: RECEIPT_UPLOAD_PATH, status: 500, json: {}, times: 1 });
    await sheet(page).getByTestId('receipt-send-btn').click();
    await expect(errorToast(page, GENERAL_FAILURE)).toBeVisible();
    await expect(sheet(page).getByTestId('receipt-send-btn')).toBeVisible();

    const listsBefore = gets(server, RECEIPTS_PATH).length;
    await sheet(page).getByTestId('receipt-send-btn').click();
    await expect(successToast(page, 'El comprobante se ha enviado')).toBeVisible();
    await expect(sheet(page)).toHaveCount(0);
    const uploads = server.requests({ method: 'POST', path: RECEIPT_UPLOAD_PATH });
    expect(uploads.map((r) => r.rawQuery)).toEqual(['student=845&debt=5', 'student=845&debt=5']);
    expect(uploads[1].multipart?.map((p) => [p.name, p.value ?? p.fileName])).toEqual([
      ['account', '5'],
      ['file', 'pago.jpg'],
    ]);
    await expect.poll(() => gets(server, RECEIPTS_PATH).length).toBe(listsBefore + 1);
  });
});
