import { type JsonMap, optText, readPresent, readText, reqMap, requireMap } from './json_reader';
import type { RecordFields } from './record_fields';

/** One circular, with its optional attachment. */
export class Memorandum {
  declare readonly id: string;
  declare readonly title: string | null;
  declare readonly content: string | null;
  declare readonly visibilityStartDate: string | null;
  declare readonly visibilityEndDate: string | null;
  declare readonly hasAttachment: boolean;
  /** The attached file's id for its download; "" without an attachment. */
  declare readonly attachmentId: string;
  /** "" without an attachment. */
  declare readonly attachmentName: string | null;

  constructor(fields: RecordFields<Memorandum>) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): Memorandum {
    const map = requireMap(json);
    const hasAttachment = readPresent(map, 'attachment');
    return new Memorandum({
      id: readText(map, 'id'),
      title: optText(map, 'title'),
      content: optText(map, 'content'),
      visibilityStartDate: optText(map, 'visibilityStartDate'),
      visibilityEndDate: optText(map, 'visibilityEndDate'),
      hasAttachment,
      attachmentId: hasAttachment ? readText(map, 'attachment') : '',
      attachmentName: hasAttachment ? optText(reqMap(map, 'attachmentData'), 'fileName') : '',
    });
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      title: this.title,
      content: this.content,
      visibilityStartDate: this.visibilityStartDate,
      visibilityEndDate: this.visibilityEndDate,
      hasAttachment: this.hasAttachment,
      attachmentId: this.attachmentId,
      attachmentName: this.attachmentName,
    };
  }
}
