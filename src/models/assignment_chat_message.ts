import { type JsonMap, optText, readText, readTrue, requireMap } from './json_reader';
import type { RecordFields } from './record_fields';

/** One message of an activity's thread. */
export class AssignmentChatMessage {
  declare readonly id: string;
  declare readonly receiver: string;
  declare readonly isRead: boolean;
  declare readonly dateRead: string | null;
  /** Shown under the bubble as sent. */
  declare readonly dateCreated: string | null;
  declare readonly text: string | null;
  /** The author's person id. */
  declare readonly author: string;
  /** The activity the thread belongs to. */
  declare readonly activityInstance: string;
  declare readonly authorName: string | null;
  /** "sent" marks a message of the signed-in user. */
  declare readonly direction: string | null;

  constructor(fields: RecordFields<AssignmentChatMessage>) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): AssignmentChatMessage {
    const map = requireMap(json);
    return new AssignmentChatMessage({
      id: readText(map, 'id'),
      receiver: readText(map, 'receiver'),
      isRead: readTrue(map, 'isRead'),
      dateRead: optText(map, 'dateRead'),
      dateCreated: optText(map, 'dateCreated'),
      text: optText(map, 'text'),
      author: readText(map, 'author'),
      activityInstance: readText(map, 'activityInstance'),
      authorName: optText(map, 'authorName'),
      direction: optText(map, 'direction'),
    });
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      receiver: this.receiver,
      isRead: this.isRead,
      dateRead: this.dateRead,
      text: this.text,
      author: this.author,
      activityInstance: this.activityInstance,
      authorName: this.authorName,
      direction: this.direction,
    };
  }
}
