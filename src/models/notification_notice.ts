import { type JsonMap, readText, readTrue, requireMap } from './json_reader';

/** The route key that names no route: a notice about anything else opens nothing. */
export const NO_ROUTE = '100';

const ROUTE_KEYS: ReadonlyMap<string, string> = new Map([
  ['memorandum', '10'],
  ['message', '8'],
  ['transcriptPublication', '7'],
  ['meeting', '11'],
  ['surveyPublication', '1'],
  ['calendarEvent', '3'],
  ['paymentApplied', '15'],
  ['survey', '1'],
]);

/** Staff keep to their own screens: only a message has a staff screen of its kind. */
const STAFF_ROUTE_KEYS: ReadonlyMap<string, string> = new Map([['message', '52']]);

/** One entry of the notification centre. No value makes it fail. */
export class NotificationNotice {
  constructor(
    /** Sent back as this text when the notice is marked as read. */
    readonly id: string,
    /** As the server sends it; shown unchanged. */
    readonly dateCreated: string,
    readonly title: string,
    readonly body: string,
    readonly isRead: boolean,
    /** Id of the student the notice concerns. */
    readonly receiver: string,
    readonly resourceType: string,
  ) {}

  static fromJson(json: unknown): NotificationNotice {
    const map = requireMap(json);
    return new NotificationNotice(
      readText(map, 'id'),
      readText(map, 'dateCreated'),
      readText(map, 'title'),
      readText(map, 'body'),
      readTrue(map, 'isRead'),
      readText(map, 'receiver'),
      readText(map, 'resourceType'),
    );
  }

  /** The route key of the screen the notice opens; resource types match exactly, letter case included. */
  routeMap(): string {
    return ROUTE_KEYS.get(this.resourceType) ?? NO_ROUTE;
  }

  /** The staff screen of the notice's kind; a kind with no staff screen opens nothing. */
  staffRouteMap(): string {
    return STAFF_ROUTE_KEYS.get(this.resourceType) ?? NO_ROUTE;
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      dateCreated: this.dateCreated,
      title: this.title,
      body: this.body,
      isRead: this.isRead,
      receiver: this.receiver,
      resourceType: this.resourceType,
    };
  }
}
