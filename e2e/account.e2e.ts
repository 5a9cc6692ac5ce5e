// The account screens around the login: the privacy policy, password recovery and the password update.
import { INSTITUTION_HOST } from '../devserver/hosts';
import { PUBLICATIONS_PATH } from '../devserver/routes/publications';
import { expect, forbidInConsole, openApp, storedSecure, test } from './fixtures';
import {
  errorToast,
  expectPasswordToggle,
  field,
  GENERAL_FAILURE,
  signIn,
  successToast,
} from './login_steps';
import { openRoute, openSignedIn, stackOf } from './session';

test.describe('privacy policy', () => {
  test.beforeEach(async ({ page }) => {
    await openApp(page);
    await field(page, 'username-field').fill('borrador');
    await page.getByTestId('privacy-policy-btn').click();
  });

  const frameOf = (page: import('@playwright/test').Page) =>
    page.frameLocator('[data-testid="privacy-policy-frame"]');

  test('opens as a dialog over the login screen, without a session token', async ({ page, server }) => {
    await expect(frameOf(page).locator('#titulo')).toHaveText('Aviso de privacidad de Colegio Valle Alto');
    await expect(page.getByTestId('privacy-policy-loading')).toHaveCount(0);
    expect(await stackOf(page)).toEqual(['login', 'privacyPolicy']);
    const [request] = server.requests({ path: '/authentication/privacy-policy' });
    expect(request.headers).not.toHaveProperty('authorization');
  });

  test('follows links within the policy address and nothing else', async ({ page, server }) => {
    const lines: string[] = [];
    page.on('console', (message) => lines.push(message.text()));
    const frame = frameOf(page);
    await expect(frame.locator('#titulo')).toHaveText('Aviso de privacidad de Colegio Valle Alto');
    for (const outside of ['#link-terms', '#link-outside', '#link-blank', '#open-window', '#link-section']) {
      await frame.locator(outside).click();
    }
    await page.waitForTimeout(500);
    await expect(frame.locator('#titulo')).toHaveText('Aviso de privacidad de Colegio Valle Alto');
    expect(server.requests({ path: '/authentication/terms' })).toEqual([]);
    expect(server.requests({ host: 'transparencia.gob.example' })).toEqual([]);
    for (const url of [
      `https://${INSTITUTION_HOST}/authentication/terms`,
      'https://transparencia.gob.example/datos-personales',
      'https://transparencia.gob.example/ventana',
      'https://transparencia.gob.example/emergente',
    ]) {
      expect(lines.some((line) => line.includes(`request.url: ${url}`))).toBe(true);
    }

    await frame.locator('#link-version').click();
    await expect(frame.locator('#titulo')).toHaveText('Aviso de privacidad, versión 2024');
    await frame.locator('#link-arco').click();
    await expect(frame.locator('#titulo')).toHaveText('Derechos ARCO');
    await frame.locator('#link-back').click();
    await frame.locator('#search-btn').click();
    await expect(frame.locator('#titulo')).toHaveText('Derechos ARCO');
    expect(
      server
        .requests({ path: '/authentication/privacy-policy*' })
        .map((r) => `${r.path}?${new URLSearchParams(r.query as Record<string, string>)}`),
    ).toEqual([
      '/authentication/privacy-policy?',
      '/authentication/privacy-policy?version=2024',
      '/authentication/privacy-policy/derechos-arco?',
      '/authentication/privacy-policy?',
      '/authentication/privacy-policy/derechos-arco?q=acceso',
    ]);
    expect(await stackOf(page)).toEqual(['login', 'privacyPolicy']);
  });

  test('a policy page that redirects away leaves the policy shown, and the target unfetched', async ({
    page,
    server,
  }) => {
    const lines: string[] = [];
    page.on('console', (message) => lines.push(message.text()));
    const frame = frameOf(page);
    await expect(frame.locator('#titulo')).toHaveText('Aviso de privacidad de Colegio Valle Alto');
    await frame.locator('#link-moved').click();
    await expect
      .poll(() => server.requests({ path: '/authentication/privacy-policy/anterior' }).length)
      .toBe(1);
    await page.waitForTimeout(300);
    await expect(frame.locator('#titulo')).toHaveText('Aviso de privacidad de Colegio Valle Alto');
    expect(server.requests({ path: '/authentication/terms' })).toEqual([]);
    expect(lines.some((line) => line.includes('request.url: a redirect from'))).toBe(true);
  });

  test('the frame cannot reach the app: no storage, no parent, no session', async ({ page }) => {
    await expect(frameOf(page).locator('#titulo')).toBeVisible();
    const reached = await page.frames()[1].evaluate(() => {
      const tries: Record<string, string> = {};
      const attempt = (name: string, run: () => unknown) => {
        try {
          tries[name] = String(run());
        } catch (failure) {
          tries[name] = `blocked: ${(failure as Error).name}`;
        }
      };
      attempt('localStorage', () => window.localStorage.length);
      attempt('parentDocument', () => window.parent.document.title);
      attempt('origin', () => window.origin);
      return tries;
    });
    expect(reached.localStorage).toMatch(/^blocked/);
    expect(reached.parentDocument).toMatch(/^blocked/);
    expect(reached.origin).toBe('null');
  });

  for (const [how, close] of [
    [
      'the close icon',
      (page: import('@playwright/test').Page) => page.getByTestId('privacy-close-btn').click(),
    ],
    ['"Aceptar"', (page: import('@playwright/test').Page) => page.getByTestId('privacy-accept-btn').click()],
    [
      'a tap outside',
      (page: import('@playwright/test').Page) =>
        page.getByTestId('dialog-backdrop').click({ position: { x: 5, y: 5 } }),
    ],
    [
      'the back button',
      (page: import('@playwright/test').Page) => page.evaluate(() => window.__aulora!.back()),
    ],
  ] as const) {
    test(`closes with ${how}, leaving the form as it was`, async ({ page }) => {
      await expect(frameOf(page).locator('#titulo')).toBeVisible();
      await close(page);
      await expect.poll(() => stackOf(page)).toEqual(['login']);
      await expect(field(page, 'username-field')).toHaveValue('borrador');
    });
  }

  test('keeps 90 % of the width and 80 % of the height', async ({ page }) => {
    const box = await page.locator('.stack-dialog-body').boundingBox();
    const viewport = page.viewportSize()!;
    expect(Math.round(box!.width)).toBe(Math.round(viewport.width * 0.9));
    expect(Math.round(box!.height)).toBe(Math.round(viewport.height * 0.8));
  });
});

test.describe('password recovery', () => {
  test.beforeEach(async ({ page }) => {
    await openApp(page);
    await page.getByTestId('recover-password-btn').click();
    await expect(page.getByTestId('screen-title')).toHaveText('Recuperación de contraseña');
  });

  test('checks the fields and sends nothing while one fails', async ({ page, server }) => {
    await page.getByTestId('recover-btn').click();
    await expect(page.getByText('Por favor ingresa tu nombre de usuario', { exact: true })).toBeVisible();
    await expect(page.getByText('Por favor ingresa tu correo electrónico')).toBeVisible();
    await field(page, 'recovery-username-field').fill('mfruiz');
    await field(page, 'recovery-email-field').fill('maria.ruiz.correo.example');
    await page.getByTestId('recover-btn').click();
    await expect(page.getByText('Por favor ingresa un correo electrónico válido')).toBeVisible();
    await page.waitForTimeout(300);
    expect(server.requests()).toEqual([]);
  });

  test('sends multipart without "authorization", then the snack bar shows on the login screen', async ({
    page,
    server,
  }) => {
    await field(page, 'recovery-username-field').fill('mfruiz');
    await field(page, 'recovery-email-field').fill('maria.ruiz@correo.example');
    await page.getByTestId('recover-btn').click();
    await expect.poll(() => stackOf(page)).toEqual(['login']);
    await expect(
      successToast(
        page,
        'Se te ha enviado un correo electrónico a la dirección proporcionada con las instrucciones para recuperar tu contraseña.',
      ),
    ).toHaveCount(1);
    const [request] = server.requests({ path: '/authentication/password-recovery' });
    expect(request.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(request.headers).not.toHaveProperty('authorization');
    expect(request.multipart).toEqual([
      { name: 'username', value: 'mfruiz' },
      { name: 'email', value: 'maria.ruiz@correo.example' },
    ]);
  });

  test('the e-mail goes as typed: blanks alone are no address, blanks around one stay', async ({
    page,
    server,
  }) => {
    const email = field(page, 'recovery-email-field');
    await expect(email).toHaveAttribute('type', 'text');
    await expect(email).toHaveAttribute('inputmode', 'email');
    await field(page, 'recovery-username-field').fill('mfruiz');
    await email.fill('   ');
    await page.getByTestId('recover-btn').click();
    await expect(page.getByText('Por favor ingresa un correo electrónico válido')).toBeVisible();
    expect(server.requests({ path: '/authentication/password-recovery' })).toEqual([]);

    await email.fill('  maria.ruiz@correo.example  ');
    await page.getByTestId('recover-btn').click();
    await expect.poll(() => server.requests({ path: '/authentication/password-recovery' }).length).toBe(1);
    const [request] = server.requests({ path: '/authentication/password-recovery' });
    expect(request.multipart).toEqual([
      { name: 'username', value: 'mfruiz' },
      { name: 'email', value: '  maria.ruiz@correo.example  ' },
    ]);
  });

  const answers: [string, { status: number; text: string }, boolean][] = [
    ['the phrase in capitals counts as sent', { status: 200, text: 'SE TE HA ENVIADO UN CORREO.' }, true],
    ['a 200 without the phrase is refused', { status: 200, text: 'Solicitud recibida' }, false],
    ['an unknown user is refused', { status: 404, text: 'No se encontró un usuario con esos datos.' }, false],
  ];
  for (const [name, answer, sent] of answers) {
    test(name, async ({ page, server }) => {
      server.override({ path: '/authentication/password-recovery', ...answer, contentType: 'text/plain' });
      await field(page, 'recovery-username-field').fill('mfruiz');
      await field(page, 'recovery-email-field').fill('otra@correo.example');
      await page.getByTestId('recover-btn').click();
      if (sent) {
        await expect.poll(() => stackOf(page)).toEqual(['login']);
        return;
      }
      await expect(
        errorToast(page, 'El usuario o la dirección de correo electrónico proporcionados no son válidos.'),
      ).toHaveCount(1);
      expect(await stackOf(page)).toEqual(['login', 'passwordRecovery']);
      await expect(field(page, 'recovery-email-field')).toHaveValue('otra@correo.example');
      await expect(page.getByTestId('recover-btn')).toBeEnabled();
    });
  }
});

test.describe('password update', () => {
  const NEW_PASSWORD = 'Nueva.Clave#2025';

  test('a password lock opens it without drawer or bell; the checks send nothing', async ({
    page,
    server,
  }) => {
    await openApp(page);
    await signIn(page, 'acastillo');
    await expect.poll(() => stackOf(page)).toEqual(['14']);
    await expect(page.getByTestId('screen-title')).toHaveText('Actualizar contraseña');
    await expect(page.getByTestId('drawer-btn')).toHaveCount(0);
    await expect(page.getByTestId('notifications-bell')).toHaveCount(0);
    await expect(page.getByTestId('logout-btn')).toBeVisible();
    // Alone on the stack: there is nowhere to go back to, and the back button keeps it.
    await expect(page.getByTestId('back-btn')).toHaveCount(0);
    await page.evaluate(() => window.__aulora!.back());
    expect(await stackOf(page)).toEqual(['14']);
    await expectPasswordToggle(page, 'password-field');
    await expectPasswordToggle(page, 'confirm-password-field');
    await field(page, 'password-field').fill('');
    await field(page, 'confirm-password-field').fill('');

    await page.getByTestId('login-btn').click();
    await expect(page.getByText('Ingresa tu nueva contraseña')).toHaveCount(2);
    await field(page, 'password-field').fill('abcdefg');
    await field(page, 'confirm-password-field').fill('abcdefg');
    await page.getByTestId('login-btn').click();
    await expect(page.getByText('La contraseña debe consistir de por lo menos 8 caracteres')).toHaveCount(2);
    await field(page, 'confirm-password-field').fill('abcdefgi');
    await field(page, 'password-field').fill('abcdefgh');
    await page.getByTestId('login-btn').click();
    await expect(page.getByText('Las contraseñas no coinciden')).toHaveCount(2);
    expect(server.requests({ path: '/security/user/user/update-password' })).toEqual([]);
  });

  test('a success shows its toast, forgets the password and returns to the login screen 3 s later', async ({
    page,
    server,
  }) => {
    forbidInConsole(page, NEW_PASSWORD);
    await page.clock.install();
    await openApp(page);
    await signIn(page, 'acastillo');
    await expect.poll(() => stackOf(page)).toEqual(['14']);
    await field(page, 'password-field').fill(NEW_PASSWORD);
    await field(page, 'confirm-password-field').fill(NEW_PASSWORD);
    await page.clock.pauseAt(await page.evaluate(() => Date.now() + 1000));
    await page.getByTestId('login-btn').click();
    await expect.poll(() => storedSecure(page)).not.toHaveProperty('password');

    const [update] = server.requests({ path: '/security/user/user/update-password' });
    expect(update.form).toEqual({ password: NEW_PASSWORD, confirmPassword: NEW_PASSWORD });
    expect(update.headers.authorization).toBeTruthy();
    await page.clock.runFor(2900);
    await expect(
      successToast(page, 'Su contraseña ha sido actualizada, ahora podrás iniciar sesión.'),
    ).toHaveCount(1);
    await expect(page.getByTestId('busy-banner')).toHaveText('Actualizando datos..');
    // The banner shields the whole screen: not even the keyboard reaches "Salir" behind it.
    const focused: string[] = [];
    for (let press = 0; press < 4; press += 1) {
      await page.keyboard.press('Tab');
      focused.push(
        await page.evaluate(
          () => document.activeElement?.closest('[data-testid]')?.getAttribute('data-testid') ?? '',
        ),
      );
    }
    expect(focused).not.toContain('logout-btn');
    expect(await stackOf(page)).toEqual(['14']);
    await page.clock.runFor(200);
    await expect.poll(() => stackOf(page)).toEqual(['login']);
    const secure = await storedSecure(page);
    expect(secure).toMatchObject({ username: 'acastillo' });
    expect(secure.token).toBeTruthy();
    expect(secure).not.toHaveProperty('password');
  });

  test('opened from the drawer it has a back arrow, and the back arrow and the browser back return', async ({
    page,
    server,
  }) => {
    await openSignedIn(page, server, 'mfruiz');
    await openRoute(page, '5');
    const origin = page.locator('[data-stack-entry="5"]');
    await expect(origin.getByTestId('screen-title')).toHaveText('Institucionales');
    const openPassword = async () => {
      await origin.evaluate((element) => element.setAttribute('data-e2e-mark', 'came-from'));
      await origin.getByTestId('drawer-btn').click();
      await origin.getByTestId('drawer-item-14').click();
      // The drawer choice stands alone: nothing of the screen it left keeps running meanwhile.
      await expect.poll(() => stackOf(page)).toEqual(['14']);
    };
    const password = page.locator('[data-stack-entry="14"]');
    const publicationGets = () => server.requests({ method: 'GET', path: PUBLICATIONS_PATH }).length;

    await openPassword();
    await expect(password.getByTestId('drawer-btn')).toHaveCount(0);
    await expect(password.getByTestId('notifications-bell')).toHaveCount(0);
    const before = publicationGets();
    await password.getByTestId('back-btn').click();
    await expect.poll(() => stackOf(page)).toEqual(['5']);
    // A fresh "Institucionales", which asks for its list again.
    await expect(origin.getByTestId('screen-title')).toHaveText('Institucionales');
    await expect(page.locator('[data-e2e-mark="came-from"]')).toHaveCount(0);
    await expect.poll(publicationGets).toBe(before + 1);

    await openPassword();
    await page.goBack();
    await expect.poll(() => stackOf(page)).toEqual(['5']);
    await expect(origin.getByTestId('drawer-btn')).toBeVisible();
    await expect(page.locator('[data-e2e-mark="came-from"]')).toHaveCount(0);
  });

  test('opened from the notification centre, the back arrow and the browser back return to the centre', async ({
    page,
    server,
  }) => {
    await openSignedIn(page, server, 'mfruiz');
    await openRoute(page, 'notifications');
    const centre = page.locator('[data-stack-entry="notifications"]');
    for (const leave of ['arrow', 'browser back']) {
      // The centre's drawer marks "Boletas", yet the user came from the centre.
      await centre.getByTestId('drawer-btn').click();
      await centre.getByTestId('drawer-item-14').click();
      await expect.poll(() => stackOf(page)).toEqual(['14']);
      if (leave === 'arrow') await page.getByTestId('back-btn').tap();
      else await page.goBack();
      await expect.poll(() => stackOf(page)).toEqual(['notifications']);
      await expect(centre.getByTestId('screen-title')).toHaveText('Notificaciones');
    }
  });

  test('a failure ends the banner, shows the general toast and keeps the texts', async ({ page, server }) => {
    server.override({ path: '/security/user/user/update-password', status: 500, json: { message: 'Error' } });
    await openSignedIn(page, server, 'mfruiz');
    await openRoute(page, '14');
    await field(page, 'password-field').fill(NEW_PASSWORD);
    await field(page, 'confirm-password-field').fill(NEW_PASSWORD);
    await page.getByTestId('login-btn').click();
    await expect(errorToast(page, GENERAL_FAILURE)).toHaveCount(1);
    await expect(page.getByTestId('busy-banner')).toHaveCount(0);
    await expect(field(page, 'password-field')).toHaveValue(NEW_PASSWORD);
    expect(await stackOf(page)).toEqual(['14']);
  });
});
