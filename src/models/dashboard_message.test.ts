import { describe, expect, it } from 'vitest';
import { DashboardMessage } from './dashboard_message';
import { ReadingFailure } from './json_reader';

const message = (overrides: Record<string, unknown> = {}) => ({
  id: 57,
  receiver: 12,
  sender: 3,
  title: 'Tarea',
  text: '<p>Hola</p>',
  dateCreated: '05/03/2024 13:30:00',
  channel: 'c-1',
  allowsReplies: true,
  unreadMessagesCount: 2,
  messagesCount: 5,
  ...overrides,
});

describe('DashboardMessage.fromJson', () => {
  it('reads ids and counts in text form, "null" when missing', () => {
    const read = DashboardMessage.fromJson(message({ receiver: undefined, sender: 57.5 }));
    const texts = [read.id, read.receiver, read.sender, read.unreadMessagesCount];
    expect(texts).toEqual(['57', 'null', '57.5', '2']);
    expect([read.title, read.dateEdited, read.senderName]).toEqual(['Tarea', null, null]);
  });

  it.each([
    ['13:30:00', 13, 30],
    // The hour is kept as the server wrote it: 12 is noon.
    ['12:30:00', 12, 30],
    ['00:05:00', 0, 5],
  ])('reads the creation time %s as local time and keeps the text', (time, hour, minute) => {
    const read = DashboardMessage.fromJson(message({ dateCreated: `05/03/2024 ${time}` }));
    expect(read.dateTimeCreated).toEqual(new Date(2024, 2, 5, hour, minute));
    expect(read.dateCreated).toBe(`05/03/2024 ${time}`);
  });

  it.each([
    ['a missing creation date', { dateCreated: undefined }],
    ['a null creation date', { dateCreated: null }],
    ['a creation date with milliseconds', { dateCreated: '05/03/2024 13:30:00.000' }],
    ['a creation date in another pattern', { dateCreated: '2024-03-05T13:30:00' }],
    ['a title that is not a text', { title: 7 }],
  ])('fails on %s', (_case, overrides) => {
    expect(() => DashboardMessage.fromJson(message(overrides))).toThrow(ReadingFailure);
  });

  it('takes only the JSON true as true', () => {
    expect(DashboardMessage.fromJson(message({ allowsReplies: 'true' })).allowsReplies).toBe(false);
    expect(DashboardMessage.fromJson(message({ isEdited: 1 })).isEdited).toBe(false);
    expect(DashboardMessage.fromJson(message()).allowsReplies).toBe(true);
  });

  it('writes the creation time in ISO 8601', () => {
    const json = DashboardMessage.fromJson(message()).toJson();
    expect(json.dateTimeCreated).toBe('2024-03-05T19:30:00.000Z');
    expect(Object.keys(json)).toHaveLength(16);
  });
});
