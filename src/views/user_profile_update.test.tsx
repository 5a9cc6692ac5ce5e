import { act, fireEvent, screen as view, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { mountScreen, setUpHarness, stackNames, usableToken } from '../screen_test_harness';
import { AuloraSecureStorage } from '../storage/aulora_secure_storage';
import { AuloraStorage } from '../storage/aulora_storage';
import { checkProfileForm, draftOf, pickerStart } from './user_profile_form';
import UserProfileUpdate, { PERSONS_PATH, PROFILE_PATH, RELEASE_PATH } from './user_profile_update';
import { UserProfile } from '../models/user_profile';

const MOTHER = {
  id: 501,
  fullName: 'María Fernanda Ruiz Castañeda',
  type: 'guardian',
  relationship: 'Madre',
};
const DAUGHTER = { id: 2101, fullName: 'Ana Sofía Ruiz Pérez', type: 'student', relationship: null };

const MOTHER_PROFILE = {
  id: 501,
  firstName: 'María',
  middleName: null,
  lastName: 'Ruiz',
  secondLastName: 'Castañeda',
  fullName: 'María Fernanda Ruiz Castañeda',
  sex: 'f',
  birthdate: '05/03/1985 00:00:00',
  religion: null,
  curp: 'RUCM850305MNLZSR09',
  birthPlace: 'Monterrey, N.L.',
  nationality: 'Mexicana',
  occupation: null,
  rfc: null,
  street: 'Av. Constitución',
  exteriorNumber: '1500',
  interiorNumber: null,
  quarter: 'Centro',
  postalCode: '64000',
  city: 'Monterrey',
  state: 'Nuevo León',
  country: 'México',
  latitude: 25.6,
  longitude: -100.31,
  phoneNumber: null,
  cellphoneNumber: '8112345678',
  workPhoneNumber: null,
  extraPhoneNumber: null,
  email: 'mfruiz@example.mx',
};

// What the server receives for the mother after the street was changed: the rows she left empty
// go as "key=", the name part that was read as null as the bare key.
const MOTHER_PUT_BODY = [
  'id=501',
  'firstName=Mar%C3%ADa',
  'middleName',
  'lastName=Ruiz',
  'secondLastName=Casta%C3%B1eda',
  'fullName=Mar%C3%ADa+Fernanda+Ruiz+Casta%C3%B1eda',
  'sex=f',
  'birthdate=5%2F3%2F1985+00%3A00%3A00',
  'religion=',
  'curp=RUCM850305MNLZSR09',
  'birthPlace=Monterrey%2C+N.L.',
  'nationality=Mexicana',
  'occupation=',
  'rfc=',
  'street=Calle+5+de+Mayo',
  'exteriorNumber=1500',
  'interiorNumber=',
  'quarter=Centro',
  'postalCode=64000',
  'city=Monterrey',
  'state=Nuevo+Le%C3%B3n',
  'country=M%C3%A9xico',
  'latitude=25.6',
  'longitude=-100.31',
  'phoneNumber=',
  'cellphoneNumber=8112345678',
  'workPhoneNumber=',
  'extraPhoneNumber=',
  'email=mfruiz%40example.mx',
].join('&');

const DAUGHTER_PROFILE = {
  id: 2101,
  firstName: 'Ana',
  fullName: 'Ana Sofía Ruiz Pérez',
  email: 'ana@example.mx',
};

const PERSONS_TEXT = 'No es posible obtener la lista de perfiles para actualizar.';
const PROFILE_TEXT = 'No es posible obtener su información en este momento, intente más tarde.';
const UPDATE_TEXT = 'No es posible actualizar la información en este momento.';

let base: ReturnType<typeof setUpHarness>;

beforeEach(async () => {
  base = setUpHarness();
  await AuloraSecureStorage.setToken(usableToken());
  await AuloraSecureStorage.setRoleName('guardian');
  await AuloraStorage.setPersonId(1011);
});

const open = () =>
  mountScreen(base, 'userProfileUpdate', () => <UserProfileUpdate env={base.env} />, { drawStack: false });
const field = (key: string) => view.getByTestId(`profile-field-${key}`);
const valueOf = (key: string) => (field(key) as unknown as { value: unknown }).value;
const typeInto = (key: string, text: string) =>
  fireEvent(field(key), new CustomEvent('ionInput', { detail: { value: text } }));
const press = (testId: string) => fireEvent.click(view.getByTestId(testId));
const idle = () => waitFor(() => expect(view.queryByTestId('processing-layer')).not.toBeInTheDocument());
const title = () => view.getByTestId('screen-title').textContent;
const toastTexts = () => base.toasts.map((t) => t.message);

/** The server's list after each save: the persons still to verify. */
function serve(lists: unknown[][], profiles: Record<number, unknown>) {
  let listed = 0;
  base.transport
    .on('GET', PERSONS_PATH, () => ({ data: lists[Math.min(listed++, lists.length - 1)] }))
    .on('PUT', `${PROFILE_PATH}${MOTHER.id}`, () => ({ data: '' }))
    .on('PUT', `${PROFILE_PATH}${DAUGHTER.id}`, () => ({ data: '' }))
    .on('POST', RELEASE_PATH, () => ({ data: '' }));
  for (const [id, profile] of Object.entries(profiles)) {
    base.transport.on('GET', `${PROFILE_PATH}${id}`, () =>
      profile instanceof Error ? { status: 500, data: '' } : { data: profile },
    );
  }
}

describe('UserProfileUpdate', () => {
  it('introduces the person with the relationship, the profile name and the school', async () => {
    serve([[MOTHER]], { [MOTHER.id]: MOTHER_PROFILE });
    open();
    await idle();
    expect(title()).toBe('Actualización de información');
    expect(view.getByTestId('intro-person')).toHaveTextContent(MOTHER.fullName);
    expect(view.getByTestId('intro-relationship')).toHaveTextContent('(Madre)');
    expect(view.getByTestId('intro-text')).toHaveTextContent(
      'A continuación, este asistente te guiará para que verifiques y actualices la información del usuario ' +
        'María Fernanda Ruiz Castañeda, esto con la finalidad de ofrecerte un mejor servicio. Te recordamos que el ' +
        `uso de dicha información cumple con las cláusulas de la política de privacidad de ${base.env.schoolName} ` +
        'y de la plataforma Aulora.',
    );
    press('profile-update-next');
    expect(title()).toBe('María Fernanda Ruiz Castañeda (Madre)');
    expect(valueOf('firstName')).toBe('María');
    expect(valueOf('middleName')).toBe('');
    expect(valueOf('sex')).toBe('Femenino');
    expect(valueOf('birthdate')).toBe('5/3/1985');
    expect(valueOf('latitude')).toBe('25.6');
    expect(valueOf('religion')).toBe('');
  });

  it('saves the first of two persons, releases the lock and starts the second on a clean form', async () => {
    serve([[MOTHER, DAUGHTER], [DAUGHTER], []], {
      [MOTHER.id]: MOTHER_PROFILE,
      [DAUGHTER.id]: DAUGHTER_PROFILE,
    });
    const harness = open();
    await idle();
    press('profile-update-next');
    typeInto('street', 'Calle 5 de Mayo');
    press('profile-update-submit');
    await waitFor(() => expect(view.getByTestId('intro-person')).toHaveTextContent(DAUGHTER.fullName));
    await idle();

    const [put] = base.transport.to(`${PROFILE_PATH}${MOTHER.id}`).filter((r) => r.method === 'PUT');
    expect(put.body).toEqual({ kind: 'text', text: MOTHER_PUT_BODY });
    expect(put.headers['content-type']).toBe('application/x-www-form-urlencoded; charset=UTF-8');
    expect(base.transport.to(RELEASE_PATH).map((r) => r.body)).toEqual([
      { kind: 'text', text: 'person=501' },
    ]);
    expect(view.queryByTestId('intro-relationship')).not.toBeInTheDocument();
    expect(view.getByTestId('intro-text')).toHaveTextContent('del usuario Ana Sofía Ruiz Pérez, esto');

    press('profile-update-next');
    expect(title()).toBe('Ana Sofía Ruiz Pérez');
    expect(valueOf('street')).toBe('');
    expect(valueOf('curp')).toBe('');
    expect(valueOf('sex')).toBe('Masculino');
    expect(valueOf('birthdate')).toBe('');
    press('profile-update-submit');
    expect(view.getByTestId('error-birthdate')).toHaveTextContent('Seleccione su fecha de nacimiento');
    expect(base.transport.to(`${PROFILE_PATH}${DAUGHTER.id}`).filter((r) => r.method === 'PUT')).toHaveLength(
      0,
    );
    expect(stackNames(harness.navigator)).toEqual(['userProfileUpdate']);
  });

  it('keeps the saved person out of the next form when the next profile cannot be read', async () => {
    serve([[MOTHER, DAUGHTER], [DAUGHTER]], { [MOTHER.id]: MOTHER_PROFILE, [DAUGHTER.id]: new Error('500') });
    open();
    await idle();
    press('profile-update-next');
    press('profile-update-submit');
    await waitFor(() => expect(toastTexts()).toContain(PROFILE_TEXT));
    await idle();
    expect(view.getByTestId('intro-person')).toHaveTextContent(DAUGHTER.fullName);
    expect(view.getByTestId('intro-text')).toHaveTextContent('del usuario , esto');
    press('profile-update-next');
    expect(valueOf('firstName')).toBe('');
    expect(valueOf('email')).toBe('');
    typeInto('email', 'ana@example.mx');
    press('profile-update-submit');
    expect(view.getByTestId('error-sex')).toHaveTextContent('Seleccione su sexo');
    expect(view.getByTestId('error-birthdate')).toHaveTextContent('Seleccione su fecha de nacimiento');
    expect(base.transport.sent.filter((r) => r.method === 'PUT')).toHaveLength(1);
  });

  it.each([
    ['student', ['2']],
    ['guardian', ['selectStudent']],
    ['teacher', ['50']],
  ])('takes a %s whose list is empty to the screen of the role', async (role, stack) => {
    await AuloraSecureStorage.setRoleName(role);
    serve([[]], {});
    const harness = open();
    await waitFor(() => expect(stackNames(harness.navigator)).toEqual(stack));
    if (role === 'student') {
      expect(await AuloraStorage.getSelectedStudentId()).toBe(1011);
      expect(await AuloraStorage.getSelectedStudentPersonId()).toBe(1011);
    }
  });

  it('lands on the role screen after the last person was saved', async () => {
    await AuloraSecureStorage.setRoleName('student');
    serve([[MOTHER], []], { [MOTHER.id]: MOTHER_PROFILE });
    const harness = open();
    await idle();
    press('profile-update-next');
    press('profile-update-submit');
    await waitFor(() => expect(stackNames(harness.navigator)).toEqual(['2']));
    expect(base.transport.to(RELEASE_PATH)).toHaveLength(1);
  });

  it('stays on the wizard when a student has no stored person id', async () => {
    await AuloraSecureStorage.setRoleName('student');
    await AuloraStorage.delete('personId');
    serve([[]], {});
    const harness = open();
    await idle();
    expect(stackNames(harness.navigator)).toEqual(['userProfileUpdate']);
    expect(await AuloraStorage.getSelectedStudentId()).toBeNull();
  });

  it('says so when the list cannot be read and stays on an introduction without a person', async () => {
    base.transport.on('GET', PERSONS_PATH, () => ({ status: 500, data: '' }));
    open();
    await idle();
    expect(toastTexts()).toEqual([PERSONS_TEXT]);
    expect(base.toasts[0].durationMs).toBe(5000);
    expect(view.getByTestId('intro-person')).toHaveTextContent('');
    press('profile-update-next');
    expect(title()).toBe('Actualización de información');
  });

  it.each([
    ['a refused update', { put: 500, list: 200 }],
    ['an update answered 302', { put: 302, list: 200 }],
    ['a list that fails after the save', { put: 200, list: 500 }],
  ])('keeps the form as filled in after %s', async (_case, statuses) => {
    serve([[MOTHER]], { [MOTHER.id]: MOTHER_PROFILE });
    open();
    await idle();
    base.transport.on('PUT', `${PROFILE_PATH}${MOTHER.id}`, () => ({ status: statuses.put, data: '' }));
    press('profile-update-next');
    base.transport.on('GET', PERSONS_PATH, () => ({ status: statuses.list, data: [MOTHER] }));
    typeInto('city', 'San Pedro Garza García');
    press('profile-update-submit');
    await waitFor(() => expect(toastTexts()).toEqual([UPDATE_TEXT]));
    await idle();
    expect(valueOf('city')).toBe('San Pedro Garza García');
    expect(view.getByTestId('profile-form')).toBeInTheDocument();
  });

  it('goes on to the next person when the lock release fails', async () => {
    serve([[MOTHER, DAUGHTER], [DAUGHTER]], { [MOTHER.id]: MOTHER_PROFILE, [DAUGHTER.id]: DAUGHTER_PROFILE });
    base.transport.on('POST', RELEASE_PATH, () => ({ status: 500, data: '' }));
    open();
    await idle();
    press('profile-update-next');
    press('profile-update-submit');
    await waitFor(() => expect(view.getByTestId('intro-person')).toHaveTextContent(DAUGHTER.fullName));
    expect(toastTexts()).toEqual([]);
  });

  it('stops once a refused release has made the restricted-access screen the only one', async () => {
    serve([[MOTHER, DAUGHTER], [DAUGHTER]], { [MOTHER.id]: MOTHER_PROFILE, [DAUGHTER.id]: DAUGHTER_PROFILE });
    base.transport.on('POST', RELEASE_PATH, () => ({ status: 403, data: '' }));
    const harness = open();
    await idle();
    press('profile-update-next');
    press('profile-update-submit');
    await waitFor(() => expect(stackNames(harness.navigator)).toEqual(['restrictedAccess']));
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(base.transport.to(PERSONS_PATH)).toHaveLength(1);
    expect(base.transport.to(`${PROFILE_PATH}${DAUGHTER.id}`)).toHaveLength(0);
  });

  it.each([
    ['', 'Ingrese su correo electrónico'],
    ['ana@example', 'Ingrese un correo electrónico válido'],
    ['@example.mx', 'Ingrese un correo electrónico válido'],
  ])('refuses the e-mail %j with "%s" and sends nothing', async (email, message) => {
    serve([[MOTHER]], { [MOTHER.id]: MOTHER_PROFILE });
    open();
    await idle();
    press('profile-update-next');
    typeInto('email', email);
    press('profile-update-submit');
    expect(view.getByTestId('error-email')).toHaveTextContent(message);
    await act(() => Promise.resolve());
    expect(base.transport.sent.filter((r) => r.method === 'PUT')).toHaveLength(0);
  });

  it('ends the session from the introduction', async () => {
    serve([[MOTHER]], { [MOTHER.id]: MOTHER_PROFILE });
    const harness = open();
    await idle();
    press('profile-update-end-session');
    expect(stackNames(harness.navigator)).toEqual(['login']);
  });
});

describe('checkProfileForm', () => {
  const profile = UserProfile.fromMap({ birthdate: '1/1/2000' });
  const withEmail = (email: string) => ({ ...draftOf(profile), email });

  it.each(['a@b.c', 'a@b.c@d', ' a@b.c', 'ana.ruiz@correo.example.mx'])('passes %j', (email) => {
    expect(checkProfileForm(profile, withEmail(email))).toEqual({});
  });

  it('asks for the sex and the birth date when no profile was read', () => {
    expect(checkProfileForm(null, withEmail('a@b.c'))).toEqual({
      sex: 'Seleccione su sexo',
      birthdate: 'Seleccione su fecha de nacimiento',
    });
  });
});

describe('pickerStart', () => {
  const today = new Date(2026, 4, 20);
  it.each([
    [null, '2000-01-01'],
    [new Date(1985, 2, 5), '1985-03-05'],
    [new Date(1850, 0, 1), '1900-01-01'],
    [new Date(2030, 0, 1), '2026-05-20'],
  ])('opens on the day of %s inside the offered days', (birthdate, day) => {
    const start = pickerStart(birthdate, today);
    expect([start.getFullYear(), start.getMonth() + 1, start.getDate()].join('-')).toBe(
      day.replace(/-0/g, '-'),
    );
  });
});
