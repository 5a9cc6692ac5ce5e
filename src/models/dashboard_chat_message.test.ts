import { describe, expect, it } from 'vitest';
import { DashboardChatMessage } from './dashboard_chat_message';
import { ReadingFailure } from './json_reader';

const staffMessage = (overrides: Record<string, unknown> = {}) => ({
  id: 9,
  audiencesDescriptions: ['3° A', 'Padres'],
  sender: 4,
  title: 'Aviso',
  text: '<p>Mañana no hay clases</p>',
  allowsReplies: false,
  isActive: true,
  active: true,
  isEdited: false,
  dateCreated: '05/03/2024 08:00:00',
  dateEdited: null,
  unreadMessages: 2,
  isSender: true,
  ...overrides,
});

describe('DashboardChatMessage.fromJson', () => {
  it('reads a complete message', () => {
    const read = DashboardChatMessage.fromJson(staffMessage({ unreadMessages: JSON.parse('2.0') }));
    expect(read).toMatchObject({ id: 9, sender: 4, title: 'Aviso', isActive: true, unreadMessages: 2 });
  });

  it.each([
    ['"true" as a text', { allowsReplies: 'true' }],
    ['null audiences', { audiencesDescriptions: null }],
    ['a number among the audiences', { audiencesDescriptions: ['3° A', 4] }],
    ['a fractional unread count', { unreadMessages: 2.5 }],
    ['a missing checked-only key', { active: undefined }],
    ['an edit date that is not a text', { dateEdited: 5 }],
    ['a text id', { id: '9' }],
  ])('fails on %s', (_case, overrides) => {
    expect(() => DashboardChatMessage.fromJson(staffMessage(overrides))).toThrow(ReadingFailure);
  });
});
