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

/**
 * The password field's eye, tapped twice: it is named in Spanish for what a tap does, shows the
 * typed text, then hides it again; the text stays as typed.
 */
export async function expectPasswordToggle(page: Page, testId: string) {
  const holder = page.getByTestId(testId);
  const input = holder.locator('input');
  await input.fill('Clave.Visible#1');
  await expect(input).toHaveAttribute('type', 'password');
  await holder.getByRole('button', { name: 'Mostrar contraseña', exact: true }).tap();
  await expect(input).toHaveAttribute('type', 'text');
  await holder.getByRole('button', { name: 'Ocultar contraseña', exact: true }).tap();
  await expect(input).toHaveAttribute('type', 'password');
  await expect(holder.getByRole('button', { name: 'Mostrar contraseña', exact: true })).toBeVisible();
  await expect(input).toHaveValue('Clave.Visible#1');
  await expect(page.getByRole('button', { name: /password/i })).toHaveCount(0);
}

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

/**
 * Whether the toast is seen whole: its box lies on the screen and every point of it (corners and
 * centre) hits the toast itself, not another toast or screen laid over it.
 */
export const toastUncovered = (toast: Locator) =>
  toast.evaluateAll((elements) => {
    if (elements.length !== 1) return false;
    const [element] = elements;
    const wrapper = element.shadowRoot?.querySelector('.toast-wrapper');
    if (!wrapper) return false;
    const box = wrapper.getBoundingClientRect();
    if (box.height === 0 || box.top < 0 || box.bottom > window.innerHeight) return false;
    const inset = 3;
    const xs = [box.left + inset, box.left + box.width / 2, box.right - inset];
    const ys = [box.top + inset, box.top + box.height / 2, box.bottom - inset];
    return xs.every((x) => ys.every((y) => document.elementFromPoint(x, y) === element));
  });

/** Where the toast's box starts, from the top of the screen. */
export const toastTop = (toast: Locator) =>
  toast.evaluate(
    (element) => element.shadowRoot?.querySelector('.toast-wrapper')?.getBoundingClientRect().top ?? -1,
  );

/**
 * Runs the page's paused clock in small steps until the condition holds. Between steps the page
 * gets a moment of real time, in which its animations (not driven by the clock) move on.
 */
export async function runClockUntil(page: Page, condition: () => Promise<boolean>, stepMs = 100) {
  const limitMs = 15_000;
  for (let ranMs = 0; ranMs <= limitMs; ranMs += stepMs) {
    if (await condition()) return;
    await page.clock.runFor(stepMs);
    await page.waitForTimeout(20);
  }
  throw new Error(`the condition did not hold within ${limitMs} ms of the page's clock`);
}
