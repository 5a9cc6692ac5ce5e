import { type JsonMap, optText, readText, readTrue, requireMap } from './json_reader';
import type { RecordFields } from './record_fields';

/** One entry of the chat room on a dashboard message. */
export class ChatMessage {
  declare readonly id: string;
  declare readonly receiver: string;
  declare readonly isRead: boolean;
  declare readonly dateRead: string | null;
  declare readonly title: string | null;
  declare readonly text: string | null;
  declare readonly sender: string;
  declare readonly channel: string;
  declare readonly dateSent: string | null;
  declare readonly isNotificationSent: boolean;
  declare readonly senderName: string | null;
  declare readonly receiverName: string | null;

  constructor(fields: RecordFields<ChatMessage>) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): ChatMessage {
    const map = requireMap(json);
    return new ChatMessage({
      id: readText(map, 'id'),
      receiver: readText(map, 'receiver'),
      isRead: readTrue(map, 'isRead'),
      dateRead: optText(map, 'dateRead'),
      title: optText(map, 'title'),
      text: optText(map, 'text'),
      sender: readText(map, 'sender'),
      channel: readText(map, 'channel'),
      dateSent: optText(map, 'dateSent'),
      isNotificationSent: readTrue(map, 'isNotificationSent'),
      senderName: optText(map, 'senderName'),
      receiverName: optText(map, 'receiverName'),
    });
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      receiver: this.receiver,
      isRead: this.isRead,
      dateRead: this.dateRead,
      title: this.title,
      text: this.text,
      sender: this.sender,
      channel: this.channel,
      dateSent: this.dateSent,
      isNotificationSent: this.isNotificationSent,
      senderName: this.senderName,
      receiverName: this.receiverName,
    };
  }
}
