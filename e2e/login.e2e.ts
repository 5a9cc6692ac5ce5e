// The sign-in road for each kind of user, through the fake server, checked on what it received.
import { DEMO_HOST, INSTITUTION_HOST } from '../devserver/hosts';
import { expect, openApp, storedPreferences, storedSecure, test } from './fixtures';
import {
  expectPasswordToggle,
  errorToast,
  field,
  GENERAL_FAILURE,
  passwordOf,
  roadRequests,
  signIn,
  runClockUntil,
  toastTop,
  toastUncovered,
} from './login_steps';
import { openRoute, stackOf } from './session';

const PUSH_TOKEN = 'push-tok-4471';

test.describe('sign-in road', () => {
  test('a student without locks: the requests in order, its own person id, then activities alone', async ({
    page,
    server,
  }) => {
    await openApp(page, { pushToken: PUSH_TOKEN });
    await signIn(page, 'xtorres');
    await expect.poll(() => stackOf(page)).toEqual(['2']);
    expect(roadRequests(server)).toEqual([
      'POST /authentication/login',
      'POST /security/user/user/current',
      'GET /finance/student/configuration',
      'GET /security/user/lock',
      'POST /academic/messaging/register',
    ]);
    const [config] = server.requests({ path: '/finance/student/configuration' });
    expect(config.query).toEqual({ student: '2201' });
    const [register] = server.requests({ path: '/academic/messaging/register' });
    expect(register.rawBody).toBe(`token=${PUSH_TOKEN}`);
    expect(register.headers['content-type']).toBe('application/x-www-form-urlencoded; charset=UTF-8');
    expect(await storedPreferences(page)).toMatchObject({
      studentId: 2201,
      studentPersonId: 2201,
      personId: 2201,
    });
    expect(await storedSecure(page)).toMatchObject({
      role: 'student',
      studentsCanViewAccount: 'true',
      studentsCanViewInvoices: 'false',
      username: 'xtorres',
    });
  });

  test('a guardian without locks lands on student selection after registering', async ({ page, server }) => {
    await openApp(page, { pushToken: PUSH_TOKEN });
    await signIn(page, 'mfruiz');
    await expect.poll(() => stackOf(page)).toEqual(['selectStudent']);
    expect(roadRequests(server)).toEqual([
      'POST /authentication/login',
      'POST /security/user/user/current',
      'GET /security/user/lock',
      'POST /academic/messaging/register',
    ]);
  });

  const locked: [string, string, string][] = [
    ['a password update', 'acastillo', '14'],
    ['a profile update', 'rmorales', 'userProfileUpdate'],
    ['a block', 'jvega', 'userBlocked'],
    ['a lock for another page, then a block', 'pnavarro', 'userBlocked'],
  ];
  for (const [kind, username, screen] of locked) {
    test(`a guardian with ${kind} lands alone on its screen, unregistered`, async ({ page, server }) => {
      await openApp(page, { pushToken: PUSH_TOKEN });
      await signIn(page, username);
      await expect.poll(() => stackOf(page)).toEqual([screen]);
      await expect(page.locator(`[data-stack-entry="${screen}"]`)).toBeVisible();
      expect(server.requests({ path: '/academic/messaging/register' })).toEqual([]);
    });
  }

  test("the blocked-user screen shows the second lock's message when the first names another page", async ({
    page,
  }) => {
    await openApp(page);
    await signIn(page, 'pnavarro');
    await expect(page.getByTestId('blocked-message')).toHaveText(
      'Tu cuenta fue suspendida por la dirección.',
    );
    await expect(page.getByTestId('screen-title')).toHaveText('Cuenta bloqueada');
  });

  test('staff land on gate admission with no lock, billing or registration request', async ({
    page,
    server,
  }) => {
    await openApp(page, { pushToken: PUSH_TOKEN });
    await signIn(page, 'jramirez');
    await expect.poll(() => stackOf(page)).toEqual(['50']);
    await page.waitForTimeout(300);
    expect(roadRequests(server)).toEqual(['POST /authentication/login', 'POST /security/user/user/current']);
  });

  test('the form opens with the last signed-in credentials, and empty after "Salir"', async ({ page }) => {
    await openApp(page);
    await signIn(page, 'jvega');
    await expect.poll(() => stackOf(page)).toEqual(['userBlocked']);
    await openRoute(page, 'login');
    await expect(field(page, 'username-field')).toHaveValue('jvega');
    await expect(field(page, 'password-field')).toHaveValue(passwordOf('jvega'));
    await signIn(page, 'jvega');
    await page.getByTestId('logout-btn').click();
    await expect.poll(() => stackOf(page)).toEqual(['login']);
    await expect(page.getByTestId('login-btn')).toBeVisible();
    await expect(field(page, 'username-field')).toHaveValue('');
    await expect(field(page, 'password-field')).toHaveValue('');
    expect(await storedSecure(page)).toEqual({});
  });

  test('a sign-in after "Salir" asks the push service again and registers the token', async ({
    page,
    server,
  }) => {
    await openApp(page, { pushToken: PUSH_TOKEN });
    await signIn(page, 'mfruiz');
    await expect.poll(() => stackOf(page)).toEqual(['selectStudent']);
    await page.getByTestId('logout-btn').click();
    await signIn(page, 'mfruiz');
    await expect.poll(() => server.requests({ path: '/academic/messaging/register' }).length).toBe(2);
    expect(server.requests({ path: '/academic/messaging/register' }).map((r) => r.rawBody)).toEqual([
      `token=${PUSH_TOKEN}`,
      `token=${PUSH_TOKEN}`,
    ]);
  });

  test('without any push token the registration carries the bare key', async ({ page, server }) => {
    await openApp(page, { pushToken: null });
    await signIn(page, 'mfruiz');
    await expect.poll(() => server.requests({ path: '/academic/messaging/register' }).length).toBe(1);
    expect(server.requests({ path: '/academic/messaging/register' })[0].rawBody).toBe('token');
  });
});

test.describe('login screen', () => {
  test("the institution's name and the form stand on the page's gradient", async ({ page }) => {
    await openApp(page);
    await expect(page.getByText('Colegio Valle Alto')).toBeVisible();
    // Every box between the name and the page must let the gradient through, or the translucent
    // white name stands on white.
    const painted = await page.locator('.login-school').evaluate((name) => {
      const boxes: string[] = [];
      for (
        let box = name.parentElement;
        box && box.dataset.testid !== 'main-container';
        box = box.parentElement
      ) {
        const style = getComputedStyle(box);
        if (style.backgroundColor !== 'rgba(0, 0, 0, 0)' || style.backgroundImage !== 'none')
          boxes.push(`${box.tagName.toLowerCase()}.${box.className}`);
      }
      return boxes;
    });
    expect(painted).toEqual([]);
  });

  test('the password eye is named in Spanish and shows, then hides, the typed password', async ({ page }) => {
    await openApp(page);
    await expectPasswordToggle(page, 'password-field');
  });
});

test.describe('sign-in failures', () => {
  test("an empty user name or password sends nothing and shows the field's text", async ({
    page,
    server,
  }) => {
    await openApp(page);
    await signIn(page, '', '');
    await expect(page.getByText('Ingresa tu nombre de usuario')).toBeVisible();
    await expect(page.getByText('Ingresa tu contraseña')).toBeVisible();
    await field(page, 'username-field').fill('mfruiz');
    await page.getByTestId('login-btn').click();
    await expect(page.getByText('Ingresa tu nombre de usuario')).toBeHidden();
    await page.waitForTimeout(300);
    expect(server.requests()).toEqual([]);
  });

  test('a wrong password shows only "Credenciales inválidas." and the form again', async ({ page }) => {
    await openApp(page);
    await signIn(page, 'mfruiz', 'otra-clave');
    await expect(errorToast(page, 'Credenciales inválidas.')).toHaveCount(1);
    await expect(page.getByTestId('login-btn')).toBeVisible();
    await page.waitForTimeout(500);
    await expect(page.getByTestId('toast-error')).toHaveCount(1);
    expect(await stackOf(page)).toEqual(['login']);
  });

  test('426 shows the update toast, then the general one', async ({ page, server }) => {
    server.refuse(426, { path: '/authentication/login' });
    await openApp(page);
    await signIn(page, 'mfruiz');
    await expect(
      errorToast(
        page,
        'Para continuar disfrutando de los servicios de su Institución es necesario que actualice la aplicación a su última versión.',
      ),
    ).toHaveCount(1);
    await expect(errorToast(page, GENERAL_FAILURE)).toHaveCount(1);
    await expect(page.getByTestId('login-btn')).toBeVisible();
  });

  test('a 498 shows "Token expirado" above the general failure, both whole, each for its own time', async ({
    page,
    server,
  }) => {
    server.refuse(498, { path: '/authentication/login' });
    await page.clock.install();
    await openApp(page);
    await page.clock.pauseAt(await page.evaluate(() => Date.now() + 1000));
    await signIn(page, 'mfruiz');
    const expired = page
      .getByTestId('toast-error')
      .filter({ hasText: 'Yo!' })
      .filter({ hasText: 'Token expirado' });
    const failure = errorToast(page, GENERAL_FAILURE);
    await runClockUntil(
      page,
      async () =>
        (await failure.count()) === 1 && (await toastUncovered(expired)) && (await toastUncovered(failure)),
    );
    const firstTop = await toastTop(expired);
    expect(await toastTop(failure)).toBeGreaterThan(firstTop);

    // "Yo!" lasts 3 s, the general failure 5 s: the first leaves alone and the second moves up.
    await runClockUntil(page, async () => (await expired.count()) === 0);
    await expect(failure).toHaveCount(1);
    await expect.poll(() => toastTop(failure)).toBe(firstTop);
    expect(await toastUncovered(failure)).toBe(true);
    await runClockUntil(page, async () => (await failure.count()) === 0);
  });

  test('no connection shows the network toast alone', async ({ page, server }) => {
    server.override({ path: '/authentication/login', destroy: true });
    await openApp(page);
    await signIn(page, 'mfruiz');
    await expect(
      errorToast(
        page,
        'De momento no es posible procesar su solicitud, asegúrese que tenga acceso a Internet.',
      ),
    ).toHaveCount(1);
    await expect(page.getByTestId('login-btn')).toBeVisible();
    await expect(page.getByTestId('toast-error')).toHaveCount(1);
  });

  test('the banner shows "Autentificando.." over the waiting card while the road runs', async ({
    page,
    server,
  }) => {
    server.override({ path: '/authentication/login', delayMs: 1500 });
    await openApp(page);
    await signIn(page, 'jramirez');
    await expect(page.getByTestId('busy-banner')).toHaveText('Autentificando..');
    await expect(page.getByText('Un momento por favor..')).toBeVisible();
    await expect.poll(() => stackOf(page)).toEqual(['50']);
    await expect(page.getByTestId('busy-banner')).toHaveCount(0);
  });

  test('a 403 on the locks leaves the restricted-access screen alone, its reasons formatted and inert', async ({
    page,
    server,
  }) => {
    server.refuse(403, {
      path: '/security/user/lock',
      body: [
        'Primer aviso',
        '<p>Te falta <b>completar tu inducción</b>.</p><img src="x" onerror="window.__pwned = 1"><script>window.__pwned = 2</script>',
      ],
    });
    await openApp(page, { pushToken: PUSH_TOKEN });
    await signIn(page, 'mfruiz');
    await expect.poll(() => stackOf(page)).toEqual(['restrictedAccess']);
    const reasons = page.getByTestId('restricted-message');
    await expect(reasons.locator('b')).toHaveText('completar tu inducción');
    await expect(
      page.getByText('Tu acceso a la plataforma se encuentra suspendido por las siguientes razones:'),
    ).toBeVisible();
    await page.waitForTimeout(1000);
    expect(await page.evaluate(() => (window as { __pwned?: number }).__pwned)).toBeUndefined();
    expect(await stackOf(page)).toEqual(['restrictedAccess']);
    expect(server.requests({ path: '/academic/messaging/register' })).toEqual([]);
    await expect(errorToast(page, GENERAL_FAILURE)).toHaveCount(0);
  });
});

test.describe('demo users', () => {
  test('a demo user name signs in against the demo host', async ({ page, server }) => {
    await openApp(page);
    await signIn(page, 'pilotac');
    await expect.poll(() => stackOf(page)).toEqual(['2']);
    expect(roadRequests(server, DEMO_HOST)).toEqual([
      'POST /authentication/login',
      'POST /security/user/user/current',
      'GET /finance/student/configuration',
      'GET /security/user/lock',
      'POST /academic/messaging/register',
    ]);
    expect(roadRequests(server, INSTITUTION_HOST)).toEqual([]);
  });

  test('a name that differs in case or by a blank stays on the institution', async ({ page, server }) => {
    await openApp(page);
    for (const [index, name] of ['Pilotac', 'pilotac '].entries()) {
      await signIn(page, name, passwordOf('pilotac'));
      await expect.poll(() => server.requests({ path: '/authentication/login' }).length).toBe(index + 1);
      await expect(page.getByTestId('login-btn')).toBeVisible();
    }
    expect(server.requests({ path: '/authentication/login' }).map((r) => r.host)).toEqual([
      INSTITUTION_HOST,
      INSTITUTION_HOST,
    ]);
  });

  test('after a failed demo sign-in the privacy policy comes from the demo host', async ({
    page,
    server,
  }) => {
    await openApp(page);
    await signIn(page, 'probeusr', 'no-es-la-clave');
    await expect(errorToast(page, 'Credenciales inválidas.')).toHaveCount(1);
    await page.getByTestId('privacy-policy-btn').click();
    const frame = page.frameLocator('[data-testid="privacy-policy-frame"]');
    await expect(frame.locator('#titulo')).toHaveText(
      'Aviso de privacidad de Plataforma Aulora (demostración)',
    );
    expect(server.requests({ path: '/authentication/privacy-policy' }).map((r) => r.host)).toEqual([
      DEMO_HOST,
    ]);
    await page.getByTestId('privacy-close-btn').click();
    await signIn(page, 'mfruiz');
    await expect.poll(() => stackOf(page)).toEqual(['selectStudent']);
    expect(server.requests({ path: '/authentication/login' }).map((r) => r.host)).toEqual([
      DEMO_HOST,
      INSTITUTION_HOST,
    ]);
  });
});
