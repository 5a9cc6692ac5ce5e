import { readDayTimeLenient } from '../utils/date_reader';
import { type JsonMap, optText, readText, readTrue, reqText, requireMap } from './json_reader';
import type { RecordFields } from './record_fields';

/** One message of the guardians' and students' message list: a channel with a staff member. */
export class DashboardMessage {
  declare readonly id: string;
  declare readonly receiver: string;
  declare readonly sender: string;
  declare readonly title: string | null;
  declare readonly text: string | null;
  declare readonly isEdited: boolean;
  /** As the server sent it, "dd/MM/yyyy hh:mm:ss"; shown unchanged. */
  declare readonly dateCreated: string;
  /** The same time as a date; orders the list. */
  declare readonly dateTimeCreated: Date;
  declare readonly dateEdited: string | null;
  declare readonly channel: string;
  declare readonly isNotificationSent: boolean;
  declare readonly senderName: string | null;
  declare readonly receiverName: string | null;
  /** Set to true by the message request once staff accepts the newest message. */
  declare allowsReplies: boolean;
  declare readonly unreadMessagesCount: string;
  declare readonly messagesCount: string;

  constructor(fields: RecordFields<DashboardMessage>) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): DashboardMessage {
    const map = requireMap(json);
    const dateCreated = reqText(map, 'dateCreated');
    return new DashboardMessage({
      id: readText(map, 'id'),
      receiver: readText(map, 'receiver'),
      sender: readText(map, 'sender'),
      title: optText(map, 'title'),
      text: optText(map, 'text'),
      isEdited: readTrue(map, 'isEdited'),
      dateCreated,
      dateTimeCreated: readDayTimeLenient(dateCreated),
      dateEdited: optText(map, 'dateEdited'),
      channel: readText(map, 'channel'),
      isNotificationSent: readTrue(map, 'isNotificationSent'),
      senderName: optText(map, 'senderName'),
      receiverName: optText(map, 'receiverName'),
      allowsReplies: readTrue(map, 'allowsReplies'),
      unreadMessagesCount: readText(map, 'unreadMessagesCount'),
      messagesCount: readText(map, 'messagesCount'),
    });
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      receiver: this.receiver,
      sender: this.sender,
      title: this.title,
      text: this.text,
      isEdited: this.isEdited,
      dateCreated: this.dateCreated,
      dateEdited: this.dateEdited,
      channel: this.channel,
      isNotificationSent: this.isNotificationSent,
      senderName: this.senderName,
      receiverName: this.receiverName,
      allowsReplies: this.allowsReplies,
      dateTimeCreated: this.dateTimeCreated.toISOString(),
      unreadMessagesCount: this.unreadMessagesCount,
      messagesCount: this.messagesCount,
    };
  }
}
