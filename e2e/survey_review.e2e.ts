import type { Page } from '@playwright/test';
import { SURVEY_INSTANCES } from '../devserver/fixtures/schedule';
import { setSurveysOf, SURVEY_REVIEW_PATH } from '../devserver/routes/schedule';
import type { DevServer } from '../devserver/server';
import { tapDay, waitForDialog } from './dialog_steps';
import { expect, test } from './fixtures';
import { errorToast } from './login_steps';
import { expectTitlesAsText, MARKUP_TITLE, recordForeignRequests } from './markup_steps';
import { openRoute, openSignedIn, stackOf } from './session';

const STUDENT = 845;

// An essay, a rating and a multiple choice whose last two choices are marked.
const SURVEY = SURVEY_INSTANCES[0];

const list = (page: Page) => page.locator('[data-stack-entry="1"]');
const answers = (page: Page) => page.locator('[data-stack-entry="surveyInstance"]');
const picker = (page: Page) => page.getByTestId('survey-day-picker');
const surveyDays = (server: DevServer) =>
  server.requests({ path: SURVEY_REVIEW_PATH }).map((r) => r.query.date);

async function openReview(page: Page, server: DevServer) {
  await page.clock.install({ time: new Date('2025-03-15T12:00:00-06:00') });
  await openSignedIn(page, server, 'mfruiz', { preferences: { studentId: STUDENT } });
  await openRoute(page, '1');
}

async function pickDay(page: Page, day: number) {
  await list(page).getByTestId('survey-day-btn').click();
  await waitForDialog(picker(page));
  await picker(page).locator('.calendar-next-prev ion-button').first().click();
  await expect(picker(page).locator('.calendar-month-year')).toContainText(/febrero/i);
  await tapDay(picker(page), 2025, 2, day);
  await page.getByTestId('survey-day-accept').click();
}

test.describe('daily-activity review', () => {
  test("lists today's surveys, picks another day and reads a survey's answers", async ({ page, server }) => {
    setSurveysOf(server.state, STUDENT, '15/03/2025', [SURVEY]);
    setSurveysOf(server.state, STUDENT, '03/02/2025', [{ ...SURVEY, id: 40, title: 'Reporte de febrero' }]);
    await openReview(page, server);
    await expect(list(page).getByTestId('survey-card')).toHaveText(['Reporte del día']);
    await expect(list(page).getByTestId('survey-day')).toHaveText('2025-mar-15');
    expect(server.requests({ path: SURVEY_REVIEW_PATH }).map((r) => r.query)).toEqual([
      { student: '845', date: '15/03/2025' },
    ]);

    await list(page).getByTestId('survey-day-btn').click();
    await expect(picker(page)).toBeVisible();
    expect(
      await picker(page).evaluate((el: HTMLElement & { min?: string; max?: string }) => [el.min, el.max]),
    ).toEqual(['2023-01-01', '2025-03-15']);
    await page.getByTestId('survey-day-cancel').click();
    await expect(picker(page)).toHaveCount(0);
    expect(surveyDays(server)).toEqual(['15/03/2025']);

    await pickDay(page, 3);
    await expect.poll(() => surveyDays(server)).toEqual(['15/03/2025', '03/02/2025']);
    await expect(list(page).getByTestId('survey-day')).toHaveText('2025-feb-03');
    await expect(list(page).getByTestId('survey-card')).toHaveText(['Reporte de febrero']);

    await list(page).getByTestId('survey-card').first().click();
    await expect.poll(() => stackOf(page)).toEqual(['surveyInstance']);
    await expect(answers(page).getByTestId('survey-response')).toHaveCount(2);
    await expect(answers(page).getByTestId('survey-essay')).toHaveValue('Comió muy bien\ny repitió fruta.');
    await expect(answers(page).locator('[data-testid="survey-choice"][aria-checked="true"]')).toHaveText([
      'C',
    ]);

    await answers(page).getByTestId('back-btn').click();
    await expect.poll(() => stackOf(page)).toEqual(['1']);
    await expect.poll(() => surveyDays(server)).toEqual(['15/03/2025', '03/02/2025', '15/03/2025']);
    await expect(list(page).getByTestId('survey-card')).toHaveText(['Reporte del día']);
  });

  test("a survey's title holding markup reads as text and runs nothing", async ({ page, server }) => {
    setSurveysOf(server.state, STUDENT, '15/03/2025', [{ ...SURVEY, title: MARKUP_TITLE }]);
    const foreign = recordForeignRequests(page);
    await openReview(page, server);
    await expectTitlesAsText(
      page,
      list(page).getByTestId('survey-card').locator('ion-label'),
      [MARKUP_TITLE],
      foreign,
    );
  });

  test('a multiple choice without choices gives the toast and the empty view', async ({ page, server }) => {
    setSurveysOf(server.state, STUDENT, '15/03/2025', [
      { ...SURVEY, responses: [{ id: 9, type: 'multipleChoice', questionText: '¿?', choices: null }] },
    ]);
    await openReview(page, server);
    await expect(
      list(page).getByText('No se encontraron actividades diarias para este periodo'),
    ).toBeVisible();
    await expect(errorToast(page, 'De momento no es posible procesar su solicitud')).toHaveCount(1);
  });

  test('an essay answer shows whole in a field as tall as its wrapped lines', async ({ page, server }) => {
    const long = `Trabajó en equipo ${'y participó con entusiasmo '.repeat(15)}`.slice(0, 430);
    setSurveysOf(server.state, STUDENT, '15/03/2025', [
      {
        ...SURVEY,
        responses: [
          { id: 1, type: 'essay', questionText: '¿Cómo trabajó?', responseText: long },
          { id: 2, type: 'essay', questionText: '¿Comentarios?', responseText: '' },
          { id: 3, type: 'essay', questionText: '¿Cómo comió?', responseText: 'Bien' },
          // Lines broken by a lone carriage return, as some editors write them.
          { id: 4, type: 'essay', questionText: '¿Qué repasó?', responseText: 'Sumas\rRestas\rTablas' },
        ],
      },
    ]);
    await openReview(page, server);
    await list(page).getByTestId('survey-card').first().tap();
    const fields = answers(page).getByTestId('survey-essay');
    await expect(fields).toHaveCount(4);
    await expect(fields.first()).toHaveValue(long);
    const sizes = await fields.evaluateAll((all) =>
      all.map((field) => ({ height: field.clientHeight, content: field.scrollHeight })),
    );
    const [wrapped, empty, oneLine, threeLines] = sizes;
    // Nothing of the text is hidden inside the field, and the long answer takes several lines.
    for (const size of sizes) expect(size.content).toBeLessThanOrEqual(size.height);
    expect(empty.height).toBe(oneLine.height);
    expect(oneLine.height).toBeGreaterThan(15);
    expect(wrapped.height).toBeGreaterThan(5 * oneLine.height);
    expect(threeLines.height).toBeGreaterThan(2.5 * oneLine.height);
  });
});
