/*
 * Drives one student's pick-up form through the states of an announcement: not sent, waiting, on
 * the way and handed over, with a change of day in between. Tests that need a certain server
 * answer store an announcement or set an override before opening the form, because the form asks
 * for the announcement as it opens. They then check the screen against the server's request log.
 * Moving the page's clock by 300 seconds sets off the periodic refresh, and the number of GET
 * requests tells which fetch has happened. An override with times: 1 serves a single answer, so
 * the moment it is set decides which fetch receives it.
 */
import type { Page } from '@playwright/test';
import type { RequestLogEntry } from '../devserver/request_log';
import type { DevServer } from '../devserver/server';
import { FORMS_STUDENT, FORMS_STUDENT_RECORD } from '../devserver/fixtures/student_forms';
import { GATES_PATH, PICKUP_PATH, storeAnnouncement } from '../devserver/routes/student_forms';
import { expect, test } from './fixtures';
import { errorToast, GENERAL_FAILURE, successToast } from './login_steps';
import { openStudentForm } from './student_forms';

// The guardian opens the page on 21/12/2026 at 12:35 in Mexico City.
const OPENED_AT = new Date('2026-12-21T12:35:00-06:00');
const STUDENT = FORMS_STUDENT_RECORD;

const screen = (page: Page) => page.locator('[data-stack-entry="17"]');
/**
 * One button serves both cases: it reads "Enviar" while there is nothing to update and
 * "Actualizar" once an announcement is known.
 */
const submit = (page: Page) => screen(page).getByTestId('survey-submit-btn');
/**
 * Returns the raw text, because toHaveText would trim it and the pending text ends in a space that
 * the tests compare. It reads once without retrying, so callers wrap it in expect.poll while a
 * change is still under way.
 */
const statusText = (page: Page) =>
  screen(page)
    .getByTestId('status-text')
    .evaluate((e) => e.textContent);
const chosen = (page: Page, testId: string) => screen(page).getByTestId(testId).locator('.select-text');
const announcementRequests = (server: DevServer) => server.requests({ method: 'GET', path: PICKUP_PATH });
/**
 * Plus signs become spaces before decoding; the other way round, a real plus sent as %2B would be
 * turned into a space too. For example, "21%2F12%2F2026+12%3A35%3A00" gives "21/12/2026 12:35:00".
 */
const decodedForm = (entry: RequestLogEntry) => decodeURIComponent(entry.rawBody.replace(/\+/g, ' '));

const openPickup = (page: Page, server: DevServer) =>
  openStudentForm(page, server, { route: '17', title: 'Salida', at: OPENED_AT });

/**
 * A stored announcement for 21/12/2026 with id 70. The extra fields are spread last, so they can
 * replace the defaults as well as add to them.
 */
const announcement = (status: string, extra: object = {}) => ({
  id: 70,
  student: FORMS_STUDENT,
  date: '21/12/2026 08:10:00',
  classroom: 3,
  pickedBy: 8,
  status,
  estimatedArrivingTime: '21/12/2026 13:30:00',
  ...extra,
});

test.describe('pick-up announcement', () => {
  test('a new announcement offers the gate slots from 40 minutes ahead and is posted in order', async ({
    page,
    server,
  }) => {
    await openPickup(page, server);
    await expect(chosen(page, 'person-select')).toHaveText('Luis Herrera');
    await expect(screen(page).getByTestId(`studentDeparturePickupCard-${STUDENT.person}`)).toContainText(
      'Lucía Ramos Vidal',
    );
    expect(await statusText(page)).toBe('Aviso de salida pendiente de enviar ');
    await expect(submit(page)).toHaveText('Enviar');
    await expect(chosen(page, 'gate-select')).toHaveText('Puerta Norte');
    // 12:35 plus 40 minutes is 13:15, the slot chosen beforehand.
    await expect(chosen(page, 'time-select')).toHaveText('13:15');
    // Comparing the whole list also proves that the gates were asked for just once.
    expect(server.requests({ path: GATES_PATH }).map((r) => r.query)).toEqual([
      { student: '5', onlyGates: 'true' },
    ]);

    await screen(page).getByTestId('time-select').click();
    const options = page.locator('ion-popover ion-radio');
    await expect(options).toHaveCount(12);
    // Twelve steps of five minutes: index 0 gives 13:00, index 1 is padded to 13:05 and index 11
    // gives 13:55. The list therefore also holds slots earlier than the chosen 13:15.
    expect(await options.allTextContents()).toEqual(
      Array.from({ length: 12 }, (_, i) => `13:${String(i * 5).padStart(2, '0')}`),
    );
    await page.locator('ion-popover').getByText('13:15', { exact: true }).click();
    // The popover must be gone before the submit, since it lies over the form and would take the
    // click.
    await expect(page.locator('ion-popover')).toHaveCount(0);

    await submit(page).click();
    await expect(successToast(page, 'Se ha enviado el registro.')).toBeVisible();
    const [post] = server.requests({ method: 'POST', path: PICKUP_PATH });
    expect(post.query).toEqual({ student: '5' });
    // The body is compared as one string, so the order of the fields counts as well as their
    // values.
    expect(decodedForm(post)).toBe(
      'date=21/12/2026 12:35:00&classroom=3&pickedBy=8&student=5&estimatedArrivingTime=21/12/2026 13:15:00&status=waiting',
    );
    await expect(submit(page)).toHaveText('Actualizar');
    // One request on opening and one after the POST, which brings back the stored announcement.
    expect(announcementRequests(server)).toHaveLength(2);
    expect(await statusText(page)).toBe('Estatus: en fila');
    // The buttons read as written, not in capitals.
    const shown = (testId: string) =>
      screen(page)
        .getByTestId(testId)
        .evaluate((e) => (e as HTMLElement).innerText);
    // innerText follows the styles, so capitals made by CSS would show up here; toHaveText reads
    // the text content and would miss them.
    expect([await shown('survey-submit-btn'), await shown('on-way-btn'), await shown('waiting-btn')]).toEqual(
      ['Actualizar', 'Avisar en camino', 'Avisar en fila'],
    );
  });

  test('a picked-up announcement shows the hand-over and lets nothing change', async ({ page, server }) => {
    storeAnnouncement(
      server.state,
      announcement('picked up', { end: '21/12/2026 14:10:00', checkTime: '21/12/2026 14:10:00+00:00' }),
    );
    await openPickup(page, server);
    await expect(screen(page).getByTestId('picked-up-box')).toContainText('Estudiante ya fue recogido');
    // The stored time ends in +00:00 yet is shown as written: moved to the school's -06:00 it
    // would read 08:10.
    await expect(screen(page).getByTestId('check-time')).toHaveText('Hora de salida: 14:10');
    expect(await statusText(page)).toBe('Estatus: entregado');
    // The controls stay on the page but are disabled, including the two status buttons and the
    // submit.
    for (const id of [
      'on-way-btn',
      'waiting-btn',
      'survey-submit-btn',
      'gate-select',
      'time-select',
      'person-select',
    ])
      await expect(screen(page).getByTestId(id)).toHaveJSProperty('disabled', true);
  });

  test('"Avisar en fila" puts the status alone and the timer asks the announcement again', async ({
    page,
    server,
  }) => {
    storeAnnouncement(server.state, announcement('on way'));
    await openPickup(page, server);
    expect(await statusText(page)).toBe('Estatus: en camino');
    // The stored arrival time wins over the proposal: 40 minutes from 12:35 would have given
    // 13:15.
    await expect(chosen(page, 'time-select')).toHaveText('13:30');
    await screen(page).getByTestId('waiting-btn').click();
    await expect(successToast(page, 'Se ha actualizado el registro.')).toBeVisible();
    const [put] = server.requests({ method: 'PUT', path: PICKUP_PATH });
    // The raw query shows that the new status travels with the id and without time, gate or
    // person; the body repeats the student alone.
    expect(put.rawQuery).toBe('student=5&id=70&status=waiting');
    expect(put.rawBody).toBe('student=5');
    await expect.poll(() => statusText(page)).toBe('Estatus: en fila');

    // The count is taken after the new status is on screen, so the one request more comes from the
    // timer. 300,000 ms is its full period.
    const asked = announcementRequests(server).length;
    await page.clock.runFor(300_000);
    await expect.poll(() => announcementRequests(server).length).toBe(asked + 1);
    // The refresh asks for the announcement only; the gates are still those fetched on opening.
    expect(server.requests({ path: GATES_PATH })).toHaveLength(1);
  });

  test('a failed first request offers a new announcement and sends no update', async ({ page, server }) => {
    storeAnnouncement(server.state, announcement('on way'));
    // Fails the opening fetch alone. The server does hold an announcement, but the form has not
    // learned its id, so it has nothing to update and must behave as if none existed.
    server.override({ method: 'GET', path: PICKUP_PATH, status: 500, json: {}, times: 1 });
    await openPickup(page, server);
    await expect(errorToast(page, GENERAL_FAILURE)).toBeVisible();
    expect(await statusText(page)).toBe('Aviso de salida pendiente de enviar ');
    await expect(submit(page)).toHaveText('Enviar');
    await expect(screen(page).getByTestId('on-way-btn')).toHaveCount(0);
    expect(server.requests({ method: 'PUT' })).toEqual([]);
  });

  test("after midnight yesterday's announcement is never updated, and a send shows what it sent", async ({
    page,
    server,
  }) => {
    storeAnnouncement(server.state, announcement('on way'));
    await openStudentForm(page, server, {
      route: '17',
      title: 'Salida',
      at: new Date('2026-12-21T23:58:00-06:00'),
    });
    expect(await statusText(page)).toBe('Estatus: en camino');

    // Past midnight the server has nothing for the new day.
    const none = server.override({ method: 'GET', path: PICKUP_PATH, json: [] });
    // Five minutes after 23:58 is 00:03. Setting the fixed time changes the date the page reads,
    // and the runFor after it is what brings the 300-second timer due.
    await page.clock.setFixedTime(new Date('2026-12-22T00:03:00-06:00'));
    await page.clock.runFor(300_000);
    await expect.poll(() => announcementRequests(server).length).toBe(2);
    await expect.poll(() => statusText(page)).toBe('Aviso de salida pendiente de enviar ');
    await expect(submit(page)).toHaveText('Enviar');
    await expect(screen(page).getByTestId('on-way-btn')).toHaveCount(0);
    // This override has no limit of uses, so it has to be taken away here; otherwise the status
    // press further down would get an empty list and find no id.
    none.remove();

    // The send succeeds and the fetch after it fails: the card shows what was sent.
    server.override({ method: 'GET', path: PICKUP_PATH, status: 500, json: {}, times: 1 });
    await submit(page).click();
    await expect(successToast(page, 'Se ha enviado el registro.')).toBeVisible();
    await expect(errorToast(page, GENERAL_FAILURE)).toBeVisible();
    // With the fetch failed, this label and the status below can only come from what the page
    // itself sent.
    await expect(submit(page)).toHaveText('Actualizar');
    await expect.poll(() => statusText(page)).toBe('Estatus: en fila');
    expect(server.requests({ method: 'POST', path: PICKUP_PATH })).toHaveLength(1);

    // The status press learns today's id first (the fake server answers both announcements).
    await screen(page).getByTestId('on-way-btn').click();
    await expect(successToast(page, 'Se ha actualizado el registro.')).toBeVisible();
    // The id is 700, today's announcement, and not the 70 of yesterday's; the space in "on way"
    // travels as a plus.
    expect(server.requests({ method: 'PUT', path: PICKUP_PATH }).map((r) => r.rawQuery)).toEqual([
      'student=5&id=700&status=on+way',
    ]);
  });

  test('a status press whose id is being asked when the 300 s refresh starts still sends', async ({
    page,
    server,
  }) => {
    await openPickup(page, server);
    await expect(submit(page)).toHaveText('Enviar');
    // The send succeeds and the fetch after it fails: the page has no id.
    server.override({ method: 'GET', path: PICKUP_PATH, status: 500, json: {}, times: 1 });
    await submit(page).tap();
    await expect(submit(page)).toHaveText('Actualizar');
    // Waiting for the second GET makes sure the single 500 is used up before the next override is
    // set.
    await expect.poll(() => announcementRequests(server).length).toBe(2);

    // The press asks for the id; the timer's refresh begins while that answer is held.
    server.override({ method: 'GET', path: PICKUP_PATH, delayMs: 2000, times: 1 });
    await screen(page).getByTestId('on-way-btn').tap();
    // The third GET is the press asking for its id. Only once it has reached the server, which
    // holds the answer for two seconds, is the clock moved, so that the refresh overlaps it.
    await expect.poll(() => announcementRequests(server).length).toBe(3);
    await page.clock.runFor(300_000);
    await expect(successToast(page, 'Se ha actualizado el registro.')).toBeVisible();
    const puts = server.requests({ method: 'PUT', path: PICKUP_PATH });
    // Exactly one PUT: the overlapping refresh neither cancels the press nor makes it send twice.
    expect(puts.map((r) => r.rawQuery)).toEqual(['student=5&id=700&status=on+way']);
    // The timer's request went out while the press's own was held.
    expect(announcementRequests(server)[3].at).toBeLessThan(puts[0].at);
    await expect.poll(() => statusText(page)).toBe('Estatus: en camino');
  });
});
