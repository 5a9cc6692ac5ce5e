/*
 * Drives the screen on stack entry 51 in a browser against the dev server, checking both what it
 * shows and which requests it sends. Locator helpers find the screen, its rows and its sheets,
 * while request helpers read the server's log and split it into list queries, student lookups,
 * updates and creations. A test opens the screen under a frozen clock, acts through the sheets and
 * compares decoded queries or forms with literal strings. Overrides replace the server's answers
 * for refused or unusual cases and must be laid before the step that sends the request. Since the
 * log grows through a test, the order of steps decides what a count or an index means.
 */
import type { Page } from '@playwright/test';
import { DEPARTURE_REPORT_PATH, DEPARTURES_PATH, TRUSTED_MEMBERS_PATH } from '../devserver/routes/departures';
import { SECTIONS_PATH } from '../devserver/routes/gate';
import type { RequestLogEntry } from '../devserver/request_log';
import type { DevServer } from '../devserver/server';
import { pickGateDay, tapDay, waitForDialog } from './dialog_steps';
import { expect, test } from './fixtures';
import { errorToast, GENERAL_FAILURE, successToast } from './login_steps';
import { openRoute, openSignedIn, stackOf } from './session';

// Departure control opens on 21/12/2026 at 15:04:05 in Mexico City.
const OPENED_AT = new Date('2026-12-21T15:04:05-06:00');
const STAFF = 'jramirez';
/**
 * Shown when the sections or a student lookup are refused; a refused list, status update or
 * members request gives GENERAL_FAILURE instead.
 */
const AUTHORIZATION = 'No está autorizado para usar este módulo.';

/**
 * Rows and toolbar buttons are sought inside this stack entry, but sheets from the page itself, so
 * a sheet locator doesn't depend on where the sheet is attached.
 */
const screen = (page: Page) => page.locator('[data-stack-entry="51"]');
const rows = (page: Page) => screen(page).getByTestId('departure-row');
/**
 * Needs a departure id; rows that came with a null id are found by their text instead.
 */
const row = (page: Page, id: string) =>
  screen(page).locator(`[data-testid="departure-row"][data-id="${id}"]`);
const searchSheet = (page: Page) => page.getByTestId('student-search-sheet');
/**
 * Points at the content inside the sheet rather than the sheet element, so a count of 0 tells that
 * the content is gone after closing. The editor locator works the same way.
 */
const membersSheet = (page: Page) => page.getByTestId('members-sheet').getByTestId('trusted-members');
const editor = (page: Page) => page.getByTestId('departure-sheet').getByTestId('departure-editor');
const member = (page: Page, id: string) =>
  membersSheet(page).locator(`[data-testid="member-card"][data-id="${id}"]`);
/**
 * Gives the raw text with its line breaks. toHaveText would normalize whitespace, and a label such
 * as 'Crear \nentrega' would then pass without its break.
 */
const textOf = (locator: ReturnType<Page['locator']>) => locator.evaluate((e) => e.textContent);

/**
 * The day's list and the lookup for one student share method and path; the presence of the student
 * parameter is what tells them apart here and in lookups.
 */
const lists = (server: DevServer) =>
  server.requests({ method: 'GET', path: DEPARTURES_PATH }).filter((r) => r.query.student === undefined);
const lookups = (server: DevServer) =>
  server.requests({ method: 'GET', path: DEPARTURES_PATH }).filter((r) => r.query.student !== undefined);
/**
 * The wildcard takes in updates to whichever id, so an update sent to the wrong departure still
 * appears here and fails the path check.
 */
const puts = (server: DevServer) => server.requests({ method: 'PUT', path: `${DEPARTURES_PATH}/*` });
const posts = (server: DevServer) => server.requests({ method: 'POST', path: DEPARTURES_PATH });

/** The query as it was sent, decoded, keys in their order. */
const decodedQuery = (entry: RequestLogEntry) =>
  Object.entries(entry.query)
    .flatMap(([key, value]) => [value].flat().map((item) => `${key}=${item}`))
    .join('&');
/**
 * Plus signs become spaces before decoding, because decodeURIComponent leaves them alone; an
 * encoded plus (%2B) therefore survives. For example, 'date=21%2F12%2F2026+15%3A04%3A05' reads
 * 'date=21/12/2026 15:04:05'.
 */
const decodedForm = (entry: RequestLogEntry) => decodeURIComponent(entry.rawBody.replace(/\+/g, ' '));

/** A departure as the server sends it, for lookups laid over the fixtures. */
const departureJson = (id: number, pickedBy: number) => ({
  id,
  student: 42,
  pickedBy,
  status: 'on way',
  studentName: 'Ana Lucía Herrera Vega',
  pickedByFullName: pickedBy === 8 ? 'Luis Herrera' : 'Rosa Vega',
  pickedByTrustedReason: pickedBy === 8 ? 'Padre' : 'Madre',
});

/** Ana's (42) departure lookups are refused, `times` times or until removed. */
const refuseLookup = (server: DevServer, times?: number) =>
  server.override({
    method: 'GET',
    path: DEPARTURES_PATH,
    query: { student: '42' },
    status: 500,
    json: {},
    times,
  });

/**
 * Signs in and leaves the screen with its first list asked for. Overrides meant for the requests
 * of the opening must be laid before this call.
 */
async function openDepartures(page: Page, server: DevServer) {
  // The clock is set before the app loads, so its first "today" is already 21/12/2026. Fixing the
  // time freezes the date but lets timers run, which is why forms can be compared down to 15:04:05
  // however long a test takes.
  await page.clock.install({ time: OPENED_AT });
  await page.clock.setFixedTime(OPENED_AT);
  await openSignedIn(page, server, STAFF);
  await openRoute(page, '51');
  await expect(screen(page).getByTestId('screen-title')).toHaveText('Salida de estudiantes');
  // Waits out the list's spinner so that the steps after this don't race the first load.
  await expect(screen(page).getByTestId('list-spinner')).toHaveCount(0);
}

/** Every departure of the day: "Sólo en fila" off, then the search button. */
async function showAll(page: Page) {
  // This click toggles the filter, so it relies on the filter being on, as it is when the screen
  // opens; a second call in the same test would turn it on again.
  await screen(page).getByTestId('filter-pending').click();
  // The answer isn't awaited here; callers wait for a row count or act on a row that the new list
  // brings.
  await screen(page).getByTestId('search-btn').click();
}

/**
 * Works while the create button opens the search sheet. After a creation the same button opens the
 * editor of the new departure, so this can't be used then. It returns as soon as the suggestion is
 * clicked, before the student's lookup is answered.
 */
async function pickStudent(page: Page, typed: string, name: string) {
  await screen(page).getByTestId('bar-create').click();
  await waitForDialog(searchSheet(page));
  await searchSheet(page).getByTestId('student-search-field').locator('input').fill(typed);
  await searchSheet(page).getByTestId('suggestion').filter({ hasText: name }).click();
}

test.describe('departure control', () => {
  test('lists the waiting students first, then every departure with the server texts', async ({
    page,
    server,
  }) => {
    await openDepartures(page, server);
    // Comparing one joined string pins the order of the keys and the parameters without a value,
    // not just the values that matter. The status is 'waiting' because the filter starts on.
    expect(decodedQuery(lists(server)[0])).toBe(
      'date=21/12/2026&search=&nameOrStudentId=&status=waiting&page=1&start=0&limit=500',
    );
    await expect(rows(page)).toHaveCount(1);
    expect(await textOf(screen(page).getByTestId('bar-create'))).toBe('Crear \nentrega');

    await showAll(page);
    await expect(rows(page)).toHaveCount(3);
    await expect(row(page, '31').getByTestId('cell-companion')).toHaveText('Luis (Padre)');
    await expect(row(page, '31').getByTestId('cell-check-time')).toHaveText('null');
    await expect(row(page, '31').getByTestId('cell-status')).toHaveText('En camino');
    await expect(row(page, '32').getByTestId('cell-status')).toHaveText('En fila');
    await expect(row(page, '33').getByTestId('cell-status')).toHaveText('Entregado');
  });

  test('a refused list gives the general toast and the empty text; refused sections the authorization toast', async ({
    page,
    server,
  }) => {
    // Both refusals go in before the screen opens, since that is when the two requests are sent,
    // and each one is used up after a single hit.
    server.override({ method: 'GET', path: DEPARTURES_PATH, status: 500, json: {}, times: 1 });
    server.override({ method: 'GET', path: SECTIONS_PATH, status: 500, json: {}, times: 1 });
    await openDepartures(page, server);
    await expect(errorToast(page, GENERAL_FAILURE)).toBeVisible();
    await expect(errorToast(page, AUTHORIZATION)).toContainText('Error de autorización');
    await expect(screen(page).getByText('No hay mas registros pendientes')).toBeVisible();
  });

  test('a row opens its status editor, which sends the status, closes and has the list asked again', async ({
    page,
    server,
  }) => {
    await openDepartures(page, server);
    await showAll(page);
    await row(page, '31').click();
    await expect(editor(page).getByTestId('departure-status-card')).toHaveText('En camino');
    await expect(editor(page).getByTestId('departure-status-card')).toHaveCSS(
      'background-color',
      'rgb(251, 192, 45)',
    );
    await expect(editor(page).getByTestId('departure-companion')).toHaveText('Luis (Padre)');
    expect(await textOf(editor(page).getByTestId('mark-waiting-btn'))).toBe('Marcar\nen fila');
    expect(await textOf(editor(page).getByTestId('mark-picked-btn'))).toBe('Marcar\n salida');
    // Counted just before the update, so the differences checked below come from the sending and
    // closing, not from opening the screen or from showAll.
    const before = { lists: lists(server).length, sections: server.requests({ path: SECTIONS_PATH }).length };

    await editor(page).getByTestId('mark-waiting-btn').click();
    await expect(successToast(page, 'Se ha enviado el registro.')).toBeVisible();
    await expect(editor(page)).toHaveCount(0);
    const [update] = puts(server);
    expect(update.path).toBe(`${DEPARTURES_PATH}/31`);
    // No day was picked, so the form carries the frozen time of day along with the date.
    expect(decodedForm(update)).toBe('date=21/12/2026 15:04:05&status=waiting');
    // Polled because the new list request may reach the log a little after the editor is gone.
    await expect.poll(() => lists(server).length).toBe(before.lists + 1);
    expect(server.requests({ path: SECTIONS_PATH })).toHaveLength(before.sections + 1);
    expect(await stackOf(page)).toEqual(['51']);
  });

  test('a row opens its status editor from the keyboard, and the focus is back on the row as it closes', async ({
    page,
    server,
  }) => {
    await openDepartures(page, server);
    await showAll(page);
    const sheet = page.getByTestId('departure-sheet');
    await row(page, '31').focus();
    // The second pass starts from the focus that closing the sheet restored in the first, so Space
    // is tried on a row that was not focused again by the test.
    for (const key of ['Enter', ' ']) {
      await page.keyboard.press(key);
      await waitForDialog(sheet);
      await expect(editor(page).getByTestId('departure-companion')).toHaveText('Luis (Padre)');
      // While the sheet is open the row sits under an inert ancestor and can't take focus; the
      // same check after closing proves that the attribute was lifted, without which the focus
      // could not return.
      expect(await row(page, '31').evaluate((element) => element.closest('[inert]') !== null)).toBe(true);
      await page.keyboard.press('Escape');
      await expect(sheet).toBeHidden();
      await expect(row(page, '31')).toBeFocused();
      expect(await row(page, '31').evaluate((element) => element.closest('[inert]') !== null)).toBe(false);
    }
    expect(puts(server)).toEqual([]);
  });

  test('a picked day travels at 00:00, and a refused status keeps the sheet with the earlier band', async ({
    page,
    server,
  }) => {
    await openDepartures(page, server);
    await screen(page).getByTestId('filter-date').click();
    const picker = page.getByTestId('gate-date-picker');
    await tapDay(picker, 2026, 12, 20);
    await picker.getByTestId('gate-date-accept').click();
    await expect(screen(page).getByTestId('filter-date').locator('input')).toHaveValue('20/12/2026');
    await showAll(page);
    await expect(rows(page)).toHaveCount(1);
    await row(page, '20').click();
    await expect(editor(page).getByTestId('departure-status-card')).toHaveText('Entregado');

    // Refuses just the first update of departure 20; the second press below gets the server's
    // ordinary answer.
    server.override({ method: 'PUT', path: `${DEPARTURES_PATH}/20`, status: 500, json: {}, times: 1 });
    await editor(page).getByTestId('mark-waiting-btn').click();
    await expect(errorToast(page, GENERAL_FAILURE)).toBeVisible();
    // The refused 'waiting' must not show: the card keeps the status it had before the press.
    await expect(editor(page).getByTestId('departure-status-card')).toHaveText('Entregado');
    await editor(page).getByTestId('mark-picked-btn').click();
    await expect(successToast(page, 'Se ha enviado el registro.')).toBeVisible();
    // Both attempts are logged, the refused one first. The picked day replaces the clock's
    // 15:04:05 with 00:00:00.
    expect(puts(server).map(decodedForm)).toEqual([
      'date=20/12/2026 00:00:00&status=waiting',
      'date=20/12/2026 00:00:00&status=picked up',
    ]);
  });

  test('a row of the day shown keeps its day when another day is picked and not yet searched', async ({
    page,
    server,
  }) => {
    await openDepartures(page, server);
    await expect(rows(page)).toHaveCount(1);
    // Accepting the day changes the filter field without sending a list request, so field and rows
    // now belong to different days.
    await pickGateDay(screen(page), 2026, 12, 20);
    await expect(screen(page).getByTestId('filter-date').locator('input')).toHaveValue('20/12/2026');
    expect(lists(server)).toHaveLength(1); // the rows shown are still the 21st's

    await row(page, '32').tap();
    await waitForDialog(page.getByTestId('departure-sheet'));
    await expect(editor(page)).toContainText('Salida de estudiante al 21/12/2026');
    await editor(page).getByTestId('mark-picked-btn').tap();
    await expect(successToast(page, 'Se ha enviado el registro.')).toBeVisible();
    // The day is that of the rows shown, the 21st, not the 20th in the field. The time is 00:00:00
    // all the same, because a day has been picked.
    expect(puts(server).map((r) => [r.path, decodedForm(r)])).toEqual([
      [`${DEPARTURES_PATH}/32`, 'date=21/12/2026 00:00:00&status=picked up'],
    ]);

    // Closing the editor asked for the picked day's rows: they go under that day.
    await expect.poll(() => lists(server).map((r) => r.query.date)).toEqual(['21/12/2026', '20/12/2026']);
    // Row 20 is already picked up, so it would be absent from a list limited to waiting students.
    await showAll(page);
    await row(page, '20').tap();
    await waitForDialog(page.getByTestId('departure-sheet'));
    await expect(editor(page)).toContainText('Salida de estudiante al 20/12/2026');
  });

  test('a new departure goes out with the chosen companion, and the editor then addresses it', async ({
    page,
    server,
  }) => {
    await openDepartures(page, server);
    await pickStudent(page, 'Ana L', 'Ana Lucía Herrera Vega');
    // Choosing a student first asks for that student's departures of the day; the companions sheet
    // follows once this is answered.
    expect(decodedQuery(lookups(server)[0])).toBe('student=42&date=21/12/2026&page=1&start=0&limit=200');
    await expect(membersSheet(page).getByTestId('members-student')).toHaveText('Ana Lucía Herrera Vega');
    await expect(member(page, '8').getByTestId('member-check')).toBeVisible();
    await expect(member(page, '9').getByTestId('member-check')).toHaveCount(0);
    // Rosa's picture can't be loaded, so the card must fall back to the avatar image while Luis's
    // card shows his own.
    const rosa = member(page, '9').getByTestId('member-picture');
    await expect(rosa).toHaveAttribute('data-state', 'failed');
    await expect(rosa.locator('img').first()).toHaveAttribute('src', /f_avatar\.png$/);
    await expect(member(page, '8').getByTestId('member-picture')).toHaveAttribute('data-state', 'loaded');
    // The picture is asked for by the member's person id, 7008, not by the member id, 8.
    const [picture] = server.requests({ path: '/core/person/picture', query: { id: '7008' } });
    expect(picture.headers.authorization).toBe(server.state.issuedTokens.at(-1));

    await member(page, '9').click();
    await expect(member(page, '9').getByTestId('member-check')).toBeVisible();
    await membersSheet(page).getByTestId('create-departure-btn').click();
    await expect(successToast(page, 'Se ha creado la entrega.')).toBeVisible();
    await expect(membersSheet(page)).toHaveCount(0);
    expect(posts(server).map(decodedForm)).toEqual(['date=21/12/2026 15:04:05&pickedBy=9&student=42']);
    // The creation is followed by a second lookup, which gives the new departure its id; that id,
    // 600, is what the update below is addressed to.
    await expect.poll(() => lookups(server).length).toBe(2);

    // With a departure just created, the create button now leads to its editor instead of the
    // student search.
    await screen(page).getByTestId('bar-create').click();
    await waitForDialog(page.getByTestId('departure-sheet'));
    await expect(editor(page).getByTestId('departure-student')).toHaveText('Ana Lucía Herrera Vega');
    await editor(page).getByTestId('mark-waiting-btn').click();
    await expect(successToast(page, 'Se ha enviado el registro.')).toBeVisible();
    expect(puts(server).map((r) => r.path)).toEqual([`${DEPARTURES_PATH}/600`]);
    // Catches a departure addressed without its id, whether it was written into the path as "null"
    // or left empty after the last slash.
    expect(server.requests({ path: /null|\/$/ })).toEqual([]);
  });

  test('an editor on a created departure the screen could not find again looks it up itself and stays open', async ({
    page,
    server,
  }) => {
    await openDepartures(page, server);
    await pickStudent(page, 'Ana L', 'Ana Lucía Herrera Vega');
    // A visible tick shows that the first lookup has been answered, so the single refusal laid
    // next falls on the lookup after the creation.
    await expect(member(page, '8').getByTestId('member-check')).toBeVisible();
    // The silent lookup after the creation fails, so the departure stays without its id.
    refuseLookup(server, 1);
    await membersSheet(page).getByTestId('create-departure-btn').click();
    await expect(successToast(page, 'Se ha creado la entrega.')).toBeVisible();
    await expect.poll(() => lookups(server).length).toBe(2);

    await screen(page).getByTestId('bar-create').click();
    await waitForDialog(page.getByTestId('departure-sheet'));
    await expect(editor(page).getByTestId('departure-student')).toHaveText('Ana Lucía Herrera Vega');
    await editor(page).getByTestId('mark-picked-btn').click();
    await expect(successToast(page, 'Se ha enviado el registro.')).toBeVisible();
    await expect(editor(page).getByTestId('departure-status-card')).toHaveText('Entregado');
    // One lookup came from choosing the student, one was refused after the creation, and the third
    // was sent by the editor when the button was pressed, to learn id 600 before updating.
    expect(lookups(server)).toHaveLength(3);
    expect(puts(server).map((r) => [r.path, decodedForm(r)])).toEqual([
      [`${DEPARTURES_PATH}/600`, 'date=21/12/2026 15:04:05&status=picked up'],
    ]);
  });

  test('a departure found twice is updated through the last one, with its companion ticked', async ({
    page,
    server,
  }) => {
    // Two departures for the same student and day: 54 with Luis (8) and 55 with Rosa (9). The last
    // one counts, so Rosa is ticked and 55 is updated.
    server.override({
      method: 'GET',
      path: DEPARTURES_PATH,
      query: { student: '42' },
      json: [departureJson(54, 8), departureJson(55, 9)],
    });
    // Departure 55 comes from the override above, so its update gets an answer of its own here.
    server.override({ method: 'PUT', path: `${DEPARTURES_PATH}/55`, json: { success: true } });
    await openDepartures(page, server);
    await pickStudent(page, 'Ana L', 'Ana Lucía Herrera Vega');
    await expect(member(page, '9').getByTestId('member-check')).toBeVisible();
    await expect(member(page, '8').getByTestId('member-check')).toHaveCount(0);
    // The same button updates when the lookup found a departure: the form then also carries the
    // id, and no creation is posted.
    await membersSheet(page).getByTestId('create-departure-btn').click();
    await expect(successToast(page, 'Se ha creado la entrega.')).toBeVisible();
    const [update] = puts(server);
    expect(update.path).toBe(`${DEPARTURES_PATH}/55`);
    expect(decodedForm(update)).toBe('date=21/12/2026 15:04:05&pickedBy=9&student=42&id=55');
    expect(posts(server)).toEqual([]);
  });

  test('a student without members posts no companion', async ({ page, server }) => {
    await openDepartures(page, server);
    await pickStudent(page, 'Mariana', 'Mariana Pérez Gómez');
    await expect(membersSheet(page).getByTestId('no-members')).toHaveText(
      'No se encontraron acompañantes registrados',
    );
    await membersSheet(page).getByTestId('create-departure-btn').click();
    await expect(successToast(page, 'Se ha creado la entrega.')).toBeVisible();
    // The pickedBy key is still sent, with nothing after it, when there is no companion to choose.
    expect(posts(server).map(decodedForm)).toEqual(['date=21/12/2026 15:04:05&pickedBy=&student=44']);
  });

  test('a failed lookup opens nothing, and a failed members request never sends another student’s companion', async ({
    page,
    server,
  }) => {
    await openDepartures(page, server);
    // Laid without a limit, so the lookup keeps failing until remove() is called further down.
    const refused = refuseLookup(server);
    await pickStudent(page, 'Ana L', 'Ana Lucía Herrera Vega');
    await expect(errorToast(page, AUTHORIZATION)).toBeVisible();
    await expect(searchSheet(page).getByTestId('student-search-field')).toBeVisible();
    await page.evaluate(() => window.__aulora!.back());
    await expect(searchSheet(page).getByTestId('student-search-field')).toHaveCount(0);
    // A count of 0 passes at once, so the pause gives a companions sheet that opens late the time
    // to show itself and fail the check.
    await page.waitForTimeout(500);
    await expect(membersSheet(page)).toHaveCount(0);
    refused.remove();

    // Luis is ticked for Ana; the sheet closes unsent and the next student's members fail.
    await pickStudent(page, 'Ana L', 'Ana Lucía Herrera Vega');
    await expect(member(page, '8').getByTestId('member-check')).toBeVisible();
    await page.evaluate(() => window.__aulora!.back());
    await expect(membersSheet(page)).toHaveCount(0);
    // Limited to student 44, so Ana's members, asked for earlier, are unaffected.
    server.override({
      method: 'GET',
      path: TRUSTED_MEMBERS_PATH,
      query: { student: '44' },
      status: 500,
      json: {},
    });
    await pickStudent(page, 'Mariana', 'Mariana Pérez Gómez');
    await expect(errorToast(page, GENERAL_FAILURE)).toBeVisible();
    await expect(membersSheet(page).getByTestId('no-members')).toBeVisible();
    await membersSheet(page).getByTestId('create-departure-btn').click();
    await expect(successToast(page, 'Se ha creado la entrega.')).toBeVisible();
    // Luis (8) was ticked for Ana just before; the empty pickedBy proves that the choice did not
    // carry over to Mariana.
    expect(posts(server).map(decodedForm)).toEqual(['date=21/12/2026 15:04:05&pickedBy=&student=44']);
  });

  test('a row without an id is looked up for its own student and day, never for the one searched', async ({
    page,
    server,
  }) => {
    // Pedro's row has a student but no id, so the id must be looked up; the other row has neither,
    // so there is nothing to look up by.
    const row45 = { id: null, student: 45, studentName: 'Pedro Otro Alumno', status: 'waiting' };
    const nobody = { id: null, studentName: 'Sin Alumno', status: 'on way' };
    server.override({
      method: 'GET',
      path: DEPARTURES_PATH,
      query: { status: '' },
      json: { data: [row45, nobody] },
    });
    // The lookup returns the same row completed with id 77, which is where the update must go.
    server.override({
      method: 'GET',
      path: DEPARTURES_PATH,
      query: { student: '45' },
      json: [{ ...row45, id: 77 }],
    });
    server.override({ method: 'PUT', path: `${DEPARTURES_PATH}/77`, json: { success: true } });
    await openDepartures(page, server);
    // Ana (42) is searched and her companion sheet closed unsent.
    await pickStudent(page, 'Ana L', 'Ana Lucía Herrera Vega');
    await expect(member(page, '8').getByTestId('member-check')).toBeVisible();
    // Leaves Ana as the student last searched, the one a lookup for Pedro's row could wrongly use.
    await page.evaluate(() => window.__aulora!.back());
    await expect(membersSheet(page)).toHaveCount(0);
    await showAll(page);
    await expect(rows(page)).toHaveCount(2);

    await rows(page).filter({ hasText: 'Pedro Otro Alumno' }).click();
    await expect(editor(page).getByTestId('departure-student')).toHaveText('Pedro Otro Alumno');
    await editor(page).getByTestId('mark-picked-btn').click();
    await expect(successToast(page, 'Se ha enviado el registro.')).toBeVisible();
    // The first lookup belongs to Ana's search and the second to Pedro's row, sent when its status
    // button was pressed.
    expect(lookups(server).map(decodedQuery)).toEqual([
      'student=42&date=21/12/2026&page=1&start=0&limit=200',
      'student=45&date=21/12/2026&page=1&start=0&limit=200',
    ]);
    expect(puts(server).map((r) => [r.path, decodedForm(r)])).toEqual([
      [`${DEPARTURES_PATH}/77`, 'date=21/12/2026 15:04:05&status=picked up'],
    ]);
    // An editor that had to look up its departure stays open after sending, so it is closed here
    // before the next row is opened.
    await page.evaluate(() => window.__aulora!.back());
    await expect(editor(page)).toHaveCount(0);

    // A row that does not say whose it is sends nothing at all.
    await rows(page).filter({ hasText: 'Sin Alumno' }).click();
    await expect(editor(page).getByTestId('departure-student')).toHaveText('Sin Alumno');
    await editor(page).getByTestId('mark-waiting-btn').click();
    await expect(errorToast(page, GENERAL_FAILURE)).toBeVisible();
    await expect(editor(page).getByTestId('departure-status-card')).toHaveText('En camino');
    // Both counts are still those left by Pedro's row, so the press on the row without a student
    // reached neither the lookup nor the update.
    expect(lookups(server)).toHaveLength(2);
    expect(puts(server)).toHaveLength(1);
  });

  test('the search field is focused when its sheet opens, a failed lookup keeps its text, and captions stop at two lines', async ({
    page,
    server,
  }) => {
    await openDepartures(page, server);
    await screen(page).getByTestId('bar-create').tap();
    const field = searchSheet(page).getByTestId('student-search-field').locator('input');
    await expect(field).toBeFocused();
    // Typed at the keyboard without touching the field, so the text arrives only if the sheet
    // focused the field itself.
    await page.keyboard.type('Ana L');
    await expect(searchSheet(page).getByTestId('suggestion')).toHaveCount(1);

    const refused = refuseLookup(server, 1);
    await searchSheet(page).getByTestId('suggestion').tap();
    await expect(errorToast(page, AUTHORIZATION)).toBeVisible();
    await expect(field).toHaveValue('Ana L');
    await expect(searchSheet(page).getByTestId('suggestion')).toHaveText(/Ana Lucía Herrera Vega/);
    // Confirms that the refusal was used up, leaving the next tap on the same suggestion to
    // succeed without retyping.
    expect(refused.hits).toBe(1);

    // The long name makes the caption overflow its two lines; a short one would leave nothing to
    // cut. It is laid after the refused lookup and before the tap that asks for the members.
    server.override({
      method: 'GET',
      path: TRUSTED_MEMBERS_PATH,
      query: { student: '42' },
      json: [
        {
          id: 8,
          fullName: 'María de los Ángeles Fernández de la Garza Villarreal',
          trustedReason: 'Abuela materna',
          sex: 'Femenino',
          person: 7008,
        },
      ],
    });
    await searchSheet(page).getByTestId('suggestion').tap();
    const caption = member(page, '8').getByTestId('member-caption');
    await expect(caption).toBeVisible();
    // All measures are taken in one call in the page, so they describe the same layout.
    const lines = await caption.evaluate((e) => ({
      height: e.getBoundingClientRect().height,
      lineHeight: parseFloat(getComputedStyle(e).lineHeight),
      cut: e.scrollHeight > e.clientHeight,
      bandBottom: e.parentElement!.getBoundingClientRect().bottom,
      padding: parseFloat(getComputedStyle(e.parentElement!).paddingBottom),
      bottom: e.getBoundingClientRect().bottom,
    }));
    // Content taller than the visible box means that text was really cut.
    expect(lines.cut).toBe(true);
    // With 0 digits the difference must stay under half a pixel: a line height of 20 accepts
    // heights between 39.5 and 40.5.
    expect(lines.height).toBeCloseTo(2 * lines.lineHeight, 0);
    // The caption must end above the band's bottom padding, with half a pixel allowed for
    // rounding.
    expect(lines.bottom).toBeLessThanOrEqual(lines.bandBottom - lines.padding + 0.5);
  });

  test('the Excel report opens as "Salida de estudiantes.xls"', async ({ page, server }) => {
    await openDepartures(page, server);
    await screen(page).getByTestId('bar-xls').click();
    // Polled because the file is opened some time after the click, once the report has been
    // received.
    await expect
      .poll(() => page.evaluate(() => window.__aulora!.openedFiles()))
      .toEqual([
        {
          path: expect.stringMatching(/\/Salida de estudiantes\.xls$/),
          contentType: 'application/vnd.ms-excel',
        },
      ]);
    const [report] = server.requests({ path: DEPARTURE_REPORT_PATH });
    expect(report.form?.outputFormat).toBe('application/vnd.ms-excel');
    // The filter was not touched, so the report is asked for with the same status as the list on
    // screen.
    expect(report.form?.status).toBe('waiting');
  });
});
