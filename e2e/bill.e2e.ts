import type { Page } from '@playwright/test';
import { SELECTION_GUARDIAN } from '../devserver/fixtures/guardian_students';
import {
  CFDI_USES_PATH,
  INVOICE_DOWNLOAD_PATH,
  INVOICES_PATH,
  PERIODS_PATH,
  RECEIPTS_PATH,
  RECEIVER_PATH,
  TAX_REGIMES_PATH,
} from '../devserver/routes/finance';
import type { DevServer } from '../devserver/server';
import { waitForDialog } from './dialog_steps';
import { expect, test } from './fixtures';
import { errorToast, GENERAL_FAILURE } from './login_steps';
import { openRoute, openSignedIn } from './session';

// Student 77, person 845: two receiver records, the first with regime 601, use 99 (not in the
// catalog), default false, no "hasTaxRecord" and an empty interior number.
const STUDENT = '77';
const PERSON = '845';
const TAX_PATHS = [TAX_REGIMES_PATH, CFDI_USES_PATH, RECEIVER_PATH];

const bills = (page: Page) => page.locator('[data-stack-entry="16"]');
const tab = (page: Page, key: string) => bills(page).getByTestId(`bill-tab-${key}`);
const value = (page: Page, label: string) => bills(page).getByTestId(`tax-value-${label}`);
const gets = (server: DevServer, path: string) => server.requests({ method: 'GET', path });
const taxRequests = (server: DevServer) =>
  server.requests((r) => TAX_PATHS.includes(r.path)).map((r) => r.path);

async function openBills(page: Page, server: DevServer) {
  await openSignedIn(page, server, SELECTION_GUARDIAN, {
    preferences: { studentId: Number(STUDENT), studentPersonId: Number(PERSON) },
  });
  await openRoute(page, '16');
  await expect(bills(page).getByTestId('bill-card')).toHaveCount(2);
}

test.describe('invoices and receipts', () => {
  test('an invoice shows its folio and amount; its PDF opens and its XML goes to the share sheet', async ({
    page,
    server,
  }) => {
    await openBills(page, server);
    await expect(bills(page).getByTestId('screen-title')).toHaveText('Facturas');
    await expect(tab(page, 'bills')).toHaveAttribute('aria-selected', 'true');
    await expect(bills(page).getByTestId('period-title')).toHaveText('Ciclo: 2023-2024');
    const first = bills(page).getByTestId('bill-card').first();
    await expect(first).toContainText('Colegiatura');
    await expect(first.getByTestId('bill-subtitle')).toHaveText('A-101 - $1,160.00');

    await first.getByTestId('bill-pdf').click();
    await expect
      .poll(() => page.evaluate(() => window.__aulora!.openedFiles()))
      .toEqual([{ path: 'documents/5-A-101.pdf', contentType: 'application/pdf' }]);
    await first.getByTestId('bill-xml').click();
    await expect
      .poll(() => page.evaluate(() => window.__aulora!.sharedFiles()))
      .toEqual(['documents/5-A-101.xml']);
    expect(await page.evaluate(() => window.__aulora!.openedFiles())).toHaveLength(1);
    expect(gets(server, INVOICE_DOWNLOAD_PATH).map((r) => r.query)).toEqual([
      { invoice: '5', format: 'pdf', student: STUDENT },
      { invoice: '5', format: 'xml', student: STUDENT },
    ]);
    const xml = await page.evaluate(() => window.__aulora!.documentBytes('documents/5-A-101.xml'));
    expect(Buffer.from(xml!).toString()).toContain('<cfdi:Comprobante');
  });

  test('confirming a period on "Recibos" asks both lists with it; the pull asks the invoices alone', async ({
    page,
    server,
  }) => {
    await openBills(page, server);
    await tab(page, 'receipts').click();
    await expect(bills(page).getByTestId('receipt-card')).toHaveCount(2);
    await expect(bills(page).getByTestId('receipt-subtitle').first()).toHaveText('Monto total - $1,100.00');
    await bills(page).getByTestId('period-picker-btn').click();
    await waitForDialog(page.getByTestId('period-picker'));
    await page.getByTestId('period-picker').getByTestId('wheel-confirm').click();
    await expect(bills(page).getByTestId('period-title')).toHaveText('Ciclo: 2024-2025');
    await expect.poll(() => gets(server, INVOICES_PATH).length).toBe(2);
    await expect.poll(() => gets(server, RECEIPTS_PATH).length).toBe(2);
    expect(gets(server, INVOICES_PATH)[1].query).toEqual({ student: STUDENT, calendar: '3' });
    expect(gets(server, RECEIPTS_PATH)[1].query).toEqual({ student: STUDENT, calendar: '3' });
    await expect(bills(page).getByTestId('receipt-card')).toHaveCount(1);

    await bills(page)
      .locator('ion-refresher')
      .evaluate((refresher) =>
        refresher.dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete: () => undefined } })),
      );
    await expect.poll(() => gets(server, INVOICES_PATH).length).toBe(3);
    expect(gets(server, RECEIPTS_PATH)).toHaveLength(2);
    expect(gets(server, PERIODS_PATH)).toHaveLength(1);
  });

  test('an invoice without charge names empties its own list; one without a folio reads "null"', async ({
    page,
    server,
  }) => {
    server.override({
      method: 'GET',
      path: INVOICES_PATH,
      json: [{ id: 5, invoiceId: 'INV-5', totalAmount: 1000 }],
      times: 1,
    });
    await openSignedIn(page, server, SELECTION_GUARDIAN, {
      preferences: { studentId: Number(STUDENT), studentPersonId: Number(PERSON) },
    });
    await openRoute(page, '16');
    await expect(errorToast(page, GENERAL_FAILURE)).toBeVisible();
    await expect(bills(page).getByTestId('empty-view')).toContainText(
      'No se encontraron facturas para este periodo',
    );
    await tab(page, 'receipts').click();
    await expect(bills(page).getByTestId('receipt-card')).toHaveCount(2);

    server.override({
      method: 'GET',
      path: INVOICES_PATH,
      json: [{ id: 5, invoiceId: 'INV-5', debtNames: ['Colegiatura'], totalAmount: 116000 }],
    });
    await tab(page, 'bills').click();
    await bills(page)
      .locator('ion-refresher')
      .evaluate((refresher) =>
        refresher.dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete: () => undefined } })),
      );
    await expect(bills(page).getByTestId('bill-subtitle')).toHaveText('null - $1,160.00');
    await bills(page).getByTestId('bill-pdf').click();
    await expect
      .poll(() => page.evaluate(() => window.__aulora!.openedFiles()))
      .toEqual([{ path: 'documents/5-null.pdf', contentType: 'application/pdf' }]);
  });
});

test.describe('tax data', () => {
  test('asks regimes, uses and receiver in order and shows the first record', async ({ page, server }) => {
    server.override({
      method: 'GET',
      path: TAX_REGIMES_PATH,
      json: [{ id: 601, description: 'General de Ley Personas Morales' }],
    });
    server.override({
      method: 'GET',
      path: CFDI_USES_PATH,
      json: [{ id: 3, description: 'Gastos en general' }],
    });
    await openBills(page, server);
    await tab(page, 'tax').click();
    await expect(bills(page).getByTestId('tax-card')).toHaveCount(4);
    expect(taxRequests(server)).toEqual(TAX_PATHS);
    expect(gets(server, RECEIVER_PATH)[0].query).toEqual({ person: PERSON });
    await expect(value(page, 'RFC')).toHaveText('GORL800101AB1');
    await expect(value(page, 'Régimen fiscal')).toHaveText('General de Ley Personas Morales');
    await expect(value(page, 'Uso CFDI')).toHaveText('N/A');
    await expect(value(page, 'Predeterminado')).toHaveText('No');
    await expect(value(page, 'Tiene registro fiscal')).toHaveText('N/A');
    await expect(value(page, 'Número interior')).toHaveText('');
    await expect(bills(page).getByTestId('tax-card').first()).toContainText('Información del contribuyente');
  });

  test('a failed catalog shows "N/A" and no toast; an empty receiver ends the tab; each visit asks again', async ({
    page,
    server,
  }) => {
    server.override({ method: 'GET', path: TAX_REGIMES_PATH, status: 500, json: {}, times: 1 });
    await openBills(page, server);
    await tab(page, 'tax').click();
    await expect(value(page, 'Régimen fiscal')).toHaveText('N/A');
    await expect(value(page, 'Uso CFDI')).toHaveText('N/A');
    await expect(value(page, 'Calle')).toHaveText('Av. Juárez');
    await expect(page.getByTestId('toast-error')).toHaveCount(0);

    server.override({ method: 'GET', path: RECEIVER_PATH, json: [] });
    await tab(page, 'bills').click();
    await tab(page, 'tax').click();
    await expect(bills(page).getByTestId('tax-none')).toHaveText('No se encontraron datos fiscales');
    await expect(bills(page).getByTestId('tax-loading')).toHaveCount(0);
    expect(taxRequests(server)).toEqual([...TAX_PATHS, ...TAX_PATHS]);
  });
});
