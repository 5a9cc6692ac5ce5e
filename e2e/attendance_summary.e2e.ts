import type { Page } from '@playwright/test';
import {
  EVALUATIONS_PATH,
  NO_SUMMARY_PATH,
  PRINT_NO_SUMMARY_PATH,
  PRINT_PATH,
  SUMMARY_PATH,
} from '../devserver/routes/attendance_summary';
import type { DevServer } from '../devserver/server';
import { waitForDialog } from './dialog_steps';
import { expect, openedFiles, test } from './fixtures';
import { errorToast, GENERAL_FAILURE } from './login_steps';
import { pullToRefresh, routeScreen } from './list_steps';
import { openRoute, openSignedIn } from './session';

const STUDENT = '845';
const screen = (page: Page) => routeScreen(page, '12');
const shownEvaluation = (page: Page) => screen(page).getByText(/^Evaluación:/);
const lines = (page: Page) => screen(page).getByTestId('attendance-line');
const picker = (page: Page) => page.getByTestId('evaluation-picker');
const options = (page: Page) => picker(page).locator('ion-picker-column-option');
const gets = (server: DevServer, path: string) => server.requests({ method: 'GET', path });
const queries = (server: DevServer, path: string) => gets(server, path).map((r) => r.query);

const evaluation = (id: number, name: unknown, isInCourse: boolean) => ({ id, name, isInCourse });
const A = evaluation(1, 'A', false);
const B = evaluation(2, 'B', true);
const C = evaluation(3, 'C', true);
const D = evaluation(4, 'D', false);

const incident = (fields: Record<string, unknown>) => ({
  courseName: 'Español',
  professorName: 'Ana Ruiz',
  isAbsent: false,
  isLate: false,
  isExcused: false,
  date: '14/10/2026 07:00:00',
  ...fields,
});

async function openSummary(page: Page, server: DevServer, answer: unknown[]) {
  server.override({ method: 'GET', path: EVALUATIONS_PATH, json: answer });
  await openSignedIn(page, server, 'mfruiz', { preferences: { studentId: Number(STUDENT) } });
  await openRoute(page, '12');
}

test.describe('attendance summary', () => {
  test('the last evaluation in course is shown; the lists name none, the PDF names it', async ({
    page,
    server,
  }) => {
    await openSummary(page, server, [A, B, C, D]);
    await expect(screen(page).getByTestId('screen-title')).toHaveText('Asistencia');
    await expect(shownEvaluation(page)).toHaveText('Evaluación: C');
    await expect(screen(page).getByTestId('class-table')).toBeVisible();
    expect(queries(server, SUMMARY_PATH)).toEqual([{ student: STUDENT }]);
    expect(queries(server, NO_SUMMARY_PATH)).toEqual([{ student: STUDENT }]);
    await screen(page).getByTestId('evaluation-picker-btn').click();
    await waitForDialog(picker(page));
    await expect(options(page)).toHaveText(['D', 'C', 'B', 'A']);
    await picker(page).getByTestId('wheel-cancel').click();
    await expect(picker(page)).toHaveCount(0);

    server.override({ method: 'GET', path: PRINT_PATH, delayMs: 800 });
    await screen(page).getByTestId('attendance-download').click();
    await expect(screen(page).getByText('Descargando archivo')).toBeVisible();
    await expect.poll(() => openedFiles(page)).toHaveLength(1);
    expect(queries(server, PRINT_PATH)).toEqual([{ student: STUDENT, evaluation: '3' }]);
    const [opened] = await openedFiles(page);
    expect(opened.path.split('/').at(-1)).toBe('C.pdf');
    expect(opened.contentType).toBeNull();
  });

  test('a confirmed evaluation names both lists and outlives a refresh that marks another in course', async ({
    page,
    server,
  }) => {
    await page.clock.install();
    await openSummary(page, server, [A, evaluation(2, 'B', false)]);
    await expect(shownEvaluation(page)).toHaveText('Evaluación: B');
    await expect(screen(page).getByTestId('class-table')).toBeVisible();

    await screen(page).getByTestId('evaluation-picker-btn').click();
    await waitForDialog(picker(page));
    await expect(options(page)).toHaveText(['B', 'A']);
    await expect(picker(page).locator('ion-picker-column')).toHaveJSProperty('value', '2');
    // The wheel's lower rows lie under the sheet's edge at its height: the tap goes to the row itself.
    await options(page)
      .filter({ hasText: 'A' })
      .locator('.picker-column-option-button')
      .evaluate((button: HTMLElement) => button.click());
    await expect(picker(page).locator('ion-picker-column')).toHaveJSProperty('value', '1');
    await picker(page).getByTestId('wheel-cancel').click();
    await expect(picker(page)).toHaveCount(0);
    expect(gets(server, SUMMARY_PATH)).toHaveLength(1);
    // Opened again, the wheel is where it was left.
    await screen(page).getByTestId('evaluation-picker-btn').click();
    await waitForDialog(picker(page));
    await expect(picker(page).locator('ion-picker-column')).toHaveJSProperty('value', '1');
    await picker(page).getByTestId('wheel-confirm').click();
    await expect(shownEvaluation(page)).toHaveText('Evaluación: A');
    await expect
      .poll(() => queries(server, SUMMARY_PATH).at(-1))
      .toEqual({ student: STUDENT, evaluation: '1' });
    await expect
      .poll(() => queries(server, NO_SUMMARY_PATH).at(-1))
      .toEqual({ student: STUDENT, evaluation: '1' });
    expect(gets(server, EVALUATIONS_PATH)).toHaveLength(1);

    server.override({ method: 'GET', path: EVALUATIONS_PATH, json: [A, B] });
    await page.clock.runFor(300_000);
    await expect.poll(() => gets(server, EVALUATIONS_PATH).length).toBe(2);
    await expect.poll(() => gets(server, SUMMARY_PATH).length).toBe(3);
    expect(queries(server, SUMMARY_PATH).at(-1)).toEqual({ student: STUDENT, evaluation: '1' });
    await expect
      .poll(() => queries(server, NO_SUMMARY_PATH).at(-1))
      .toEqual({ student: STUDENT, evaluation: '1' });
    await expect(shownEvaluation(page)).toHaveText('Evaluación: A');
    // The new answer built a new picker: it opens on its first row.
    await screen(page).getByTestId('evaluation-picker-btn').click();
    await waitForDialog(picker(page));
    await expect(picker(page).locator('ion-picker-column')).toHaveJSProperty('value', '2');
  });

  test('an empty answer shows no name, names the empty evaluation, and its picker confirms nothing', async ({
    page,
    server,
  }) => {
    await openSummary(page, server, []);
    await expect(
      screen(page).getByTestId('class-table').or(screen(page).getByTestId('empty-view')),
    ).toBeVisible();
    await expect(shownEvaluation(page)).toHaveText('Evaluación:');
    expect(queries(server, SUMMARY_PATH)).toEqual([{ student: STUDENT, evaluation: '' }]);
    await screen(page).getByTestId('evaluation-picker-btn').click();
    await waitForDialog(picker(page));
    await expect(options(page)).toHaveCount(0);
    await picker(page).getByTestId('wheel-confirm').click();
    await expect(picker(page)).toHaveCount(0);
    expect(gets(server, SUMMARY_PATH)).toHaveLength(1);
  });

  test('"Fecha" shows the incidents without a request, tints the lines and totals them', async ({
    page,
    server,
  }) => {
    server.override({
      method: 'GET',
      path: NO_SUMMARY_PATH,
      json: [incident({}), incident({ isLate: true, isExcused: true }), incident({ date: null })],
    });
    await openSummary(page, server, [A, evaluation(2, 'B', false)]);
    await expect(shownEvaluation(page)).toHaveText('Evaluación: B');
    await expect(screen(page).getByTestId('class-table')).toBeVisible();
    expect(queries(server, SUMMARY_PATH)).toEqual([{ student: STUDENT, evaluation: '2' }]);
    expect(queries(server, NO_SUMMARY_PATH)).toEqual([{ student: STUDENT, evaluation: '2' }]);

    await screen(page).getByTestId('mode-Fecha').click();
    await expect(lines(page)).toHaveCount(3);
    expect(gets(server, NO_SUMMARY_PATH)).toHaveLength(1);
    const tints = () => lines(page).evaluateAll((rows) => rows.map((row) => row.dataset.tint));
    expect(await tints()).toEqual(['0.2', 'none', '0.2']);
    const totals = screen(page).getByTestId('attendance-totals');
    await expect(totals).toHaveAttribute('data-tint', 'none');
    await expect(totals.locator('strong')).toHaveText(['0', '1', '1']);
    await expect(lines(page).nth(0).locator('td').first()).toHaveText('14/10/2026');
    await expect(lines(page).nth(2).locator('td').first()).toHaveText('');
    expect(
      await lines(page)
        .nth(1)
        .locator('ion-icon')
        .evaluateAll((icons) => icons.map((icon) => icon.dataset.icon)),
    ).toEqual(['close', 'check', 'check']);

    await lines(page).nth(1).click();
    expect(await tints()).toEqual(['0.2', '0.35', '0.2']);
    const color = await lines(page)
      .nth(1)
      .evaluate((row) => getComputedStyle(row).backgroundColor);
    expect(color).toBe('rgba(27, 94, 32, 0.35)');
    await pullToRefresh(screen(page));
    await expect.poll(() => gets(server, NO_SUMMARY_PATH).length).toBe(2);
    await expect.poll(tints).toEqual(['0.2', 'none', '0.2']);
    expect(gets(server, EVALUATIONS_PATH)).toHaveLength(1);

    server.override({ method: 'GET', path: PRINT_NO_SUMMARY_PATH, delayMs: 300 });
    await screen(page).getByTestId('attendance-download').click();
    await expect.poll(() => openedFiles(page)).toHaveLength(1);
    expect(queries(server, PRINT_NO_SUMMARY_PATH)).toEqual([{ student: STUDENT, evaluation: '2' }]);
  });

  test('an evaluation whose name is a number fails the answer: the toast, and no list is asked', async ({
    page,
    server,
  }) => {
    await openSummary(page, server, [A, evaluation(5, 5, true)]);
    await expect(errorToast(page, GENERAL_FAILURE)).toBeVisible();
    await expect(shownEvaluation(page)).toHaveText('Evaluación:');
    await expect(screen(page).getByTestId('list-spinner')).toBeVisible();
    await screen(page).getByTestId('evaluation-picker-btn').click();
    await expect(picker(page)).toHaveCount(0);
    await screen(page).getByTestId('mode-Fecha').click();
    await expect(screen(page).getByTestId('list-spinner')).toBeVisible();
    expect(gets(server, SUMMARY_PATH)).toEqual([]);
    expect(gets(server, NO_SUMMARY_PATH)).toEqual([]);
  });
});
