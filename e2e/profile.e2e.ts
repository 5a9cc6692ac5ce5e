// The student's rendered profile and the personal-data wizard, walked against the fake server.
import type { FrameLocator, Page } from '@playwright/test';
import { APP_URL } from '../devserver/hosts';
import {
  PERSON_PROFILE_PATH,
  PERSONS_PATH,
  PROFILE_RENDER_PATH,
  RELEASE_PATH,
  setPersonsToUpdate,
} from '../devserver/routes/profile';
import { setLocksOf } from '../devserver/routes/session';
import type { DevServer } from '../devserver/server';
import { tapDay, waitForDialog } from './dialog_steps';
import { expect, openApp, storedPreferences, test } from './fixtures';
import { errorToast, GENERAL_FAILURE, signIn } from './login_steps';
import { openRoute, openSignedIn, stackOf } from './session';

const GUARDIAN_SELECTION = { studentId: 301, studentPersonId: 2101 };

const profileFrame = (page: Page): FrameLocator => page.frameLocator('[data-testid="profile-web-view"]');
const renders = (server: DevServer) => server.requests({ method: 'GET', path: PROFILE_RENDER_PATH });

test.describe('profile view', () => {
  test('shows the cleaned page in a frame that cannot reach the app', async ({ page, server }) => {
    await openSignedIn(page, server, 'mfruiz', { preferences: GUARDIAN_SELECTION });
    await openRoute(page, '13');
    const frame = profileFrame(page);
    await expect(frame.locator('#nombre')).toHaveText('Santiago Hernández Ruiz');
    expect(renders(server).map((r) => r.query)).toEqual([{ student: '301' }]);

    // Floats out of the inline styles, except one that ends the attribute without a semicolon.
    await expect(frame.locator('#encabezado')).toHaveAttribute('style', ' width: 30%; color: #263844;');
    await expect(frame.locator('#datos')).toHaveAttribute('style', 'width:65%');
    await expect(frame.locator('#documentos')).toHaveAttribute('style', 'margin: 4px;  padding: 2px;');
    await expect(frame.locator('#pie')).toHaveAttribute('style', 'color: gray; float: left');
    for (const box of ['#doc-acta', '#doc-curp', '#doc-seguro']) {
      await expect(frame.locator(box)).toBeChecked();
      await expect(frame.locator(box)).toBeHidden();
    }
    expect(
      await frame
        .locator('style')
        .first()
        .evaluate((sheet) => sheet.textContent),
    ).toContain('text-size-adjust');

    // The page's own script ran, and found no way to the app's storage, window or cookies.
    await expect(frame.locator('#sonda')).toHaveText('storage:blocked parent:blocked cookie:blocked');
    await expect(page.getByTestId('profile-web-view')).toHaveAttribute('sandbox', 'allow-scripts');
  });

  test('keeps links inside the frame and never navigates the app', async ({ page, server }) => {
    await openSignedIn(page, server, 'mfruiz', { preferences: GUARDIAN_SELECTION });
    await openRoute(page, '13');
    const frame = profileFrame(page);
    await frame.locator('#link-arriba').click();
    await page.waitForTimeout(500);
    expect(page.url()).toBe(APP_URL);
    await expect(frame.locator('#nombre')).toBeVisible();

    // A link to a section of the page scrolls to it and keeps the page.
    await frame.locator('#link-documentos').click();
    await expect.poll(() => page.frames().map((f) => f.url())).toContain('about:srcdoc#documentos');
    await expect(frame.locator('#nombre')).toBeVisible();

    await frame.locator('#link-ayuda').click();
    await expect(frame.locator('#ayuda')).toHaveText('Ayuda del perfil');
    expect(page.url()).toBe(APP_URL);
    expect(await stackOf(page)).toEqual(['13']);
  });

  test('asks again every 300 seconds and shows the new page', async ({ page, server }) => {
    await page.clock.install();
    await openSignedIn(page, server, 'mfruiz', { preferences: GUARDIAN_SELECTION });
    await openRoute(page, '13');
    const frame = profileFrame(page);
    await expect(frame.locator('#consulta')).toHaveText('Consulta 1');
    await page.clock.runFor(299_000);
    expect(renders(server)).toHaveLength(1);
    await page.clock.runFor(1_000);
    await expect(frame.locator('#consulta')).toHaveText('Consulta 2');
    expect(renders(server)).toHaveLength(2);
  });

  test('shows the empty state for an empty page, without a toast', async ({ page, server }) => {
    await openSignedIn(page, server, 'mfruiz', { preferences: { studentId: 302 } });
    await openRoute(page, '13');
    await expect(page.getByText('No se encontraron recursos para este periodo')).toBeVisible();
    await expect(page.getByTestId('profile-web-view')).toHaveCount(0);
    await expect(errorToast(page, GENERAL_FAILURE)).toHaveCount(0);
  });

  test('asks for the student "null" when none is stored, and ends a refusal in the empty state', async ({
    page,
    server,
  }) => {
    await openSignedIn(page, server, 'mfruiz');
    await openRoute(page, '13');
    await expect(errorToast(page, GENERAL_FAILURE)).toBeVisible();
    await expect(page.getByText('No se encontraron recursos para este periodo')).toBeVisible();
    expect(renders(server).map((r) => r.query)).toEqual([{ student: 'null' }]);
  });
});

// Ricardo as the server has him, with the street changed in the form: rows read as null or
// missing go back as "key=", the middle name read as null as the bare key.
const RICARDO_PUT_BODY = [
  'id=1022',
  'firstName=Ricardo',
  'middleName',
  'lastName=Morales',
  'secondLastName=Ibarra',
  'fullName=Ricardo+Morales+Ibarra',
  'sex=m',
  'birthdate=14%2F8%2F1979+00%3A00%3A00',
  'religion=',
  'curp=MOIR790814HNLRBC05',
  'birthPlace=Saltillo%2C+Coah.',
  'nationality=Mexicana',
  'occupation=Ingeniero+civil',
  'rfc=',
  'street=Calzada+del+Valle+400',
  'exteriorNumber=215',
  'interiorNumber=',
  'quarter=Del+Valle',
  'postalCode=66220',
  'city=San+Pedro+Garza+Garc%C3%ADa',
  'state=Nuevo+Le%C3%B3n',
  'country=M%C3%A9xico',
  'latitude=25.6866',
  'longitude=-100.3161',
  'phoneNumber=8183561200',
  'cellphoneNumber=8119876543',
  'workPhoneNumber=',
  'extraPhoneNumber=',
  'email=ricardo.morales%40correo.example',
].join('&');

const PROFILE_LOCK = {
  id: 'lk-profile',
  message: 'Actualiza tu información personal.',
  redirectionUrl: '/academic/student/personal-information-update',
  isHandledByFrontEnd: false,
  user: '5012',
};

const wizard = (page: Page) => page.locator('[data-stack-entry="userProfileUpdate"]');
const row = (page: Page, key: string) => wizard(page).getByTestId(`profile-field-${key}`).locator('input');
const rowError = (page: Page, key: string) => wizard(page).getByTestId(`error-${key}`);

/** Opens the birth-date picker, checks that it starts on January 2000, and takes the 15th. */
async function pickBirthdate(page: Page) {
  await wizard(page).getByTestId('profile-field-birthdate').click();
  const picker = page.locator('ion-datetime');
  await expect(picker).toBeVisible();
  const today = await page.evaluate(() => {
    const now = new Date();
    return `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}-${String(now.getDate()).padStart(2, '0')}`;
  });
  await expect(picker).toHaveJSProperty('max', today);
  await expect(picker).toHaveJSProperty('min', '1900-01-01');
  await waitForDialog(picker);
  await expect(picker.locator('.calendar-month-year')).toContainText('enero de 2000');
  await tapDay(picker, 2000, 1, 15);
  await page.getByTestId('birthdate-accept').click();
  await expect(picker).toHaveCount(0);
}

test.describe('profile update', () => {
  test('a guardian verifies himself and his daughter, then lands on student selection', async ({
    page,
    server,
  }) => {
    await openApp(page);
    await signIn(page, 'rmorales');
    await expect.poll(() => stackOf(page)).toEqual(['userProfileUpdate']);
    await expect(wizard(page).getByTestId('intro-person')).toHaveText('Ricardo Morales Ibarra');
    await expect(wizard(page).getByTestId('intro-relationship')).toHaveCount(0);
    await expect(wizard(page).getByTestId('intro-text')).toContainText(
      'del usuario Ricardo Morales Ibarra, esto',
    );
    await expect(wizard(page).getByTestId('intro-text')).toContainText(
      'privacidad de Colegio Valle Alto y de',
    );

    await wizard(page).getByTestId('profile-update-next').click();
    await expect(wizard(page).getByTestId('screen-title')).toHaveText('Ricardo Morales Ibarra');
    await expect(row(page, 'birthdate')).toHaveValue('14/8/1979');
    await expect(row(page, 'latitude')).toHaveValue('25.6866');
    await row(page, 'street').fill('Calzada del Valle 400');
    await wizard(page).getByTestId('profile-update-submit').click();

    await expect(wizard(page).getByTestId('intro-person')).toHaveText('Valentina Sofía Hernández Ruiz');
    await expect(wizard(page).getByTestId('intro-relationship')).toHaveText('(Hija)');
    const [put] = server.requests({ method: 'PUT', path: `${PERSON_PROFILE_PATH}1022` });
    expect(put.rawBody).toBe(RICARDO_PUT_BODY);
    expect(put.headers['content-type']).toBe('application/x-www-form-urlencoded; charset=UTF-8');
    expect(server.requests({ path: RELEASE_PATH }).map((r) => r.rawBody)).toEqual(['person=1022']);
    expect(server.requests({ path: PERSONS_PATH })).toHaveLength(2);

    // Nothing of Ricardo reaches his daughter's form.
    await wizard(page).getByTestId('profile-update-next').click();
    await expect(wizard(page).getByTestId('screen-title')).toHaveText(
      'Valentina Sofía Hernández Ruiz (Hija)',
    );
    await expect(row(page, 'firstName')).toHaveValue('Valentina');
    for (const key of ['street', 'city', 'curp', 'email', 'birthdate', 'phoneNumber'])
      await expect(row(page, key)).toHaveValue('');
    await wizard(page).getByTestId('profile-update-submit').click();
    await expect(rowError(page, 'birthdate')).toHaveText('Seleccione su fecha de nacimiento');
    await expect(rowError(page, 'email')).toHaveText('Ingrese su correo electrónico');
    expect(server.requests({ method: 'PUT', path: `${PERSON_PROFILE_PATH}2102` })).toHaveLength(0);

    await pickBirthdate(page);
    await expect(row(page, 'birthdate')).toHaveValue('15/1/2000');
    await wizard(page).getByTestId('profile-field-sex').click();
    await page.locator('ion-popover').getByRole('radio', { name: 'Femenino' }).click();
    await expect(wizard(page).getByTestId('profile-field-sex')).toHaveJSProperty('value', 'Femenino');
    // The check lets a leading blank through, and the row sends the text as typed.
    await row(page, 'email').fill(' valentina@correo.example');
    await wizard(page).getByTestId('profile-update-submit').click();

    await expect.poll(() => stackOf(page)).toEqual(['selectStudent']);
    const [second] = server.requests({ method: 'PUT', path: `${PERSON_PROFILE_PATH}2102` });
    expect(second.form).toMatchObject({
      sex: 'f',
      birthdate: '15/1/2000 00:00:00',
      email: ' valentina@correo.example',
      street: '',
    });
    expect(second.rawBody).toContain('&street=&');
    expect(server.requests({ path: RELEASE_PATH }).map((r) => r.rawBody)).toEqual([
      'person=1022',
      'person=2102',
    ]);
  });

  test("shows each check's message and sends nothing while one fails", async ({ page, server }) => {
    server.override({
      method: 'GET',
      path: `${PERSON_PROFILE_PATH}1022`,
      status: 500,
      json: { message: 'falla' },
    });
    await openSignedIn(page, server, 'rmorales');
    await openRoute(page, 'userProfileUpdate');
    await expect(
      errorToast(page, 'No es posible obtener su información en este momento, intente más tarde.'),
    ).toBeVisible();
    await wizard(page).getByTestId('profile-update-next').click();
    await expect(row(page, 'firstName')).toHaveValue('');
    await wizard(page).getByTestId('profile-update-submit').click();
    await expect(rowError(page, 'sex')).toHaveText('Seleccione su sexo');
    await expect(rowError(page, 'birthdate')).toHaveText('Seleccione su fecha de nacimiento');
    await expect(rowError(page, 'email')).toHaveText('Ingrese su correo electrónico');
    await row(page, 'email').fill('ricardo@correo');
    await wizard(page).getByTestId('profile-update-submit').click();
    await expect(rowError(page, 'email')).toHaveText('Ingrese un correo electrónico válido');
    // A profile that did not load takes no date either.
    await wizard(page).getByTestId('profile-field-birthdate').click();
    await expect(page.locator('ion-datetime')).toHaveCount(0);
    expect(server.requests({ method: 'PUT' })).toEqual([]);
  });

  test('a student whose data were verified lands on her activities with her own ids', async ({
    page,
    server,
  }) => {
    setLocksOf(server.state, 'xtorres', [PROFILE_LOCK]);
    await openApp(page);
    await signIn(page, 'xtorres');
    await expect.poll(() => stackOf(page)).toEqual(['userProfileUpdate']);
    await wizard(page).getByTestId('profile-update-next').click();
    await expect(wizard(page).getByTestId('screen-title')).toHaveText('Ximena Guadalupe Torres Mendoza');
    // "F" is not the female label, and "2009-05-12" is no date the wizard reads.
    await expect(wizard(page).getByTestId('profile-field-sex')).toHaveJSProperty('value', 'Masculino');
    await expect(row(page, 'birthdate')).toHaveValue('');
    await pickBirthdate(page);
    await wizard(page).getByTestId('profile-update-submit').click();
    await expect.poll(() => stackOf(page)).toEqual(['2']);
    expect(await storedPreferences(page)).toMatchObject({ studentId: 2201, studentPersonId: 2201 });
    expect(server.requests({ path: RELEASE_PATH }).map((r) => r.rawBody)).toEqual(['person=2201']);
  });

  test('the birth-date picker closes on "Cancelar" and on a tap outside it, keeping the date', async ({
    page,
  }) => {
    await openApp(page);
    await signIn(page, 'rmorales');
    await wizard(page).getByTestId('profile-update-next').click();
    await expect(row(page, 'birthdate')).toHaveValue('14/8/1979');
    const picker = page.locator('ion-datetime');
    const open = async () => {
      await wizard(page).getByTestId('profile-field-birthdate').click();
      await waitForDialog(picker);
    };
    await open();
    await page.touchscreen.tap(5, 5);
    await expect(picker).toHaveCount(0);
    await expect(row(page, 'birthdate')).toHaveValue('14/8/1979');
    await open();
    await page.getByTestId('birthdate-cancel').click();
    await expect(picker).toHaveCount(0);
    await expect(row(page, 'birthdate')).toHaveValue('14/8/1979');
    // The page behind takes typing again.
    await row(page, 'street').fill('Calzada del Valle 400');
    await expect(row(page, 'street')).toHaveValue('Calzada del Valle 400');
  });

  test('staff land on gate admission', async ({ page, server }) => {
    setPersonsToUpdate(server.state, 'jramirez', [
      { id: 1022, fullName: 'Ricardo Morales Ibarra', type: 'guardian', relationship: null },
    ]);
    await openSignedIn(page, server, 'jramirez');
    await openRoute(page, 'userProfileUpdate');
    await wizard(page).getByTestId('profile-update-next').click();
    await wizard(page).getByTestId('profile-update-submit').click();
    await expect.poll(() => stackOf(page)).toEqual(['50']);
  });
});
