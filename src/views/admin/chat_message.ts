import { optText, reqBool, reqInt, reqText, requireMap } from '../../models/json_reader';

/**
 * One entry of a staff member's direct conversation. Stricter than the chat room's record of the
 * same name: ids are integers, and every key is required but the optional texts.
 */
export class ChatMessage {
  constructor(
    /** Names the entry in the read request. */
    readonly id: number,
    readonly receiver: number,
    readonly isRead: boolean,
    readonly title: string,
    /** HTML written by the recipient. */
    readonly text: string,
    /** Picks the picture and the side. */
    readonly sender: number,
    /** "dd/MM/yyyy HH:mm:ss". */
    readonly dateSent: string,
    readonly senderName: string,
    readonly author: number,
  ) {}

  static fromJson(json: unknown): ChatMessage {
    const map = requireMap(json);
    const id = reqInt(map, 'id');
    const receiver = reqInt(map, 'receiver');
    const isRead = reqBool(map, 'isRead');
    optText(map, 'dateRead');
    const title = optText(map, 'title') ?? '';
    const text = reqText(map, 'text');
    const sender = reqInt(map, 'sender');
    reqInt(map, 'channel');
    const dateSent = reqText(map, 'dateSent');
    // A missing or null notification counts as none; anything but an object fails.
    if (map.notification !== undefined && map.notification !== null) requireMap(map.notification);
    reqBool(map, 'isNotificationSent');
    const senderName = reqText(map, 'senderName');
    reqText(map, 'receiverName');
    const author = reqInt(map, 'author');
    return new ChatMessage(id, receiver, isRead, title, text, sender, dateSent, senderName, author);
  }
}
