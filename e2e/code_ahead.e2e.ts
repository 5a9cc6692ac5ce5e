// Code loaded ahead of the user: when it starts, and that loading a screen's code never runs it.
import type { Page } from '@playwright/test';
import { INSTITUTION_HOST } from '../devserver/hosts';
import { expect, openApp, quiet, test } from './fixtures';
import { signIn } from './login_steps';
import { stackOf } from './session';

/** What "Entrar" needs and the first screen of each role. */
const SIGN_IN_CHUNKS = ['sign_in', 'activities_dashboard', 'select_student', 'covid_admission_view'];
/** Screens of the student's drawer, none of which the sign-in opens. */
const DRAWER_CHUNKS = [
  'academic_resources_view',
  'transcripts_view',
  'memorandums_view',
  'user_password_update',
];

/** The app's chunks of these modules that the page has loaded. */
const loadedChunks = (page: Page, modules: string[]) =>
  page.evaluate(
    (names) =>
      names.filter((name) =>
        performance
          .getEntriesByType('resource')
          .some((entry) => new URL(entry.name).pathname.startsWith(`/assets/${name}-`)),
      ),
    modules,
  );

test.describe('code loaded ahead', () => {
  test('the code of "Entrar" and of the first screens loads only after the login form shows', async ({
    page,
  }) => {
    await page.addInitScript(() => {
      const check = () => {
        const button = document.querySelector('[data-testid="login-btn"]');
        if (
          button &&
          button.getClientRects().length > 0 &&
          getComputedStyle(button).visibility !== 'hidden'
        ) {
          window.__resourcesAtLogin = performance.getEntriesByType('resource').map((entry) => entry.name);
          return;
        }
        requestAnimationFrame(check);
      };
      requestAnimationFrame(check);
    });
    await openApp(page);
    await expect.poll(() => loadedChunks(page, SIGN_IN_CHUNKS)).toEqual(SIGN_IN_CHUNKS);
    const atLogin = await page.evaluate(() => window.__resourcesAtLogin ?? null);
    expect(atLogin).not.toBeNull();
    expect(
      atLogin!.filter((url) =>
        SIGN_IN_CHUNKS.some((name) => new URL(url).pathname.startsWith(`/assets/${name}-`)),
      ),
    ).toEqual([]);
  });

  test("the drawer's screens load their code once the page is idle, and asking nothing of the server", async ({
    page,
    server,
  }) => {
    // Idle periods are held until the test lets them run, so the snapshot below comes before them.
    await page.addInitScript(() => {
      const run = window.requestIdleCallback.bind(window);
      let held: IdleRequestCallback[] | null = [];
      window.requestIdleCallback = (callback, options) => {
        if (!held) return run(callback, options);
        held.push(callback);
        return 0;
      };
      window.__releaseIdle = () => {
        const waiting = held ?? [];
        held = null;
        for (const callback of waiting) run(callback);
      };
    });
    await openApp(page);
    await signIn(page, 'xtorres');
    await expect.poll(() => stackOf(page)).toEqual(['2']);
    await expect(page.getByTestId('screen-title')).toHaveText('Actividades');
    await expect(page.getByTestId('list-spinner')).toHaveCount(0);
    await quiet(page, server);
    const asked = server.requests({ host: INSTITUTION_HOST }).map((r) => `${r.method} ${r.path}`);
    expect(await loadedChunks(page, DRAWER_CHUNKS)).toEqual([]);

    await page.evaluate(() => window.__releaseIdle!());
    await expect.poll(() => loadedChunks(page, DRAWER_CHUNKS)).toEqual(DRAWER_CHUNKS);
    await quiet(page, server);
    expect(server.requests({ host: INSTITUTION_HOST }).map((r) => `${r.method} ${r.path}`)).toEqual(asked);
    expect(await stackOf(page)).toEqual(['2']);
  });
});

declare global {
  interface Window {
    __resourcesAtLogin?: string[];
    __releaseIdle?: () => void;
  }
}
