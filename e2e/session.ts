import type { Page } from '@playwright/test';
import type { DevServer } from '../devserver/server';
import { USERS } from '../devserver/fixtures/users';
import { openApp, type TestInit } from './fixtures';
import { drag } from './touch_steps';

export interface SeedOptions {
  /** Preferences to preset, by key (stored as the app stores them: JSON texts). */
  preferences?: Record<string, unknown>;
  /** The token to store instead of a fresh one (an expired one, say). */
  token?: string;
  init?: TestInit;
}

/**
 * Opens the app as if the user had signed in earlier in this run: the token, the role and the
 * selection are stored, and the login screen shows. Tests then open the screen they are about.
 */
export async function openSignedIn(
  page: Page,
  server: DevServer,
  username: string,
  options: SeedOptions = {},
) {
  const user = USERS.find((u) => u.username === username);
  if (!user) throw new Error(`no fixture user ${username}`);
  const firstStudent = user.students?.[0];
  const preferences: Record<string, unknown> = {
    personId: user.person,
    ...(user.mainRoleId === 'student' ? { studentId: user.person, studentPersonId: user.person } : {}),
    ...(firstStudent !== undefined ? { studentPersonId: firstStudent } : {}),
    ...options.preferences,
  };
  await page.addInitScript((entries) => {
    // Init scripts run in every frame too; a sandboxed frame has no storage of its own.
    if (window !== window.top) return;
    for (const [key, value] of Object.entries(entries))
      localStorage.setItem(`CapacitorStorage.${key}`, JSON.stringify(value));
  }, preferences);
  await openApp(page, options.init);
  const token = options.token ?? server.issueToken(username, { realm: user.realm });
  await page.evaluate(
    async ({ token, role }) => {
      await window.__aulora!.setSecureEntry('token', token);
      await window.__aulora!.setSecureEntry('role', role);
    },
    { token, role: user.mainRoleId },
  );
}

/** Makes the route (a route key) or named screen the only screen. */
export function openRoute(page: Page, name: string, props: Record<string, unknown> = {}) {
  return page.evaluate(({ name, props }) => window.__aulora!.resetTo(name, props), { name, props });
}

export function stackOf(page: Page): Promise<string[]> {
  return page.evaluate(() => window.__aulora!.stack());
}

/**
 * Opens the drawer of the screen on top with a finger swept in from the left edge (the way in on a
 * screen whose app bar has a back arrow), then taps the item of the route key.
 */
export async function swipeToDrawerItem(page: Page, routeKey: string) {
  const top = page.locator('.stack-page:not([hidden])');
  const y = 450;
  await drag(
    page,
    [0, 40, 80, 140, 200, 260].map((x) => ({ x: x + 2, y })),
  );
  await top.getByTestId(`drawer-item-${routeKey}`).tap();
}

/** Opens the drawer of the screen on top and taps the item of the route key. */
export async function tapDrawerItem(page: Page, routeKey: string) {
  const top = page.locator('.stack-page:not([hidden])');
  await top.getByTestId('drawer-btn').click();
  await top.getByTestId(`drawer-item-${routeKey}`).click();
}
