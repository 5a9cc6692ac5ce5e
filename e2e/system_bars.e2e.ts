/*
 * Checks that controls stay clear of the status bar and the gesture bar when the app is drawn edge
 * to edge. Each test opens the app, gives the page emulated safe-area insets, walks to a screen
 * and then measures it. Two checks share the work: one compares a single element's box with the
 * free band, the other scans everything shown, overlays included, for anything under a bar. The
 * drawer walks cover the screens a kind of user can reach from the menu, and the remaining tests
 * reach chats, sheets, toasts, the camera and pickers by hand.
 */
import type { Locator, Page } from '@playwright/test';
import type { DevServer } from '../devserver/server';
import { MESSAGE_STUDENT } from '../devserver/fixtures/dashboard_messages';
import { ACTIVITY_STUDENT, FILE_ACTIVITY } from '../devserver/fixtures/activities';
import { SELECTION_GUARDIAN } from '../devserver/fixtures/guardian_students';
import { underBars } from './bars_scan';
import {
  openCafeteria,
  openWizard,
  THURSDAY,
  wizard,
  chooseBranch,
  continueTo,
  itemRow,
} from './cafeteria_steps';
import { expect, openApp, test } from './fixtures';
import { signIn } from './login_steps';
import { openRoute, openSignedIn, stackOf } from './session';

// What Android 15 and later reports for a phone drawn edge to edge: the status bar on top, the
// gesture bar at the bottom. Chromium exposes the same through env(safe-area-inset-*).
const INSETS = { top: 24, bottom: 48, left: 0, right: 0 };
/**
 * Has to match the height of the viewport the tests run with, since it is not read from the page.
 * With the insets above, the free band runs from y = 24 to 915 - 48 = 867.
 */
const VIEWPORT_HEIGHT = 915;
// Sunday 19 May 2024 in Mexico City: a week with activities.
const SUNDAY = new Date('2024-05-19T10:00:00-06:00');

/**
 * Pages lower in the stack stay in the document with the hidden attribute. The locator is resolved
 * anew at each use, so after a navigation the same call means the new screen.
 */
const top = (page: Page) => page.locator('.stack-page:not([hidden])');
// The top screen and whatever can stand over it.
const SHOWN = '.stack-page:not([hidden]), ion-modal, ion-toast, ion-menu, ion-alert';

/** Nothing of what shows (every scroll box taken to its end) lies under a bar, once it stands still. */
async function expectNothingUnderBars(page: Page, what: string) {
  // Polling repeats the scan until a sliding sheet or toast has settled. An empty result passes at
  // once, so wait for the screen or overlay to be visible before calling this.
  await expect
    .poll(() => underBars(page, SHOWN, INSETS), { message: `nothing of ${what} under the bars` })
    .toEqual([]);
}

/**
 * The insets are set over a DevTools session, which Playwright offers for Chromium only. It is
 * opened for this page, so the page must exist first.
 */
async function giveInsets(page: Page) {
  const session = await page.context().newCDPSession(page);
  await session.send('Emulation.setSafeAreaInsetsOverride', { insets: INSETS });
}

/**
 * Looks at the vertical extent only, and measures once without retrying, so the element should be
 * drawn and at rest. A 40 px button at y = 827 ends at 867 and passes; at 828 it fails.
 */
async function expectInside(locator: Locator, what: string) {
  const box = await locator.boundingBox();
  // boundingBox gives null for an element that is not visible; this check names the element
  // instead of letting the next line fail on null.
  expect(box, `${what} is drawn`).not.toBeNull();
  expect(box!.y, `${what} starts below the status bar`).toBeGreaterThanOrEqual(INSETS.top);
  expect(box!.y + box!.height, `${what} ends above the gesture bar`).toBeLessThanOrEqual(
    VIEWPORT_HEIGHT - INSETS.bottom,
  );
}

/** Visits every entry of the signed-in user's drawer and checks the top bar of each screen. */
async function walkDrawer(
  page: Page,
  server: DevServer,
  username: string,
  first: string,
  preferences?: Record<string, unknown>,
) {
  await openSignedIn(page, server, username, { preferences });
  await giveInsets(page);
  await openRoute(page, first);
  await top(page).getByTestId('drawer-btn').click();
  await expect(top(page).getByTestId('side-menu')).toBeVisible();
  // The keys are copied out as plain strings before the loop, because the drawer they are read
  // from is left behind as soon as the first screen opens. 'drawer-item-8' becomes '8', which is
  // also the route to open.
  const keys = await top(page)
    .locator('[data-testid^="drawer-item-"]')
    .evaluateAll((items) =>
      items.map((item) => item.getAttribute('data-testid')!.slice('drawer-item-'.length)),
    );
  // Guards the loop: with an empty or barely filled drawer it would pass having checked next to
  // nothing.
  expect(keys.length).toBeGreaterThan(3);
  await expectInside(top(page).getByTestId(`drawer-item-${keys[0]}`), 'the first drawer item');
  await expectNothingUnderBars(page, 'the drawer');
  for (const key of keys) {
    // Screens are opened by route rather than by tapping the drawer, so the drawer need not be
    // reopened for each one.
    await openRoute(page, key);
    const screen = top(page);
    await expect(screen.getByTestId('screen-title')).toBeVisible();
    await expectInside(screen.getByTestId('screen-title'), `the title of screen ${key}`);
    // The bar's colour runs on under the status bar; what it holds stays below it.
    await expectInside(
      screen.locator('ion-header ion-toolbar').first().locator('.toolbar-container'),
      `the top bar of screen ${key}`,
    );
    // A screen may have a menu button, a back button or neither. count() does not wait, which is
    // enough here because the title in the same bar is already visible.
    const leading = screen.locator('[data-testid="drawer-btn"], [data-testid="back-btn"]').first();
    if ((await leading.count()) > 0) await expectInside(leading, `the leading button of screen ${key}`);
    // The scan has to see the loaded content, not the loading state that stands in its place.
    await expect(screen.locator('.screen-loading')).toHaveCount(0);
    await expectNothingUnderBars(page, `screen ${key}`);
  }
}

/**
 * Stored as JSON text, as the preference expects. Its id and person must agree with the two
 * separate preferences set beside it, 301 and 2101.
 */
const SELECTED_STUDENT = '{"id":301,"person":2101,"fullName":"Santiago Hernández Ruiz"}';
const GUARDIAN_SELECTION = { studentId: 301, studentPersonId: 2101, selectedStudent: SELECTED_STUDENT };

test.describe('system bars', () => {
  test('every drawer screen of a guardian keeps its top bar below the status bar', async ({
    page,
    server,
  }) => {
    // Only the guardian's walk passes a selected student; the student's and the staff user's sign
    // in without preferences.
    await walkDrawer(page, server, 'mfruiz', '2', GUARDIAN_SELECTION);
  });

  test('every drawer screen of a student keeps its top bar below the status bar', async ({
    page,
    server,
  }) => {
    await walkDrawer(page, server, 'xtorres', '2');
  });

  test('every drawer screen of a staff user keeps its top bar below the status bar', async ({
    page,
    server,
  }) => {
    // Staff start from the gate at route "50" instead of "2"; the first route only has to be a
    // screen whose drawer can be opened.
    await walkDrawer(page, server, 'jramirez', '50');
  });

  test("the chat's input bar stays above the gesture bar", async ({ page, server }) => {
    await openSignedIn(page, server, 'mfruiz', { preferences: { studentId: MESSAGE_STUDENT } });
    await giveInsets(page);
    await openRoute(page, '8');
    await top(page).getByTestId('message-card').nth(1).getByTestId('message-chat-btn').click();
    // Named by its stack entry, so the input and the buttons are looked for in the room itself and
    // not in the message list it was opened from.
    const room = page.locator('[data-stack-entry="chatRoom"]');
    await expect(room.getByTestId('chat-input')).toBeVisible();
    await expectInside(room.getByTestId('chat-input'), 'the chat input');
    await expectInside(room.getByTestId('chat-send'), 'the send button');
    await expectInside(room.getByTestId('back-btn'), 'the back arrow');
  });

  test("the activity thread's input bar stays above the gesture bar", async ({ page, server }) => {
    // Installed before signing in, so the app works out its current week from that Sunday and the
    // activity's card is there to tap.
    await page.clock.install({ time: SUNDAY });
    await openSignedIn(page, server, 'mfruiz', { preferences: { studentId: Number(ACTIVITY_STUDENT) } });
    await giveInsets(page);
    await openRoute(page, '2');
    await top(page).getByTestId(`assignmentCard-${FILE_ACTIVITY}`).click();
    // The thread is a tab of the activity's own screen, not a new stack entry, so the top page is
    // still the right scope.
    await top(page).getByTestId('tab-messages').click();
    await expect(top(page).getByTestId('chat-input')).toBeVisible();
    await expectInside(top(page).getByTestId('chat-input'), 'the thread input');
    await expectInside(top(page).getByTestId('chat-send'), 'the thread send button');
  });

  test("a sheet's buttons and a scrolled screen's last control stay above the gesture bar", async ({
    page,
    server,
  }) => {
    await openSignedIn(page, server, SELECTION_GUARDIAN, {
      preferences: { studentId: 77, studentPersonId: 845 },
      init: { cameraGranted: true },
    });
    await giveInsets(page);
    await openRoute(page, '6');
    const cafeteria = page.locator('[data-stack-entry="6"]');
    await cafeteria.getByTestId('cafeteria-tab-1').click();
    const next = cafeteria.getByTestId('order-wizard').getByTestId('continue-btn');
    // Brings the button into view by scrolling only as far as needed. If the screen left no room
    // at its end for the gesture bar, the button would come to rest beneath it and the next check
    // would fail.
    await next.scrollIntoViewIfNeeded();
    await expectInside(next, 'the wizard button');

    await cafeteria.getByTestId('cafeteria-tab-2').click();
    // The picture is queued before the gallery option is tapped, so that the pick has something to
    // return and the sheet with the send button can open.
    await page.evaluate(() => window.__aulora!.queueImage({ name: 'pago.jpg', text: 'foto del pago' }));
    await cafeteria.getByTestId('receipt-speed-dial').locator('ion-fab-button').first().click();
    await expectInside(cafeteria.getByTestId('receipt-from-gallery'), 'the speed dial');
    await cafeteria.getByTestId('receipt-from-gallery').click();
    // Looked up from the page because the sheet is an ion-modal, outside the cafeteria's own stack
    // entry.
    const send = page.locator('ion-modal').getByTestId('receipt-send-btn');
    await expect(send).toBeVisible();
    await expectInside(send, "the sheet's send button");
  });

  test('the login, the student selection and the password lock keep their controls inside', async ({
    page,
  }) => {
    await openApp(page);
    await giveInsets(page);
    await expect(page.getByTestId('login-btn')).toBeVisible();
    await expectNothingUnderBars(page, 'the login');
    await signIn(page, SELECTION_GUARDIAN);
    await expect.poll(() => stackOf(page)).toEqual(['selectStudent']);
    // Waits for all three cards, so the scan measures the filled list and not an empty one.
    await expect(top(page).locator('[data-testid^="studentCard-"]')).toHaveCount(3);
    await expectNothingUnderBars(page, 'the student selection');

    // Starts the app again for a second user, whose sign-in ends on route "14", the password lock,
    // instead of the student selection. The insets are given again after this opening too.
    await openApp(page);
    await giveInsets(page);
    await signIn(page, 'acastillo');
    await expect.poll(() => stackOf(page)).toEqual(['14']);
    await expectNothingUnderBars(page, 'the password lock');
  });

  test('toasts at the top and at the bottom, and the floating buttons, keep clear of the bars', async ({
    page,
    server,
  }) => {
    await openCafeteria(page, server, THURSDAY);
    await giveInsets(page);
    await openWizard(page);
    await chooseBranch(page, 'Kiosco');
    await continueTo(page, 1);
    // One item is added before moving on, so there is an order to submit on the last step and the
    // toast at the bottom follows from it.
    await itemRow(page, 'Agua fresca').getByTestId('item-plus').click();
    await continueTo(page, 2);
    await expectNothingUnderBars(page, "the wizard's last step");
    await wizard(page).getByTestId('submit-order-btn').click();
    await expect(page.getByTestId('toast-info')).toBeVisible();
    await expectNothingUnderBars(page, 'a toast at the bottom');

    await page.locator('[data-stack-entry="6"]').getByTestId('cafeteria-tab-2').click();
    await expectInside(
      page
        .locator('[data-stack-entry="6"]')
        .getByTestId('receipt-speed-dial')
        .locator('ion-fab-button')
        .first(),
      'the speed dial button',
    );
    // A failed statement shows the guardian's change-student button over the empty view, and an error on top.
    server.override({ method: 'GET', status: 500, json: {} });
    // The failure just set names neither a path nor a number of times, so it is not limited to the
    // statement's own request. It therefore comes last, after the cafeteria steps that need real
    // answers.
    await openRoute(page, '15');
    // first() allows for more than one error toast, since more than one request may fail while the
    // screen opens.
    await expect(page.getByTestId('toast-error').first()).toBeVisible();
    await expect(top(page).getByTestId('is-tutor-btn')).toBeVisible();
    await expectNothingUnderBars(page, 'a toast at the top and the change-student button');
  });

  test("the proof's camera and its preview keep their buttons inside", async ({ page, server }) => {
    await openSignedIn(page, server, SELECTION_GUARDIAN, {
      preferences: { studentId: 77, studentPersonId: 845 },
    });
    await giveInsets(page);
    await openRoute(page, '15');
    const statement = page.locator('[data-stack-entry="15"]');
    await statement.getByTestId('debt-row').filter({ hasText: 'Colegiatura marzo' }).click();
    await statement.getByTestId('upload-proof-btn').click();
    await expect(statement.getByTestId('camera-preview')).toBeVisible();
    // The single boxes are checked as well as the whole screen, so a failure names the button at
    // fault.
    await expectInside(statement.getByTestId('shutter-btn'), 'the shutter');
    await expectInside(statement.getByTestId('gallery-btn'), 'the gallery button');
    await expectNothingUnderBars(page, 'the camera');
    await statement.getByTestId('shutter-btn').click();
    // Waits until the preview is the only stack entry; before that, the top page could still be
    // the camera and the scan would measure the wrong screen.
    await expect.poll(() => stackOf(page)).toEqual(['debtAttachmentFormPreview']);
    await expect(top(page).getByTestId('photo-send')).toBeVisible();
    await expectNothingUnderBars(page, "the photo's preview");
  });

  test("a staff conversation's composer and the recipients keep clear of the bars", async ({
    page,
    server,
  }) => {
    await openSignedIn(page, server, 'cmendez');
    await giveInsets(page);
    await openRoute(page, '52');
    const list = page.locator('[data-stack-entry="52"]');
    await list
      .getByTestId('staff-message-card')
      .filter({ hasText: 'Junta de padres' })
      .getByTestId('staff-message-recipients')
      .click();
    const recipients = page.locator('[data-stack-entry="dashboardMessageInstances"]');
    // Exactly one row is expected, which also keeps the tap below unambiguous: Playwright refuses
    // to click a locator that matches several elements.
    await expect(recipients.getByTestId('instance-row')).toHaveCount(1);
    await expectNothingUnderBars(page, 'the recipients');
    await recipients.getByTestId('instance-row').click();
    const conversation = page.locator('[data-stack-entry="dashboardMessageConversation"]');
    await expect(conversation.getByTestId('staff-input')).toBeVisible();
    await expectInside(conversation.getByTestId('staff-input'), 'the staff input');
    await expectInside(conversation.getByTestId('staff-send'), 'the staff send button');
    await expectNothingUnderBars(page, 'the conversation');
  });

  test("the gate's sheets, its day picker and its bottom bar keep clear of the bars", async ({
    page,
    server,
  }) => {
    const gateDay = new Date('2026-12-21T15:30:00-06:00');
    // Installed and fixed before signing in, so the gate opens on 21 December 2026 and its clock
    // does not move while the sheets are opened and closed.
    await page.clock.install({ time: gateDay });
    await page.clock.setFixedTime(gateDay);
    await openSignedIn(page, server, 'jramirez');
    await giveInsets(page);
    await openRoute(page, '50');
    // The bar's colour runs on under the gesture bar; its buttons stay above it.
    await expectInside(
      top(page).getByTestId('gate-bottom-bar').locator('button').first(),
      'the gate bottom bar',
    );
    await top(page).getByTestId('sections-btn').tap();
    await expect(page.getByTestId('sections-dialog')).toBeVisible();
    await expectNothingUnderBars(page, '"Secciones"');
    await page.getByTestId('sections-cancel').tap();
    // Each overlay must be gone before the next one opens. The scan takes in every ion-modal, so a
    // sheet still closing would be measured and reported under the next one's name.
    await expect(page.getByTestId('sections-dialog')).toBeHidden();
    await top(page).getByTestId('bar-survey').tap();
    await expect(page.getByTestId('student-search-sheet')).toBeVisible();
    await expectNothingUnderBars(page, 'the student search sheet');
    // The search sheet is dismissed from the keyboard, without choosing a student, so the gate
    // screen stays as it was.
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('student-search-sheet')).toBeHidden();

    await openRoute(page, '51');
    // `exact` keeps the name from matching a button whose longer label merely contains "Fecha".
    await top(page).getByRole('button', { name: 'Fecha', exact: true }).tap();
    await expect(page.getByTestId('gate-date-picker')).toBeVisible();
    await expectNothingUnderBars(page, 'the day picker');
  });
});
