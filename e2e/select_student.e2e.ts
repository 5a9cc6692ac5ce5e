import type { Page } from '@playwright/test';
import { SELECTION_GUARDIAN, SELECTION_STUDENTS } from '../devserver/fixtures/guardian_students';
import { STUDENTS } from '../devserver/fixtures/students';
import { PUBLICATIONS_PATH } from '../devserver/routes/publications';
import { GUARDIAN_STUDENTS_PATH, PERSON_PICTURE_PATH } from '../devserver/routes/students';
import type { DevServer } from '../devserver/server';
import { expect, openApp, storedPreferences, test } from './fixtures';
import { errorToast, runClockUntil, signIn, toastTop, toastUncovered } from './login_steps';
import { stackOf } from './session';

const BILLING_PATH = '/finance/student/configuration';
const selection = (page: Page) => page.locator('[data-stack-entry="selectStudent"]');
const card = (page: Page, person: number) => selection(page).getByTestId(`studentCard-${person}`);
const picture = (page: Page, person: number) => card(page, person).getByTestId('student-picture');

/** "METHOD /path?query" of the pick's requests, in the order the server received them. */
const pickRequests = (server: DevServer) =>
  server
    .requests()
    .filter((r) => r.path === BILLING_PATH || r.path === PUBLICATIONS_PATH)
    .map(
      (r) =>
        `${r.method} ${r.path}${Object.keys(r.query).length ? `?${new URLSearchParams(r.query as Record<string, string>)}` : ''}`,
    );

async function signInAsGuardian(page: Page, username: string) {
  await openApp(page);
  await signIn(page, username);
  await expect.poll(() => stackOf(page)).toEqual(['selectStudent']);
  await expect(selection(page).getByTestId('screen-title')).toHaveText('Seleccione estudiante');
}

test.describe('student selection', () => {
  test('shows the active students as cards, with their number, group and picture or placeholder', async ({
    page,
    server,
  }) => {
    await signInAsGuardian(page, SELECTION_GUARDIAN);
    await expect(selection(page).locator('[data-testid^="studentCard-"]')).toHaveCount(3);
    // Activo, ACTIVO and activo show; Baja and Activa do not.
    for (const person of [2301, 2302, 2305]) await expect(card(page, person)).toBeVisible();
    for (const person of [2303, 2304]) await expect(card(page, person)).toHaveCount(0);

    const renata = card(page, 2301);
    await expect(renata).toContainText('Renata García Montes');
    await expect(renata).toContainText('Matrícula: 000042');
    await expect(renata).toContainText('Grupo: Sin grupo');
    await expect(card(page, 2302)).toContainText('Matrícula: 007781');

    // No picture for Renata (Femenino) and Camila (no sex): their placeholders stay.
    await expect(picture(page, 2301)).toHaveAttribute('data-state', 'failed');
    await expect(picture(page, 2301).locator('img')).toHaveAttribute(
      'src',
      /\/assets\/images\/f_avatar\.png$/,
    );
    await expect(picture(page, 2305)).toHaveAttribute('data-state', 'failed');
    await expect(picture(page, 2305).locator('img')).toHaveAttribute(
      'src',
      /\/assets\/images\/m_avatar\.png$/,
    );
    // Diego's (sex "F") picture comes with the session token and shows from memory.
    await expect(picture(page, 2302)).toHaveAttribute('data-state', 'loaded');
    await expect(picture(page, 2302).locator('img').nth(1)).toHaveAttribute('src', /^blob:/);
    const [request] = server.requests({ path: PERSON_PICTURE_PATH, query: { id: '2302' } });
    expect(request.query.nocache).toBe('1');
    expect(request.headers.authorization).toBe(server.state.issuedTokens.at(-1));
  });

  test('a pick stores the student, reads its billing configuration and documents, and opens the activities', async ({
    page,
    server,
  }) => {
    await signInAsGuardian(page, 'mfruiz');
    await card(page, 2102).click();
    await expect.poll(() => stackOf(page)).toEqual(['2']);

    expect(pickRequests(server)).toEqual([`GET ${BILLING_PATH}?student=302`, `GET ${PUBLICATIONS_PATH}`]);
    const stored = await storedPreferences(page);
    expect(stored).toMatchObject({ studentId: 302, studentPersonId: 2102 });
    const chosen = STUDENTS.find((s) => s.person === 2102)!;
    expect(JSON.parse(String(stored.selectedStudent))).toEqual({
      firstName: chosen.firstName,
      middleName: chosen.middleName,
      lastName: chosen.lastName,
      secondLastName: chosen.secondLastName,
      fullName: chosen.fullName,
      statusName: chosen.statusName,
      studentId: chosen.studentId,
      sex: chosen.sex,
      id: chosen.id,
      person: chosen.person,
      currentGroupName: chosen.currentGroupName,
    });
    expect(await page.evaluate(() => window.__aulora!.secureEntries())).toMatchObject({
      studentsCanViewAccount: 'true',
      studentsCanViewInvoices: 'false',
    });
  });

  test('a document still to accept makes the rules documents the only screen', async ({ page, server }) => {
    await signInAsGuardian(page, SELECTION_GUARDIAN);
    await card(page, 2305).click();
    await expect.poll(() => stackOf(page)).toEqual(['5']);
    await expect(page.locator('[data-stack-entry="5"]').getByTestId('screen-title')).toHaveText(
      'Institucionales',
    );
    const child = SELECTION_STUDENTS.find((s) => s.person === 2305)!;
    expect(pickRequests(server).slice(0, 2)).toEqual([
      `GET ${BILLING_PATH}?student=${child.id}`,
      `GET ${PUBLICATIONS_PATH}`,
    ]);
    // The screen then asks for the chosen student's own documents.
    await expect
      .poll(
        () =>
          server.requests({ path: PUBLICATIONS_PATH, query: { student: String(child.id), all: '1' } }).length,
      )
      .toBe(1);
  });

  test('a lost connection shows the network text above the loading failure, both whole', async ({
    page,
    server,
  }) => {
    server.override({ path: GUARDIAN_STUDENTS_PATH, destroy: true });
    await page.clock.install();
    await openApp(page);
    await page.clock.pauseAt(await page.evaluate(() => Date.now() + 1000));
    await signIn(page, 'mfruiz');
    const network = errorToast(
      page,
      'De momento no es posible procesar su solicitud, asegúrese que tenga acceso a Internet.',
    );
    const loading = errorToast(
      page,
      'No es posible cargar la información de estudiantes, favor de intentarlo mas tarde.',
    );
    await runClockUntil(page, async () => (await toastUncovered(network)) && (await toastUncovered(loading)));
    expect(await toastTop(loading)).toBeGreaterThan(await toastTop(network));
    expect(await stackOf(page)).toEqual(['selectStudent']);
  });

  test('a double tap on a card sends one billing request', async ({ page, server }) => {
    await signInAsGuardian(page, 'mfruiz');
    server.override({ path: BILLING_PATH, delayMs: 800 });
    await card(page, 2101).dblclick();
    await expect(selection(page).getByTestId('selection-busy')).toBeVisible();
    await expect.poll(() => stackOf(page)).toEqual(['2']);
    expect(server.requests({ path: BILLING_PATH })).toHaveLength(1);
    expect(await storedPreferences(page)).toMatchObject({ studentId: 301, studentPersonId: 2101 });
  });
});
