/*
 * Drives the side drawer in a real browser and judges the app by two records: the stack of screens
 * the page reports and the requests the fake server received. The helpers look inside the top
 * screen, because the screens beneath stay in the page with elements of their own. A case
 * typically signs in, opens one route as the whole stack, may push a second screen over it, then
 * taps a drawer item or button and polls both records. The cases that measure time install the
 * page's clock before signing in and move it by hand.
 */
import type { Page } from '@playwright/test';
import type { DevServer } from '../devserver/server';
import { expect, openApp, quiet, storedPreferences, storedSecure, test } from './fixtures';
import { signIn } from './login_steps';
import { openRoute, openSignedIn, stackOf } from './session';

/**
 * This is JSON kept as text. storedPreferences decodes one layer only, so the comparison after
 * "Salir" gets this same string back, not an object.
 */
const SELECTED_STUDENT = '{"id":301,"person":2101,"fullName":"Santiago Hernández Ruiz"}';
/**
 * The two ids repeat the id and person inside the text above; change them together.
 */
const SELECTION = { studentId: 301, studentPersonId: 2101, selectedStudent: SELECTED_STUDENT };
const PUBLICATIONS_PATH = '/academic/institution/rules-document/publication';
/**
 * Two periods of the 300-second refresh, so a live publications screen asks twice in it.
 */
const TEN_MINUTES_MS = 600_000;

/** The screen on top; the ones below stay in the page, hidden. */
const top = (page: Page) => page.locator('.stack-page:not([hidden])');

/**
 * Lays a screen over the current stack, where openRoute makes its screen the only one.
 */
function pushRoute(page: Page, name: string) {
  // The callback runs inside the page and cannot see the test's variables, so the name travels as
  // an argument.
  return page.evaluate((route) => window.__aulora!.push(route), name);
}

/**
 * Returns once the menu is visible, so callers can count or tap its items straight away.
 */
async function openDrawer(page: Page) {
  await top(page).getByTestId('drawer-btn').click();
  await expect(top(page).getByTestId('side-menu')).toBeVisible();
}

/** Opens the top screen's drawer and taps the item of the route key. */
async function tapDrawerItem(page: Page, routeKey: string) {
  await openDrawer(page);
  await top(page).getByTestId(`drawer-item-${routeKey}`).click();
}

/** Marks the top screen's element, to tell later whether it is still the same screen. */
function markTopScreen(page: Page, mark: string) {
  // The mark lives on the DOM element itself. A screen built anew under the same key lacks it, so
  // a later count of 0 proves the old element is gone, not just hidden.
  return top(page).evaluate((element, value) => element.setAttribute('data-e2e-mark', value), mark);
}

/**
 * Reads the server's log afresh at each call, which lets expect.poll watch the length grow.
 */
const publicationGets = (server: DevServer) => server.requests({ method: 'GET', path: PUBLICATIONS_PATH });

/** "GET /path" → how often it went out during ten simulated minutes. */
async function requestsDuringTenMinutes(page: Page, server: DevServer): Promise<Record<string, number>> {
  // Lets the requests of the screen's opening arrive first; otherwise they would count as part of
  // the ten minutes.
  await quiet(page, server);
  const from = server.requests().length;
  // Fires the timers that fall due on the way, so the clock must have been installed before the
  // page loaded.
  await page.clock.runFor(TEN_MINUTES_MS);
  // The timers have fired, but their requests still need real time to reach the server.
  await quiet(page, server);
  const tally: Record<string, number> = {};
  for (const request of server.requests().slice(from)) {
    const key = `${request.method} ${request.path}`;
    // The key leaves out the query, so two refreshes of one list give a single entry with the
    // value 2.
    tally[key] = (tally[key] ?? 0) + 1;
  }
  return tally;
}

test.describe('drawers', () => {
  test("a guardian's drawer marks the screen's own item, and a tap leaves the chosen screen alone", async ({
    page,
    server,
  }) => {
    await openSignedIn(page, server, 'mfruiz', { preferences: SELECTION });
    await openRoute(page, '13');
    await markTopScreen(page, 'below');
    await pushRoute(page, '5');
    await expect(top(page).getByTestId('screen-title')).toHaveText('Institucionales');

    await openDrawer(page);
    const items = top(page).getByTestId(/^drawer-item-/);
    await expect(items).toHaveCount(18);
    // A single expected text needs a single match, so a second marked item would fail here too.
    await expect(top(page).locator('[data-testid^="drawer-item-"][aria-current="page"]')).toHaveText(
      'Institucionales',
    );
    await top(page).getByTestId('drawer-item-13').click();

    // The screen the drawer's screen was pushed over goes too.
    await expect.poll(() => stackOf(page)).toEqual(['13']);
    // The stack reads the same whether the old "13" was uncovered or a new one was built; the
    // missing mark shows it was built.
    await expect(page.locator('[data-e2e-mark="below"]')).toHaveCount(0);
    await expect(top(page).getByTestId('screen-title')).toHaveText('Perfil');
  });

  test('a student landing on a screen still to come reaches "Perfil" through the drawer and signs out', async ({
    page,
    server,
  }) => {
    await openApp(page);
    await signIn(page, 'xtorres');
    await expect.poll(() => stackOf(page)).toEqual(['2']);
    await expect(top(page).getByTestId('screen-title')).toHaveText('Actividades');
    await expect(top(page).getByTestId('notifications-bell')).toBeVisible();
    await expect.poll(() => server.requests({ path: '/notification-center/notification' }).length).toBe(1);

    await openDrawer(page);
    await expect(top(page).locator('[data-testid^="drawer-item-"][aria-current="page"]')).toHaveText(
      'Actividades',
    );
    await top(page).getByTestId('drawer-item-13').click();
    await expect.poll(() => stackOf(page)).toEqual(['13']);
    await expect(top(page).getByTestId('screen-title')).toHaveText('Perfil');

    await top(page).getByTestId('logout-btn').click();
    await expect.poll(() => stackOf(page)).toEqual(['login']);
    // Read once, without polling: the store must already be empty when the login screen is the
    // whole stack.
    expect(await storedSecure(page)).toEqual({});
  });

  test("a student's drawer has no pick-up and no cafeteria entries", async ({ page, server }) => {
    await openSignedIn(page, server, 'xtorres');
    await openRoute(page, '5');
    await openDrawer(page);
    // Two fewer than the guardian's 18; the next two checks name the missing ones, which a count
    // alone could not.
    await expect(top(page).getByTestId(/^drawer-item-/)).toHaveCount(16);
    await expect(top(page).getByTestId('drawer-item-17')).toHaveCount(0);
    await expect(top(page).getByTestId('drawer-item-6')).toHaveCount(0);
  });

  test('tapping the marked item builds a fresh screen that asks again', async ({ page, server }) => {
    await openSignedIn(page, server, 'mfruiz', { preferences: SELECTION });
    await openRoute(page, '5');
    await expect.poll(() => publicationGets(server).length).toBe(1);
    await markTopScreen(page, 'first');
    await tapDrawerItem(page, '5');
    await expect.poll(() => publicationGets(server).length).toBe(2);
    expect(await stackOf(page)).toEqual(['5']);
    await expect(page.locator('[data-e2e-mark="first"]')).toHaveCount(0);
  });

  test('"Salir" leaves the login screen alone with empty fields, and the selection survives', async ({
    page,
    server,
  }) => {
    // Adds entries of both kinds: UserData and token must be gone after "Salir", while the unread
    // count must stay.
    await openSignedIn(page, server, 'mfruiz', {
      preferences: { ...SELECTION, UserData: '{"id":11}', unreadNotificationsCount: 3, token: 'old' },
    });
    // Gives the secure store one more entry, which signing out must remove as well.
    await page.evaluate(() => window.__aulora!.setSecureEntry('fcmToken', 'push-token-1'));
    await openRoute(page, '13');
    await pushRoute(page, '5');
    await expect.poll(() => publicationGets(server).length).toBe(1);
    const before = server.requests().length;

    await top(page).getByTestId('logout-btn').click();

    await expect.poll(() => stackOf(page)).toEqual(['login']);
    await expect(top(page).getByTestId('username-field').locator('input')).toHaveValue('');
    await expect(top(page).getByTestId('password-field').locator('input')).toHaveValue('');
    await expect.poll(() => storedSecure(page)).toEqual({});
    // toEqual compares the whole object, so a leftover key fails as surely as a lost one.
    await expect
      .poll(() => storedPreferences(page))
      .toEqual({
        env: 'colegio_valle_alto',
        address: 'valle-alto.aulora.example',
        personId: 1011,
        ...SELECTION,
        unreadNotificationsCount: 3,
      });
    const sent = server
      .requests()
      .slice(before)
      .map((r) => `${r.method} ${r.path}`);
    // Notification requests are left out because the bell asks on its own schedule. Anything else
    // sent after the tap would show up here by method and path.
    expect(sent.filter((line) => !line.includes('/notification-center/'))).toEqual([]);
  });

  test("the guardian's button leaves student selection as the only screen", async ({ page, server }) => {
    await openSignedIn(page, server, 'mfruiz', { preferences: SELECTION });
    await openRoute(page, '5');
    await pushRoute(page, '13');
    await top(page).getByTestId('is-tutor-btn').click();
    await expect.poll(() => stackOf(page)).toEqual(['selectStudent']);
    // Back once the screen is drawn: its bell takes the gesture to the centre, never to a screen left.
    await expect(top(page).getByTestId('screen-title')).toHaveText('Seleccione estudiante');
    await page.evaluate(() => window.__aulora!.back());
    await expect.poll(() => stackOf(page)).toEqual(['notifications']);
  });

  test('a pull past the drop asks once more, the drop upright in the primary colour', async ({
    page,
    server,
  }) => {
    await openSignedIn(page, server, 'mfruiz', { preferences: SELECTION });
    await openRoute(page, '5');
    await expect.poll(() => publicationGets(server).length).toBe(1);
    const list = top(page).locator('ion-content').first();
    await expect(list.getByTestId('publication-card').first()).toBeVisible();
    // boundingBox gives null for an element that is not visible; the visible card checked above is
    // what allows the "!".
    const box = (await list.boundingBox())!;
    const x = box.x + box.width / 2;
    await page.mouse.move(x, box.y + 40);
    // The button stays down through the checks below, so they see the drop in mid-pull.
    await page.mouse.down();
    // Past the drop's 60 but short of the toolkit's own limit, where it would start by itself.
    for (let pulled = 10; pulled <= 90; pulled += 10) await page.mouse.move(x, box.y + 40 + pulled);
    const refresher = top(page).locator('ion-refresher');
    await expect(refresher).toHaveClass(/refresher-ready/);
    const drop = refresher.locator('.refresher-pulling-icon');
    // "none" means that no rotation is left on the drop at this point.
    expect(await drop.evaluate((el) => getComputedStyle(el).transform)).toBe('none');
    expect(await drop.locator('ion-icon').evaluate((el) => getComputedStyle(el).color)).toBe(
      'rgb(27, 94, 32)',
    );
    // Being ready is not enough: the second request may go out only when the button is released.
    expect(publicationGets(server)).toHaveLength(1);
    await page.mouse.up();
    await expect.poll(() => publicationGets(server).length).toBe(2);
  });

  test("a screen's 300-second refresh asks once more, and nothing more once the drawer has left it", async ({
    page,
    server,
  }) => {
    // Comes before signing in, so that the timers the page sets run on this clock.
    await page.clock.install();
    await openSignedIn(page, server, 'mfruiz', { preferences: SELECTION });
    await openRoute(page, '5');
    await expect.poll(() => publicationGets(server).length).toBe(1);
    // One second short of the period, so still one request; the next second completes 300 and
    // brings the second.
    await page.clock.runFor(299_000);
    expect(publicationGets(server).length).toBe(1);
    await page.clock.runFor(1_000);
    await expect.poll(() => publicationGets(server).length).toBe(2);
    // The refresh must repeat the first question exactly, with the same student and filters in the
    // query.
    expect(publicationGets(server)[1].query).toEqual(publicationGets(server)[0].query);

    await tapDrawerItem(page, '13');
    await expect.poll(() => stackOf(page)).toEqual(['13']);
    // Long enough for two more refreshes, had the timer outlived its screen.
    await page.clock.runFor(TEN_MINUTES_MS);
    await quiet(page, server);
    expect(publicationGets(server).length).toBe(2);
  });

  test('after 30 drawer screens one after another only the current screen and its bell keep asking', async ({
    page,
    server,
  }) => {
    // The walk opens 31 screens and waits for silence several times in real time, hence the longer
    // limit.
    test.setTimeout(180_000);
    await page.clock.install();
    await openSignedIn(page, server, 'mfruiz', { preferences: SELECTION });

    // What the last screen of the walk asks for in ten minutes when it is the only screen ever opened.
    await openRoute(page, '5');
    const alone = await requestsDuringTenMinutes(page, server);
    // The opening request came before the count began, leaving the refreshes at 300 and 600
    // seconds. These two checks also keep the final comparison from passing on two empty tallies.
    expect(alone[`GET ${PUBLICATIONS_PATH}`]).toBe(2);
    expect(alone['GET /notification-center/notification']).toBeGreaterThanOrEqual(29);

    await openRoute(page, '13');
    for (let opened = 1; opened <= 30; opened += 1) {
      // Odd rounds go to "5" and even ones to "13", so each tap leaves for the other screen and
      // round 30 ends on "13".
      const next = opened % 2 === 0 ? '13' : '5';
      await tapDrawerItem(page, next);
      await expect.poll(() => stackOf(page)).toEqual([next]);
      await expect(top(page).getByTestId('screen-title')).toHaveText(
        next === '5' ? 'Institucionales' : 'Perfil',
      );
    }
    expect(await stackOf(page)).toEqual(['13']);
    // One more tap, so that the walk ends on the same screen the baseline was taken from.
    await tapDrawerItem(page, '5');
    await expect.poll(() => stackOf(page)).toEqual(['5']);

    // The walk built sixteen "5" screens. If each kept its timer, the publications would be asked
    // for 32 times here instead of 2.
    expect(await requestsDuringTenMinutes(page, server)).toEqual(alone);
  });
});
