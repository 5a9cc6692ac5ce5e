import type { Page } from '@playwright/test';
import type { DevServer } from '../devserver/server';
import { FORMS_STUDENT, FORMS_STUDENT_RECORD } from '../devserver/fixtures/student_forms';
import { STUDENT_SURVEY_PATH, storeStudentSurvey } from '../devserver/routes/student_forms';
import { expect, quiet, test } from './fixtures';
import { errorToast, GENERAL_FAILURE, successToast } from './login_steps';
import { openStudentForm } from './student_forms';
import { drag, line } from './touch_steps';

// The survey is answered on 21/12/2026 at 15:30 in Mexico City.
const OPENED_AT = new Date('2026-12-21T15:30:00-06:00');
const STUDENT = { ...FORMS_STUDENT_RECORD, secondLastName: null, currentGroupName: '' };

const screen = (page: Page) => page.locator('[data-stack-entry="0"]');
const submit = (page: Page) => screen(page).getByTestId('survey-submit-btn');
const statusCard = (page: Page) => screen(page).getByTestId('status-card');
const symptom = (page: Page, key: string) => screen(page).getByTestId(`symptom-${key}`);
const surveyGets = (server: DevServer) => server.requests({ method: 'GET', path: STUDENT_SURVEY_PATH });

const openSurvey = (page: Page, server: DevServer) =>
  openStudentForm(page, server, { route: '0', title: 'Admisión', at: OPENED_AT, student: STUDENT });

test.describe('daily symptoms survey', () => {
  test('a new survey is posted with its flags in order, then updated by the id the fetch brings', async ({
    page,
    server,
  }) => {
    await openSurvey(page, server);
    await expect(statusCard(page)).toHaveText('Encuesta pendiente de enviar');
    await expect(submit(page)).toHaveText('Enviar');
    expect(await submit(page).evaluate((e) => (e as HTMLElement).innerText)).toBe('Enviar'); // not in capitals
    await expect(screen(page).getByTestId('survey-title')).toHaveText('Cuestionario de salud al 21/12/2026');
    const card = screen(page).getByTestId(`studentCard-${STUDENT.person}`);
    await expect(card).toContainText('Matrícula: 004520');
    await expect(card).not.toContainText('Grupo:');
    expect(surveyGets(server).map((r) => r.query)).toEqual([{ student: '5', date: '21/12/2026' }]);

    await symptom(page, 'hasCough').click();
    await symptom(page, 'hasHeadache').click();
    expect(server.requests({ method: 'POST' })).toEqual([]); // ticks send nothing
    await submit(page).click();
    await expect(successToast(page, 'Se ha enviado el cuestionario.')).toBeVisible();
    const [post] = server.requests({ method: 'POST', path: STUDENT_SURVEY_PATH });
    expect(post.query).toEqual({ student: '5' });
    expect(post.headers['content-type']).toBe('application/json');
    expect(post.rawBody).toBe(
      '{"date":"21/12/2026 15:30:00","hasCough":true,"hasHeadache":true,"hasFever":false,"hasStomachache":false,"hasSoreThroat":false,"hasOtherSymptoms":false}',
    );
    await expect(statusCard(page)).toHaveText('Encuesta enviada');
    await expect(submit(page)).toHaveText('Actualizar');
    expect(surveyGets(server)).toHaveLength(2);

    await submit(page).click();
    await expect
      .poll(() => server.requests({ method: 'PUT' }).map((r) => r.rawQuery))
      .toEqual(['student=5&id=700']);
    // The same toast as the send's, still shown: it starts its time again rather than stacking a copy.
    await expect(successToast(page, 'Se ha enviado el cuestionario.')).toHaveCount(1);
    expect(surveyGets(server)).toHaveLength(2); // an update asks nothing again
  });

  test('an unreadable survey is skipped without a toast and the readable one is updated', async ({
    page,
    server,
  }) => {
    storeStudentSurvey(server.state, { student: FORMS_STUDENT, id: 2, date: '21/12/2026 pendiente' });
    storeStudentSurvey(server.state, {
      student: FORMS_STUDENT,
      id: 3,
      date: '21/12/2026 07:40:00',
      dateCompleted: '21/12/2026 07:40:00',
      hasFever: true,
    });
    await openSurvey(page, server);
    await expect(symptom(page, 'hasFever')).toHaveAttribute('data-checked', 'true');
    await expect(statusCard(page)).toHaveText('Encuesta enviada');
    await expect(page.getByTestId('toast-error')).toHaveCount(0);
    await submit(page).click();
    await expect
      .poll(() => server.requests({ method: 'PUT' }).map((r) => r.rawQuery))
      .toEqual(['student=5&id=3']);
    expect(server.requests({ method: 'PUT' })[0].json).toMatchObject({ hasFever: true, hasCough: false });
  });

  test('a failed first fetch reads as nothing sent; 300 s ask once more', async ({ page, server }) => {
    storeStudentSurvey(server.state, {
      student: FORMS_STUDENT,
      id: 3,
      date: '21/12/2026 07:40:00',
      dateCompleted: '21/12/2026 07:40:00',
    });
    server.override({ method: 'GET', path: STUDENT_SURVEY_PATH, status: 500, json: {}, times: 1 });
    await openSurvey(page, server);
    await expect(errorToast(page, GENERAL_FAILURE)).toBeVisible();
    await expect(statusCard(page)).toHaveText('Encuesta pendiente de enviar');
    await expect(submit(page)).toHaveText('Enviar');
    expect(server.requests({ method: 'PUT' })).toEqual([]);

    await page.clock.runFor(300_000);
    await expect.poll(() => surveyGets(server).length).toBe(2);
    await expect(statusCard(page)).toHaveText('Encuesta enviada');
  });

  test("after midnight a survey read yesterday is never updated: today's is sent, then learnt", async ({
    page,
    server,
  }) => {
    storeStudentSurvey(server.state, {
      student: FORMS_STUDENT,
      id: 3,
      date: '21/12/2026 23:50:00',
      dateCompleted: '21/12/2026 23:50:00',
    });
    await openStudentForm(page, server, {
      route: '0',
      title: 'Admisión',
      at: new Date('2026-12-21T23:58:00-06:00'),
      student: STUDENT,
    });
    await expect(statusCard(page)).toHaveText('Encuesta enviada');

    await page.clock.setFixedTime(new Date('2026-12-22T00:03:00-06:00'));
    await page.clock.runFor(300_000);
    await expect
      .poll(() => surveyGets(server).map((r) => r.query.date))
      .toEqual(['21/12/2026', '22/12/2026']);
    await expect(statusCard(page)).toHaveText('Encuesta pendiente de enviar');
    await expect(submit(page)).toHaveText('Enviar');

    // The send succeeds and the fetch after it fails: no id is known for today.
    server.override({ method: 'GET', path: STUDENT_SURVEY_PATH, status: 500, json: {}, times: 1 });
    await submit(page).click();
    await expect(successToast(page, 'Se ha enviado el cuestionario.')).toBeVisible();
    await expect(errorToast(page, GENERAL_FAILURE)).toBeVisible();
    await expect(submit(page)).toHaveText('Actualizar');
    const [post] = server.requests({ method: 'POST', path: STUDENT_SURVEY_PATH });
    expect((post.json as { date: string }).date).toBe('22/12/2026 00:03:00');

    await submit(page).click();
    await expect
      .poll(() => server.requests({ method: 'PUT' }).map((r) => r.rawQuery))
      .toEqual(['student=5&id=700']);
    expect((server.requests({ method: 'PUT' })[0].json as { date: string }).date).toBe('22/12/2026 00:03:00');
  });

  test('the pull starts with the form at its top; lower down a downward swipe scrolls the form', async ({
    page,
    server,
  }) => {
    await openSurvey(page, server);
    const form = screen(page).locator('.student-form-scroll');
    const formTop = () => form.evaluate((element) => element.scrollTop);
    const refresher = screen(page).locator('ion-refresher');
    const x = page.viewportSize()!.width / 2;
    const fingerDown = (fromY: number, toY: number) => drag(page, line({ x, y: fromY }, { x, y: toY }, 16));
    const box = (await form.boundingBox())!;
    // The form is taller than its card on this phone: it scrolls in its own box.
    expect(await form.evaluate((element) => element.scrollHeight > element.clientHeight)).toBe(true);

    // The finger pushes the form up; a swipe down then brings it back, and no pull starts.
    await drag(page, line({ x, y: box.y + box.height - 20 }, { x, y: box.y + 20 }, 16));
    await expect.poll(formTop).toBeGreaterThan(100);
    await fingerDown(box.y + 20, box.y + 220);
    await expect.poll(formTop).toBe(0);
    await quiet(page, server);
    expect(surveyGets(server).length).toBe(1);
    await expect(refresher).not.toHaveClass(/refresher-refreshing/);

    // At its top, pulling reloads.
    await fingerDown(box.y + 20, box.y + 220);
    await expect.poll(() => surveyGets(server).length).toBe(2);
    await expect(submit(page)).toBeVisible();
  });
});
