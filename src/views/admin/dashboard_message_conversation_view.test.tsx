import { act, fireEvent, screen as view, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { DashboardMessageInstance } from '../../models/dashboard_message_instance';
import {
  deferred,
  mountScreen,
  setUpHarness,
  TOKEN_WITHOUT_EXPIRY,
  usableToken,
} from '../../screen_test_harness';
import { AuloraStorage } from '../../storage/aulora_storage';
import DashboardMessageConversationView, { ENTRIES_PATH } from './dashboard_message_conversation_view';

const INSTANCE = new DashboardMessageInstance(301, 500, 'Junta', '05/03/2024 09:05:33', 31, 'María Pérez', 2);

const entry = (id: number, receiver: number, sender: number, isRead = false) => ({
  id,
  receiver,
  isRead,
  text: `<p>Entrada ${id}</p>`,
  sender,
  channel: 31,
  dateSent: '05/03/2024 09:05:33',
  isNotificationSent: true,
  senderName: 'Alguien',
  receiverName: 'Otro',
  author: sender,
});

type Answer = { status: number; data: unknown };

describe('DashboardMessageConversationView', () => {
  let base: ReturnType<typeof setUpHarness>;

  beforeEach(async () => {
    base = setUpHarness();
    await base.secure.set('token', usableToken());
    base.transport.on('GET', '/core/person/picture', () => ({ status: 404 }));
    base.transport.on('PUT', `${ENTRIES_PATH}/10`, () => ({ status: 200, data: {} }));
  });

  const answer = (respond: () => Answer | Promise<Answer>) => base.transport.on('GET', ENTRIES_PATH, respond);
  const open = () =>
    mountScreen(base, 'dashboardMessageConversation', () => (
      <DashboardMessageConversationView env={base.env} instance={INSTANCE} />
    ));
  const marks = () => base.transport.sent.filter((r) => r.method === 'PUT');

  it('without a stored person id shows every entry on the left, marks nothing and sends nothing', async () => {
    answer(() => ({ status: 200, data: [entry(10, 500, 812), entry(11, 812, 500)] }));
    open();
    await waitFor(() => expect(view.getAllByTestId('staff-entry')).toHaveLength(2));
    expect(view.getAllByTestId('staff-entry').map((e) => e.dataset.mine)).toEqual(['false', 'false']);
    act(() => {
      view
        .getByTestId('staff-input')
        .dispatchEvent(new CustomEvent('ionInput', { detail: { value: 'Hola' } }));
    });
    fireEvent.click(view.getByTestId('staff-send'));
    await act(async () => undefined);
    expect(marks()).toEqual([]);
    expect(base.transport.sent.filter((r) => r.method === 'POST')).toEqual([]);
  });

  it.each([
    ['no token is stored', null],
    ['the token carries no expiry', TOKEN_WITHOUT_EXPIRY],
  ])('ends its spinner and shows the load toast when %s', async (_case, token) => {
    await base.secure.remove('token');
    if (token !== null) await base.secure.set('token', token);
    answer(() => ({ status: 200, data: [entry(10, 500, 812)] }));
    open();
    expect(await view.findByText('No hay mensajes')).toBeInTheDocument();
    expect(view.queryByTestId('list-spinner')).toBeNull();
    expect(base.toasts.map((t) => t.message)).toEqual(['Error al cargar los mensajes']);
    expect(base.transport.to(ENTRIES_PATH)).toEqual([]);
  });

  it('marks nothing once the conversation has been closed', async () => {
    await AuloraStorage.setPersonId(500);
    const late = deferred<Answer>();
    answer(() => late.promise);
    const { navigator } = open();
    await waitFor(() => expect(base.transport.to(ENTRIES_PATH)).toHaveLength(1));
    act(() => navigator.resetTo({ name: 'other', kind: 'page', build: () => <p>otra</p> }));
    await act(async () => late.resolve({ status: 200, data: [entry(10, 500, 812)] }));
    expect(marks()).toEqual([]);
  });
});
