import type { Page } from '@playwright/test';
import { generatedNotices, INBOXES } from '../devserver/fixtures/notifications';
import { NOTIFICATIONS_PATH, noticesOf, setNoticesOf } from '../devserver/routes/notifications';
import type { DevServer } from '../devserver/server';
import { badgeCount, expect, setBadgeSupported, storedPreferences, tapPush, test } from './fixtures';
import { openRoute, openSignedIn, stackOf } from './session';

// The guardian's selection before a notice changes it: the first student of the fixtures.
const SELECTED_STUDENT = '{"id":301,"person":2101,"fullName":"Santiago Hernández Ruiz"}';
const GUARDIAN_PREFERENCES = { studentId: 301, studentPersonId: 2101, selectedStudent: SELECTED_STUDENT };
const guardianNotices = INBOXES.find((inbox) => inbox.username === 'mfruiz')!.notices;

const rows = (page: Page) =>
  page.locator('[data-stack-entry="notifications"] [data-testid="notification-row"]');
const row = (page: Page, title: string) => rows(page).filter({ hasText: title });
const bell = (page: Page, entry: string) =>
  page.locator(`[data-stack-entry="${entry}"] [data-testid="notifications-bell"]`);
const bellGets = (server: DevServer) => server.requests({ method: 'GET', path: NOTIFICATIONS_PATH });
const puts = (server: DevServer) => server.requests({ method: 'PUT', path: NOTIFICATIONS_PATH });

async function openCentreAsGuardian(page: Page, server: DevServer) {
  await openSignedIn(page, server, 'mfruiz', { preferences: GUARDIAN_PREFERENCES });
  await openRoute(page, 'notifications');
  await expect(rows(page)).toHaveCount(guardianNotices.length);
}

test.describe('notification centre', () => {
  // Every mapped resource type has one unread notice in the guardian's fixtures.
  const opened: [string, string, string][] = [
    ['memorandum', '57', '10'],
    ['message', '58', '8'],
    ['transcriptPublication', '59', '7'],
    ['meeting', '60', '11'],
    ['surveyPublication', '61', '1'],
    ['calendarEvent', '62', '3'],
    ['paymentApplied', '63', '15'],
    ['survey', '64', '1'],
  ];
  for (const [type, id, route] of opened) {
    test(`a guardian opening an unread ${type} notice selects its receiver, marks it and opens route ${route}`, async ({
      page,
      server,
    }) => {
      const notice = guardianNotices.find((n) => String(n.id) === id)!;
      expect(notice).toMatchObject({ resourceType: type, isRead: false });
      await openCentreAsGuardian(page, server);
      await row(page, notice.title).first().click();

      await expect.poll(() => stackOf(page)).toEqual([route]);
      const [put] = puts(server);
      expect(Object.entries(put.query)).toEqual([
        ['id', id],
        ['student', String(notice.receiver)],
        ['isRead', 'true'],
      ]);
      expect(put.headers['content-type']).toBe('application/json');
      expect(put.rawBody).toBe(`{"id":"${id}","isRead":true}`);
      expect(puts(server)).toHaveLength(1);
      expect(await storedPreferences(page)).toMatchObject({
        studentId: Number(notice.receiver),
        studentPersonId: 2101,
        selectedStudent: SELECTED_STUDENT,
      });
      expect(noticesOf(server.state, 'institution', 'mfruiz').find((n) => String(n.id) === id)?.isRead).toBe(
        true,
      );
    });
  }

  test('a notice the app has no screen for is marked and leaves the centre in place', async ({
    page,
    server,
  }) => {
    await openCentreAsGuardian(page, server);
    await row(page, 'Recordatorio de pago').click();
    await expect.poll(() => puts(server).length).toBe(1);
    expect(puts(server)[0].query).toEqual({ id: '65', student: '301', isRead: 'true' });
    await page.waitForTimeout(300);
    expect(await stackOf(page)).toEqual(['notifications']);
  });

  test('a read notice opens its screen without a request', async ({ page, server }) => {
    await openCentreAsGuardian(page, server);
    await row(page, 'Circular: uniforme de invierno').click();
    await expect.poll(() => stackOf(page)).toEqual(['10']);
    expect(puts(server)).toEqual([]);
    expect(await storedPreferences(page)).toMatchObject({ studentId: 302 });
  });

  test('mark-all sends the unread notices in list order with the person id and reloads', async ({
    page,
    server,
  }) => {
    server.override({ method: 'PUT', path: NOTIFICATIONS_PATH, delayMs: 600, times: 1 });
    await openCentreAsGuardian(page, server);
    const centre = page.locator('[data-stack-entry="notifications"]');
    await centre.getByTestId('mark-all-btn').click();
    await expect(centre.getByTestId('mark-all-label')).toHaveText('Marcando como leídos 0/9');

    await expect.poll(() => bellGets(server).length).toBe(2);
    const [put] = puts(server);
    expect(put.query).toEqual({ student: '2101' });
    expect(put.headers['content-type']).toBe('application/json');
    const unread = guardianNotices.filter((n) => !n.isRead).map((n) => ({ id: String(n.id), isRead: true }));
    expect(put.rawBody).toBe(JSON.stringify(unread));
    expect(await storedPreferences(page)).toMatchObject({ studentId: 301, studentPersonId: 2101 });
    await expect(centre.getByTestId('mark-all-btn')).toHaveCount(0);
    await expect(centre.locator('[data-testid="notification-row"][data-read="false"]')).toHaveCount(0);
  });

  test('a staff user marks with id and isRead only and keeps the selected student', async ({
    page,
    server,
  }) => {
    await openSignedIn(page, server, 'jramirez', { preferences: { studentId: 301 } });
    await openRoute(page, 'notifications');
    await row(page, 'Nuevo mensaje de un padre de familia').click();
    // The staff messages with the staff drawer, never the guardians' and students' messages.
    await expect.poll(() => stackOf(page)).toEqual(['52']);
    expect(Object.entries(puts(server)[0].query)).toEqual([
      ['id', '80'],
      ['isRead', 'true'],
    ]);
    expect(await storedPreferences(page)).toMatchObject({ studentId: 301 });
    const messages = page.locator('[data-stack-entry="52"]');
    await messages.getByTestId('drawer-btn').click();
    await expect(messages.locator('[aria-current="page"]')).toHaveAttribute('data-testid', 'drawer-item-52');
    await expect(messages.getByTestId('drawer-item-50')).toHaveText(/Admisión/);
    await expect(messages.locator('[data-testid^="drawer-item-"]')).toHaveCount(4);
  });

  test('a staff user opening a circular notice marks it and stays in the centre', async ({
    page,
    server,
  }) => {
    const circular = {
      id: 82,
      dateCreated: '12/03/2025 10:00:00',
      title: 'Circular para docentes',
      body: 'Consulte la circular del consejo técnico.',
      isRead: false,
      receiver: null,
      resourceType: 'memorandum',
    };
    const inbox = noticesOf(server.state, 'institution', 'jramirez');
    setNoticesOf(server.state, 'institution', 'jramirez', [circular, ...inbox]);
    await openSignedIn(page, server, 'jramirez');
    await openRoute(page, 'notifications');
    await row(page, 'Circular para docentes').click();
    await expect.poll(() => puts(server).length).toBe(1);
    expect(Object.entries(puts(server)[0].query)).toEqual([
      ['id', '82'],
      ['isRead', 'true'],
    ]);
    expect(noticesOf(server.state, 'institution', 'jramirez')[0].isRead).toBe(true);
    // The centre is still the screen: its next notice can be opened from it.
    await row(page, 'Nuevo mensaje de un padre de familia').click();
    await expect.poll(() => stackOf(page)).toEqual(['52']);
    expect(puts(server).map((put) => put.query.id)).toEqual(['82', '80']);
  });

  test("a staff user's drawer marks the staff messages; no change-student button", async ({
    page,
    server,
  }) => {
    await openSignedIn(page, server, 'jramirez');
    await openRoute(page, 'notifications');
    const centre = page.locator('[data-stack-entry="notifications"]');
    await expect(rows(page)).toHaveCount(2);
    await centre.getByTestId('drawer-btn').click();
    await expect(centre.locator('[aria-current="page"]')).toHaveAttribute('data-testid', 'drawer-item-52');
    await expect(centre.getByTestId('is-tutor-btn')).toHaveCount(0);
  });

  test("the guardian's drawer marks the report cards and the change-student button shows", async ({
    page,
    server,
  }) => {
    await openCentreAsGuardian(page, server);
    const centre = page.locator('[data-stack-entry="notifications"]');
    await expect(centre.getByTestId('is-tutor-btn')).toBeVisible();
    await expect(centre.getByTestId('notifications-bell')).toHaveCount(0);
    await centre.getByTestId('drawer-btn').click();
    await expect(centre.locator('[aria-current="page"]')).toHaveAttribute('data-testid', 'drawer-item-7');
  });

  test('a tapped push shows the real centre alone', async ({ page, server }) => {
    await openSignedIn(page, server, 'mfruiz', { preferences: GUARDIAN_PREFERENCES });
    await openRoute(page, '5');
    await tapPush(page, { messageId: 'p1', data: { resourceType: 'memorandum' }, notification: null });
    await expect.poll(() => stackOf(page)).toEqual(['notifications']);
    await expect(rows(page)).toHaveCount(guardianNotices.length);
  });
});

test.describe('notification bell', () => {
  test('shows "22+" for 22 unread and the new count 20 s later', async ({ page, server }) => {
    setNoticesOf(server.state, 'institution', 'mfruiz', generatedNotices(22, 3));
    await page.clock.install();
    await openSignedIn(page, server, 'mfruiz', { preferences: GUARDIAN_PREFERENCES });
    await openRoute(page, '5');
    const badge = page.locator('[data-stack-entry="5"] [data-testid="notifications-badge"]');
    await expect(badge).toHaveText('22+');

    setNoticesOf(server.state, 'institution', 'mfruiz', generatedNotices(3, 2));
    const before = bellGets(server).length;
    await page.clock.runFor(19_000);
    expect(bellGets(server).length).toBe(before);
    await page.clock.runFor(1_000);
    await expect(badge).toHaveText('3');
    expect(bellGets(server).length).toBe(before + 1);
  });

  test('a tap makes the centre the only screen; the screen left behind sends no more bell requests', async ({
    page,
    server,
  }) => {
    await page.clock.install();
    await openSignedIn(page, server, 'mfruiz', { preferences: GUARDIAN_PREFERENCES });
    await openRoute(page, '5');
    await expect(bell(page, '5').getByTestId('notifications-badge')).toHaveText('9');
    await bell(page, '5').click();
    await expect.poll(() => stackOf(page)).toEqual(['notifications']);
    await expect(rows(page)).toHaveCount(guardianNotices.length);

    const settled = bellGets(server).length;
    await page.clock.runFor(100_000);
    await page.waitForTimeout(200);
    expect(bellGets(server).length).toBe(settled);
  });

  test('the back gesture on a drawer screen opens the centre in its place', async ({ page, server }) => {
    await openSignedIn(page, server, 'mfruiz', { preferences: GUARDIAN_PREFERENCES });
    await openRoute(page, '13');
    await expect(bell(page, '13')).toBeVisible();
    await page.evaluate(() => window.__aulora!.back());
    await expect.poll(() => stackOf(page)).toEqual(['notifications']);
    await expect(rows(page)).toHaveCount(guardianNotices.length);
  });

  for (const [name, supported] of [
    ['supported', true],
    ['unsupported', false],
  ] as const) {
    test(`with the badge ${name}, "unreadNotificationsCount" ${supported ? 'follows the server' : 'is never written'}`, async ({
      page,
      server,
    }) => {
      await page.clock.install();
      await openSignedIn(page, server, 'mfruiz', { preferences: GUARDIAN_PREFERENCES });
      await setBadgeSupported(page, supported);
      await openRoute(page, '5');
      await expect(bell(page, '5').getByTestId('notifications-badge')).toHaveText('9');
      await expect
        .poll(async () => (await storedPreferences(page)).unreadNotificationsCount)
        .toBe(supported ? 9 : undefined);

      setNoticesOf(server.state, 'institution', 'mfruiz', generatedNotices(4));
      await page.clock.runFor(20_000);
      await expect(bell(page, '5').getByTestId('notifications-badge')).toHaveText('4');
      await expect
        .poll(async () => (await storedPreferences(page)).unreadNotificationsCount)
        .toBe(supported ? 4 : undefined);
      expect(await badgeCount(page)).toBe(supported ? 4 : null);
    });
  }
});
