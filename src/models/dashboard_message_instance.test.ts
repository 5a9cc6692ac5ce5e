import { describe, expect, it } from 'vitest';
import { DashboardMessageInstance } from './dashboard_message_instance';
import { ReadingFailure } from './json_reader';

const conversation = (overrides: Record<string, unknown> = {}) => ({
  id: 31,
  receiver: 12,
  sender: 4,
  title: 'Aviso',
  isActive: true,
  isEdited: false,
  dateCreated: '05/03/2024 08:00:00',
  channel: 77,
  isNotificationSent: true,
  isSender: false,
  senderName: 'Prof. Ruiz',
  receiverName: 'Ana Pérez',
  allowsReplies: true,
  unreadMessagesCount: 1,
  messagesCount: 4,
  ...overrides,
});

describe('DashboardMessageInstance.fromJson', () => {
  it('keeps the conversation fields; the edit date may be null', () => {
    expect(DashboardMessageInstance.fromJson(conversation({ dateEdited: null }))).toEqual(
      new DashboardMessageInstance(31, 4, 'Aviso', '05/03/2024 08:00:00', 77, 'Ana Pérez', 1),
    );
  });

  it.each([
    ['a null sender name, though it is not kept', { senderName: null }],
    ['a missing message count', { messagesCount: undefined }],
    ['a receiver id as a text', { receiver: '12' }],
  ])('fails on %s', (_case, overrides) => {
    expect(() => DashboardMessageInstance.fromJson(conversation(overrides))).toThrow(ReadingFailure);
  });
});
