// The harness itself: host mapping, TLS, CORS and the page guards, on a blank page of the app's
// origin so that these hold whatever the app does.
import { APP_HOST, APP_URL, DEMO_HOST, INSTITUTION_HOST } from '../devserver/hosts';
import { expect, forbidInConsole, test } from './fixtures';

const BLANK = `${APP_URL}harness-blank`;

test.beforeEach(async ({ page, server }) => {
  server.override({
    host: APP_HOST,
    path: '/harness-blank',
    text: '<!doctype html><meta name="viewport" content="width=device-width, initial-scale=1"><title>blank</title>',
    contentType: 'text/html',
  });
  await page.goto(BLANK);
});

test('reaches both API hosts from the app origin, preflight and all', async ({ page, server }) => {
  const statuses = await page.evaluate(
    async ([institution, demo]) => {
      const login = (host: string, username: string, password: string) =>
        fetch(`https://${host}/authentication/login`, {
          method: 'POST',
          headers: {
            'content-type': 'application/x-www-form-urlencoded; charset=UTF-8',
            'aulora-device-info': '%7B%7D',
          },
          body: new URLSearchParams({ username, password }).toString(),
        });
      const answer = await login(institution, 'mfruiz', 'Tutora.Valle#2024');
      const { token } = (await answer.json()) as { token: string };
      const current = await fetch(`https://${institution}/security/user/user/current`, {
        method: 'POST',
        headers: { authorization: token, accept: 'application/json' },
      });
      const demoAnswer = await login(demo, 'probeusr', 'Demo.Tutor#2024');
      return [answer.status, current.status, demoAnswer.status];
    },
    [INSTITUTION_HOST, DEMO_HOST],
  );
  expect(statuses).toEqual([200, 200, 200]);
  const [login] = server.requests({ method: 'POST', path: '/authentication/login', host: INSTITUTION_HOST });
  expect(login.headers).toMatchObject({ origin: `https://${APP_HOST}`, 'aulora-device-info': '%7B%7D' });
  expect(server.requests({ host: DEMO_HOST })).toHaveLength(1);
});

test('runs as a phone in Mexico City', async ({ page }) => {
  const seen = await page.evaluate(() => ({
    language: navigator.language,
    zone: Intl.DateTimeFormat().resolvedOptions().timeZone,
    size: [window.innerWidth, window.innerHeight],
    ratio: window.devicePixelRatio,
    touch: navigator.maxTouchPoints > 0,
  }));
  expect(seen).toEqual({
    language: 'es-MX',
    zone: 'America/Mexico_City',
    size: [412, 915],
    ratio: 2.625,
    touch: true,
  });
});

test.describe('page guards', () => {
  test.fail(true, 'each of these pages misbehaves on purpose: the guard must fail the test');

  test('an uncaught error fails the test', async ({ page }) => {
    await page.evaluate(() =>
      setTimeout(() => {
        throw new Error('boom');
      }),
    );
    await page.waitForTimeout(100);
  });

  test('a session token in the console fails the test', async ({ page, server }) => {
    const token = server.issueToken('xtorres');
    await page.evaluate((t) => console.debug('[D] header', t.slice(0, 20), t.slice(20)), token);
    await page.evaluate((t) => console.log(`token=${t}`), token);
  });

  test('a fixture password in the console fails the test', async ({ page }) => {
    await page.evaluate(() => console.info('login', 'Docente.Valle#2024'));
  });

  test('a text the test forbids fails the test', async ({ page }) => {
    forbidInConsole(page, 'tok-999');
    await page.evaluate(() => console.warn('push token tok-999'));
  });
});
