import { act, fireEvent, screen as view, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DashboardMessage } from '../models/dashboard_message';
import {
  deferred,
  mountScreen,
  pushedElement,
  setUpHarness,
  stackNames,
  usableToken,
} from '../screen_test_harness';
import { AuloraStorage } from '../storage/aulora_storage';
import { GENERAL_FAILURE_TEXT } from '../system/toaster';
import DashboardMessageView, {
  DASHBOARD_MESSAGES_PATH,
  PROFESSORS_PATH,
  readDashboardMessages,
} from './dashboard_message_view';
import type { MessageRequestDialogProps } from './message_request_dialog';
import { REQUEST_CHANNEL_PATH } from './message_request_dialog';

function message(id: number, dateCreated: string, fields: Record<string, unknown> = {}) {
  return {
    id,
    receiver: 812,
    sender: 40,
    title: `Mensaje ${id}`,
    text: `<p>Texto ${id}</p>`,
    dateCreated,
    channel: 30 + id,
    senderName: 'Ana Salas',
    receiverName: 'María Pérez',
    allowsReplies: true,
    ...fields,
  };
}

const professor = (id: number, fullName: string) => ({ id, person: 40 + id, fullName });

type Answer = { status: number; data: unknown };

describe('readDashboardMessages', () => {
  it('orders by creation time, newest first, reading 12 as noon', () => {
    const times = [
      '04/03/2024 12:30:00',
      '05/03/2024 09:00:00',
      '04/03/2024 18:00:00',
      '05/03/2024 12:30:00',
      '04/03/2024 09:00:00',
      '05/03/2024 18:00:00',
      '04/03/2024 13:30:00',
      '05/03/2024 13:30:00',
    ];
    const list = readDashboardMessages({ data: times.map((time, index) => message(index, time)) });
    expect(list.map((m) => m.dateCreated)).toEqual([
      '05/03/2024 18:00:00',
      '05/03/2024 13:30:00',
      '05/03/2024 12:30:00',
      '05/03/2024 09:00:00',
      '04/03/2024 18:00:00',
      '04/03/2024 13:30:00',
      '04/03/2024 12:30:00',
      '04/03/2024 09:00:00',
    ]);
  });
});

describe('DashboardMessageView', () => {
  let base: ReturnType<typeof setUpHarness>;

  beforeEach(async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'], shouldAdvanceTime: true });
    base = setUpHarness();
    await base.secure.set('token', usableToken());
    await base.secure.set('role', 'guardian');
    await AuloraStorage.setSelectedStudentId(812);
    base.transport.on('GET', '/notification-center/notification', () => ({ status: 200, data: [] }));
    base.transport.on('GET', '/core/person/picture', () => ({ status: 404 }));
    answerMessages(() => ({ status: 200, data: { data: [message(1, '05/03/2024 09:00:00')] } }));
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  const answerMessages = (respond: () => Answer | Promise<Answer>) =>
    base.transport.on('GET', DASHBOARD_MESSAGES_PATH, respond);
  const answerProfessors = (respond: () => Answer | Promise<Answer>) =>
    base.transport.on('GET', PROFESSORS_PATH, respond);
  const open = () => mountScreen(base, '8', () => <DashboardMessageView env={base.env} />);
  const tick = () => act(() => vi.advanceTimersByTime(300_000));

  it('shows the busy view while professors load, at set-up and on every tick, and keeps the choice', async () => {
    const later = deferred<Answer>();
    answerProfessors(() => ({ status: 200, data: [professor(7, 'Rosa Campos'), professor(9, 'Luis Mora')] }));
    const { navigator } = open();
    expect(view.getByText('Descargando mensajes')).toBeInTheDocument();
    fireEvent.click(await view.findByTestId('message-request-btn'));
    await waitFor(() => expect(stackNames(navigator)).toEqual(['8', 'messageRequestDialog']));
    const dialog = pushedElement<MessageRequestDialogProps>(navigator, 'messageRequestDialog').props;
    expect(dialog.chosen).toBe('7');
    act(() => dialog.onChoose('9'));
    act(() => navigator.pop());

    answerProfessors(() => later.promise);
    tick();
    expect(view.getByText('Descargando mensajes')).toBeInTheDocument();
    await act(async () => later.resolve({ status: 200, data: [professor(3, 'Eva Ríos')] }));
    fireEvent.click(await view.findByTestId('message-request-btn'));
    await waitFor(() => expect(stackNames(navigator)).toEqual(['8', 'messageRequestDialog']));
    expect(pushedElement<MessageRequestDialogProps>(navigator, 'messageRequestDialog').props.chosen).toBe(
      '9',
    );
    expect(base.transport.to(DASHBOARD_MESSAGES_PATH)).toHaveLength(2);
  });

  it.each([
    ['no professors', () => ({ status: 200, data: [] }), []],
    ['a failed request', () => ({ status: 500, data: '' }), [GENERAL_FAILURE_TEXT]],
  ])('after %s the list shows and the dialog cannot send', async (_case, respond, toasts) => {
    answerProfessors(respond);
    const { navigator } = open();
    fireEvent.click(await view.findByTestId('message-request-btn'));
    expect(((await view.findByTestId('message-request-send')) as HTMLIonButtonElement).disabled).toBe(true);
    expect(
      pushedElement<MessageRequestDialogProps>(navigator, 'messageRequestDialog').props.chosen,
    ).toBeNull();
    expect(base.toasts.map((t) => t.message)).toEqual(toasts);
  });

  it.each([
    ['<p>Escriba &lt;Nombre del alumno&gt; en la portada</p>', 'Escriba <Nombre del alumno> en la portada'],
    ['<p>Traer &lt;b&gt;lápiz&lt;/b&gt;</p>', 'Traer <b>lápiz</b>'],
    ['<p>Código &amp;lt; y &amp;amp;</p>', 'Código &lt; y &amp;'],
    ['<p>Traer <b>lápiz</b><script>x</script></p>', 'Traer lápiz'],
  ])('shows the escaped text of %j as text on its card', async (text, shown) => {
    answerProfessors(() => ({ status: 200, data: [] }));
    answerMessages(() => ({ status: 200, data: { data: [message(1, '05/03/2024 09:00:00', { text })] } }));
    open();
    const card = await view.findByTestId('message-text');
    expect(card.textContent?.trim()).toBe(shown);
    expect(card.querySelector('script, b')).toBeNull();
  });

  it('reloads only the messages on a pull', async () => {
    answerProfessors(() => ({ status: 200, data: [] }));
    const { view: screen } = open();
    await view.findByText('Mensaje 1');
    const refresher = screen.container.querySelector('ion-refresher')!;
    act(() => {
      refresher.dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete: () => undefined } }));
    });
    await waitFor(() => expect(base.transport.to(DASHBOARD_MESSAGES_PATH)).toHaveLength(2));
    expect(base.transport.to(PROFESSORS_PATH)).toHaveLength(1);
  });

  describe('request dialog', () => {
    beforeEach(() => {
      answerProfessors(() => ({ status: 200, data: [professor(9, 'Luis Mora')] }));
    });

    async function send() {
      const mounted = open();
      fireEvent.click(await view.findByTestId('message-request-btn'));
      fireEvent.click(await view.findByTestId('message-request-send'));
      return mounted;
    }

    it('opens the newest message of a new list in the room, replies allowed, over the same list', async () => {
      base.transport.on('GET', REQUEST_CHANNEL_PATH, () => ({ status: 200, data: { id: 555 } }));
      const { navigator } = await send();
      answerMessages(() => ({
        status: 200,
        data: {
          data: [
            message(1, '05/03/2024 09:00:00'),
            message(2, '06/03/2024 10:00:00', { allowsReplies: false, channel: 555 }),
          ],
        },
      }));
      await waitFor(() => expect(stackNames(navigator)).toEqual(['8', 'chatRoom']));
      const room = pushedElement<{ message: DashboardMessage }>(navigator, 'chatRoom').props.message;
      expect(room).toMatchObject({ channel: '555', allowsReplies: true });
      expect(new URL(base.transport.to(REQUEST_CHANNEL_PATH)[0].url).search).toBe(
        '?student=812&dashboardMessageInstance&professor=9',
      );
    });

    it.each([
      ['the channel answer has no id', { status: 200, data: { success: true } }, 1],
      ['the channel request fails', { status: 500, data: '' }, 1],
      ['the new list is empty', { status: 200, data: { id: 555 } }, 2],
    ])('stays open, enabled again, when %s', async (_case, channelAnswer, listRequests) => {
      base.transport.on('GET', REQUEST_CHANNEL_PATH, () => channelAnswer);
      const { navigator } = open();
      await view.findByText('Mensaje 1');
      answerMessages(() => ({ status: 200, data: { data: [] } }));
      fireEvent.click(view.getByTestId('message-request-btn'));
      fireEvent.click(await view.findByTestId('message-request-send'));
      await waitFor(() => expect(base.transport.to(REQUEST_CHANNEL_PATH)).toHaveLength(1));
      await waitFor(() =>
        expect((view.getByTestId('message-request-send') as HTMLIonButtonElement).disabled).toBe(false),
      );
      expect(stackNames(navigator)).toEqual(['8', 'messageRequestDialog']);
      expect(base.transport.to(DASHBOARD_MESSAGES_PATH)).toHaveLength(listRequests);
      // The refetch never replaces the list on screen.
      expect(view.getByText('Mensaje 1')).toBeInTheDocument();
    });

    it('cannot be closed while its request runs', async () => {
      const channel = deferred<Answer>();
      base.transport.on('GET', REQUEST_CHANNEL_PATH, () => channel.promise);
      const { navigator } = await send();
      expect(await view.findByText('Enviando solicitud...')).toBeInTheDocument();
      const cancel = view.getByTestId('message-request-cancel') as HTMLIonButtonElement;
      expect(cancel.disabled).toBe(true);
      act(() => navigator.handleBack());
      fireEvent.click(view.getByTestId('dialog-backdrop'));
      expect(stackNames(navigator)).toEqual(['8', 'messageRequestDialog']);
      await act(async () => channel.resolve({ status: 200, data: {} }));
      act(() => navigator.handleBack());
      expect(stackNames(navigator)).toEqual(['8']);
    });
  });
});
