import { act, fireEvent, screen as view, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { Student } from '../models/student';
import {
  deferred,
  fakeObjectUrls,
  mountScreen,
  setUpHarness,
  stackNames,
  TEST_BASE_URL,
  usableToken,
} from '../screen_test_harness';
import { AuloraStorage } from '../storage/aulora_storage';
import { GENERAL_FAILURE_TEXT } from '../system/toaster';
import SelectStudent, { SELECTION_FAILED_TEXT, STUDENTS_FAILED_TEXT } from './select_student';

const STUDENTS = '/academic/student/guardian/session/students';
const BILLING = '/finance/student/configuration';
const DOCUMENTS = '/academic/institution/rules-document/publication';

function student(person: number, fields: Record<string, unknown> = {}) {
  return {
    id: person - 2000,
    person,
    studentId: String(person),
    firstName: 'Ana',
    middleName: null,
    lastName: 'Pérez',
    secondLastName: 'López',
    statusName: 'Activo',
    sex: 'Femenino',
    currentGroupName: '3° A',
    ...fields,
  };
}

const rulesDocument = (requiresSignature: boolean, isAccepted: boolean) => ({
  id: 7,
  documentName: 'Reglamento',
  requiresSignature,
  isAccepted,
  isSigned: false,
});

describe('SelectStudent', () => {
  let base: ReturnType<typeof setUpHarness>;

  beforeEach(async () => {
    base = setUpHarness();
    fakeObjectUrls();
    await base.secure.set('token', usableToken());
    base.transport
      .on('GET', '/notification-center/notification', () => ({ status: 200, data: [] }))
      .on('GET', '/core/person/picture', () => ({ status: 404, data: '' }))
      .on('GET', BILLING, () => ({
        status: 200,
        data: { studentsCanViewAccount: true, studentsCanViewInvoices: false },
      }))
      .on('GET', DOCUMENTS, () => ({
        status: 200,
        data: [rulesDocument(true, true), rulesDocument(false, false)],
      }));
  });

  const open = () =>
    mountScreen(base, 'selectStudent', () => <SelectStudent env={base.env} />, { drawStack: false });
  const answerStudents = (list: unknown) =>
    base.transport.on('POST', STUDENTS, () => ({ status: 200, data: list }));
  const card = (person: number) => view.findByTestId(`studentCard-${person}`);
  const tap = async (person: number) => fireEvent.click((await card(person)).querySelector('ion-item')!);

  it('lists the active students only, each with its number, group and placeholder picture', async () => {
    answerStudents([
      student(2101, { statusName: 'Activo', studentId: '42', currentGroupName: null }),
      student(2102, { statusName: 'ACTIVO', sex: 'F' }),
      student(2103, { statusName: 'Baja' }),
      student(2104, { statusName: 'Activa' }),
      student(2105, { statusName: 'activo', sex: null }),
    ]);
    open();

    const first = await card(2101);
    expect(within(first).getByText('Matrícula: 000042')).toBeInTheDocument();
    expect(within(first).getByText('Grupo: Sin grupo')).toBeInTheDocument();
    expect(within(first).getByText('Ana Pérez López')).toBeInTheDocument();
    expect(view.queryAllByTestId(/^studentCard-/).map((c) => c.dataset.testid)).toEqual([
      'studentCard-2101',
      'studentCard-2102',
      'studentCard-2105',
    ]);
    const placeholders = view
      .getAllByTestId('student-picture')
      .map((p) => p.querySelector('img')?.getAttribute('src'));
    expect(placeholders).toEqual([
      '/assets/images/f_avatar.png',
      '/assets/images/m_avatar.png',
      '/assets/images/m_avatar.png',
    ]);
    await waitFor(() => expect(base.transport.to('/core/person/picture')).toHaveLength(3));
    const picture = base.transport.to('/core/person/picture')[0];
    expect(picture.url).toBe(`${TEST_BASE_URL}/core/person/picture?id=2101&nocache=1`);
    expect(picture.headers.Authorization).toBe(await base.secure.get('token'));
  });

  it('keeps the students read before an element without a status, and says it could not load', async () => {
    answerStudents([student(2101), { ...student(2102), statusName: undefined }, student(2103)]);
    open();
    await card(2101);
    await waitFor(() => expect(base.toasts.map((t) => t.message)).toEqual([STUDENTS_FAILED_TEXT]));
    expect(base.toasts[0]).toMatchObject({ title: 'Error', durationMs: 5000 });
    expect(view.queryAllByTestId(/^studentCard-/)).toHaveLength(1);
  });

  it('keeps the list it showed when a pull fails', async () => {
    answerStudents([student(2101)]);
    open();
    await card(2101);
    // The same drop and spring as every other pull of the app.
    expect(refresher()).toMatchObject({ pullMin: 60, closeDuration: '125ms', snapbackDuration: '125ms' });
    base.transport.on('POST', STUDENTS, () => ({ status: 500, data: '' }));
    fireEvent(refresher(), new CustomEvent('ionRefresh', { detail: { complete: () => undefined } }));
    await waitFor(() => expect(base.transport.to(STUDENTS)).toHaveLength(2));
    await waitFor(() => expect(base.toasts.map((t) => t.message)).toEqual([STUDENTS_FAILED_TEXT]));
    expect(view.getByTestId('studentCard-2101')).toBeInTheDocument();
  });

  it('stores the pick, reads its billing configuration, asks for pending documents and opens the activities', async () => {
    answerStudents([student(2101), student(2102, { firstName: 'Luis', sex: 'Masculino' })]);
    const { navigator } = open();
    await card(2102);
    base.journal.length = 0;

    await tap(2102);
    await waitFor(() => expect(stackNames(navigator)).toEqual(['2']));
    expect(
      base.journal.filter((line) => !line.includes('/notification') && !line.includes('/picture')),
    ).toEqual([
      'preference selectedStudent',
      'preference studentId',
      'preference studentPersonId',
      `GET ${BILLING}`,
      'secure studentsCanViewAccount',
      'secure studentsCanViewInvoices',
      `GET ${DOCUMENTS}`,
    ]);
    expect(base.transport.to(BILLING)[0].url).toBe(`${TEST_BASE_URL}${BILLING}?student=102`);
    expect(base.transport.to(DOCUMENTS)[0].url).toBe(`${TEST_BASE_URL}${DOCUMENTS}`);
    expect(await AuloraStorage.getSelectedStudentId()).toBe(102);
    expect(await AuloraStorage.getSelectedStudentPersonId()).toBe(2102);
    expect(await AuloraStorage.getSelectedStudent()).toEqual(
      Student.fromJson(student(2102, { firstName: 'Luis', sex: 'Masculino' })),
    );
    expect(base.secure.values.get('studentsCanViewAccount')).toBe('true');
    expect(base.secure.values.get('studentsCanViewInvoices')).toBe('false');
  });

  it.each([
    ['a document that waits for its signed acceptance', [rulesDocument(true, false)], ['5']],
    [
      'only accepted documents or none that need a signature',
      [rulesDocument(true, true), rulesDocument(false, false)],
      ['2'],
    ],
    ['a documents answer that is not a list', { data: [] }, ['2']],
  ])('with %s the pick lands on %j', async (_case, documents, stack) => {
    base.transport.on('GET', DOCUMENTS, () => ({ status: 200, data: documents }));
    answerStudents([student(2101)]);
    const { navigator } = open();
    await tap(2101);
    await waitFor(() => expect(stackNames(navigator)).toEqual(stack));
  });

  it.each([
    ['the billing configuration', BILLING, [GENERAL_FAILURE_TEXT]],
    ['the documents', DOCUMENTS, []],
  ])('goes on to the activities when %s cannot be read', async (_case, path, toasts) => {
    base.transport.on('GET', path, () => ({ status: 500, data: '' }));
    answerStudents([student(2101)]);
    const { navigator } = open();
    await tap(2101);
    await waitFor(() => expect(stackNames(navigator)).toEqual(['2']));
    expect(base.toasts.map((t) => t.message)).toEqual(toasts);
  });

  it.each([
    ['an id', { id: null }, '2101'],
    ['a person id', { person: null }, 'null'],
  ])('writes nothing for a student without %s and stays on the list', async (_case, missing, person) => {
    answerStudents([student(2101, missing)]);
    const { navigator } = open();
    await view.findByTestId(`studentCard-${person}`);
    base.journal.length = 0;
    fireEvent.click(view.getByTestId(`studentCard-${person}`).querySelector('ion-item')!);
    await waitFor(() => expect(base.toasts.map((t) => t.message)).toEqual([SELECTION_FAILED_TEXT]));
    expect(base.toasts[0]).toMatchObject({ title: 'Error', durationMs: 3000 });
    expect(
      base.journal.filter((line) => !line.includes('/notification') && !line.includes('/picture')),
    ).toEqual([]);
    expect(stackNames(navigator)).toEqual(['selectStudent']);
    await waitFor(() => expect(view.queryByTestId('selection-busy')).toBeNull());
  });

  it('runs one pick for a double tap, with the cards covered until it ends', async () => {
    const billing = deferred<{ status: number; data: unknown }>();
    base.transport.on('GET', BILLING, () => billing.promise);
    answerStudents([student(2101), student(2102)]);
    const { navigator } = open();
    await tap(2101);
    await tap(2102);
    await waitFor(() => expect(base.transport.to(BILLING)).toHaveLength(1));
    expect(view.getByTestId('selection-busy')).toBeInTheDocument();
    await act(async () => billing.resolve({ status: 200, data: {} }));
    await waitFor(() => expect(stackNames(navigator)).toEqual(['2']));
    expect(base.transport.to(BILLING)).toHaveLength(1);
    expect(await AuloraStorage.getSelectedStudentPersonId()).toBe(2101);
  });

  it('stops when the screen has gone while it waited', async () => {
    const billing = deferred<{ status: number; data: unknown }>();
    base.transport.on('GET', BILLING, () => billing.promise);
    answerStudents([student(2101)]);
    const { navigator } = open();
    await tap(2101);
    await waitFor(() => expect(base.transport.to(BILLING)).toHaveLength(1));
    act(() => navigator.resetTo({ name: 'elsewhere', kind: 'page', build: () => <p /> }));
    await act(async () => billing.resolve({ status: 500, data: '' }));
    expect(base.transport.to(DOCUMENTS)).toEqual([]);
    expect(stackNames(navigator)).toEqual(['elsewhere']);
    expect(base.toasts).toEqual([]);
  });
});

function refresher() {
  const refresher = window.document.querySelector('ion-refresher');
  if (!refresher) throw new Error('no pull-to-refresh');
  return refresher;
}
