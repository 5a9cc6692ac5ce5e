import type { Page } from '@playwright/test';
import { SELECTION_GUARDIAN } from '../devserver/fixtures/guardian_students';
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
import { expect, openedFiles, test, type TestInit } from './fixtures';
import { errorToast, GENERAL_FAILURE, successToast } from './login_steps';
import { openRoute, openSignedIn, stackOf } from './session';

// Guardian lgarcia with student 77, person 845: accounts 4 ($1,250.50) then 5 ($300.00); branches
// 3 (13:30, 15:00), 4 (12:00) and 6 (no times); Torta 12 at $4.50 and Café con leche 13 (whose
// picture fails) at branch 3; order 101 pending on Monday 18/03/2024 13:30.
const THURSDAY = new Date('2024-03-14T09:15:00-06:00');
const SUNDAY = new Date('2024-03-17T10:00:00-06:00');

const cafeteria = (page: Page) => page.locator('[data-stack-entry="6"]');
const wizard = (page: Page) => cafeteria(page).getByTestId('order-wizard');
const gets = (server: DevServer, path: string) => server.requests({ method: 'GET', path });
const itemRow = (page: Page, name: string) =>
  wizard(page)
    .getByTestId('item-row')
    .filter({ has: page.locator('strong').getByText(name, { exact: true }) });
const orderCard = (page: Page, id: number) => cafeteria(page).locator(`[data-order-id="${id}"]`);

async function openCafeteria(page: Page, server: DevServer, at: Date, init: TestInit = {}) {
  await page.clock.install({ time: at });
  await page.clock.setFixedTime(at);
  await openSignedIn(page, server, SELECTION_GUARDIAN, {
    preferences: { studentId: 77, studentPersonId: 845 },
    init,
  });
  await openRoute(page, '6');
  await expect(cafeteria(page).getByTestId('screen-title')).toHaveText('Cafeteria');
}

async function openWizard(page: Page) {
  await cafeteria(page).getByTestId('cafeteria-tab-1').click();
  await expect(wizard(page).getByTestId('branch-select')).toBeVisible();
}

async function continueTo(page: Page, step: number) {
  await wizard(page).getByTestId('continue-btn').click();
  await expect(wizard(page).getByTestId(`wizard-step-${step}`)).toHaveAttribute('data-open', 'true');
}

async function chooseBranch(page: Page, name: string) {
  await wizard(page).getByTestId('branch-select').click();
  await page.locator('ion-popover ion-radio').filter({ hasText: name }).click();
}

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

    // Branch 3's meals come late: branch 4, chosen after it, keeps the list.
    server.override({ method: 'GET', path: MEALS_PATH, query: { cafeteriaBranch: '3' }, delayMs: 1500 });
    await openStep(page, 0);
    await chooseBranch(page, 'Primaria');
    await chooseBranch(page, 'Secundaria');
    await continueTo(page, 1);
    await expect(rows(page)).toHaveText(['Quesadilla']);
    await expect
      .poll(() => gets(server, MEALS_PATH).filter((r) => r.query.cafeteriaBranch === '3' && r.status).length)
      .toBe(2);
    await page.waitForTimeout(300);
    await expect(rows(page)).toHaveText(['Quesadilla']);
    // The water of the branch left behind is no longer in the order.
    await continueTo(page, 2);
    await expect(wizard(page).getByTestId('summary-line')).toHaveCount(0);
    await expect(wizard(page).getByTestId('order-total')).toHaveText('Total:$0.00');
  });
});
