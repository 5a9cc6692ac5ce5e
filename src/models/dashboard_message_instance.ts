import { optText, reqBool, reqInt, reqText, requireMap } from './json_reader';

/** One recipient's direct conversation on a staff message. Every key is required, some only checked. */
export class DashboardMessageInstance {
  constructor(
    readonly id: number,
    /** Person id of the message's author. */
    readonly sender: number,
    readonly title: string,
    /** "dd/MM/yyyy HH:mm:ss"; the recipients list shows it after "Último mensaje: ". */
    readonly dateCreated: string,
    /** The channel whose entries the conversation shows. */
    readonly channel: number,
    readonly receiverName: string,
    readonly unreadMessagesCount: number,
  ) {}

  static fromJson(json: unknown): DashboardMessageInstance {
    const map = requireMap(json);
    const id = reqInt(map, 'id');
    reqInt(map, 'receiver');
    const sender = reqInt(map, 'sender');
    const title = reqText(map, 'title');
    reqBool(map, 'isActive');
    reqBool(map, 'isEdited');
    const dateCreated = reqText(map, 'dateCreated');
    optText(map, 'dateEdited');
    const channel = reqInt(map, 'channel');
    reqBool(map, 'isNotificationSent');
    reqBool(map, 'isSender');
    reqText(map, 'senderName');
    const receiverName = reqText(map, 'receiverName');
    reqBool(map, 'allowsReplies');
    const unreadMessagesCount = reqInt(map, 'unreadMessagesCount');
    reqInt(map, 'messagesCount');
    return new DashboardMessageInstance(
      id,
      sender,
      title,
      dateCreated,
      channel,
      receiverName,
      unreadMessagesCount,
    );
  }
}
