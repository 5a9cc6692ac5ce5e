// How a walk, or the list benchmark, starts as a user who signed in earlier: the preferences go in
// before the app's first script, the token and the role through the test hooks once it has loaded.
import type { Page } from 'playwright-core';
import type { DevServer } from '../devserver/server';
import { USERS } from '../devserver/fixtures/users';

const fixtureUser = (username: string) => {
  const user = USERS.find((u) => u.username === username);
  if (!user) throw new Error(`no fixture user ${username}`);
  return user;
};

/** Presets the user's stored preferences (and `extra`, by key, as JSON texts) for the next load. */
export async function presetPreferences(page: Page, username: string, extra: Record<string, unknown> = {}) {
  const user = fixtureUser(username);
  const firstStudent = user.students?.[0];
  const preferences: Record<string, unknown> = {
    personId: user.person,
    ...(user.mainRoleId === 'student' ? { studentId: user.person, studentPersonId: user.person } : {}),
    ...(firstStudent !== undefined ? { studentPersonId: firstStudent } : {}),
    ...extra,
  };
  await page.addInitScript((entries) => {
    // Init scripts run in every frame too; a sandboxed frame has no storage of its own.
    if (window !== window.top) return;
    for (const [key, value] of Object.entries(entries))
      localStorage.setItem(`CapacitorStorage.${key}`, JSON.stringify(value));
  }, preferences);
}

/** Stores the user's session (a fresh token unless one is given) in the loaded app. */
export async function storeSession(page: Page, server: DevServer, username: string, token?: string) {
  const user = fixtureUser(username);
  await page.evaluate(
    async ({ token, role }) => {
      await window.__aulora!.setSecureEntry('token', token);
      await window.__aulora!.setSecureEntry('role', role);
    },
    { token: token ?? server.issueToken(username, { realm: user.realm }), role: user.mainRoleId },
  );
}
