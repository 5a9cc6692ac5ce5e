import { afterEach, describe, expect, it, vi } from 'vitest';
import { ChatMessage } from '../models/chat_message';
import { mountScreen, setUpHarness } from '../screen_test_harness';
import { ChatMessageBubble } from './chat_message_bubble';

const entry = (sender: string, receiver: string) =>
  ChatMessage.fromJson({
    id: 1,
    sender,
    receiver,
    channel: 31,
    text: 'Nos vemos a las 8',
    senderName: 'Rosa Campos',
    dateSent: '05/03/2024 09:20:00',
  });

describe('ChatMessageBubble', () => {
  afterEach(() => vi.restoreAllMocks());

  it.each([
    ['own', entry('812', '812'), ['05/03/2024 09:20:00', 'Rosa Campos']],
    ["another person's", entry('40', '812'), ['Rosa Campos', '05/03/2024 09:20:00']],
  ])('an %s entry heads its bubble in order, without a warning from React', (_kind, message, heading) => {
    const errors = vi.spyOn(console, 'error');
    const { view } = mountScreen(
      setUpHarness(),
      'chat',
      () => <ChatMessageBubble entry={message} avatarUrl="" />,
      {
        drawStack: false,
      },
    );
    const header = view.container.querySelector('.chat-header')!;
    expect([...header.children].map((child) => child.textContent)).toEqual(heading);
    expect(errors).not.toHaveBeenCalled();
  });
});
