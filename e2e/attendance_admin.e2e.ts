/*
 * Drives the attendance screen, stack entry 53, as a professor would and compares what it shows
 * with the requests the dev server logged. The first group covers capture: the proposed session,
 * saves sent as the user types or taps, changing course, the scrolling header and the date picker.
 * The second covers exports, from the menu through a dialog to the file that is opened. Many tests
 * delay or refuse chosen answers on the server, and such an override has to be in place before the
 * action that sends the request. Absence is checked only after the late answer is known to have
 * arrived, or after a short wait.
 */
import type { Page } from '@playwright/test';
import { ATTENDANCE_PROFESSOR } from '../devserver/fixtures/attendance';
import {
  EVALUATIONS_PATH,
  EXPORT_LIST_PATH,
  READ_PATH,
  REPORT_PATH,
  SAVE_PATH,
  WEEK_DAYS_PATH,
} from '../devserver/routes/attendance';
import type { DevServer } from '../devserver/server';
import { tapDay, waitForDialog } from './dialog_steps';
import { expect, test } from './fixtures';
import { errorToast, runClockUntil, successToast, toastUncovered } from './login_steps';
import { openRoute, openSignedIn, stackOf } from './session';

// Tuesday 8 October 2024, 9:00 in Mexico City: course 7 meets on Mondays and Wednesdays.
const TUESDAY = new Date('2024-10-08T09:00:00-06:00');
/**
 * Shown for a refused save and also for a refused report.
 */
const SAVE_FAILED = 'Error al guardar los cambios';
const XLSX_TYPE = 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet';

const screenOf = (page: Page) => page.locator('[data-stack-entry="53"]');
const rows = (page: Page) => screenOf(page).getByTestId('attendance-row');
const row = (page: Page, name: string) => rows(page).filter({ hasText: name });
/**
 * The input inside the field component, since typing and value checks need the native element.
 */
const comment = (page: Page, name: string) => row(page, name).getByTestId('comment-field').locator('input');
/**
 * Tests take entries by position, so they rely on the log listing saves in the order they arrived.
 */
const saves = (server: DevServer) => server.requests({ method: 'POST', path: SAVE_PATH });
/**
 * Dialogs are looked up from the page and not from screenOf, because they are drawn in a stack
 * layer of their own.
 */
const dialog = (page: Page, testId: string) => page.locator('.stack-dialog').getByTestId(testId);

/**
 * Unlike a frozen clock, this one keeps running from the given moment, so toasts and timers pass
 * at normal speed until a test pauses it. Only the title is awaited: the rows may still be loading
 * on return, and tests that need them wait for them. Overrides for the first requests must be set
 * earlier.
 */
async function openAttendance(page: Page, server: DevServer, at = TUESDAY) {
  await page.clock.install({ time: at });
  await openSignedIn(page, server, ATTENDANCE_PROFESSOR);
  await openRoute(page, '53');
  await expect(screenOf(page).getByTestId('screen-title')).toHaveText('Asistencia');
}

/**
 * The popover hangs from the page and not from the row. Returns after the click, so callers wait
 * for the save themselves.
 */
async function chooseStatus(page: Page, name: string, label: string) {
  await row(page, name).getByTestId('status-select').click();
  await page.locator('ion-popover').getByText(label, { exact: true }).click();
}

/** Taps the export box, then the menu's entry. */
async function chooseExport(page: Page, entry: string) {
  // Returns as soon as the entry is tapped. For the reports the periods are still to be asked for,
  // which lets a test start a second export while the first one waits.
  await screenOf(page).getByTestId('export-box').tap();
  await dialog(page, 'export-menu').getByText(entry).tap();
}

/** The bytes of a file the app wrote to its documents folder. */
const documentBytes = (page: Page, path: string) =>
  page.evaluate((p) => window.__aulora!.documentBytes(p), path);

test.describe('attendance capture', () => {
  test('proposes the next session, reads its class and saves a status at once', async ({ page, server }) => {
    await openAttendance(page, server);
    await expect(screenOf(page).getByTestId('course-box')).toHaveText('Matemáticas [1A]');
    // From Tuesday the 8th the next meeting day is Wednesday the 9th, at 10:00. The same pair must
    // be in the read request below, as "09/10/2024 10:00:00".
    await expect(screenOf(page).getByTestId('date-text')).toHaveText('09/10/2024');
    await expect(screenOf(page).getByTestId('time-text')).toHaveText('10:00');
    await expect(rows(page)).toHaveCount(3);
    // Comparing the whole list also proves that opening asks just once, and for one course.
    expect(server.requests({ path: WEEK_DAYS_PATH }).map((r) => r.query)).toEqual([{ course: '7' }]);
    expect(server.requests({ path: READ_PATH }).map((r) => r.query)).toEqual([
      { course: '7', date: '09/10/2024 10:00:00' },
    ]);
    await expect(row(page, 'Ana').getByTestId('status-select').locator('.select-text')).toHaveText(
      'Presente',
    );
    // No "studentId" in Bruno's record: the text form shows.
    await expect(row(page, 'Bruno').getByTestId('student-id')).toHaveText('null');

    await chooseStatus(page, 'Ana', 'Ausente');
    await expect(successToast(page, 'Cambios guardados')).toBeVisible();
    const [save] = saves(server);
    expect(save.query).toEqual({ course: '7', date: '09/10/2024 10:00:00' });
    expect(save.headers['content-type']).toBe('application/json');
    // The body is a list with one record, compared as raw text, so the order of keys counts. The
    // id is empty because nothing is stored yet for this student, an untouched comment goes as
    // null, and the label travels next to the status code.
    expect(save.rawBody).toBe(
      '[{"id":"","course":7,"courseName":"Matemáticas","status":"absent","comment":null,"student":15,' +
        '"studentId":"A01","studentName":"Ana","date":"09/10/2024 10:00:00","isIrrelevant":false,' +
        '"statusName":"Ausente"}]',
    );
    await expect(row(page, 'Ana').getByTestId('status-cell')).toHaveCSS(
      'background-color',
      'rgb(255, 205, 210)',
    );
  });

  test('a save per keystroke keeps one "Cambios guardados", gone 2 s after the last; a refusal stacks', async ({
    page,
    server,
  }) => {
    await openAttendance(page, server);
    await expect(rows(page)).toHaveCount(3);
    // From here the page's time moves only when the test runs it. The target lies one second ahead
    // because the clock cannot be paused at a moment that has already passed by the time the call
    // arrives.
    await page.clock.pauseAt(await page.evaluate(() => Date.now() + 1000));
    // Notes the page's own time when a toast starts to leave. It is registered before the first
    // key, so a toast leaving during the typing would be noted as well.
    await page.evaluate(() => {
      document.addEventListener('ionToastWillDismiss', () => {
        (window as unknown as { toastLeftAt: number }).toastLeftAt = Date.now();
      });
    });
    const saved = successToast(page, 'Cambios guardados');
    // Counts answered saves, not sent ones: an entry has no status while its answer is pending.
    const answered = () => saves(server).filter((s) => s.status === 200).length;
    const typed = 'Llegó tarde por lluvia';
    let lastAt = 0;
    for (const [index, char] of [...typed].entries()) {
      // One character per round, each waiting for its own answer: the 22 characters of the text
      // make 22 saves.
      await comment(page, 'Ana').pressSequentially(char);
      await expect.poll(answered).toBe(index + 1);
      // The page takes the answer at this moment of its clock or within the next 300 ms.
      lastAt = await page.evaluate(() => Date.now());
      await runClockUntil(page, async () => (await saved.count()) === 1);
      // Over 22 rounds this adds up to 6600 ms, far more than a toast's 2 s. It can still be there
      // only if each save renews its time, and a count of one shows that no copies pile up.
      await page.clock.runFor(300);
      await expect(saved).toHaveCount(1);
    }
    await expect(comment(page, 'Ana')).toHaveValue(typed);
    expect(await toastUncovered(saved)).toBe(true);

    // The toast leaves 2 s after the last save's answer, not before.
    await page.clock.runFor(1600);
    // The 300 ms of the last round and these 1600 make 1900 ms, just short of the 2 s.
    await expect(saved).toHaveCount(1);
    // Still undefined, so no toast left during the whole typing; the one on the screen was kept
    // and not replaced.
    expect(
      await page.evaluate(() => (window as unknown as { toastLeftAt?: number }).toastLeftAt),
    ).toBeUndefined();
    await runClockUntil(page, async () => (await saved.count()) === 0);
    const leftAt = await page.evaluate(() => (window as unknown as { toastLeftAt: number }).toastLeftAt);
    // The lower bound is the toast's full 2 s. The upper one adds the 300 ms within which the page
    // may take the answer.
    expect(leftAt - lastAt).toBeGreaterThanOrEqual(2000);
    expect(leftAt - lastAt).toBeLessThanOrEqual(2300);

    // A refused save's toast differs: it stacks under a shown "Cambios guardados".
    await comment(page, 'Ana').pressSequentially('.');
    await expect.poll(answered).toBe(typed.length + 1);
    // Set only after the first full stop was answered, so that save brings "Cambios guardados"
    // back and the next one is refused.
    server.override({ method: 'POST', path: SAVE_PATH, status: 500, json: { message: 'Error' }, times: 1 });
    await comment(page, 'Ana').pressSequentially('.');
    await runClockUntil(page, async () => (await errorToast(page, SAVE_FAILED).count()) === 1);
    // The error appears in addition: the earlier message must neither vanish nor be doubled.
    await expect(saved).toHaveCount(1);
  });

  test('every status the user taps is saved, the one already shown included; leaving without a tap saves nothing', async ({
    page,
    server,
  }) => {
    await openAttendance(page, server);
    await expect(rows(page)).toHaveCount(3);
    const select = row(page, 'Ana').getByTestId('status-select');
    // Ends by waiting until the popover is gone, otherwise the next tap could land on the one
    // still closing.
    const tapStatus = async (label: string) => {
      await select.tap();
      await page.locator('ion-popover').getByText(label, { exact: true }).tap();
      await expect(page.locator('ion-popover')).toHaveCount(0);
    };
    // Each save carries a single record, so the first element's status stands for the whole
    // request.
    const statuses = () => saves(server).map((s) => (s.json as { status: string }[])[0].status);

    // Ana has no record yet: "Presente" shows, and tapping it stores it.
    await expect(select.locator('.select-text')).toHaveText('Presente');
    await tapStatus('Presente');
    await expect.poll(statuses).toEqual(['attended']);
    await tapStatus('Retardo');
    await expect.poll(statuses).toEqual(['attended', 'late']);
    // The value does not change here, so a save tied to a change of value would miss this tap.
    await tapStatus('Retardo');
    await expect.poll(statuses).toEqual(['attended', 'late', 'late']);

    await select.tap();
    // The options must be visible before the dismissal, so that it closes a popover that is really
    // open.
    await expect(page.locator('ion-popover ion-radio').first()).toBeVisible();
    // Leaving as a tap outside or back does: the toolkit's "backdrop" dismissal.
    await page
      .locator('ion-popover')
      .evaluate((p) =>
        (p as HTMLElement & { dismiss(data: unknown, role: string): Promise<boolean> }).dismiss(
          undefined,
          'backdrop',
        ),
      );
    await expect(page.locator('ion-popover')).toHaveCount(0);
    await tapStatus('Ausente');
    // The later "absent" acts as a marker: had the dismissal saved anything, its entry would stand
    // before it and the list would have five items.
    await expect.poll(statuses).toEqual(['attended', 'late', 'late', 'absent']);
  });

  test("a row's saves go out one after another, and a refused one keeps the text", async ({
    page,
    server,
  }) => {
    await openAttendance(page, server);
    // Only the first save is held, so any delay of the second comes from the page waiting its
    // turn.
    const held = server.override({ method: 'POST', path: SAVE_PATH, delayMs: 1500, times: 1 });
    await comment(page, 'Ana').pressSequentially('ok');
    await expect.poll(() => saves(server).length).toBe(2);
    const [first, second] = saves(server);
    expect(held.hits).toBe(1);
    // Each save holds the text as it was at its keystroke: "o" first, then "ok". The waiting save
    // is not merged into the first.
    expect([first, second].map((s) => (s.json as { comment: unknown }[])[0].comment)).toEqual(['o', 'ok']);
    // The second left only once the first had its answer.
    expect(second.at - first.at).toBeGreaterThanOrEqual(1400);
    // The second save's toast is the same as the first, which is still shown: no copy stacks.
    await expect(successToast(page, 'Cambios guardados')).toHaveCount(1);

    // Two deletions go from "ok" to "o" to an empty field, which makes saves three and four. The
    // fourth, at index 3, must send null and not an empty string.
    await comment(page, 'Ana').press('Backspace');
    await comment(page, 'Ana').press('Backspace');
    await expect.poll(() => saves(server).length).toBe(4);
    expect((saves(server)[3].json as { comment: unknown }[])[0].comment).toBeNull();

    // Without a number of uses this refuses every further save, so no later success can hide the
    // error.
    server.override({ method: 'POST', path: SAVE_PATH, status: 500, json: { message: 'Error' } });
    await comment(page, 'Ana').pressSequentially('x');
    await expect(errorToast(page, SAVE_FAILED)).toBeVisible();
    // The typed text stays in the field after the refusal, so the user does not lose it.
    await expect(comment(page, 'Ana')).toHaveValue('x');
  });

  test("another course empties the table at once and never takes the old course's rows", async ({
    page,
    server,
  }) => {
    await openAttendance(page, server);
    await expect(rows(page)).toHaveCount(3);
    // Keeps the save of "o" pending, so that the save of "ok" is still queued when the course
    // changes.
    server.override({ method: 'POST', path: SAVE_PATH, delayMs: 1000, times: 1 });
    // Delays the new course's days, so the table is seen to empty before anything about course 8
    // has arrived.
    server.override({ method: 'GET', path: WEEK_DAYS_PATH, query: { course: '8' }, delayMs: 1000 });
    await comment(page, 'Ana').pressSequentially('ok');

    await screenOf(page).getByTestId('course-box').click();
    // The search ignores case and accents in both directions: "HISTÓRIA" finds "Historia", and
    // "matematicas" finds "Matemáticas". The group in brackets is searched as well, so "2b" finds
    // the same course.
    await dialog(page, 'course-search').locator('input').fill('HISTÓRIA');
    await expect(dialog(page, 'course-choice')).toHaveText(['Historia de México [2B]']);
    await dialog(page, 'course-search').locator('input').fill('matematicas');
    await expect(dialog(page, 'course-choice')).toHaveText(['Matemáticas [1A]']);
    await dialog(page, 'course-search').locator('input').fill('2b');
    await dialog(page, 'course-choice').click();

    await expect(screenOf(page).getByTestId('course-box')).toHaveText('Historia de México [2B]');
    await expect(rows(page)).toHaveCount(0);
    await expect.poll(() => server.requests({ path: WEEK_DAYS_PATH, query: { course: '8' } }).length).toBe(1);
    await expect.poll(() => saves(server).length).toBe(2);
    // The queued save goes out after the switch but must keep course 7 both in its query and in
    // its record; taking the course from the screen at sending time would store it under course 8.
    for (const save of saves(server)) {
      expect(save.query.course).toBe('7');
      expect((save.json as { course: number }[])[0].course).toBe(7);
    }
    // Course 8 has no week days: date and time stay, nothing is read for it.
    await expect.poll(() => server.requests({ path: WEEK_DAYS_PATH }).at(-1)?.status).toBe(200);
    await expect(screenOf(page).getByTestId('date-text')).toHaveText('09/10/2024');
    await expect(screenOf(page).getByTestId('time-text')).toHaveText('10:00');
    // Checked after the answer with the week days is in, since a read for course 8 could only
    // follow from it.
    expect(server.requests({ path: READ_PATH, query: { course: '8' } })).toEqual([]);
    await expect(rows(page)).toHaveCount(0);
  });

  test('the header scrolls away with the rows and floats back as soon as the user scrolls up', async ({
    page,
    server,
  }) => {
    // Enough rows to scroll well past the header; a short list would not reach 1200 px.
    const many = Array.from({ length: 40 }, (_, i) => ({
      id: null,
      student: 100 + i,
      studentName: `Alumno ${i}`,
    }));
    server.override({ method: 'GET', path: READ_PATH, json: many });
    await openAttendance(page, server);
    await expect(rows(page)).toHaveCount(40);
    const scrollTo = (top: number) =>
      page.evaluate(async (to) => {
        // An ion-content scrolls in an inner element that it hands out through a promise, so
        // setting scrollTop on the component itself would move nothing.
        const content = document.querySelector('[data-stack-entry="53"] ion-content') as unknown as {
          getScrollElement(): Promise<HTMLElement>;
        };
        (await content.getScrollElement()).scrollTop = to;
      }, top);
    const bottomOf = async (testId: string) => {
      const box = await screenOf(page).getByTestId(testId).boundingBox();
      return box ? box.y + box.height : null;
    };
    // The top edge of the scrolling area, against which the header's position is measured.
    const contentTop = (await screenOf(page).locator('ion-content').boundingBox())!.y;

    await scrollTo(1200);
    // The header is gone once its lower edge is no lower than the top of the content; one pixel is
    // left for rounding.
    await expect.poll(() => bottomOf('attendance-header')).toBeLessThanOrEqual(contentTop + 1);
    // "Alumnos" stays pinned at the top.
    await expect
      .poll(async () => (await screenOf(page).getByTestId('pinned-header').boundingBox())?.y)
      .toBeCloseTo(contentTop, 0);
    await scrollTo(1100);
    // Going from 1200 back to 1100 reveals exactly 100 px of the header, although the list is
    // still far from its top. The header follows the direction of the scroll, not the absolute
    // position.
    await expect.poll(() => bottomOf('attendance-header')).toBeCloseTo(contentTop + 100, 0);
  });

  test('at the end of 2026 the date picker opens on the proposed day and offers days of 2027', async ({
    page,
    server,
  }) => {
    await openAttendance(page, server, new Date('2026-12-21T09:00:00-06:00'));
    // The 21st is a Monday and already 9:00, yet the 8:00 session of that same day is proposed and
    // not Wednesday's. The screen shows "8:00" while the request sends "08:00:00".
    await expect(screenOf(page).getByTestId('date-text')).toHaveText('21/12/2026');
    await expect(screenOf(page).getByTestId('time-text')).toHaveText('8:00');
    await screenOf(page).getByTestId('date-box').click();
    const picker = page.locator('.stack-dialog ion-datetime');
    await waitForDialog(picker);
    await expect(
      picker.locator('.calendar-day[data-year="2026"][data-month="12"][data-day="21"]'),
    ).toHaveClass(/calendar-day-active/);
    // The second of the two arrow buttons goes to the next month, here across the end of the year.
    await picker.locator('.calendar-next-prev ion-button').nth(1).click();
    await expect(picker.locator('.calendar-month-year')).toContainText(/enero.*2027/i);
    const monday = picker.locator('.calendar-day[data-year="2027"][data-month="1"][data-day="4"]');
    await expect(monday).toBeEnabled();
    // Only the course's weekdays (Monday and Wednesday) can be picked.
    await expect(
      picker.locator('.calendar-day[data-year="2027"][data-month="1"][data-day="5"]'),
    ).toBeDisabled();
    await tapDay(picker, 2027, 1, 4);
    // Tapping the day only marks it; the shown date changes once it is accepted.
    await dialog(page, 'date-picker-accept').click();
    await expect(screenOf(page).getByTestId('date-text')).toHaveText('04/01/2027');
    await expect
      .poll(() => server.requests({ path: READ_PATH }).map((r) => r.query.date))
      .toEqual(['21/12/2026 08:00:00', '04/01/2027 08:00:00']);
  });

  test('the date picker never gives a day the course does not meet on', async ({ page, server }) => {
    // Must be set before opening, because the days are asked for right then. The 3 s leave time to
    // open and close the picker while they are still unknown.
    server.override({ method: 'GET', path: WEEK_DAYS_PATH, query: { course: '7' }, delayMs: 3000, times: 1 });
    await openAttendance(page, server);
    const picker = page.locator('.stack-dialog ion-datetime');
    const accept = dialog(page, 'date-picker-accept');
    // A day of October 2024, the month the picker shows throughout this test.
    const day = (d: number) =>
      picker.locator(`.calendar-day[data-year="2024"][data-month="10"][data-day="${d}"]`);

    // Course 7's week days have not arrived: no day is allowed, none is marked.
    await screenOf(page).getByTestId('date-box').click();
    await expect(day(8)).toBeDisabled();
    await expect(day(9)).toBeDisabled();
    await expect(picker.locator('.calendar-day-active')).toHaveCount(0);
    await expect(accept).toHaveJSProperty('disabled', true);
    await dialog(page, 'date-picker-cancel').click();
    // Without the course's days there is nothing to propose from, so today's date stands until the
    // answer arrives and moves it to the 9th.
    await expect(screenOf(page).getByTestId('date-text')).toHaveText('08/10/2024');
    // Confirms that the checks above really ran before the answer, and did not pass for another
    // reason.
    expect(server.requests({ path: WEEK_DAYS_PATH })[0].status).toBeUndefined(); // still held
    await expect.poll(() => server.requests({ path: WEEK_DAYS_PATH })[0].status).toBe(200);
    await expect(screenOf(page).getByTestId('date-text')).toHaveText('09/10/2024');

    // Wednesday 9 is one of its days: it opens marked and is given back as it is.
    await screenOf(page).getByTestId('date-box').click();
    await expect(day(9)).toHaveClass(/calendar-day-active/);
    await expect(accept).toHaveJSProperty('disabled', false);
    await dialog(page, 'date-picker-cancel').click();

    // Course 8 meets on no day: the shown Wednesday stays unmarked and nothing can be accepted.
    await screenOf(page).getByTestId('course-box').click();
    await dialog(page, 'course-search').locator('input').fill('2b');
    await dialog(page, 'course-choice').click();
    // The request has to be in the log before its status is read: until then the last entry is
    // course 7's, already answered with 200, and the next line would pass too early.
    await expect.poll(() => server.requests({ path: WEEK_DAYS_PATH, query: { course: '8' } }).length).toBe(1);
    await expect.poll(() => server.requests({ path: WEEK_DAYS_PATH }).at(-1)?.status).toBe(200);
    await screenOf(page).getByTestId('date-box').click();
    await expect(day(9)).toBeDisabled();
    await expect(picker.locator('.calendar-day-active')).toHaveCount(0);
    await expect(accept).toHaveJSProperty('disabled', true);
    // Forced because a normal click waits for a disabled button to become enabled. Even so the day
    // must not become a choice.
    await day(9).click({ force: true });
    await expect(accept).toHaveJSProperty('disabled', true);
    await dialog(page, 'date-picker-cancel').click();
    expect(server.requests({ path: READ_PATH, query: { course: '8' } })).toEqual([]);
  });
});

test.describe('attendance exports', () => {
  // Opens the capture-list dialog and waits until it can be seen, so its fields can be read
  // straight away.
  async function openList(page: Page) {
    await screenOf(page).getByTestId('export-box').click();
    await dialog(page, 'export-menu').getByText('Lista de captura').click();
    await expect(dialog(page, 'list-dialog')).toBeVisible();
  }

  test('the capture list as Excel, then as a portrait PDF', async ({ page, server }) => {
    await openAttendance(page, server);
    await expect(rows(page)).toHaveCount(3);
    await openList(page);
    // Both ends of the range start on the session day shown on the screen, the 9th, and not on the
    // clock's today, the 8th.
    await expect(dialog(page, 'list-from')).toHaveText('09/10/2024');
    await expect(dialog(page, 'list-to')).toHaveText('09/10/2024');
    await dialog(page, 'list-format').getByText('Excel').click();
    // Orientation is offered for PDF only, so choosing Excel removes the control.
    await expect(dialog(page, 'list-orientation')).toHaveCount(0);
    // Keeps the download going long enough for the busy caption to be seen.
    server.override({ method: 'GET', path: EXPORT_LIST_PATH, delayMs: 1000, times: 1 });
    await dialog(page, 'list-accept').click();
    await expect(screenOf(page).getByTestId('busy-caption')).toHaveText('Descargando reporte');

    await expect
      .poll(() => page.evaluate(() => window.__aulora!.openedFiles()))
      .toEqual([{ path: 'documents/Lista_de_asistencia.xlsx', contentType: XLSX_TYPE }]);
    await expect(screenOf(page).getByTestId('busy-view')).toHaveCount(0);
    const [excel] = server.requests({ path: EXPORT_LIST_PATH });
    // Comparing entries checks the order of the parameters too. The default "landscape" is still
    // sent for Excel although its control is hidden.
    expect(Object.entries(excel.query)).toEqual([
      ['outputFormat', 'xlsx'],
      ['template', 'academic/course/attendance-list'],
      ['context[startDate]', '09/10/2024'],
      ['context[endDate]', '09/10/2024'],
      ['context[outputFormat]', 'xlsx'],
      ['context[pageOrientation]', 'landscape'],
      ['context[Model::course]', '7'],
    ]);
    // In latin1 one character is one byte, so the comparison shows that the saved file holds
    // exactly the bytes served, neither decoded nor re-encoded on the way. A list of numbers is
    // used because that is what can be passed back from the page.
    const served = Buffer.from('PK\u0003\u0004 lista de asistencia 7 09/10/2024 09/10/2024', 'latin1');
    expect(await documentBytes(page, 'documents/Lista_de_asistencia.xlsx')).toEqual([...served]);

    await openList(page);
    await dialog(page, 'list-orientation').getByText('Vertical').click();
    // Goes to Excel and back to PDF after choosing portrait, to check that the choice survives
    // while its control is gone.
    await dialog(page, 'list-format').getByText('Excel').click();
    await dialog(page, 'list-format').getByText('PDF').click();
    await dialog(page, 'list-accept').click();
    await expect.poll(() => server.requests({ path: EXPORT_LIST_PATH }).length).toBe(2);
    const pdf = server.requests({ path: EXPORT_LIST_PATH })[1];
    expect(pdf.query).toMatchObject({ outputFormat: 'pdf', 'context[pageOrientation]': 'portrait' });
    // Looks at the last opened file, as the Excel one is still first in the list.
    await expect
      .poll(() => page.evaluate(() => window.__aulora!.openedFiles().at(-1)))
      .toEqual({ path: 'documents/Lista_de_asistencia.pdf', contentType: 'application/pdf' });
  });

  test('periods that arrive after another course was chosen open no dialog', async ({ page, server }) => {
    await openAttendance(page, server);
    await expect(rows(page)).toHaveCount(3);
    // Only course 7's periods are slow; course 8 gets its own answer at once. The two overrides
    // are told apart by the course in the query.
    server.override({ method: 'GET', path: EVALUATIONS_PATH, query: { course: '7' }, delayMs: 3000 });
    server.override({
      method: 'GET',
      path: EVALUATIONS_PATH,
      query: { course: '8' },
      json: [{ id: 5, name: 'Único', isInCourse: true }],
    });
    await screenOf(page).getByTestId('export-box').tap();
    await dialog(page, 'export-menu').getByText('Reporte de asistencia').tap();
    // The request must be out before the course changes, otherwise there would be no late answer
    // to ignore.
    await expect.poll(() => server.requests({ path: EVALUATIONS_PATH }).length).toBe(1);
    await screenOf(page).getByTestId('course-box').tap();
    await dialog(page, 'course-search').locator('input').fill('2b');
    await dialog(page, 'course-choice').tap();
    await expect(screenOf(page).getByTestId('course-box')).toHaveText('Historia de México [2B]');
    expect(server.requests({ path: EVALUATIONS_PATH })[0].status).toBeUndefined(); // still held
    await expect.poll(() => server.requests({ path: EVALUATIONS_PATH })[0].status).toBe(200);

    // Course 8's own periods open the one dialog, and its report names course 8 alone.
    await screenOf(page).getByTestId('export-box').tap();
    await dialog(page, 'export-menu').getByText('Reporte de asistencia').tap();
    await expect(dialog(page, 'period-select').locator('.select-text')).toHaveText('Único');
    // Exactly one dialog: the answer for course 7, which has arrived by now, must not have put a
    // second one on the stack.
    await expect(page.locator('.stack-dialog').getByTestId('period-dialog')).toHaveCount(1);
    await dialog(page, 'period-accept').tap();
    await expect
      .poll(() => server.requests({ path: REPORT_PATH }).map((r) => r.query))
      .toEqual([{ evaluation: '5', course: '8', template: 'academic/course/attendance-report' }]);
  });

  test('only the export asked for last opens: an earlier request for periods answering late opens nothing', async ({
    page,
    server,
  }) => {
    await openAttendance(page, server);
    await expect(rows(page)).toHaveCount(3);
    const periodRequests = () => server.requests({ path: EVALUATIONS_PATH });
    // Holds just the first request, so the second export overtakes it and has its dialog open
    // first.
    server.override({ method: 'GET', path: EVALUATIONS_PATH, delayMs: 1500, times: 1 });
    await chooseExport(page, 'Reporte de asistencia');
    await expect.poll(() => periodRequests().length).toBe(1);
    await chooseExport(page, 'Concentrado de asistencia');
    await expect(dialog(page, 'period-dialog')).toContainText('Generar Concentrado de asistencia');
    // Accepting comes only after the late answer, so a dialog it wrongly opened would be there to
    // disturb the next steps.
    await expect.poll(() => periodRequests()[0].status).toBe(200); // the report's answer is in

    await dialog(page, 'period-accept').tap();
    await expect
      .poll(() => server.requests({ path: REPORT_PATH }).map((r) => r.query.template))
      .toEqual(['academic/course/attendance-summary']);
    // Only the screen is left, so no dialog was hidden under the one just accepted.
    expect(await stackOf(page)).toEqual(['53']);

    // The capture list chosen while periods load is the one export that opens.
    server.override({ method: 'GET', path: EVALUATIONS_PATH, delayMs: 1500, times: 1 });
    await chooseExport(page, 'Reporte de asistencia');
    // The two requests above are already in the log, so this one is the third and is read at index
    // 2 below.
    await expect.poll(() => periodRequests().length).toBe(3);
    await chooseExport(page, 'Lista de captura');
    await expect(dialog(page, 'list-dialog')).toBeVisible();
    await expect.poll(() => periodRequests()[2].status).toBe(200);
    await dialog(page, 'list-cancel').tap();
    // Cancelling the list must uncover the screen itself; a period dialog opened meanwhile would
    // still be on the stack.
    await expect.poll(() => stackOf(page)).toEqual(['53']);
  });

  test('the summary of the current period, a refused one, and a course without periods', async ({
    page,
    server,
  }) => {
    await openAttendance(page, server);
    await expect(rows(page)).toHaveCount(3);
    await screenOf(page).getByTestId('export-box').click();
    await dialog(page, 'export-menu').getByText('Concentrado de asistencia').click();
    await expect(dialog(page, 'period-dialog')).toContainText('Generar Concentrado de asistencia');
    expect(server.requests({ path: EVALUATIONS_PATH }).map((r) => r.query)).toEqual([{ course: '7' }]);
    // The dialog opens with the current period chosen, and accepting without a change sends its
    // id, "2".
    await expect(dialog(page, 'period-select').locator('.select-text')).toHaveText('Segundo parcial');
    await dialog(page, 'period-accept').click();
    await expect
      .poll(() => page.evaluate(() => window.__aulora!.openedFiles()))
      .toEqual([{ path: 'documents/Concentrado_de_asistencia.pdf', contentType: 'application/pdf' }]);
    const [summary] = server.requests({ path: REPORT_PATH });
    expect(Object.entries(summary.query)).toEqual([
      ['evaluation', '2'],
      ['course', '7'],
      ['template', 'academic/course/attendance-summary'],
    ]);

    // Set after the summary was served, so it refuses the report asked for next.
    server.override({ method: 'GET', path: REPORT_PATH, status: 500, json: { message: 'Error' } });
    await screenOf(page).getByTestId('export-box').click();
    await dialog(page, 'export-menu').getByText('Reporte de asistencia').click();
    await dialog(page, 'period-accept').click();
    await expect(errorToast(page, SAVE_FAILED)).toBeVisible();
    expect(server.requests({ path: REPORT_PATH })[1].query.template).toBe(
      'academic/course/attendance-report',
    );

    // With no periods there is nothing to choose from, so the menu entry must end without a dialog
    // and without leaving one on the stack.
    server.override({ method: 'GET', path: EVALUATIONS_PATH, json: [] });
    await screenOf(page).getByTestId('export-box').click();
    await dialog(page, 'export-menu').getByText('Reporte de asistencia').click();
    // The third request may not be logged yet, hence the optional access: a missing entry gives
    // undefined and the poll tries again.
    await expect.poll(() => server.requests({ path: EVALUATIONS_PATH })[2]?.status).toBe(200);
    // Nothing opens after the empty answer.
    await page.waitForTimeout(300);
    expect(await stackOf(page)).toEqual(['53']);
  });
});
