import { test as base, chromium, expect, type Page } from '@playwright/test';
import { FIXTURE_PASSWORDS } from '../devserver/fixtures/users';
import { APP_URL } from '../devserver/hosts';
import { startDevServer, type DevServer } from '../devserver/server';
import { CHROMIUM_PATH, chromiumArgs, PHONE_CONTEXT } from './chromium';
import type { LocalNotification, OpenedFile, PushMessage, TestInit } from './test_hooks';

export { expect };
export type { LocalNotification, OpenedFile, PushMessage, TestInit };

/** The Capacitor Preferences plugin's key prefix in localStorage. */
const PREFERENCES_PREFIX = 'CapacitorStorage.';

// Texts a test adds to what its page must never print (push tokens, for instance).
const extraSecrets = new WeakMap<Page, string[]>();

/** Fails the test if any console line of the page contains the text. */
export function forbidInConsole(page: Page, text: string) {
  if (text === '') return;
  extraSecrets.set(page, [...(extraSecrets.get(page) ?? []), text]);
}

interface WorkerFixtures {
  /** The fake institution server of this worker, serving dist/ at the app host. */
  server: DevServer;
}

export const test = base.extend<{ resetServer: void }, WorkerFixtures>({
  server: [
    // eslint-disable-next-line no-empty-pattern -- Playwright reads a fixture's needs from this pattern
    async ({}, use) => {
      const server = await startDevServer({ distDir: process.env.AULORA_DIST ?? 'dist' });
      await use(server);
      await server.close();
    },
    { scope: 'worker' },
  ],

  browser: [
    async ({ server }, use) => {
      const browser = await chromium.launch({
        executablePath: CHROMIUM_PATH,
        headless: true,
        args: chromiumArgs(server.port),
      });
      await use(browser);
      await browser.close();
    },
    { scope: 'worker' },
  ],

  ...PHONE_CONTEXT,
  permissions: ['camera'],

  resetServer: [
    async ({ server }, use) => {
      server.reset();
      await use();
    },
    { auto: true },
  ],

  page: async ({ page, context, server }, use) => {
    const problems: string[] = [];
    const lines: string[] = [];
    context.on('weberror', (error) => problems.push(`uncaught error in the page: ${error.error().message}`));
    context.on('console', (message) => lines.push(message.text()));
    await use(page);
    const secrets = [
      ...server.state.issuedTokens.map((text) => ({ text, kind: 'a session token' })),
      ...FIXTURE_PASSWORDS.map((text) => ({ text, kind: 'a password' })),
      ...(extraSecrets.get(page) ?? []).map((text) => ({ text, kind: 'a forbidden text' })),
    ];
    for (const line of lines) {
      const leaked = secrets.filter((secret) => line.includes(secret.text));
      if (leaked.length === 0) continue;
      // The line is shown with the secret blanked, so the report does not spread it further.
      const shown = leaked.reduce((text, secret) => text.split(secret.text).join(`‹${secret.kind}›`), line);
      problems.push(`the console showed ${leaked.map((s) => s.kind).join(' and ')}: ${shown}`);
    }
    if (problems.length > 0) throw new Error(problems.join('\n'));
  },
});

/**
 * Opens the app with the given test settings and waits for its first screen. The build must be a
 * test build (`vite build --mode e2e`), which has the test hooks.
 */
export async function openApp(page: Page, init: TestInit = {}) {
  if (init.pushToken) forbidInConsole(page, init.pushToken);
  await page.addInitScript((value) => {
    window.__auloraTestInit = value;
  }, init);
  const response = await page.goto(APP_URL);
  if (!response?.ok())
    throw new Error(
      `the app did not load (${response?.status() ?? 'no answer'}): ${(await response?.text()) ?? ''}`,
    );
  await page.getByTestId('app-ready').waitFor({ state: 'attached' });
  if (!(await page.evaluate(() => window.__aulora !== undefined)))
    throw new Error('the app has no test hooks: build it with "vite build --mode e2e"');
}

/** The preferences as stored strings, by key (without the plugin's prefix). */
export function rawPreferences(page: Page): Promise<Record<string, string>> {
  return page.evaluate((prefix) => {
    const entries: Record<string, string> = {};
    for (let i = 0; i < localStorage.length; i += 1) {
      const key = localStorage.key(i);
      if (key?.startsWith(prefix)) entries[key.slice(prefix.length)] = localStorage.getItem(key) ?? '';
    }
    return entries;
  }, PREFERENCES_PREFIX);
}

/** The preferences decoded: the app stores each value as JSON ("abc" as "\"abc\"", 5 as "5"). */
export async function storedPreferences(page: Page): Promise<Record<string, unknown>> {
  const raw = await rawPreferences(page);
  return Object.fromEntries(
    Object.entries(raw).map(([key, text]) => {
      try {
        return [key, JSON.parse(text) as unknown];
      } catch {
        throw new Error(`preference "${key}" is not stored as JSON: ${text}`);
      }
    }),
  );
}

/** The secure store's entries (the web build keeps them in memory, so only the hooks see them). */
export function storedSecure(page: Page): Promise<Record<string, string>> {
  return page.evaluate(() => window.__aulora!.secureEntries());
}

/** Delivers a push as if it arrived while the app is in the foreground. */
export function receivePush(page: Page, message: PushMessage): Promise<void> {
  return page.evaluate((m) => window.__aulora!.receivePush(m), message);
}

/** Delivers a push as if the user tapped its notification while the app runs. */
export function tapPush(page: Page, message: PushMessage): Promise<void> {
  return page.evaluate((m) => window.__aulora!.tapPush(m), message);
}

export function shownNotifications(page: Page): Promise<LocalNotification[]> {
  return page.evaluate(() => window.__aulora!.shownNotifications());
}

export function badgeCount(page: Page): Promise<number | null> {
  return page.evaluate(() => window.__aulora!.badgeCount());
}

export function setBadgeSupported(page: Page, supported: boolean): Promise<void> {
  return page.evaluate((s) => window.__aulora!.setBadgeSupported(s), supported);
}

/** The files the app handed to the viewer, oldest first. */
export function openedFiles(page: Page): Promise<OpenedFile[]> {
  return page.evaluate(() => window.__aulora!.openedFiles());
}

/** The bytes a file of the app's documents folder holds now, or null when there is none. */
export function documentBytes(page: Page, path: string): Promise<number[] | null> {
  return page.evaluate((p) => window.__aulora!.documentBytes(p), path);
}

/** Waits until the fake server has received no request for a while. */
export async function quiet(page: Page, server: DevServer) {
  let seen = -1;
  while (seen !== server.requests().length) {
    seen = server.requests().length;
    await page.waitForTimeout(700);
  }
}
