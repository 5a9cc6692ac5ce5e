import { act, fireEvent, screen as view, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { mountScreen, setUpHarness, stackNames, usableToken } from '../screen_test_harness';
import { DrawerScreenFrame, type DrawerScreenFrameProps } from './drawer_screen_frame';
import { NOTIFICATIONS_PATH } from './notifications_app_bar_view';

type FrameProps = Partial<DrawerScreenFrameProps>;

/** Lets the toolkit's elements finish their set-up (properties, listeners, first render). */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 30)));
const childrenOf = (element: Element) => Array.from(element.querySelectorAll(':scope > *'));

describe('DrawerScreenFrame', () => {
  let base: ReturnType<typeof setUpHarness>;

  beforeEach(async () => {
    base = setUpHarness();
    base.transport.on('GET', NOTIFICATIONS_PATH, () => ({ status: 200, data: [] }));
    await base.secure.set('token', usableToken());
  });

  const frame = (props: FrameProps = {}) => (
    <DrawerScreenFrame title="Recursos" routeKey={4} {...props}>
      {props.children ?? <p>cuerpo</p>}
    </DrawerScreenFrame>
  );
  const mountFrame = (props: FrameProps = {}, name = '4') => mountScreen(base, name, () => frame(props));
  const endActions = () => childrenOf(view.getByText('Salir').closest('ion-buttons')!);

  it('puts the screen title, its own actions, the bell and "Salir" last in the app bar', async () => {
    mountFrame({ actions: <button type="button">Marcar</button> });
    await settle();
    expect(view.getByTestId('screen-title')).toHaveTextContent('Recursos');
    const order = endActions().map((el) => el.getAttribute('data-testid') ?? el.textContent);
    expect(order).toEqual(['Marcar', 'notifications-bell', 'logout-btn']);
    await waitFor(() => expect(base.transport.to(NOTIFICATIONS_PATH)).toHaveLength(1));
  });

  it('leaves the bell out on request', async () => {
    mountFrame({ bell: false });
    await settle();
    expect(view.queryByTestId('notifications-bell')).toBeNull();
    expect(endActions().map((el) => el.textContent)).toEqual(['Salir']);
  });

  it('goes without bell and "Salir" but keeps the drawer, as the chat room on a message does', async () => {
    mountFrame({ bell: false, logout: false, routeKey: 8 }, 'chatRoom');
    await settle();
    expect(view.queryByText('Salir')).toBeNull();
    expect(view.getByTestId('drawer-btn')).toBeInTheDocument();
  });

  it('"Salir" drops the session but keeps the selection, and leaves the login screen alone', async () => {
    const kept = {
      env: '"colegio_valle_alto"',
      address: '"valle-alto.aulora.example"',
      studentId: '301',
      studentPersonId: '2101',
      personId: '1011',
      selectedStudent: '"{\\"id\\":301}"',
      unreadNotificationsCount: '4',
    };
    for (const [key, value] of Object.entries(kept)) await base.preferences.set(key, value);
    await base.preferences.set('UserData', '"{}"');
    await base.preferences.set('token', '"t"');
    for (const key of [
      'token',
      'username',
      'password',
      'role',
      'studentsCanViewAccount',
      'studentsCanViewInvoices',
      'fcmToken',
    ])
      await base.secure.set(key, 'x');
    const { navigator } = mountFrame({ bell: false });
    act(() =>
      navigator.push({
        name: '8',
        kind: 'page',
        build: () => frame({ bell: false, title: 'Mensajes', routeKey: 8 }),
      }),
    );

    const top = document.querySelector<HTMLElement>('.stack-page:not([hidden])')!;
    await userEvent.click(within(top).getByText('Salir'));

    expect(stackNames(navigator)).toEqual(['login']);
    await waitFor(() => expect(base.secure.values.size).toBe(0));
    await waitFor(() => expect(Object.fromEntries(base.preferences.values)).toEqual(kept));
    expect(base.transport.sent).toEqual([]);
  });

  it('shows the busy view with its caption in place of the body, without the pull', () => {
    mountFrame({ busyCaption: 'Descargando archivo', onRefresh: () => undefined, bell: false });
    expect(view.getByTestId('busy-caption')).toHaveTextContent('Descargando archivo');
    expect(view.queryByText('cuerpo')).toBeNull();
    expect(document.querySelector('ion-refresher')).toBeNull();
  });

  it('offers the pull only with a refresh action, and lets the drop go without waiting for it', async () => {
    let pulls = 0;
    const { view: rendered } = mountFrame({ bell: false });
    expect(document.querySelector('ion-refresher')).toBeNull();
    rendered.unmount();
    mountFrame({ bell: false, onRefresh: () => ((pulls += 1), new Promise(() => undefined)) });
    await settle();
    const complete = vi.fn();
    fireEvent(
      document.querySelector('ion-refresher')!,
      new CustomEvent('ionRefresh', { detail: { complete } }),
    );
    expect(pulls).toBe(1);
    expect(complete).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a guardian on a user screen', 'guardian', 4, true],
    ['a student', 'student', 4, false],
    ['no stored role', null, 4, false],
    ['a guardian on a staff screen', 'guardian', 50, false],
  ])('shows the change-student button for %s: %s', async (_case, role, routeKey, shown) => {
    if (role) await base.secure.set('role', role);
    mountFrame({ bell: false, routeKey, tutorButton: true });
    await settle();
    expect(view.queryByTestId('is-tutor-btn') !== null).toBe(shown);
  });

  it("shows the screen's own floating control instead of the change-student button", async () => {
    await base.secure.set('role', 'guardian');
    mountFrame({ bell: false, tutorButton: true, fab: <button type="button">Subir</button> });
    await settle();
    expect(view.getByText('Subir')).toBeInTheDocument();
    expect(view.queryByTestId('is-tutor-btn')).toBeNull();
  });

  it('gives each screen its own drawer, answering only while its screen is on top', async () => {
    const { navigator } = mountFrame({ bell: false });
    act(() => navigator.push({ name: '8', kind: 'page', build: () => frame({ bell: false, routeKey: 8 }) }));
    await settle();
    const menus = Array.from(document.querySelectorAll('ion-menu'));
    expect(menus).toHaveLength(2);
    const [below, top] = menus as HTMLIonMenuElement[];
    expect(below.contentId).not.toBe(top.contentId);
    for (const menu of menus as HTMLIonMenuElement[])
      expect(document.getElementById(menu.contentId!)).not.toBeNull();
    expect([below.disabled, top.disabled]).toEqual([true, false]);
    act(() => navigator.pop());
    await settle();
    expect(below.disabled).toBe(false);
  });

  it('has no drawer on the password update', () => {
    mountFrame({ bell: false, routeKey: 14, title: 'Actualizar contraseña' }, '14');
    expect(document.querySelector('ion-menu')).toBeNull();
    expect(view.queryByTestId('drawer-btn')).toBeNull();
    expect(view.getByText('Salir')).toBeInTheDocument();
  });
});
