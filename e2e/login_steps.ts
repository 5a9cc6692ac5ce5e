// Steps shared by the sign-in walks: the form, the road's requests as the server saw them, toasts.
import type { Locator, Page } from '@playwright/test';
import type { DevServer } from '../devserver/server';
import { INSTITUTION_HOST } from '../devserver/hosts';
import { USERS } from '../devserver/fixtures/users';
import { expect } from './fixtures';

export const ROAD_PATHS = [
  '/authentication/login',
  '/security/user/user/current',
  '/finance/student/configuration',
  '/security/user/lock',
  '/academic/messaging/register',
];

export const GENERAL_FAILURE =
  'De momento no es posible procesar su solicitud, favor de intentarlo mas tarde.';

export const passwordOf = (username: string) => {
  const user = USERS.find((u) => u.username === username);
  if (!user) throw new Error(`no fixture user ${username}`);
  return user.password;
};

export const field = (page: Page, testId: string): Locator => page.getByTestId(testId).locator('input');

/** Waits for the login form, types the credentials and presses "Entrar". */
export async function signIn(page: Page, username: string, password = passwordOf(username)) {
  await expect(page.getByTestId('login-btn')).toBeVisible();
  await field(page, 'username-field').fill(username);
  await field(page, 'password-field').fill(password);
  await page.getByTestId('login-btn').click();
}

/** "METHOD /path" of the road's requests, in the order the server received them. */
export function roadRequests(server: DevServer, host = INSTITUTION_HOST) {
  return server
    .requests({ host })
    .filter((r) => ROAD_PATHS.includes(r.path))
    .map((r) => `${r.method} ${r.path}`);
}

export const errorToast = (page: Page, text: string) =>
  page.getByTestId('toast-error').filter({ hasText: text });
export const successToast = (page: Page, text: string) =>
  page.getByTestId('toast-success').filter({ hasText: text });
