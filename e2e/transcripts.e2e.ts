import type { Page } from '@playwright/test';
import { TRANSCRIPT_RENDER_PATH, TRANSCRIPTS_PATH } from '../devserver/routes/transcripts';
import type { DevServer } from '../devserver/server';
import { expect, openedFiles, test } from './fixtures';
import { errorToast, GENERAL_FAILURE } from './login_steps';
import { pullToRefresh, routeScreen } from './list_steps';
import { expectTitlesAsText, MARKUP_TITLE, recordForeignRequests } from './markup_steps';
import { openRoute, openSignedIn } from './session';

const STUDENT = 845;
const screen = (page: Page) => routeScreen(page, '7');
const cards = (page: Page) => screen(page).getByTestId('transcript-card');
const listGets = (server: DevServer) => server.requests({ method: 'GET', path: TRANSCRIPTS_PATH });
const renders = (server: DevServer) => server.requests({ method: 'GET', path: TRANSCRIPT_RENDER_PATH });

async function openTranscripts(page: Page, server: DevServer) {
  await openSignedIn(page, server, 'mfruiz', { preferences: { studentId: STUDENT } });
  await openRoute(page, '7');
}

const publication = (fields: Record<string, unknown>) => ({ transcript: 4, evaluation: 1, ...fields });

test.describe('report cards', () => {
  test('a report card is rendered for the student and saved under its label', async ({ page, server }) => {
    server.override({
      method: 'GET',
      path: TRANSCRIPTS_PATH,
      json: [
        publication({ id: 31, transcriptTitle: 'Boleta parcial', evaluationName: 'Primer periodo' }),
        publication({ id: 33, transcriptTitle: 'Boleta final' }),
      ],
    });
    await openTranscripts(page, server);
    await expect(screen(page).getByTestId('screen-title')).toHaveText('Boletas');
    await expect(screen(page).getByTestId('transcript-title')).toHaveText([
      'Boleta parcial[Primer periodo]',
      'Boleta final[null]',
    ]);
    expect(listGets(server).map((r) => r.query)).toEqual([{ student: String(STUDENT) }]);

    server.override({ method: 'GET', path: TRANSCRIPT_RENDER_PATH, delayMs: 800 });
    await cards(page).first().getByTestId('transcript-download').click();
    await expect(screen(page).getByText('Descargando boletas')).toBeVisible();
    await expect.poll(() => openedFiles(page)).toHaveLength(1);
    const [render] = renders(server);
    expect(render.query).toEqual({ publicationDate: '31', student: String(STUDENT) });
    expect(render.headers.authorization).toBe(server.state.issuedTokens.at(-1));
    const [opened] = await openedFiles(page);
    expect(opened.path.split('/').at(-1)).toBe('31-Boleta parcial[Primer periodo].pdf');
    await expect(cards(page)).toHaveCount(2);
  });

  test('a title holding markup reads as text and runs nothing', async ({ page, server }) => {
    server.override({
      method: 'GET',
      path: TRANSCRIPTS_PATH,
      json: [publication({ id: 31, transcriptTitle: MARKUP_TITLE, evaluationName: '<i>Primer</i> periodo' })],
    });
    const foreign = recordForeignRequests(page);
    await openTranscripts(page, server);
    await expectTitlesAsText(
      page,
      screen(page).getByTestId('transcript-title'),
      [`${MARKUP_TITLE}[<i>Primer</i> periodo]`],
      foreign,
    );
  });

  test('a label holding "\\" is saved whole under its id', async ({ page, server }) => {
    server.override({
      method: 'GET',
      path: TRANSCRIPTS_PATH,
      json: [publication({ id: 31, transcriptTitle: 'Boleta 1\\2', evaluationName: 'Primer periodo' })],
    });
    await openTranscripts(page, server);
    await cards(page).getByTestId('transcript-download').tap();
    await expect.poll(() => openedFiles(page)).toHaveLength(1);
    const [opened] = await openedFiles(page);
    // The id and the whole label stay, so no two cards share a name.
    expect(opened.path.split('/').at(-1)).toBe('31-Boleta 1\\2[Primer periodo].pdf');
  });

  test('a label holding "/" fails the write: the toast, nothing opened, the list kept', async ({
    page,
    server,
  }) => {
    server.override({
      method: 'GET',
      path: TRANSCRIPTS_PATH,
      json: [publication({ id: 31, transcriptTitle: 'Boleta 1/2', evaluationName: 'Primer periodo' })],
    });
    await openTranscripts(page, server);
    await cards(page).getByTestId('transcript-download').click();
    await expect(errorToast(page, GENERAL_FAILURE)).toBeVisible();
    expect(renders(server)).toHaveLength(1);
    expect(await openedFiles(page)).toEqual([]);
    await expect(screen(page).getByTestId('transcript-title')).toHaveText('Boleta 1/2[Primer periodo]');
  });

  test('an id sent as text fails the list; the timer and the pull ask again', async ({ page, server }) => {
    await page.clock.install();
    const wrong = server.override({ method: 'GET', path: TRANSCRIPTS_PATH, json: [{ id: '31' }] });
    await openTranscripts(page, server);
    await expect(errorToast(page, GENERAL_FAILURE)).toBeVisible();
    await expect(screen(page).getByTestId('empty-view')).toContainText(
      'No se encontraron boletas para este periodo',
    );
    wrong.remove();

    await page.clock.runFor(300_000);
    await expect(cards(page)).toHaveCount(2);
    expect(listGets(server)).toHaveLength(2);

    server.override({ method: 'GET', path: TRANSCRIPTS_PATH, json: [] });
    await pullToRefresh(screen(page));
    await expect(screen(page).getByTestId('empty-view')).toBeVisible();
    await pullToRefresh(screen(page));
    await expect.poll(() => listGets(server).length).toBe(4);
  });
});
