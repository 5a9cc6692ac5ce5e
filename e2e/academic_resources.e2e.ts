import type { Page } from '@playwright/test';
import { RESOURCE_DOWNLOAD_PATH, RESOURCES, RESOURCES_PATH } from '../devserver/routes/resources';
import type { DevServer } from '../devserver/server';
import { expect, openedFiles, test } from './fixtures';
import { errorToast, GENERAL_FAILURE } from './login_steps';
import { openedUrls, pullToRefresh, recordOpenedUrls, routeScreen } from './list_steps';
import { expectTitlesAsText, MARKUP_TITLE, recordForeignRequests } from './markup_steps';
import { openRoute, openSignedIn } from './session';

const STUDENT = 845;
const screen = (page: Page) => routeScreen(page, '4');
const cards = (page: Page) => screen(page).getByTestId('resource-card');
const listGets = (server: DevServer) => server.requests({ method: 'GET', path: RESOURCES_PATH });
const downloads = (server: DevServer) => server.requests({ method: 'GET', path: RESOURCE_DOWNLOAD_PATH });

async function openResources(page: Page, server: DevServer) {
  await openSignedIn(page, server, 'mfruiz', { preferences: { studentId: STUDENT } });
  await openRoute(page, '4');
}

test.describe('academic resources', () => {
  test('a file and a text card; the text is sanitised and its link leaves the app', async ({
    page,
    server,
  }) => {
    page.on('dialog', (dialog) => {
      throw new Error(`the page opened a dialog: ${dialog.message()}`);
    });
    await recordOpenedUrls(page);
    await openResources(page, server);
    await expect(screen(page).getByTestId('screen-title')).toHaveText('Recursos');
    await expect(cards(page)).toHaveCount(2);
    expect(listGets(server).map((r) => r.query)).toEqual([{ student: String(STUDENT) }]);
    await expect(cards(page).nth(0)).toHaveAttribute('data-card', 'file');
    await expect(cards(page).nth(0).getByTestId('resource-download')).toBeVisible();
    await expect(cards(page).nth(1)).toHaveAttribute('data-card', 'text');
    await expect(cards(page).nth(1).getByTestId('resource-download')).toHaveCount(0);

    const text = cards(page).nth(1).getByTestId('resource-text');
    await expect(text).toBeHidden();
    await cards(page).nth(1).getByText('Lectura').click();
    await expect(text).toBeVisible();
    await expect(text).toHaveText('Hola liga');
    const handlers = await text.evaluate((root) =>
      Array.from(root.querySelectorAll('*')).flatMap((el) =>
        el.getAttributeNames().filter((name) => name.startsWith('on')),
      ),
    );
    expect(handlers).toEqual([]);
    await text.getByRole('link', { name: 'liga' }).click();
    await expect.poll(() => openedUrls(page)).toEqual(['https://biblioteca.aulora.example/lectura']);
    expect(await screen(page).isVisible()).toBe(true);
  });

  test("a file's tile and a text's heading holding markup read as text and run nothing", async ({
    page,
    server,
  }) => {
    const [file, , text] = RESOURCES;
    server.override({
      method: 'GET',
      path: RESOURCES_PATH,
      json: [
        { ...file, title: MARKUP_TITLE },
        { ...text, title: MARKUP_TITLE },
      ],
    });
    const foreign = recordForeignRequests(page);
    await openResources(page, server);
    await expect(cards(page)).toHaveCount(2);
    await expect(cards(page).nth(0)).toHaveAttribute('data-card', 'file');
    await expect(cards(page).nth(1)).toHaveAttribute('data-card', 'text');
    await expectTitlesAsText(
      page,
      cards(page).getByTestId('resource-title'),
      [MARKUP_TITLE, MARKUP_TITLE],
      foreign,
    );
  });

  test('a file is saved as "<id>-<name>" and opened; without a name as "<id>-null"', async ({
    page,
    server,
  }) => {
    await openResources(page, server);
    server.override({ method: 'GET', path: RESOURCE_DOWNLOAD_PATH, delayMs: 800 });
    await cards(page).first().getByTestId('resource-download').click();
    await expect(screen(page).getByText('Descargando recursos')).toBeVisible();
    await expect.poll(() => openedFiles(page)).toHaveLength(1);
    expect(downloads(server).map((r) => r.query)).toEqual([{ id: '12' }]);
    const [opened] = await openedFiles(page);
    expect(opened.path.split('/').at(-1)).toBe('12-guia.pdf');
    expect(opened.contentType).toBe('application/pdf');

    const [file] = RESOURCES;
    server.override({ method: 'GET', path: RESOURCES_PATH, json: [{ ...file, fileName: null }] });
    await pullToRefresh(screen(page));
    await expect(cards(page)).toHaveCount(1);
    await cards(page).getByTestId('resource-download').click();
    await expect.poll(() => openedFiles(page)).toHaveLength(2);
    expect((await openedFiles(page))[1].path.split('/').at(-1)).toBe('12-null');
  });

  test('a refused file keeps the list; an empty answer shows the empty view and a pull asks again', async ({
    page,
    server,
  }) => {
    await openResources(page, server);
    server.override({ method: 'GET', path: RESOURCE_DOWNLOAD_PATH, status: 500, json: {} });
    await cards(page).first().getByTestId('resource-download').click();
    await expect(errorToast(page, GENERAL_FAILURE)).toBeVisible();
    await expect(cards(page)).toHaveCount(2);
    expect(await openedFiles(page)).toEqual([]);

    server.override({ method: 'GET', path: RESOURCES_PATH, json: [] });
    await pullToRefresh(screen(page));
    await expect(screen(page).getByTestId('empty-view')).toContainText(
      'No se encontraron recursos para este periodo',
    );
    await pullToRefresh(screen(page));
    await expect.poll(() => listGets(server).length).toBe(3);
  });

  test('an open text closes when a new answer arrives', async ({ page, server }) => {
    await openResources(page, server);
    const text = cards(page).nth(1).getByTestId('resource-text');
    await cards(page).nth(1).getByText('Lectura').click();
    await expect(text).toBeVisible();
    await pullToRefresh(screen(page));
    await expect.poll(() => listGets(server).length).toBe(2);
    await expect(cards(page)).toHaveCount(2);
    await expect(text).toBeHidden();
  });
});
