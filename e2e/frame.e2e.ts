import { APP_URL } from '../devserver/hosts';
import { expect, openApp, tapPush, test, type PushMessage } from './fixtures';
import { openRoute, openSignedIn, stackOf } from './session';

const ROUTE_KEYS = [
  '0',
  '1',
  '2',
  '3',
  '4',
  '5',
  '6',
  '7',
  '8',
  '9',
  '10',
  '11',
  '12',
  '13',
  '14',
  '15',
  '16',
  '17',
  '50',
  '51',
  '52',
  '53',
];
const TAPPED: PushMessage = { messageId: 'p1', data: { resourceType: 'activity' }, notification: null };

test.describe('app frame', () => {
  test('every route key opens its own screen as the only one', async ({ page, server }) => {
    await openSignedIn(page, server, 'mfruiz', { preferences: { studentId: 301 } });
    for (const key of ROUTE_KEYS) {
      await openRoute(page, key);
      await expect(page.locator(`[data-stack-entry="${key}"]`)).toBeVisible();
      expect(await stackOf(page)).toEqual([key]);
    }
  });

  for (const [name, key] of [
    ['rules documents', '5'],
    ['profile', '13'],
  ]) {
    test(`with an expired token the ${name} screen sends nothing and leaves the login screen alone`, async ({
      page,
      server,
    }) => {
      await openSignedIn(page, server, 'mfruiz', { token: server.expiredToken('mfruiz') });
      await openRoute(page, key);
      await expect.poll(() => stackOf(page)).toEqual(['login']);
      await page.waitForTimeout(300);
      expect(server.requests()).toEqual([]);
    });
  }

  test("a 403 leaves the restricted-access screen alone with the server's message", async ({
    page,
    server,
  }) => {
    server.override({
      path: '/academic/institution/rules-document/publication',
      status: 403,
      json: ['Primer aviso', 'Completa tu inducción en la versión web.'],
    });
    await openSignedIn(page, server, 'mfruiz', { preferences: { studentId: 301 } });
    await openRoute(page, '5');
    await expect.poll(() => stackOf(page)).toEqual(['restrictedAccess']);
    await expect(page.getByText('Completa tu inducción en la versión web.')).toBeVisible();
    await expect(page.getByText('Acceso restringido a la plataforma.')).toBeVisible();
  });

  test('a tapped push leaves the notification centre alone on the stack', async ({ page, server }) => {
    await openSignedIn(page, server, 'mfruiz', { preferences: { studentId: 301 } });
    await openRoute(page, '8');
    await tapPush(page, TAPPED);
    await expect.poll(() => stackOf(page)).toEqual(['notifications']);
  });

  const launches: [string, Record<string, unknown>, string[]][] = [
    ['opens the notification centre', { resourceType: 'activity' }, ['notifications']],
    ['about a circular opens nothing', { resourceTpe: 'mmemorandum' }, ['login']],
  ];
  for (const [name, data, stack] of launches) {
    test(`the push that launched the app ${name}`, async ({ page }) => {
      await openApp(page, { launchPush: { messageId: 'p2', data, notification: null } });
      await page.waitForTimeout(300);
      expect(await stackOf(page)).toEqual(stack);
    });
  }

  test("the app bar takes the institution's primary colour", async ({ page, server }) => {
    await openSignedIn(page, server, 'mfruiz', { preferences: { studentId: 301 } });
    await openRoute(page, '2');
    const toolbar = page.locator('[data-stack-entry="2"] ion-toolbar').first();
    await expect(toolbar).toBeVisible();
    const background = await toolbar.evaluate(
      (el) => getComputedStyle(el.shadowRoot!.querySelector('.toolbar-background')!).backgroundColor,
    );
    expect(background).toBe('rgb(27, 94, 32)');
  });
});

test.describe("the browser's back button", () => {
  test('closes the screen on top, and lays its guard again for the next one', async ({ page }) => {
    await openApp(page);
    for (let round = 0; round < 2; round += 1) {
      await page.getByTestId('recover-password-btn').tap();
      await expect.poll(() => stackOf(page)).toEqual(['login', 'passwordRecovery']);
      await page.goBack();
      await expect.poll(() => stackOf(page)).toEqual(['login']);
    }
    expect(page.url()).toBe(APP_URL);
  });

  test('on the only screen of a tab opened on the app, the app stays', async ({ page }) => {
    await openApp(page);
    const [tab] = await Promise.all([
      page.context().waitForEvent('page'),
      page.evaluate((url) => void window.open(url), APP_URL),
    ]);
    await tab.getByTestId('app-ready').waitFor({ state: 'attached' });
    await expect(tab.getByTestId('login-btn')).toBeVisible();
    await tab.goBack();
    await tab.getByTestId('recover-password-btn').tap();
    await expect.poll(() => stackOf(tab)).toEqual(['login', 'passwordRecovery']);
    expect(tab.url()).toBe(APP_URL);
  });

  test('on the only screen goes on to the page the tab showed before the app', async ({ page }) => {
    const before = 'https://antes.example/';
    await page.route(before, (route) => route.fulfill({ contentType: 'text/html', body: '<p>Antes</p>' }));
    await page.goto(before);
    await openApp(page);
    await page.goBack();
    await expect(page).toHaveURL(before);
    await expect(page.getByText('Antes')).toBeVisible();
  });
});
