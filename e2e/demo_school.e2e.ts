// The demo host answers as a working school: each demo user signs in as a newcomer would and
// visits every entry of the drawer; no screen may log an error, throw, toast a failure or stay empty.
import type { Page } from '@playwright/test';
import { DEMO_HOST } from '../devserver/hosts';
import type { DevServer } from '../devserver/server';
import { expect, openApp, quiet, test } from './fixtures';
import { signIn } from './login_steps';
import { stackOf } from './session';

/** The screen on top; the ones below stay in the page, hidden. */
const top = (page: Page) => page.locator('.stack-page:not([hidden])');

/** Records every failure toast the page shows, whenever it shows and however short it stays. */
async function watchFailureToasts(page: Page) {
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { __failureToasts: string[] }).__failureToasts = seen;
    new MutationObserver((changes) => {
      for (const change of changes)
        for (const node of Array.from(change.addedNodes))
          if (node instanceof HTMLElement && node.dataset.testid === 'toast-error')
            seen.push(String((node as HTMLElement & { message?: unknown }).message ?? node.textContent));
    }).observe(document, { childList: true, subtree: true });
  });
}

const failureToasts = (page: Page) =>
  page.evaluate(() => (window as unknown as { __failureToasts: string[] }).__failureToasts.splice(0));

/** The problems one page raised: console errors and uncaught errors, as they come. */
function watchConsole(page: Page): string[] {
  const problems: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') problems.push(`console error: ${message.text()}`);
  });
  page.on('pageerror', (error) => problems.push(`page error: ${error.message}`));
  return problems;
}

async function drawerKeys(page: Page): Promise<string[]> {
  await top(page).getByTestId('drawer-btn').click();
  const items = top(page).locator('[data-testid^="drawer-item-"]');
  await expect(items.first()).toBeVisible();
  const ids = await items.evaluateAll((elements) =>
    elements.map((element) => element.getAttribute('data-testid')!.slice('drawer-item-'.length)),
  );
  return ids; // the drawer stays open for the first visit
}

const PASSWORD_KEY = '14';

/** Texts of the top screen that show a value the server left out ("null") or a broken one. */
function missingValues(page: Page): Promise<string[]> {
  return top(page).evaluate((root) => {
    const found: string[] = [];
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent ?? '';
      if (!/\b(null|undefined|NaN)\b/.test(text)) continue;
      const holder = node.parentElement;
      if (!holder || holder.closest('[hidden], script, style')) continue;
      // A departure not handed over yet has no departure time: its cell shows the text "null".
      if (holder.closest('[data-testid="cell-check-time"]')) continue;
      found.push(text.trim());
    }
    return found;
  });
}

/** Taps the entry in the top screen's drawer and waits until its screen has asked all it asks. */
async function visit(page: Page, server: DevServer, routeKey: string) {
  if (!(await top(page).getByTestId('side-menu').isVisible()))
    await top(page).getByTestId('drawer-btn').click();
  await top(page).getByTestId(`drawer-item-${routeKey}`).tap();
  // Every entry takes the place of the screen it was chosen on, "Contraseña" too.
  await expect.poll(() => stackOf(page)).toEqual([routeKey]);
  await quiet(page, server);
}

/** What a newcomer checks on some screens beyond "no error": the data a working school shows. */
const PROBES: Record<string, (page: Page) => Promise<void>> = {
  // "Perfil": the school's page of the student, nothing of a test probe.
  '13': async (page) => {
    const frame = top(page).frameLocator('[data-testid="profile-web-view"]');
    await expect(frame.locator('#nombre')).not.toBeEmpty();
    await expect(frame.locator('body')).toContainText('Tipo de sangre');
    await expect(frame.locator('body')).not.toContainText(/blocked|Consulta \d|Ver documentos/);
  },
  // "Facturas": its tax-data tab shows the family's tax data.
  '16': async (page) => {
    await top(page).getByTestId('bill-tab-tax').tap();
    await expect(top(page).getByTestId('tax-card').first()).toBeVisible();
    await expect(top(page).getByTestId('tax-none')).toHaveCount(0);
  },
  // "Cafeteria": the child's balance as an amount, and the week's orders.
  '6': async (page) => {
    await expect(top(page).locator('[data-order-id]').first()).toBeVisible();
    await expect(top(page).getByTestId('balance-field').first().locator('input')).toHaveValue(/^\$\d/);
  },
  // "Salida": a trusted person to pick the child up.
  '17': async (page) => {
    await expect(top(page).getByTestId('person-select').locator('.select-text')).not.toBeEmpty();
  },
};

const DEMO_USERS: [string, string, (page: Page) => Promise<void>][] = [
  ['probeusr', 'guardian', (page) => page.getByText('Regina Navarro Gómez').click()],
  ['pilotac', 'student', () => Promise.resolve()],
  ['qvd', 'staff', () => Promise.resolve()],
];

test.describe('demo school', () => {
  for (const [username, kind, afterSignIn] of DEMO_USERS) {
    test(`the ${kind} ${username} finds every drawer entry working`, async ({ page, server }) => {
      // One walk through up to eighteen screens, each waited on until its requests are done.
      test.setTimeout(150_000);
      const problems = watchConsole(page);
      await watchFailureToasts(page);
      await openApp(page);
      await signIn(page, username);
      await afterSignIn(page);
      await expect(top(page).getByTestId('drawer-btn')).toBeVisible();
      await quiet(page, server);

      const keys = await drawerKeys(page);
      const found: string[] = [];
      let previous = (await stackOf(page))[0];
      for (const key of keys) {
        await visit(page, server, key);
        const title = (await top(page).getByTestId('screen-title').first().textContent()) ?? key;
        for (const toast of await failureToasts(page)) found.push(`${title}: failure toast "${toast}"`);
        for (const problem of problems.splice(0)) found.push(`${title}: ${problem}`);
        if ((await top(page).getByTestId('empty-view').count()) > 0) found.push(`${title}: shows no data`);
        for (const text of await missingValues(page)) found.push(`${title}: shows "${text}"`);
        const probe = PROBES[key];
        if (probe)
          await probe(page).catch((failure: unknown) =>
            found.push(
              `${title}: ${failure instanceof Error ? failure.message.split('\n')[0] : String(failure)}`,
            ),
          );
        await quiet(page, server);
        for (const toast of await failureToasts(page)) found.push(`${title}: failure toast "${toast}"`);
        for (const problem of problems.splice(0)) found.push(`${title}: ${problem}`);
        if (key === PASSWORD_KEY) {
          // Its back arrow opens again the screen it was chosen on.
          await top(page).getByTestId('back-btn').tap();
          await expect.poll(() => stackOf(page)).toEqual([previous]);
          await quiet(page, server);
        } else previous = key;
      }
      const refused = server
        .requests({ host: DEMO_HOST })
        .filter((request) => request.method !== 'OPTIONS' && (request.status ?? 0) >= 400)
        .map((request) => `${request.status} ${request.method} ${request.path}?${request.rawQuery}`);
      expect(refused).toEqual([]);
      expect(found).toEqual([]);
      expect(server.requests({ host: DEMO_HOST }).length).toBeGreaterThan(keys.length);
    });
  }
});
