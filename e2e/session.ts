import type { Page } from '@playwright/test';
import type { DevServer } from '../devserver/server';
import { openApp, type TestInit } from './fixtures';
import { presetPreferences, storeSession } from './seed_session';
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
  await presetPreferences(page, username, options.preferences);
  await openApp(page, options.init);
  await storeSession(page, server, username, options.token);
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
