import type { Page } from '@playwright/test';
import type { FixtureCourseSession } from '../devserver/fixtures/schedule';
import { COURSE_SESSIONS_PATH, setCourseSessionsOf } from '../devserver/routes/schedule';
import type { DevServer } from '../devserver/server';
import { expect, test } from './fixtures';
import { errorToast } from './login_steps';
import { openRoute, openSignedIn } from './session';
import { drag, line } from './touch_steps';

const STUDENT = 845;

const session = (
  id: number,
  dayOfWeek: number,
  start: string,
  end: string,
  title = 'Clase',
): FixtureCourseSession => ({
  id,
  title,
  schedule: 1,
  course: 2,
  start: `04/03/2024 ${start}:00`,
  end: `04/03/2024 ${end}:00`,
  dayOfWeek,
});

const screenOf = (page: Page) => page.locator('[data-stack-entry="9"]');
const hours = (page: Page) => screenOf(page).getByTestId('timetable-hour');
const lane = (page: Page, name: string) =>
  screenOf(page).locator(`[data-testid="timetable-lane"][data-lane="${name}"]`);

async function openTimetable(page: Page, server: DevServer, sessions: FixtureCourseSession[]) {
  setCourseSessionsOf(server.state, STUDENT, sessions);
  await openSignedIn(page, server, 'mfruiz', { preferences: { studentId: STUDENT } });
  await openRoute(page, '9');
}

const sessionGets = (server: DevServer) => server.requests({ path: COURSE_SESSIONS_PATH });
const refresher = (page: Page) => screenOf(page).locator('ion-refresher');
const gridTop = (page: Page) =>
  screenOf(page)
    .getByTestId('lane-timetable')
    .evaluate((grid) => grid.scrollTop);

/** A finger from `fromY` to `toY` down the middle of the screen; true when the pull got ready. */
async function fingerDown(page: Page, fromY: number, toY: number) {
  const x = page.viewportSize()!.width / 2;
  const ready = () =>
    refresher(page).evaluate(
      (el) => el.classList.contains('refresher-ready') || el.classList.contains('refresher-pulling'),
    );
  return drag(page, line({ x, y: fromY }, { x, y: toY }, 16), ready);
}

test.describe('class timetable', () => {
  test('draws a session as a block in its lane over the hours it needs', async ({ page, server }) => {
    await openTimetable(page, server, [session(1, 2, '07:30', '09:15', 'Matemáticas<br />Grupo A')]);
    await expect(hours(page)).toHaveText(['07:00', '08:00', '09:00']);
    expect(server.requests({ path: COURSE_SESSIONS_PATH }).map((r) => r.query)).toEqual([{ student: '845' }]);
    const block = lane(page, 'Martes').getByTestId('timetable-block');
    await expect(block).toHaveCount(1);
    expect((await block.innerText()).split('\n').filter((line) => line !== '')).toEqual([
      'Matemáticas',
      'Grupo A',
      '07:30 - 09:15',
    ]);
    await expect(screenOf(page).getByTestId('timetable-block')).toHaveCount(1);
  });

  test('widens the hours for every session, one on a day outside the week included', async ({
    page,
    server,
  }) => {
    await openTimetable(page, server, [
      session(1, 1, '08:00', '09:00'),
      session(2, 5, '13:00', '14:50'),
      session(3, 8, '16:00', '17:00'),
    ]);
    await expect(hours(page)).toHaveText([
      '08:00',
      '09:00',
      '10:00',
      '11:00',
      '12:00',
      '13:00',
      '14:00',
      '15:00',
      '16:00',
      '17:00',
    ]);
    await expect(screenOf(page).getByTestId('timetable-block')).toHaveCount(2);
    await expect(lane(page, 'Viernes').getByTestId('timetable-block')).toContainText('13:00 - 14:50');
  });

  test('an empty answer shows the empty view without a toast; a failure shows the toast', async ({
    page,
    server,
  }) => {
    await openTimetable(page, server, []);
    const empty = screenOf(page).getByText('No se encontraron sesiones de clase para este periodo');
    await expect(empty).toBeVisible();
    await expect(page.getByTestId('toast-error')).toHaveCount(0);

    server.override({ path: COURSE_SESSIONS_PATH, status: 500, json: {} });
    await openRoute(page, '9');
    await expect(errorToast(page, 'De momento no es posible procesar su solicitud')).toBeVisible();
    await expect(empty).toBeVisible();
  });

  test('the pull starts with the grid at its top; lower down a downward swipe scrolls the grid', async ({
    page,
    server,
  }) => {
    await openTimetable(page, server, [session(1, 1, '07:00', '08:00'), session(2, 5, '18:00', '19:00')]);
    await expect(hours(page)).toHaveCount(13);
    const box = (await screenOf(page).getByTestId('lane-timetable').boundingBox())!;

    // At the top, pulling reloads.
    expect(await fingerDown(page, box.y + 80, box.y + 200)).toBe(true);
    await expect.poll(() => sessionGets(server).length).toBe(2);
    await expect(hours(page)).toHaveCount(13);

    // The afternoon: the finger pushes the grid up; a swipe down then brings it back, and no pull.
    await drag(page, line({ x: 200, y: box.y + 600 }, { x: 200, y: box.y + 100 }, 16));
    await expect.poll(() => gridTop(page)).toBeGreaterThan(300);
    const scrolled = await gridTop(page);
    expect(await fingerDown(page, box.y + 100, box.y + 300)).toBe(false);
    await expect.poll(() => gridTop(page)).toBeLessThan(scrolled);
    expect(sessionGets(server)).toHaveLength(2);
    await expect(refresher(page)).not.toHaveClass(/refresher-refreshing/);
  });

  test('the empty view can be pulled', async ({ page, server }) => {
    await openTimetable(page, server, []);
    await expect(screenOf(page).getByTestId('empty-view')).toBeVisible();
    setCourseSessionsOf(server.state, STUDENT, [session(1, 2, '07:30', '09:15')]);
    const box = (await screenOf(page).getByTestId('empty-view').boundingBox())!;
    expect(await fingerDown(page, box.y + 20, box.y + 140)).toBe(true);
    await expect(lane(page, 'Martes').getByTestId('timetable-block')).toHaveCount(1);
    expect(sessionGets(server)).toHaveLength(2);
  });
});
