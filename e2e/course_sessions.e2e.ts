import type { Page } from '@playwright/test';
import type { FixtureCourseSession } from '../devserver/fixtures/schedule';
import { COURSE_SESSIONS_PATH, setCourseSessionsOf } from '../devserver/routes/schedule';
import type { DevServer } from '../devserver/server';
import { expect, test } from './fixtures';
import { errorToast } from './login_steps';
import { openRoute, openSignedIn } from './session';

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
});
