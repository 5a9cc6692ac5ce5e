import type { Locator, Page } from '@playwright/test';
import type { DevServer } from '../devserver/server';
import { expectAccessible } from './axe_steps';
import { expect, openApp, quiet, test } from './fixtures';
import { signIn } from './login_steps';
import { openRoute, openSignedIn, stackOf } from './session';

const SELECTED_STUDENT = '{"id":301,"person":2101,"fullName":"Santiago Hernández Ruiz"}';
const SELECTION = { studentId: 301, studentPersonId: 2101, selectedStudent: SELECTED_STUDENT };
// The gate opens on 21/12/2026 at 15:30 in Mexico City.
const GATE_DAY = new Date('2026-12-21T15:30:00-06:00');
const NOTIFICATIONS_PATH = '/notification-center/notification';
const WALK_MS = 150_000;

const GUARDIAN_KEYS = [
  '0',
  '17',
  '2',
  '4',
  '12',
  '1',
  '5',
  '6',
  '7',
  '8',
  '10',
  '3',
  '11',
  '9',
  '13',
  '15',
  '16',
  '14',
];
const STUDENT_KEYS = GUARDIAN_KEYS.filter((key) => key !== '17' && key !== '6');
const STAFF_KEYS = ['50', '51', '52', '53'];
/** The screens that open the camera's "Atención" dialog as they open, while the camera is refused. */
const CAMERA_KEYS = ['6', '15'];

/** The screen on top; the ones below stay in the page, hidden. */
const top = (page: Page) => page.locator('.stack-page:not([hidden])');
const title = (page: Page) => top(page).locator('ion-title');

/** The screen has drawn its first answers: its title shows and the server has gone quiet. */
async function settled(page: Page, server: DevServer) {
  await expect(title(page)).toBeVisible();
  await quiet(page, server);
}

/**
 * Tab moves among the dialog's own controls while it shows, and past the last one out of the page
 * (as from a native modal dialog), never onto what lies behind it.
 */
async function expectFocusKeptIn(page: Page, dialog: Locator) {
  for (let step = 0; step < 4; step += 1) {
    await page.keyboard.press('Tab');
    const where = await dialog.evaluate((element) =>
      element.contains(document.activeElement)
        ? 'dialog'
        : document.activeElement === document.body
          ? 'out'
          : 'behind',
    );
    expect(where).not.toBe('behind');
  }
}

/**
 * Every scroll box of a wide table that hides part of it takes the focus and scrolls sideways with
 * the arrow keys.
 */
async function expectTablesScrollByKeys(page: Page) {
  const boxes = top(page).getByRole('region');
  for (const box of await boxes.all()) {
    const hidden = await box.evaluate((element) => element.scrollWidth - element.clientWidth);
    if (hidden <= 0) continue;
    await box.focus();
    await expect(box).toBeFocused();
    await page.keyboard.press('ArrowRight');
    await expect.poll(() => box.evaluate((element) => element.scrollLeft)).toBeGreaterThan(0);
  }
}

/** The camera's "Atención" dialog shown as the screen opens: modal, checked, then closed. */
async function checkCameraDialog(page: Page, where: string) {
  const dialog = page.getByRole('dialog', { name: 'Atención' });
  await expect(dialog).toBeVisible();
  await expect(dialog.getByRole('heading', { name: 'Atención' })).toBeFocused();
  await expectAccessible(page, `"Atención" on ${where}`);
  await expectFocusKeptIn(page, dialog);
  await dialog.getByTestId('permission-close').tap();
  await expect(dialog).toHaveCount(0);
}

/** Opens the drawer with a tap and taps the entry of the route key. */
async function chooseInDrawer(page: Page, server: DevServer, key: string, checkDrawer: boolean) {
  await top(page).getByRole('button', { name: 'Abrir menú' }).tap();
  const item = top(page).getByTestId(`drawer-item-${key}`);
  await expect(item).toBeVisible();
  if (checkDrawer) await expectAccessible(page, 'the open drawer');
  await item.tap();
  await expect.poll(() => stackOf(page)).toContain(key);
  await settled(page, server);
}

/**
 * Opens the first screen, then every other through the drawer; a new screen has the focus on its
 * title, and each is checked as it stands and then by `visit`.
 */
async function walkDrawer(
  page: Page,
  server: DevServer,
  keys: readonly string[],
  visit: (key: string) => Promise<void> = async () => undefined,
) {
  await openRoute(page, keys[0]);
  await settled(page, server);
  for (const [index, key] of keys.entries()) {
    if (index > 0) await chooseInDrawer(page, server, key, index === 1);
    const where = `screen ${key}`;
    if (CAMERA_KEYS.includes(key) && (await stackOf(page)).length > 1) await checkCameraDialog(page, where);
    // The new screen says where the user is; after the dialog the focus is back where it was.
    if (index > 0) await expect(title(page)).toBeFocused();
    await expectAccessible(page, where);
    await expectTablesScrollByKeys(page);
    await visit(key);
  }
}

/** An Ionic modal is named, holds the focus and leaves the screen behind inert. */
async function checkModal(page: Page, modal: Locator, name: string, where: string) {
  await expect(modal).toBeVisible();
  await expect(page.getByRole('dialog', { name })).toBeVisible();
  await expect.poll(() => modal.evaluate((element) => element.contains(document.activeElement))).toBe(true);
  expect(await top(page).evaluate((element) => element.closest('[inert]') !== null)).toBe(true);
  await expectAccessible(page, where);
}

test.describe('accessibility', () => {
  test('the login and the student selection have no WCAG A/AA finding, and each new screen has the focus on its title', async ({
    page,
    server,
  }) => {
    await openApp(page);
    await expect(page.getByTestId('login-btn')).toBeVisible();
    await expectAccessible(page, 'the login');
    await signIn(page, 'mfruiz');
    await expect.poll(() => stackOf(page)).toEqual(['selectStudent']);
    await expect(title(page)).toHaveText('Seleccione estudiante');
    await expect(title(page)).toBeFocused();
    await quiet(page, server);
    await expectAccessible(page, 'the student selection');
    await top(page).getByTestId('studentCard-2102').tap();
    await expect.poll(() => stackOf(page)).toEqual(['2']);
    await expect(title(page)).toBeFocused();
  });

  test('a guardian reaches every drawer screen and the camera dialog with no WCAG A/AA finding', async ({
    page,
    server,
  }) => {
    test.setTimeout(WALK_MS);
    await openSignedIn(page, server, 'mfruiz', { preferences: SELECTION, init: { cameraGranted: false } });
    await walkDrawer(page, server, GUARDIAN_KEYS, async (key) => {
      if (key !== '2') return;
      // The bell says how many notices are unread, as its badge shows.
      const badge = top(page).getByTestId('notifications-badge');
      await expect(badge).toBeVisible();
      const shown = await badge.innerText();
      await expect(
        top(page).getByRole('button', { name: `Notificaciones, ${shown} sin leer` }),
      ).toBeVisible();
    });
  });

  test('a student reaches every drawer screen with no WCAG A/AA finding', async ({ page, server }) => {
    test.setTimeout(WALK_MS);
    // No unread notice: the bell is named only "Notificaciones".
    server.override({ method: 'GET', path: NOTIFICATIONS_PATH, json: { data: [] } });
    await openSignedIn(page, server, 'xtorres');
    await walkDrawer(page, server, STUDENT_KEYS, async (key) => {
      if (key !== '2') return;
      await expect(top(page).getByTestId('notifications-badge')).toHaveCount(0);
      await expect(top(page).getByRole('button', { name: 'Notificaciones', exact: true })).toBeVisible();
    });
  });

  test('staff reach every drawer screen and the gate dialogs with no WCAG A/AA finding', async ({
    page,
    server,
  }) => {
    test.setTimeout(WALK_MS);
    await page.clock.install({ time: GATE_DAY });
    await page.clock.setFixedTime(GATE_DAY);
    await openSignedIn(page, server, 'jramirez');
    await walkDrawer(page, server, STAFF_KEYS, async (key) => {
      if (key === '50') {
        // "Secciones": one control per section, and the focus back on its button once closed.
        const opener = top(page).getByTestId('sections-btn');
        await opener.tap();
        const sections = page.getByTestId('sections-dialog');
        await checkModal(page, sections, 'Secciones', '"Secciones"');
        await expect(sections.getByRole('checkbox', { name: 'Primaria' })).toBeVisible();
        await sections.getByTestId('section-option').filter({ hasText: 'Primaria' }).tap();
        await expect(sections.getByRole('checkbox', { name: 'Primaria' })).toBeChecked();
        await sections.getByTestId('sections-cancel').tap();
        await expect(sections).toBeHidden();
        await expect(opener).toBeFocused();

        await top(page).getByTestId('bar-survey').tap();
        await checkModal(
          page,
          page.getByTestId('student-search-sheet'),
          'Búsqueda de estudiantes',
          'the search',
        );
        await page.keyboard.press('Escape');
        await expect(page.getByTestId('student-search-sheet')).toBeHidden();
      }
      if (key === '51') {
        // "Fecha" is a button that opens the day picker from the keyboard too.
        const date = top(page).getByRole('button', { name: 'Fecha', exact: true });
        await expect(date).toHaveValue('21/12/2026');
        await date.focus();
        await page.keyboard.press('Enter');
        const picker = page.getByTestId('gate-date-picker');
        await checkModal(page, picker, 'Seleccionar fecha', 'the day picker');
        await picker.getByTestId('gate-date-cancel').tap();
        await expect(picker).toHaveCount(0);
        await expect(date).toBeFocused();
        await page.keyboard.press(' ');
        await expect(picker).toBeVisible();
        await picker.getByTestId('gate-date-cancel').tap();
        await expect(picker).toHaveCount(0);
      }
    });
  });
});
