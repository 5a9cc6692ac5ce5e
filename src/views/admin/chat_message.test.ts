import { describe, expect, it } from 'vitest';
import { ReadingFailure } from '../../models/json_reader';
import { ChatMessage } from './chat_message';

const ENTRY = {
  id: 10,
  receiver: 500,
  isRead: false,
  dateRead: null,
  title: 'Re',
  text: '<p>Hola</p>',
  sender: 812,
  channel: 31,
  dateSent: '05/03/2024 09:05:33',
  notification: { id: 1 },
  isNotificationSent: true,
  senderName: 'María Pérez',
  receiverName: 'Claudia Méndez',
  author: 812,
};

describe('ChatMessage (conversation)', () => {
  it('reads a whole entry, integers written with a zero fraction included', () => {
    expect(ChatMessage.fromJson({ ...ENTRY, id: 10.0, sender: 812.0 })).toEqual(
      new ChatMessage(10, 500, false, 'Re', '<p>Hola</p>', 812, '05/03/2024 09:05:33', 'María Pérez', 812),
    );
  });

  it.each([
    ['a missing title', { title: undefined }],
    ['a null title', { title: null }],
    ['a missing notification', { notification: undefined }],
    ['a null notification', { notification: null }],
  ])('reads %s', (_case, change) => {
    expect(ChatMessage.fromJson({ ...ENTRY, ...change }).id).toBe(10);
  });

  it.each([
    ['a fractional id', { id: 10.5 }],
    ['a text sender', { sender: '812' }],
    ['a null sender name', { senderName: null }],
    ['a missing author', { author: undefined }],
    ['a title of another kind', { title: 3 }],
    ['a notification that is a list', { notification: [] }],
    ['a text channel', { channel: '31' }],
    ['a missing receiver name', { receiverName: undefined }],
    ['a read mark as text', { isRead: 'false' }],
  ])('fails on %s', (_case, change) => {
    expect(() => ChatMessage.fromJson({ ...ENTRY, ...change })).toThrow(ReadingFailure);
  });
});
