import { describe, expect, it } from 'vitest';
import { sendBody } from './dashboard_message_conversation_view';
import { editBody } from './message_thread_item';

describe('staff message bodies', () => {
  it('writes the edit with "active" last, the title as typed and an empty text as such', () => {
    expect(JSON.stringify(editBody(17, { title: ' ', text: '', allowsReplies: false, active: true }))).toBe(
      '{"id":17,"title":" ","text":"","allowsReplies":false,"active":true}',
    );
  });

  it('writes a post with the local time to the millisecond and the faces removed', () => {
    const body = sendBody('Hola \u{1F600}', 31, 500, new Date(2024, 2, 5, 9, 5, 3, 7));
    expect(JSON.stringify(body)).toBe(
      '{"text":"Hola ","channel":31,"dateSent":"2024-03-05 09:05:03.007","sender":500}',
    );
  });
});
