// The cafeteria walks' fixture world and steps, shared by the walks of its screen.
import type { Page } from '@playwright/test';
import { SELECTION_GUARDIAN } from '../devserver/fixtures/guardian_students';
import type { DevServer } from '../devserver/server';
import { expect, type TestInit } from './fixtures';
import { openRoute, openSignedIn } from './session';

// Guardian lgarcia with student 77, person 845: accounts 4 ($1,250.50) then 5 ($300.00); branches
// 3 (13:30, 15:00), 4 (12:00) and 6 (no times); Torta 12 at $4.50 and Café con leche 13 (whose
// picture fails) at branch 3; order 101 pending on Monday 18/03/2024 13:30.
export const THURSDAY = new Date('2024-03-14T09:15:00-06:00');
export const SUNDAY = new Date('2024-03-17T10:00:00-06:00');

export const cafeteria = (page: Page) => page.locator('[data-stack-entry="6"]');
export const wizard = (page: Page) => cafeteria(page).getByTestId('order-wizard');
export const gets = (server: DevServer, path: string) => server.requests({ method: 'GET', path });
export const itemRow = (page: Page, name: string) =>
  wizard(page)
    .getByTestId('item-row')
    .filter({ has: page.locator('strong').getByText(name, { exact: true }) });
export const orderCard = (page: Page, id: number) => cafeteria(page).locator(`[data-order-id="${id}"]`);

export async function openCafeteria(
  page: Page,
  server: DevServer,
  at: Date,
  init: TestInit = { cameraGranted: true },
  preferences: Record<string, unknown> = {},
) {
  await page.clock.install({ time: at });
  await page.clock.setFixedTime(at);
  await openSignedIn(page, server, SELECTION_GUARDIAN, {
    preferences: { studentId: 77, studentPersonId: 845, ...preferences },
    init,
  });
  await openRoute(page, '6');
  await expect(cafeteria(page).getByTestId('screen-title')).toHaveText('Cafeteria');
}

export async function openWizard(page: Page) {
  await cafeteria(page).getByTestId('cafeteria-tab-1').click();
  await expect(wizard(page).getByTestId('branch-select')).toBeVisible();
}

export async function continueTo(page: Page, step: number) {
  await wizard(page).getByTestId('continue-btn').click();
  await expect(wizard(page).getByTestId(`wizard-step-${step}`)).toHaveAttribute('data-open', 'true');
}

export async function chooseBranch(page: Page, name: string) {
  await wizard(page).getByTestId('branch-select').click();
  await page.locator('ion-popover ion-radio').filter({ hasText: name }).click();
  // The next choice opens a popover of its own only once this one has gone.
  await expect(page.locator('ion-popover')).toHaveCount(0);
}

/** A finger from the card's right edge to its left one. */
export async function swipeLeft(page: Page, id: number) {
  // A card that slid back after a refused cancellation is let come to rest first.
  await expect(orderCard(page, id).locator('.cafeteria-order-card')).toHaveCSS(
    'transform',
    'matrix(1, 0, 0, 1, 0, 0)',
  );
  const box = await orderCard(page, id).boundingBox();
  if (!box) throw new Error(`order ${id} is not shown`);
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width - 8, y);
  await page.mouse.down();
  await page.mouse.move(box.x + 8, y, { steps: 8 });
  await page.mouse.up();
}
