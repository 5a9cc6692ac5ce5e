import { formatStandard, readDayTime } from '../utils/date_reader';
import { type JsonMap, readText, reqText, requireMap } from './json_reader';
import type { RecordFields } from './record_fields';

const TAG = /<[^>]*>/g;

/** One meeting. */
export class Meeting {
  declare readonly id: string;
  declare readonly externalId: string;
  /** May hold HTML tags. */
  declare readonly title: string;
  /** May hold HTML tags. */
  declare readonly description: string;
  declare readonly status: string;
  /** The server sends no creation date: this is the start again. */
  declare readonly dateCreated: Date;
  declare readonly start: Date;
  declare readonly end: Date;

  constructor(fields: RecordFields<Meeting>) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): Meeting {
    const map = requireMap(json);
    const start = readDayTime(reqText(map, 'start'));
    return new Meeting({
      id: readText(map, 'id'),
      externalId: readText(map, 'externalId'),
      title: readText(map, 'title'),
      description: readText(map, 'description'),
      status: readText(map, 'status'),
      dateCreated: start,
      start,
      end: readDayTime(reqText(map, 'end')),
    });
  }

  /** Display cleaning for the meetings table, not sanitising: the text is shown as plain text. */
  static stripHtmlTags(text: string): string {
    return text.replace(TAG, '');
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      externalId: this.externalId,
      title: this.title,
      description: this.description,
      status: this.status,
      dateCreated: formatStandard(this.dateCreated),
      start: formatStandard(this.start),
      end: formatStandard(this.end),
    };
  }
}
