import { act, screen as view, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it } from 'vitest';
import { Env } from '../env';
import { HIDE_DEBT_KEY, HIDE_SYMPTOMS_KEY } from '../institutions';
import { mountScreen, setUpHarness, stackNames } from '../screen_test_harness';
import { AulAdminNavigation } from './aul_admin_navigation';
import { AulNavigation, visibleUserKeys } from './aul_navigation';

const GUARDIAN_LABELS = [
  'Admisión',
  'Salida',
  'Actividades',
  'Recursos',
  'Asistencia',
  'Actividad diaria',
  'Institucionales',
  'Cafeteria',
  'Boletas',
  'Mensajes',
  'Circulares',
  'Agenda',
  'Reuniones',
  'Horarios',
  'Perfil',
  'Cuotas',
  'Facturas',
  'Contraseña',
];
const STUDENT_LABELS = GUARDIAN_LABELS.filter((label) => label !== 'Salida' && label !== 'Cafeteria');
const GUARDIAN_KEYS = [0, 17, 2, 4, 12, 1, 5, 6, 7, 8, 10, 3, 11, 9, 13, 15, 16, 14];

/** The items of the screen on top (screens below stay drawn, hidden). */
const items = () => {
  const top = document.querySelector<HTMLElement>('.stack-page:not([hidden])');
  return top ? within(top).queryAllByTestId(/^drawer-item-/) : [];
};
const labels = () => items().map((item) => item.textContent);
const marked = () => items().filter((item) => item.getAttribute('aria-current') === 'page');
const markedLabel = () => marked().map((item) => item.textContent);
/** The tap's navigation waits until the next frame has been drawn. */
const nextFrame = () =>
  act(() => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))));
/** What the next drawn frame shows: the stack and the marked item just before its paint. */
const atNextPaint = (navigator: Parameters<typeof stackNames>[0]) =>
  new Promise<{ stack: string[]; marked: (string | null)[] }>((resolve) =>
    requestAnimationFrame(() => resolve({ stack: stackNames(navigator), marked: markedLabel() })),
  );

describe('visibleUserKeys', () => {
  it.each([
    ['a guardian', 'colegio_valle_alto', 'guardian', GUARDIAN_KEYS],
    ['a student', 'colegio_valle_alto', 'student', GUARDIAN_KEYS.filter((k) => k !== 17 && k !== 6)],
    ['a missing role', 'colegio_valle_alto', null, GUARDIAN_KEYS.filter((k) => k !== 17 && k !== 6)],
    [
      'a role that only resembles "guardian"',
      'colegio_valle_alto',
      'Guardian',
      GUARDIAN_KEYS.filter((k) => k !== 17 && k !== 6),
    ],
    ['the first hiding institution', HIDE_SYMPTOMS_KEY, 'guardian', GUARDIAN_KEYS.filter((k) => k !== 0)],
    ['the second hiding institution', HIDE_DEBT_KEY, 'guardian', GUARDIAN_KEYS.filter((k) => k !== 15)],
  ])('lists the keys in menu order for %s', (_case, institution, role, keys) => {
    expect(visibleUserKeys(institution, role)).toEqual(keys);
  });
});

describe('AulNavigation', () => {
  let base: ReturnType<typeof setUpHarness>;

  beforeEach(() => {
    base = setUpHarness();
  });

  const mountDrawer = (routeKey: number, env: Env = base.env) =>
    mountScreen(base, String(routeKey), () => <AulNavigation env={env} routeKey={routeKey} />);

  it.each([
    ['guardian', GUARDIAN_LABELS],
    ['student', STUDENT_LABELS],
  ])('shows the %s every item once the role is read, in order', async (role, shown) => {
    await base.secure.set('role', role);
    mountDrawer(2);
    await waitFor(() => expect(labels()).toEqual(shown));
    expect(shown).toHaveLength(role === 'guardian' ? 18 : 16);
  });

  it('shows "Cuotas" and "Facturas" whatever the billing flags hold', async () => {
    await base.secure.set('role', 'student');
    await base.secure.set('studentsCanViewAccount', 'false');
    await base.secure.set('studentsCanViewInvoices', 'false');
    mountDrawer(2);
    await waitFor(() => expect(labels()).toEqual(expect.arrayContaining(['Cuotas', 'Facturas'])));
  });

  it.each([
    ['the first', HIDE_SYMPTOMS_KEY, 'Admisión'],
    ['the second', HIDE_DEBT_KEY, 'Cuotas'],
  ])('leaves out the hidden entry at %s hiding institution', async (_which, institution, missing) => {
    await base.secure.set('role', 'guardian');
    mountDrawer(2, new Env(institution));
    await waitFor(() => expect(items()).toHaveLength(17));
    expect(labels()).not.toContain(missing);
  });

  it.each(GUARDIAN_KEYS.map((key, index) => [key, GUARDIAN_LABELS[index]] as const))(
    'marks the item of route key %i (%s) alone',
    async (routeKey, label) => {
      await base.secure.set('role', 'guardian');
      mountDrawer(routeKey);
      await waitFor(() => expect(markedLabel()).toEqual([label]));
    },
  );

  it.each([
    ['a staff key', 'guardian', 'colegio_valle_alto', 52, 'Admisión'],
    ['a key no route has', 'guardian', 'colegio_valle_alto', 100, 'Admisión'],
    ['the pick-up key for a student', 'student', 'colegio_valle_alto', 17, 'Admisión'],
    ['the cafeteria key for a student', 'student', 'colegio_valle_alto', 6, 'Admisión'],
    ['the symptoms key where it is hidden', 'guardian', HIDE_SYMPTOMS_KEY, 0, 'Salida'],
    ['the symptoms key where it is hidden, for a student', 'student', HIDE_SYMPTOMS_KEY, 0, 'Actividades'],
  ])('marks the first visible item for %s', async (_case, role, institution, routeKey, first) => {
    await base.secure.set('role', role);
    mountDrawer(routeKey, new Env(institution));
    await waitFor(() => expect(markedLabel()).toEqual([first]));
  });

  it('lists the student items when the role cannot be read', async () => {
    base.secure.get = () => Promise.reject(new Error('keystore locked'));
    mountDrawer(2);
    await waitFor(() => expect(labels()).toEqual(STUDENT_LABELS));
  });

  it('makes the tapped route the only screen on the next frame, the tapped item marked first', async () => {
    await base.secure.set('role', 'guardian');
    const harness = mountScreen(base, '2', () => <AulNavigation env={base.env} routeKey={2} />);
    const { navigator } = harness;
    const below = navigator.stack[0];
    act(() =>
      navigator.push({ name: '8', kind: 'page', build: () => <AulNavigation env={base.env} routeKey={8} /> }),
    );
    await waitFor(() => expect(markedLabel()).toEqual(['Mensajes']));

    // Clicked and watched within one task, so no frame comes between the tap and the watch.
    act(() =>
      items()
        .find((item) => item.textContent === 'Circulares')!
        .click(),
    );
    const painted = atNextPaint(navigator);
    expect(markedLabel()).toEqual(['Circulares']);
    // The frame drawn after the tap still shows the old screen, with the tapped item marked.
    expect(await painted).toEqual({ stack: ['2', '8'], marked: ['Circulares'] });
    await nextFrame();
    // The screen beneath the one the drawer left goes too: nothing of that road keeps running.
    expect(stackNames(navigator)).toEqual(['10']);
    expect(below.id).not.toBe(navigator.stack[0].id);
    expect(navigator.contextOf(below).isActive()).toBe(false);
  });

  it('opens "Contraseña" alone, leading back to the screen it was tapped on', async () => {
    await base.secure.set('role', 'guardian');
    const { navigator } = mountDrawer(5);
    const below = navigator.stack[0];
    await waitFor(() => expect(items()).toHaveLength(18));
    await userEvent.click(view.getByTestId('drawer-item-14'));
    await nextFrame();
    expect(stackNames(navigator)).toEqual(['14']);
    expect(navigator.contextOf(below).isActive()).toBe(false);
    expect(navigator.returnRouteOf(navigator.contextOf(navigator.stack[0]))).toBe('5');
  });

  it('builds a fresh screen when the marked item is tapped', async () => {
    await base.secure.set('role', 'student');
    const { navigator } = mountDrawer(4);
    const first = navigator.stack[0];
    await waitFor(() => expect(markedLabel()).toEqual(['Recursos']));
    await userEvent.click(view.getByTestId('drawer-item-4'));
    await nextFrame();
    expect(stackNames(navigator)).toEqual(['4']);
    expect(navigator.stack[0].id).not.toBe(first.id);
  });

  it('opens nothing when its screen left the stack before the frame came', async () => {
    await base.secure.set('role', 'guardian');
    const { navigator } = mountDrawer(2);
    await waitFor(() => expect(items()).toHaveLength(18));
    await userEvent.click(view.getByTestId('drawer-item-13'));
    act(() => navigator.resetTo({ name: 'login', kind: 'page', build: () => <p>login</p> }));
    await nextFrame();
    expect(stackNames(navigator)).toEqual(['login']);
  });
});

describe('AulAdminNavigation', () => {
  let base: ReturnType<typeof setUpHarness>;

  beforeEach(() => {
    base = setUpHarness();
  });

  it.each([
    [50, 'Admisión'],
    [51, 'Salida'],
    [52, 'Mensajes'],
    [53, 'Asistencia'],
    [7, 'Admisión'],
    [999, 'Admisión'],
  ])('lists its four items at once with route key %i marking %s', (routeKey, label) => {
    mountScreen(base, String(routeKey), () => <AulAdminNavigation env={base.env} routeKey={routeKey} />);
    expect(labels()).toEqual(['Admisión', 'Salida', 'Mensajes', 'Asistencia']);
    expect(markedLabel()).toEqual([label]);
  });

  it('replaces the screen by the staff route tapped', async () => {
    const { navigator } = mountScreen(base, '50', () => <AulAdminNavigation env={base.env} routeKey={50} />);
    await userEvent.click(view.getByTestId('drawer-item-53'));
    await nextFrame();
    expect(stackNames(navigator)).toEqual(['53']);
  });
});
