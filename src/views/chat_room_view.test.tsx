import { act, fireEvent, screen as view, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ChatMessage } from '../models/chat_message';
import { DashboardMessage } from '../models/dashboard_message';
import { screen } from '../navigation/screens';
import { deferred, mountScreen, setUpHarness, stackNames, usableToken } from '../screen_test_harness';
import { AuloraStorage } from '../storage/aulora_storage';
import { GENERAL_FAILURE_TEXT } from '../system/toaster';
import { isMine } from '../widgets/chat_message_bubble';
import ChatRoomView, { CONVERSATION_PATH } from './chat_room_view';

const MESSAGE = DashboardMessage.fromJson({
  id: 71,
  receiver: 812,
  sender: 40,
  title: 'Junta',
  dateCreated: '05/03/2024 09:00:00',
  channel: 31,
  senderName: 'Ana Salas',
  receiverName: 'María Pérez',
  allowsReplies: true,
});

const entry = (id: number, receiver: number, sender: number, text: string) => ({
  id,
  receiver,
  sender,
  text,
  channel: 31,
  senderName: sender === 812 ? 'María Pérez' : 'Ana Salas',
  dateSent: '05/03/2024 09:10:00',
});

type Answer = { status: number; data: unknown };

describe('isMine', () => {
  it.each([
    ['receiver and sender are the same person', 812, 812, true],
    ['someone else wrote it', 812, 40, false],
    ['it went to someone else', 40, 812, false],
  ])('%s', (_case, receiver, sender, mine) => {
    expect(isMine(ChatMessage.fromJson(entry(1, receiver, sender, 'x')))).toBe(mine);
  });
});

describe('ChatRoomView', () => {
  let base: ReturnType<typeof setUpHarness>;

  beforeEach(async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'], shouldAdvanceTime: true });
    base = setUpHarness();
    await base.secure.set('token', usableToken());
    await AuloraStorage.setSelectedStudentId(812);
    base.transport.on('GET', '/core/person/picture', () => ({ status: 404 }));
    answerConversation(() => ({
      status: 200,
      data: [entry(1, 812, 812, 'Hola'), entry(2, 812, 40, 'Buen día')],
    }));
    base.transport.on('POST', CONVERSATION_PATH, () => ({ status: 200, data: { success: true } }));
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  const answerConversation = (respond: () => Answer | Promise<Answer>) =>
    base.transport.on('GET', CONVERSATION_PATH, respond);
  const open = (message = MESSAGE) =>
    mountScreen(base, 'chatRoom', () => <ChatRoomView env={base.env} message={message} />);
  const input = () => view.getByTestId('chat-input') as HTMLIonInputElement;
  const type = (text: string) =>
    act(() => {
      input().dispatchEvent(new CustomEvent('ionInput', { detail: { value: text } }));
    });
  const sendButton = () => view.getByTestId('chat-send') as HTMLIonButtonElement;
  const requests = () => base.journal.filter((line) => line.endsWith(CONVERSATION_PATH));

  it('shows the busy view on the first load only; later answers replace the list in place', async () => {
    const later = deferred<Answer>();
    open();
    expect(view.getByText('Descargando conversación')).toBeInTheDocument();
    expect(await view.findByText('Buen día')).toBeInTheDocument();
    // The answer's order, top to bottom: its last entry is the list's last, at the bottom end.
    expect(view.getAllByTestId('chat-text').map((e) => e.textContent)).toEqual(['Hola', 'Buen día']);
    answerConversation(() => later.promise);
    act(() => vi.advanceTimersByTime(20_000));
    await waitFor(() => expect(base.transport.to(CONVERSATION_PATH)).toHaveLength(2));
    expect(view.queryByText('Descargando conversación')).toBeNull();
    expect(view.getByText('Hola')).toBeInTheDocument();
    await act(async () => later.resolve({ status: 200, data: [entry(3, 812, 40, 'Nuevo')] }));
    expect(view.getAllByTestId('chat-text').map((e) => e.textContent)).toEqual(['Nuevo']);
  });

  it('posts the typed text, blanks included, then asks again; the field ends empty', async () => {
    open();
    await view.findByText('Hola');
    expect(sendButton().disabled).toBe(true);
    type('  ');
    expect(sendButton().disabled).toBe(false);
    fireEvent.click(sendButton());
    await waitFor(() =>
      expect(requests()).toEqual([
        'GET /academic/chat/student/message',
        'POST /academic/chat/student/message',
        'GET /academic/chat/student/message',
      ]),
    );
    const [post] = base.transport.to(CONVERSATION_PATH).filter((r) => r.method === 'POST');
    expect(post.url).toMatch(/\?student=812$/);
    expect(post.body).toEqual({
      kind: 'text',
      text: 'channel=31&sender=812&senderName=Mar%C3%ADa+P%C3%A9rez&text=++',
    });
    await waitFor(() => expect(input().value).toBe(''));
    expect(sendButton().disabled).toBe(true);
  });

  it('gives the text back after a failed post and still asks again', async () => {
    base.transport.on('POST', CONVERSATION_PATH, () => ({ status: 500, data: '' }));
    open();
    await view.findByText('Hola');
    type('Buenas');
    fireEvent.click(sendButton());
    await waitFor(() => expect(base.transport.to(CONVERSATION_PATH)).toHaveLength(3));
    expect(base.toasts.map((t) => t.message)).toEqual([GENERAL_FAILURE_TEXT]);
    await waitFor(() => expect(input().value).toBe('Buenas'));
    expect(sendButton().disabled).toBe(false);
  });

  it('has no composer when the message allows no replies', async () => {
    open(new DashboardMessage({ ...MESSAGE, allowsReplies: false }));
    await view.findByText('Hola');
    expect(view.queryByTestId('chat-input')).toBeNull();
  });

  it.each([
    ['a pull past the bottom asks again', 80, 2],
    ['a short drag does not', 30, 1],
  ])('%s', async (_case, distance, asked) => {
    open();
    const list = await view.findByTestId('chat-list');
    fireEvent.touchStart(list, { touches: [{ clientY: 400 }] });
    fireEvent.touchMove(list, { touches: [{ clientY: 400 - distance }] });
    fireEvent.touchEnd(list, { touches: [] });
    await act(async () => undefined);
    expect(base.transport.to(CONVERSATION_PATH)).toHaveLength(asked);
  });

  it.each([
    ['over the list it came from', ['8', 'chatRoom']],
    ['opened in place of the list', ['chatRoom']],
  ])('back replaces the room, %s, by one new list', async (_case, stack) => {
    base.transport.on('GET', '/academic/chat/student/dashboard-message', () => ({
      status: 200,
      data: { data: [] },
    }));
    const mounted = open();
    const { navigator } = mounted;
    if (stack.length === 2) {
      const room = navigator.stack[0];
      await act(async () => {
        navigator.resetTo(screen('dashboardMessage', {} as never, 'page', '8'));
        navigator.push(room);
      });
    }
    expect(stackNames(navigator)).toEqual(stack);
    const before = navigator.stack.map((e) => e.id);
    act(() => navigator.handleBack());
    expect(stackNames(navigator)).toEqual(['8']);
    expect(before).not.toContain(navigator.stack[0].id);
  });
});
