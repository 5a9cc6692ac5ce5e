/*
 * Visits the cafeteria wizard's meals twice in one browser context and reads the dev server's
 * request log to tell whether the second visit fetched the pictures again. The first page is
 * closed before the next opens, so only what the context keeps can carry over. One walk expects no
 * new request from a working store; the others break the store first and expect a fetch on both
 * visits. The log spans both pages, so its counts add up.
 */
import type { BrowserContext, Page } from '@playwright/test';
import { MEAL_PICTURE_PATH, MEALS_PATH } from '../devserver/routes/cafeteria';
import type { DevServer } from '../devserver/server';
import { continueTo, gets, openCafeteria, openWizard, THURSDAY, wizard } from './cafeteria_steps';
import { expect, test } from './fixtures';

const pictures = (page: Page) => wizard(page).getByTestId('item-row').getByTestId('meal-picture');
const pictureRequests = (server: DevServer) => gets(server, MEAL_PICTURE_PATH).length;

/** Opens the wizard's meals on the page. */
async function openMeals(page: Page, server: DevServer) {
  await openCafeteria(page, server, THURSDAY);
  await openWizard(page);
  await continueTo(page, 1);
  return page;
}

/** The next visit: a page of its own, with nothing held in memory; the store is the context's. */
async function nextVisit(context: BrowserContext, server: DevServer, before: Page) {
  await before.close();
  return openMeals(await context.newPage(), server);
}

test.describe('the meal picture cache', () => {
  test('fourteen pictures written at once are all read from the cache on the next visit', async ({
    page,
    context,
    server,
  }) => {
    const meals = Array.from({ length: 14 }, (_, i) => ({
      id: 201 + i,
      name: `Platillo ${i + 1}`,
      price: 500,
    }));
    // Set before the page opens, so the first request for the meals already gets these fourteen,
    // with ids 201 to 214.
    server.override({ method: 'GET', path: MEALS_PATH, query: { cafeteriaBranch: '3' }, json: meals });
    await openMeals(page, server);
    await expect(pictures(page)).toHaveCount(14);
    // all() does not wait for rows to appear, so the count of 14 comes first; the request count is
    // read only once each picture has loaded.
    for (const picture of await pictures(page).all())
      await expect(picture).toHaveAttribute('data-state', 'loaded');
    const fetched = pictureRequests(server);
    expect(fetched).toBe(14);

    const next = await nextVisit(context, server, page);
    await expect(pictures(next)).toHaveCount(14);
    for (const picture of await pictures(next).all())
      await expect(picture).toHaveAttribute('data-state', 'loaded');
    // Still 14 in total: had the second visit fetched them all again, this would be 28.
    expect(pictureRequests(server)).toBe(fetched);
  });

  const FAILURES: [string, (context: BrowserContext) => Promise<void>][] = [
    [
      'its wasm answers 404',
      async (context) => {
        // Routed on the context rather than the page, so the failure also meets the page of the
        // next visit.
        await context.route('**/assets/sql-wasm.wasm', (route) =>
          route.fulfill({ status: 404, body: 'Not found' }),
        );
      },
    ],
    [
      'IndexedDB is unavailable',
      async (context) => {
        await context.addInitScript(() => {
          Object.defineProperty(window, 'indexedDB', { configurable: true, get: () => undefined });
        });
      },
    ],
  ];
  for (const [cause, breakStore] of FAILURES) {
    test(`a store that cannot open because ${cause} fetches every picture at once, every time`, async ({
      page,
      context,
      server,
    }) => {
      // Must come before the page is opened: an init script only affects documents loaded after it
      // is added.
      await breakStore(context);
      await openMeals(page, server);
      // Well within the store's time limit: no picture waits for the store that failed.
      const torta = wizard(page)
        .getByTestId('item-row')
        .filter({ hasText: 'Torta' })
        .getByTestId('meal-picture');
      await expect(torta).toHaveAttribute('data-state', 'loaded', { timeout: 2000 });
      expect(gets(server, MEAL_PICTURE_PATH).filter((r) => r.rawQuery === 'id=12')).toHaveLength(1);

      const next = await nextVisit(context, server, page);
      const again = wizard(next)
        .getByTestId('item-row')
        .filter({ hasText: 'Torta' })
        .getByTestId('meal-picture');
      await expect(again).toHaveAttribute('data-state', 'loaded', { timeout: 2000 });
      // Two in total, one from each visit: the second page found nothing stored and asked again.
      expect(gets(server, MEAL_PICTURE_PATH).filter((r) => r.rawQuery === 'id=12')).toHaveLength(2);
    });
  }
});
