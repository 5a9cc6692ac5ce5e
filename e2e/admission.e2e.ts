/*
 * Drives the gate admission screen in a real browser against the dev server and checks both what
 * the screen shows and what the server's request log received. Tests freeze the page's clock, sign
 * in, open stack entry 50, act through the bar, rows and sheets, then read the log for queries,
 * bodies and paths. Answers a test needs changed for the opening requests must be set on the
 * server before the screen opens, because opening it already asks for the list. The second group
 * fills the server with 300 surveys to check keyboard focus over a table that draws only part of
 * its rows.
 */
import type { Page } from '@playwright/test';
import {
  answerCreateWithoutId,
  SURVEY_REPORT_PATH,
  SURVEYS_PATH,
  surveysOf,
} from '../devserver/routes/admission';
import { SECTIONS_PATH, STUDENT_SEARCH_PATH } from '../devserver/routes/gate';
import type { RequestLogEntry } from '../devserver/request_log';
import type { DevServer } from '../devserver/server';
import { pickGateDay, waitForDialog } from './dialog_steps';
import { expect, test } from './fixtures';
import { errorToast, GENERAL_FAILURE, successToast } from './login_steps';
import { openRoute, openSignedIn, stackOf } from './session';
import { drag, line } from './touch_steps';

// The gate opens on 21/12/2026 at 15:30 in Mexico City.
const OPENED_AT = new Date('2026-12-21T15:30:00-06:00');
/**
 * The user whom openAdmission signs in, so every test here sees the screen with this account's
 * rights.
 */
const STAFF = 'jramirez';

const screen = (page: Page) => page.locator('[data-stack-entry="50"]');
const rows = (page: Page) => screen(page).getByTestId('admission-row');
const row = (page: Page, name: string) => rows(page).filter({ hasText: name });
const searchSheet = (page: Page) => page.getByTestId('student-search-sheet');
const editor = (page: Page) => page.getByTestId('survey-sheet').getByTestId('survey-editor');
const barSurvey = (page: Page) => screen(page).getByTestId('bar-survey');
/**
 * Reads the raw text once, without retrying. Playwright's toHaveText collapses white space in a
 * string it is given, so the trailing space in "Si " and the line break in "Nueva \nencuesta" can
 * only be checked this way.
 */
const textOf = (locator: ReturnType<Page['locator']>) => locator.evaluate((e) => e.textContent);

/**
 * List requests and single-student lookups share one path; the presence of the student parameter
 * is what tells them apart, here and in lookups.
 */
const lists = (server: DevServer) =>
  server.requests({ method: 'GET', path: SURVEYS_PATH }).filter((r) => r.query.student === undefined);
const lookups = (server: DevServer) =>
  server.requests({ method: 'GET', path: SURVEYS_PATH }).filter((r) => r.query.student !== undefined);

/** The query as it was sent, decoded, keys in their order. */
const decodedQuery = (entry: RequestLogEntry) =>
  Object.entries(entry.query)
    .flatMap(([key, value]) => [value].flat().map((item) => `${key}=${item}`))
    .join('&');

/**
 * The clock is installed before the app loads so that its dates and timers use the fake one. The
 * fixed time then keeps Date at 15:30:00 while timers still run, which is why tests can compare a
 * sent date down to the second. Server overrides for the first list must come before this call.
 */
async function openAdmission(page: Page, server: DevServer) {
  await page.clock.install({ time: OPENED_AT });
  await page.clock.setFixedTime(OPENED_AT);
  await openSignedIn(page, server, STAFF);
  await openRoute(page, '50');
  await expect(screen(page).getByTestId('screen-title')).toHaveText('Admisión');
}

/**
 * Works only while no row is chosen: with a chosen row the same bar button opens that row's survey
 * instead. The fill replaces the whole field at once, so it counts as one change and not one per
 * letter.
 */
async function searchStudent(page: Page, text: string) {
  await barSurvey(page).click();
  await waitForDialog(searchSheet(page));
  await searchSheet(page).getByTestId('student-search-field').locator('input').fill(text);
}

test.describe('gate admission', () => {
  test('the search sends the filters in order and the table reads status and symptoms', async ({
    page,
    server,
  }) => {
    await openAdmission(page, server);
    // Waiting for the rows also guarantees that the first list request is in the log before its
    // query is read.
    await expect(rows(page)).toHaveCount(2); // the two surveys still under review
    expect(decodedQuery(lists(server)[0])).toBe(
      'date=21/12/2026&search=&nameOrStudentId=&status=reviewing&page=1&start=0&limit=500',
    );

    // One click switches the status filter off: "status=reviewing" in the first query becomes
    // "status=" in the second.
    await screen(page).getByTestId('filter-pending').click();
    await screen(page).getByTestId('sections-btn').click();
    const dialog = page.getByTestId('sections-dialog');
    await waitForDialog(dialog);
    await dialog.getByTestId('section-option').filter({ hasText: 'Primaria' }).click();
    await dialog.getByTestId('section-option').filter({ hasText: 'Preparatoria' }).click();
    await dialog.getByTestId('sections-accept').click();
    await expect(screen(page).getByTestId('section-chip')).toHaveText(['Primaria', 'Preparatoria']);
    await screen(page).getByTestId('filter-keyword').locator('input').fill('ana');
    expect(lists(server)).toHaveLength(1); // the filters alone ask for nothing
    await screen(page).getByTestId('search-btn').click();

    // The click returns before the request reaches the server, so the count is polled before the
    // second entry is read.
    await expect.poll(() => lists(server).length).toBe(2);
    // The text comparison pins the order of the keys too. A key with several values is written
    // once per value, so the two sections give "sections[]=3&sections[]=5", between status and
    // page.
    expect(decodedQuery(lists(server)[1])).toBe(
      'date=21/12/2026&search=ana&nameOrStudentId=&status=&sections[]=3&sections[]=5&page=1&start=0&limit=500',
    );
    await expect(rows(page)).toHaveCount(2);
    // Full names are needed here: hasText matches any part and ignores case, so "Ana" would also
    // match "Mariana" and give two rows.
    const rejected = row(page, 'Mariana Pérez Gómez');
    await expect(rejected.getByTestId('cell-status')).toHaveText('Rechazado');
    expect(await textOf(rejected.getByTestId('cell-symptoms'))).toBe('Si ');
    await expect(rejected.getByTestId('symptoms-warning')).toBeVisible();
    const pending = row(page, 'Ana Karen Ruiz Ortega');
    await expect(pending.getByTestId('cell-status')).toHaveText('Pendiente');
    expect(await textOf(pending.getByTestId('cell-symptoms'))).toBe('No');
  });

  // Both runs must end in the same update path, whether or not the answer to the create carries
  // the new survey's id.
  for (const answersId of [true, false]) {
    test(`a new survey is created once and then updated by its id (create answer ${answersId ? 'with' : 'without'} id)`, async ({
      page,
      server,
    }) => {
      // Set on the server's state before any survey is sent, so the create below is the one it
      // affects.
      if (!answersId) answerCreateWithoutId(server.state);
      await openAdmission(page, server);
      expect(await textOf(barSurvey(page))).toBe('Nueva \nencuesta');
      await searchStudent(page, 'An');
      // Nothing on the screen marks a search that was not sent, so the test gives a delayed
      // request 700 ms to appear before it checks the log. Two letters must send none; the third,
      // in "Ana", sends exactly one.
      await page.waitForTimeout(700);
      expect(server.requests({ path: STUDENT_SEARCH_PATH })).toEqual([]);
      await expect(searchSheet(page).getByText('No se encontraron resultados')).toBeVisible();

      await searchSheet(page).getByTestId('student-search-field').locator('input').fill('Ana');
      await expect(searchSheet(page).getByTestId('suggestion')).not.toHaveCount(0);
      expect(server.requests({ path: STUDENT_SEARCH_PATH }).map((r) => r.query.autocomplete)).toEqual([
        'Ana',
      ]);
      await searchSheet(page).getByTestId('suggestion').filter({ hasText: 'Ana Lucía Herrera Vega' }).click();

      await expect(editor(page).getByTestId('survey-student')).toHaveText('Ana Lucía Herrera Vega');
      // Choosing a suggestion asks for that student's survey of the day before the editor opens.
      // None is stored here, so the form starts blank and pending.
      expect(lookups(server).map((r) => r.query)).toEqual([{ student: '42', date: '21/12/2026' }]);
      await expect(editor(page).getByTestId('survey-title')).toHaveText('Cuestionario de salud 21/12/2026');
      // The selector matches symptoms that are unchecked, so a single checked one would bring the
      // count down to five.
      await expect(editor(page).locator('[data-testid^="symptom-"][data-checked="false"]')).toHaveCount(6);
      await expect(editor(page).getByTestId('status-card')).toHaveText('Entrada pendiente');

      await editor(page).getByTestId('symptom-hasFever').click();
      await editor(page).getByTestId('accept-btn').click();
      await expect(successToast(page, 'Se ha enviado el cuestionario.')).toBeVisible();
      await expect(editor(page).getByTestId('status-card')).toHaveText('Entrada aceptada');
      const [create] = server.requests({ method: 'POST', path: SURVEYS_PATH });
      // The raw text fixes key order and types as well: only the fever tapped above is true, the
      // student is the string "42", and the date joins the day with the frozen time 15:30:00.
      expect(create.rawBody).toBe(
        '{"date":"21/12/2026 15:30:00","hasCough":false,"hasFever":true,"hasHeadache":false,"hasStomachache":false,"hasSoreThroat":false,"hasOtherSymptoms":false,"status":"accepted","student":"42"}',
      );
      expect(create.headers['content-type']).toBe('application/json');

      await editor(page).getByTestId('reject-btn').click();
      await expect(editor(page).getByTestId('status-card')).toHaveText('Entrada negada');
      // The second decision must go out as a PUT to the survey just created, number 500, and not
      // as another create.
      await expect
        .poll(() => server.requests({ method: 'PUT' }).map((r) => r.path))
        .toEqual([`${SURVEYS_PATH}/500`]);
      expect(server.requests({ method: 'POST', path: SURVEYS_PATH })).toHaveLength(1);
      // Guards the run whose create answer has no id: a path built from the missing value would
      // end in "null".
      expect(server.requests({ path: /null/ })).toEqual([]);
    });
  }

  test('a chosen row opens its survey; a refused decision keeps the card on the stored status', async ({
    page,
    server,
  }) => {
    await openAdmission(page, server);
    // A tap only selects the row, which changes the bar's label and what its button does.
    await row(page, 'Luis Ángel Torres Núñez').click();
    expect(await textOf(barSurvey(page))).toBe('Responder\nencuesta');
    expect(server.requests({ path: SURVEYS_PATH, method: 'GET' })).toHaveLength(1); // a tap opens nothing
    await barSurvey(page).click();
    await waitForDialog(page.getByTestId('survey-sheet'));
    await expect(editor(page).getByTestId('symptom-hasCough')).toHaveAttribute('data-checked', 'true');
    await expect(editor(page).getByTestId('symptom-hasFever')).toHaveAttribute('data-checked', 'false');

    await editor(page).getByTestId('reject-btn').click();
    await expect(editor(page).getByTestId('status-card')).toHaveText('Entrada negada');
    const [update] = server.requests({ method: 'PUT' });
    expect(update.path).toBe(`${SURVEYS_PATH}/99`);
    // The stored cough survives a decision that touched no symptom. Unlike the create, the update
    // has no student key; toEqual would fail on an extra one.
    expect(update.json).toEqual({
      date: '21/12/2026 15:30:00',
      hasCough: true,
      hasFever: false,
      hasHeadache: false,
      hasStomachache: false,
      hasSoreThroat: false,
      hasOtherSymptoms: false,
      status: 'rejected',
    });

    // Set after the first update has gone through, so the one refused request is the accept below.
    // The stored status is then "rejected", and the card must stay on it.
    server.override({ method: 'PUT', path: `${SURVEYS_PATH}/99`, status: 500, json: {}, times: 1 });
    await editor(page).getByTestId('accept-btn').click();
    await expect(errorToast(page, GENERAL_FAILURE)).toBeVisible();
    await expect(editor(page).getByTestId('status-card')).toHaveText('Entrada negada');

    // Closing the editor asks for the list and the sections again, and the bar starts a search.
    const before = { lists: lists(server).length, sections: server.requests({ path: SECTIONS_PATH }).length };
    // The counts are taken before going back, so the checks that follow measure just what closing
    // the editor adds.
    await page.evaluate(() => window.__aulora!.back());
    await expect(editor(page)).toHaveCount(0);
    await expect.poll(() => lists(server).length).toBe(before.lists + 1);
    expect(server.requests({ path: SECTIONS_PATH })).toHaveLength(before.sections + 1);
    expect(await textOf(barSurvey(page))).toBe('Nueva \nencuesta');
    expect(await stackOf(page)).toEqual(['50']);
  });

  test('a survey of the day shown keeps its day when another day is picked and not yet searched', async ({
    page,
    server,
  }) => {
    await openAdmission(page, server);
    await expect(rows(page)).toHaveCount(2);
    // Changes the date filter without pressing search, so the rows still belong to the 21st while
    // the field says the 20th.
    await pickGateDay(screen(page), 2026, 12, 20);
    await expect(screen(page).getByTestId('filter-date').locator('input')).toHaveValue('20/12/2026');

    await row(page, 'Luis Ángel Torres Núñez').tap();
    await barSurvey(page).tap();
    await waitForDialog(page.getByTestId('survey-sheet'));
    await expect(editor(page)).toContainText('Cuestionario de salud 21/12/2026');
    await editor(page).getByTestId('accept-btn').tap();
    await expect(successToast(page, 'Se ha enviado el cuestionario.')).toBeVisible();
    const [update] = server.requests({ method: 'PUT' });
    // The survey keeps its own day, 21/12, and not the 20/12 in the filter. The time differs too:
    // with the filter on the survey's day the same row sends 15:30:00, here it sends 00:00:00.
    expect([update.path, (update.json as { date: string }).date]).toEqual([
      `${SURVEYS_PATH}/99`,
      '21/12/2026 00:00:00',
    ]);
  });

  test('a survey row that does not say whose it is sends nothing', async ({ page, server }) => {
    // Matches only the list with status "reviewing", the one sent on opening. The row has neither
    // a survey id nor a student, so there is nothing to update and no one to create a survey for.
    server.override({
      method: 'GET',
      path: SURVEYS_PATH,
      query: { status: 'reviewing' },
      json: {
        data: [
          {
            id: null,
            studentName: 'Sin Alumno',
            date: '21/12/2026 07:30:00',
            dateCompleted: '21/12/2026 07:30:00',
            status: null,
          },
        ],
        total: 1,
      },
    });
    await openAdmission(page, server);
    await row(page, 'Sin Alumno').tap();
    await barSurvey(page).tap();
    await waitForDialog(page.getByTestId('survey-sheet'));
    await editor(page).getByTestId('accept-btn').tap();
    await expect(errorToast(page, GENERAL_FAILURE)).toBeVisible();
    await expect(editor(page).getByTestId('status-card')).toHaveText('Entrada pendiente');
    // Accepting must fail on the page itself: no create is sent and no lookup tries to find the
    // student.
    expect(server.requests({ method: 'POST' })).toEqual([]);
    expect(lookups(server)).toEqual([]);
  });

  test('while a decision is being sent, back leaves the sheet open', async ({ page, server }) => {
    await openAdmission(page, server);
    await row(page, 'Luis Ángel Torres Núñez').click();
    await barSurvey(page).click();
    await waitForDialog(page.getByTestId('survey-sheet'));
    // Holds the answer for 1.5 s so that going back happens while the PUT is under way. The
    // caption is awaited first, otherwise back could come before the sending starts.
    server.override({ method: 'PUT', path: `${SURVEYS_PATH}/99`, delayMs: 1500, times: 1 });
    await editor(page).getByTestId('reject-btn').click();
    const sheet = page.getByTestId('survey-sheet');
    await expect(sheet.getByText('Enviando información de admisión.')).toBeVisible();
    await page.evaluate(() => window.__aulora!.back());
    await expect(successToast(page, 'Se ha enviado el cuestionario.')).toBeVisible();
    await expect(editor(page).getByTestId('status-card')).toHaveText('Entrada negada');
  });

  test('a failed lookup shows the field again and closing the sheet opens no editor', async ({
    page,
    server,
  }) => {
    await openAdmission(page, server);
    // Limited to student 42, so the list requests on the same path are still answered normally.
    server.override({ method: 'GET', path: SURVEYS_PATH, query: { student: '42' }, status: 500, json: {} });
    await searchStudent(page, 'Ana L');
    await searchSheet(page).getByTestId('suggestion').filter({ hasText: 'Ana Lucía Herrera Vega' }).click();
    await expect(errorToast(page, GENERAL_FAILURE)).toBeVisible();
    await expect(searchSheet(page).getByTestId('student-search-field')).toBeVisible();
    await page.evaluate(() => window.__aulora!.back());
    await expect(searchSheet(page).getByTestId('student-search-field')).toHaveCount(0);
    // An editor opened late would slip past an immediate check for absence, so the test waits half
    // a second first.
    await page.waitForTimeout(500);
    await expect(editor(page)).toHaveCount(0);
    expect(await stackOf(page)).toEqual(['50']);
  });

  test('a refused list shows the authorization toast and the empty text', async ({ page, server }) => {
    // Has to precede openAdmission, since the refused request is the one sent on opening; one use
    // is enough.
    server.override({ method: 'GET', path: SURVEYS_PATH, status: 500, json: {}, times: 1 });
    await openAdmission(page, server);
    await expect(errorToast(page, 'No está autorizado para usar este módulo.')).toContainText(
      'Error de autorización',
    );
    await expect(screen(page).getByText('No hay mas admisiones pendientes')).toBeVisible();
  });

  test('every 300 s the list and the sections are asked once more', async ({ page, server }) => {
    await openAdmission(page, server);
    await expect(rows(page)).toHaveCount(2);
    const sections = () => server.requests({ path: SECTIONS_PATH }).length;
    expect([lists(server).length, sections()]).toEqual([1, 1]);
    // Advances the page's timers by 300 seconds without waiting that long. Exactly one more of
    // each request is expected, so the pair goes from 1 and 1 to 2 and 2.
    await page.clock.runFor(300_000);
    await expect.poll(() => [lists(server).length, sections()]).toEqual([2, 2]);
  });

  test('the PDF report posts the filters and opens as "Entrada de estudiantes.pdf"', async ({
    page,
    server,
  }) => {
    await openAdmission(page, server);
    await screen(page).getByTestId('bar-pdf').click();
    await expect
      .poll(() => page.evaluate(() => window.__aulora!.openedFiles()))
      .toEqual([
        { path: expect.stringMatching(/\/Entrada de estudiantes\.pdf$/), contentType: 'application/pdf' },
      ]);
    const [report] = server.requests({ path: SURVEY_REPORT_PATH });
    // The same filters as the opening list, sent as form strings, plus the output format. With no
    // section chosen there is no section key at all.
    expect(report.form).toEqual({
      date: '21/12/2026',
      search: '',
      nameOrStudentId: '',
      status: 'reviewing',
      page: '1',
      start: '0',
      limit: '500',
      outputFormat: 'application/pdf',
    });
  });
});

test.describe('a whole school at the gate', () => {
  // Gives the data-id of the focused element, or null when focus is on something without one, such
  // as the body.
  const focusedId = (page: Page) =>
    page.evaluate(() => (document.activeElement as HTMLElement | null)?.dataset.id ?? null);

  test('Tab walks the rows beyond the drawn ones, and a focused row scrolled away keeps the focus', async ({
    page,
    server,
  }) => {
    const surveys = surveysOf(server.state);
    const waiting = surveys.find((survey) => survey.status === null)!;
    // Replaces the content of the server's own array in place; assigning a new array to the
    // variable would leave the state unchanged. The copies get the ids 10000 to 10299, so an id
    // tells a row's position.
    surveys.splice(
      0,
      surveys.length,
      ...Array.from({ length: 300 }, (_, i) => ({ ...waiting, id: 10000 + i })),
    );
    await openAdmission(page, server);
    await expect(rows(page).first()).toBeVisible();
    // Fewer than 40 of the 300 rows exist in the page, so the 40 Tab presses below must reach rows
    // that were not drawn at the start.
    expect(await rows(page).count()).toBeLessThan(40);

    await rows(page).first().focus();
    const walked: (string | null)[] = [];
    for (let step = 0; step < 40; step += 1) {
      await page.keyboard.press('Tab');
      walked.push(await focusedId(page));
    }
    // Focus starts on 10000, so press 1 lands on 10001 and press 40 on 10040, with no row skipped
    // or repeated.
    expect(walked).toEqual(Array.from({ length: 40 }, (_, i) => String(10001 + i)));

    // A finger scrolls the focused row far off the screen: it keeps the focus, and Tab goes on from it.
    for (let swipes = 0; swipes < 4; swipes += 1) {
      // Each swipe moves the finger 540 px up, from 760 to 220, which makes 2160 px over the four.
      await drag(page, line({ x: 206, y: 760 }, { x: 206, y: 220 }, 8));
    }
    expect(await focusedId(page)).toBe('10040');
    await page.keyboard.press('Tab');
    expect(await focusedId(page)).toBe('10041');
    await page.keyboard.press('Enter');
    await expect(screen(page).locator('tr[aria-selected="true"]')).toHaveAttribute('data-id', '10041');
    // Walking and scrolling must not leave old rows behind: the number drawn stays bounded, even
    // with one kept for the focus.
    expect(await rows(page).count()).toBeLessThan(60);
  });
});
