import type { Page } from '@playwright/test';
import { CALENDAR_EVENTS_PATH, setCalendarEventsOf } from '../devserver/routes/schedule';
import type { DevServer } from '../devserver/server';
import { expect, test } from './fixtures';
import { openRoute, openSignedIn } from './session';
import { drag, swipe } from './touch_steps';

const STUDENT = 845;
const REFRESH_MS = 300_000;

const screenOf = (page: Page) => page.locator('[data-stack-entry="3"]');
const calendar = (page: Page) => screenOf(page).getByTestId('schedule-calendar');
const day = (page: Page, date: string) => calendar(page).locator(`td[data-date="${date}"]`);
const agenda = (page: Page) => calendar(page).getByTestId('agenda-item');
const ranges = (server: DevServer) =>
  server.requests({ path: CALENDAR_EVENTS_PATH }).map((r) => [r.query.startDate, r.query.endDate]);

type FixtureEvent = Parameters<typeof setCalendarEventsOf>[2][number];

async function openSchedule(page: Page, server: DevServer, more: FixtureEvent[] = []) {
  setCalendarEventsOf(server.state, STUDENT, [
    { id: 1, title: 'Junta', startDate: '2024-03-05T10:00:00+00:00', endDate: '2024-03-05T11:00:00+00:00' },
    {
      id: 2,
      title: 'Kermés',
      startDate: '2024-03-21T09:00:00-06:00',
      endDate: '2024-03-21T12:00:00-06:00',
      place: 'Patio',
    },
    ...more,
  ]);
  await page.clock.install({ time: new Date('2024-03-07T12:00:00-06:00') });
  await openSignedIn(page, server, 'mfruiz', { preferences: { studentId: STUDENT } });
  await openRoute(page, '3');
  await expect(calendar(page)).toBeVisible();
}

/** Every request answered and the calendar built from the last answer. */
async function settled(page: Page, server: DevServer) {
  await expect.poll(() => server.requests({ path: CALENDAR_EVENTS_PATH }).every((r) => r.status)).toBe(true);
  await expect(screenOf(page).getByTestId('list-spinner')).toHaveCount(0);
  await expect(calendar(page)).toBeVisible();
}

const PULL_TRIES = 3;

/**
 * A pull on the calendar's page, lifted once the drop is past its height. On a loaded machine the
 * toolkit now and then misses a whole drag; the finger then pulls again, until the pull has sent
 * its request.
 */
async function pull(page: Page, server: DevServer) {
  const box = (await screenOf(page).locator('ion-content').first().boundingBox())!;
  const x = box.x + box.width / 2;
  const points = Array.from({ length: 19 }, (_, i) => ({ x, y: box.y + 20 + i * 5 }));
  const refresher = screenOf(page).locator('ion-refresher');
  const before = ranges(server).length;
  const ready = () =>
    expect(refresher)
      .toHaveClass(/refresher-ready/, { timeout: 1500 })
      .then(() => true)
      .catch(() => false);
  const sent = () =>
    expect
      .poll(() => ranges(server).length, { timeout: 2000 })
      .toBe(before + 1)
      .then(() => true)
      .catch(() => false);
  for (let tries = 0; tries < PULL_TRIES; tries += 1) {
    await drag(page, points, ready);
    if (await sent()) return;
  }
  throw new Error('the drop never got past its height');
}

test.describe('calendar events', () => {
  test("asks a year around today, marks the events' days and lists a chosen day", async ({
    page,
    server,
  }) => {
    await openSchedule(page, server);
    expect(server.requests({ path: CALENDAR_EVENTS_PATH }).map((r) => r.query)).toEqual([
      { student: '845', startDate: '2023-03-08T06:00:00+00:00', endDate: '2025-03-08T05:59:59+00:00' },
    ]);
    await expect(calendar(page).locator('.fc-toolbar-title')).toHaveText('marzo de 2024');
    await expect(calendar(page).locator('.fc-toolbar .fc-button')).toHaveText(['Día', 'Semana', 'Mes']);
    await expect(day(page, '2024-03-05').getByTestId('event-mark')).toHaveCount(1);
    await expect(day(page, '2024-03-06').getByTestId('event-mark')).toHaveCount(0);
    await expect(agenda(page)).toHaveCount(0);

    await day(page, '2024-03-05').locator('.fc-daygrid-day-top').tap();
    await expect(agenda(page)).toHaveText(['04:00 - 05:00Junta - null']);
    await day(page, '2024-03-21').locator('.fc-daygrid-day-top').tap();
    await expect(agenda(page)).toHaveText(['09:00 - 12:00Kermés - Patio']);
  });

  test('a tap on a mark selects its day, and an event over three days is marked and listed in each', async ({
    page,
    server,
  }) => {
    await openSchedule(page, server, [
      {
        id: 3,
        title: 'Campamento',
        startDate: '2024-03-04T10:00:00-06:00',
        endDate: '2024-03-06T12:00:00-06:00',
        place: 'Bosque',
      },
    ]);
    const marks = (date: string) => day(page, date).getByTestId('event-mark');
    await expect(marks('2024-03-03')).toHaveCount(0);
    await expect(marks('2024-03-04')).toHaveCount(1);
    await expect(marks('2024-03-05')).toHaveCount(2);
    await expect(marks('2024-03-06')).toHaveCount(1);
    await expect(marks('2024-03-07')).toHaveCount(0);

    // The finger lands on the mark itself, where it lands on a day with events.
    await marks('2024-03-06').tap();
    await expect(agenda(page)).toHaveText(['04/03 10:00 - 06/03 12:00Campamento - Bosque']);
    await expect(day(page, '2024-03-06')).toHaveClass(/schedule-selected-day/);
    await marks('2024-03-05').last().tap();
    await expect(agenda(page)).toHaveText([
      '04:00 - 05:00Junta - null',
      '04/03 10:00 - 06/03 12:00Campamento - Bosque',
    ]);
    await day(page, '2024-03-07').tap();
    await expect(agenda(page)).toHaveCount(0);

    // The month draws no event of its own over a cell: the whole cell is its day's, below the marks
    // too, and so after the week has been shown.
    await calendar(page).getByRole('button', { name: 'Semana' }).tap();
    await expect(calendar(page).locator('.fc-timegrid-event').first()).toBeVisible();
    await calendar(page).getByRole('button', { name: 'Mes' }).tap();
    await expect(marks('2024-03-21')).toHaveCount(1);
    await expect(calendar(page).locator('.fc-event')).toHaveCount(0);
    const kermes = (await day(page, '2024-03-21').boundingBox())!;
    await page.touchscreen.tap(kermes.x + kermes.width / 2, kermes.y + kermes.height * 0.7);
    await expect(agenda(page)).toHaveText(['09:00 - 12:00Kermés - Patio']);
  });

  test('the week and the day move by a swipe, in hourly rows, the week headed by dates', async ({
    page,
    server,
  }) => {
    await openSchedule(page, server);
    const title = calendar(page).locator('.fc-toolbar-title');
    const headings = calendar(page).locator('.fc-col-header-cell');
    const grid = calendar(page).locator('.fc-timegrid-body');

    await calendar(page).getByRole('button', { name: 'Semana' }).tap();
    await expect(headings).toHaveText([
      'dom 3/3',
      'lun 4/3',
      'mar 5/3',
      'mié 6/3',
      'jue 7/3',
      'vie 8/3',
      'sáb 9/3',
    ]);
    await expect(calendar(page).locator('.fc-timegrid-slot-lane')).toHaveCount(24);
    await expect(calendar(page).locator('.fc-timegrid-event')).toHaveCount(1);
    await swipe(page, grid, 'left');
    await expect(headings.first()).toHaveText('dom 10/3');
    await swipe(page, grid, 'right');
    await swipe(page, grid, 'right');
    await expect(headings.first()).toHaveText('dom 25/2');

    await calendar(page).getByRole('button', { name: 'Día' }).tap();
    await expect(calendar(page).locator('.fc-timegrid-slot-lane')).toHaveCount(24);
    const shownDay = calendar(page).locator('.fc-col-header-cell');
    await expect(shownDay).toHaveCount(1);
    const dayShown = await shownDay.getAttribute('data-date');
    await swipe(page, grid, 'left');
    await expect(shownDay).not.toHaveAttribute('data-date', dayShown!);
    const next = new Date(`${dayShown}T12:00:00`);
    next.setDate(next.getDate() + 1);
    await expect(shownDay).toHaveAttribute('data-date', next.toISOString().slice(0, 10));
    await swipe(page, grid, 'right');
    await expect(shownDay).toHaveAttribute('data-date', dayShown!);
    await expect(title).not.toHaveText('');

    await calendar(page).getByRole('button', { name: 'Mes' }).tap();
    await expect(title).toHaveText('febrero de 2024');
    // Browsing sends nothing; the next request asks for what is shown.
    expect(ranges(server)).toHaveLength(1);
  });

  test('a pull asks for the grid on screen widened by a year, and the calendar comes back on today', async ({
    page,
    server,
  }) => {
    await openSchedule(page, server);
    await pull(page, server);
    await expect.poll(() => ranges(server).length).toBe(2);
    expect(ranges(server)[1]).toEqual(['2023-02-25T06:00:00+00:00', '2025-04-06T06:00:00+00:00']);

    await settled(page, server);
    await swipe(page, day(page, '2024-03-13'), 'left');
    await expect(calendar(page).locator('.fc-toolbar-title')).toHaveText('abril de 2024');
    expect(ranges(server)).toHaveLength(2);
    await pull(page, server);
    await expect.poll(() => ranges(server).length).toBe(3);
    expect(ranges(server)[2]).toEqual(['2023-04-01T06:00:00+00:00', '2025-05-11T06:00:00+00:00']);
    await settled(page, server);
    await expect(calendar(page).locator('.fc-toolbar-title')).toHaveText('marzo de 2024');
  });

  test('a pull during a slow timer refresh shows each event once', async ({ page, server }) => {
    await openSchedule(page, server);
    server.override({ path: CALENDAR_EVENTS_PATH, delayMs: 1500, times: 1 });
    await page.clock.runFor(REFRESH_MS);
    await expect.poll(() => ranges(server).length).toBe(2);
    await pull(page, server);
    expect(ranges(server)).toHaveLength(3);
    await settled(page, server);
    await day(page, '2024-03-05').locator('.fc-daygrid-day-top').tap();
    await expect(agenda(page)).toHaveCount(1);
    await expect(day(page, '2024-03-05').getByTestId('event-mark')).toHaveCount(1);
  });

  test('no events show the text and no calendar', async ({ page, server }) => {
    setCalendarEventsOf(server.state, STUDENT, []);
    await openSignedIn(page, server, 'mfruiz', { preferences: { studentId: STUDENT } });
    await openRoute(page, '3');
    await expect(screenOf(page).getByText('No se encontraron eventos para este periodo')).toBeVisible();
    await expect(calendar(page)).toHaveCount(0);
  });
});
