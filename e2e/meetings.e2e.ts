import type { Page } from '@playwright/test';
import { meetingOf as meeting } from '../devserver/fixtures/notices';
import { MEETING_DETAILS_PATH, MEETINGS_PATH, setMeetingsOf } from '../devserver/routes/notices';
import type { DevServer } from '../devserver/server';
import { expect, test } from './fixtures';
import { errorToast } from './login_steps';
import { openRoute, openSignedIn, stackOf } from './session';

const STUDENT = 812;

const MEETINGS = [
  meeting(7, 'Junta de padres', 'Reunión general', 'scheduled'),
  meeting(8, 'Festival', '<span class="x">Baile</span>', 'in process'),
  meeting(9, 'Taller', 'Lectura en voz alta', 'postponed'),
  meeting(6, 'Entrega de boletas', 'Primer periodo', 'finished'),
];

const screenOf = (page: Page) => page.locator('[data-stack-entry="11"]');
const rows = (page: Page) => screenOf(page).getByTestId('meeting-row');
const titleCells = (page: Page) => rows(page).locator('td:nth-child(2)');
const search = (page: Page) => screenOf(page).getByTestId('meetings-search').locator('input');
const dialog = (page: Page) => page.locator('[data-stack-entry="meetingDetailsDialog"]');
const listRequests = (server: DevServer) => server.requests({ path: MEETINGS_PATH });

async function openMeetings(page: Page, server: DevServer) {
  setMeetingsOf(server.state, STUDENT, MEETINGS);
  await openSignedIn(page, server, 'mfruiz', { preferences: { studentId: STUDENT } });
  await openRoute(page, '11');
  await expect(rows(page)).toHaveCount(3);
}

test.describe('meetings', () => {
  test('shows the table and narrows it by a case-sensitive search of the raw texts', async ({
    page,
    server,
  }) => {
    await openMeetings(page, server);
    expect(listRequests(server).map((r) => r.query)).toEqual([{ student: '812', showFinishedMeetings: '0' }]);
    await expect(rows(page).first()).toContainText('2024-MAR-05 09:00:00');
    await expect(rows(page).nth(2).getByTestId('meeting-status')).toHaveText('');
    await expect(rows(page).nth(1).getByTestId('meeting-status')).toHaveText('En proceso');
    await expect(rows(page).nth(1)).toContainText('Baile');

    await search(page).fill('Junta');
    await expect(titleCells(page)).toHaveText(['Junta de padres']);
    await search(page).fill('junta');
    await expect(screenOf(page).getByText('No se encontraron reuniones próximas')).toBeVisible();
    await search(page).fill('span');
    await expect(titleCells(page)).toHaveText(['Festival']);
  });

  test('a quick tick and untick leaves no finished meeting on screen', async ({ page, server }) => {
    await openMeetings(page, server);
    server.override({ path: MEETINGS_PATH, query: { showFinishedMeetings: '1' }, delayMs: 2000 });
    const box = screenOf(page).getByTestId('meetings-show-finished');
    await box.click();
    await expect.poll(() => listRequests(server).length).toBe(2);
    await box.click();
    await expect.poll(() => listRequests(server).length).toBe(3);
    expect(listRequests(server).map((r) => r.query.showFinishedMeetings)).toEqual(['0', '1', '0']);
    await expect(rows(page)).toHaveCount(3);
    // The finished list is answered after the unticked one; it must not replace the table.
    await expect
      .poll(() => listRequests(server).every((r) => r.status !== undefined), { timeout: 4000 })
      .toBe(true);
    await page.waitForTimeout(300);
    await expect(screenOf(page).getByTestId('meeting-status').filter({ hasText: 'Terminada' })).toHaveCount(
      0,
    );
    await expect(rows(page)).toHaveCount(3);
  });

  test("opens a meeting's details in a dialog where scripts do not run; a failure gives the toast", async ({
    page,
    server,
  }) => {
    await openMeetings(page, server);
    await rows(page).first().click();
    await expect(dialog(page).getByTestId('meeting-details')).toContainText('Junta de padres');
    const [details] = server.requests({ path: MEETING_DETAILS_PATH });
    expect(details.query).toEqual({ student: '812', meeting: '7' });
    expect(await page.evaluate(() => (window as { __pwned?: number }).__pwned)).toBeUndefined();
    await expect(dialog(page).locator('script')).toHaveCount(0);
    await dialog(page).getByTestId('meeting-details-close').click();
    await expect.poll(() => stackOf(page)).toEqual(['11']);

    server.override({ path: MEETING_DETAILS_PATH, status: 500, json: {} });
    await rows(page).nth(1).click();
    await expect(errorToast(page, 'De momento no es posible procesar su solicitud')).toBeVisible();
    await expect(rows(page)).toHaveCount(3);
    expect(await stackOf(page)).toEqual(['11']);
  });

  test('a row opens its details from the keyboard, and Escape closes them', async ({ page, server }) => {
    await openMeetings(page, server);
    const row = rows(page).nth(1);
    await row.focus();
    await page.keyboard.press('Enter');
    await expect(dialog(page).getByTestId('meeting-details')).toContainText('Festival');
    // The details name the dialog by their heading, which has the focus.
    await expect(dialog(page).getByRole('dialog').getByRole('heading').first()).toBeFocused();
    expect(await row.evaluate((element) => element.closest('[inert]') !== null)).toBe(true);
    await page.keyboard.press('Escape');
    await expect.poll(() => stackOf(page)).toEqual(['11']);
    expect(await row.evaluate((element) => element.closest('[inert]') !== null)).toBe(false);
    await row.focus();
    await page.keyboard.press(' ');
    await expect(dialog(page).getByTestId('meeting-details')).toContainText('Festival');
    expect(server.requests({ path: MEETING_DETAILS_PATH }).map((r) => r.query.meeting)).toEqual(['8', '8']);
  });
});
