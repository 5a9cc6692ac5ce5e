import { optText, reqBool, reqInt, reqText, reqTextList, requireMap } from './json_reader';
import type { RecordFields } from './record_fields';

/** One message of the staff message list. Every key is required, some only checked. */
export class DashboardChatMessage {
  /** Names the message in the edit and recipients requests. */
  declare readonly id: number;
  declare readonly sender: number;
  // A successful edit overwrites these four.
  declare title: string;
  declare text: string;
  declare allowsReplies: boolean;
  declare isActive: boolean;
  /** "dd/MM/yyyy HH:mm:ss". */
  declare readonly dateCreated: string;
  declare readonly unreadMessages: number;
  declare readonly isSender: boolean;

  constructor(fields: RecordFields<DashboardChatMessage>) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): DashboardChatMessage {
    const map = requireMap(json);
    const id = reqInt(map, 'id');
    reqTextList(map, 'audiencesDescriptions');
    const sender = reqInt(map, 'sender');
    const title = reqText(map, 'title');
    const text = reqText(map, 'text');
    const allowsReplies = reqBool(map, 'allowsReplies');
    const isActive = reqBool(map, 'isActive');
    reqBool(map, 'active');
    reqBool(map, 'isEdited');
    const dateCreated = reqText(map, 'dateCreated');
    optText(map, 'dateEdited');
    const unreadMessages = reqInt(map, 'unreadMessages');
    const isSender = reqBool(map, 'isSender');
    return new DashboardChatMessage({
      id,
      sender,
      title,
      text,
      allowsReplies,
      isActive,
      dateCreated,
      unreadMessages,
      isSender,
    });
  }
}
