/*
 * Checks that both kinds of chat bubble, room and activity thread, react to a long press in the
 * same way. Each case mounts one bubble over a fake clipboard, holds the press under fake timers,
 * then reads what was copied and which notices the harness recorded.
 */
import { fireEvent, screen as view } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LONG_PRESS_MS } from '../hooks/use_long_press';
import { AssignmentChatMessage } from '../models/assignment_chat_message';
import { ChatMessage } from '../models/chat_message';
import { FakeClipboard, replaceClipboard } from '../platform/clipboard';
import { mountScreen, setUpHarness } from '../screen_test_harness';
import { AssignmentChatMessageBubble } from '../views/assignment_chat_message_bubble';
import { ChatMessageBubble } from './chat_message_bubble';

const TEXT = 'Nos vemos a las 8';

const roomEntry = ChatMessage.fromJson({
  id: 1,
  sender: '40',
  receiver: '812',
  channel: 31,
  text: TEXT,
  senderName: 'Rosa Campos',
  dateSent: '05/03/2024 09:20:00',
});

/**
 * Carries the same text as the room entry, so one lookup and one expected copy serve both cases.
 */
const threadEntry = AssignmentChatMessage.fromJson({
  id: '1',
  receiver: '812',
  isRead: true,
  text: TEXT,
  author: '40',
  activityInstance: '7',
  authorName: 'Rosa Campos',
  direction: 'received',
});

describe('copyText', () => {
  let copied: FakeClipboard;

  beforeEach(() => {
    vi.useFakeTimers();
    // A new fake for each case keeps the copied list free of the previous case's text.
    copied = new FakeClipboard();
    replaceClipboard(copied);
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it.each([
    ['chat room', () => <ChatMessageBubble entry={roomEntry} avatarUrl="" />],
    ['activity thread', () => <AssignmentChatMessageBubble message={threadEntry} pictureUrl="" />],
  ])(
    'a long press in the %s copies the text and shows the one plain notice at the bottom',
    async (_chat, bubble) => {
      const base = setUpHarness();
      mountScreen(base, 'chat', bubble, { drawStack: false });
      fireEvent.pointerDown(view.getByText(TEXT));
      // No pointer-up is sent, so the press stays held for the full time. The async form also lets
      // pending promises settle, which matters because the notice follows the awaited copy.
      await vi.advanceTimersByTimeAsync(LONG_PRESS_MS);
      expect(copied.copied).toEqual([TEXT]);
      // Comparing the whole list also fails on a second notice.
      expect(base.toasts).toEqual([
        {
          look: 'plain',
          title: null,
          message: 'Texto copiado al portapapeles',
          durationMs: 900,
          position: 'bottom',
        },
      ]);
    },
  );
});
