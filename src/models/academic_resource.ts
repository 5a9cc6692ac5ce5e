import { type JsonMap, optText, readPresent, readText, requireMap } from './json_reader';
import type { RecordFields } from './record_fields';

/** A teaching resource of a course. */
export class AcademicResource {
  declare readonly id: string;
  declare readonly course: string;
  declare readonly title: string | null;
  declare readonly availabilityStartDate: string | null;
  declare readonly availabilityEndDate: string | null;
  /** Any value the server sends, false included, counts. */
  declare readonly isAlwaysAvailable: boolean;
  declare readonly courseFullName: string | null;
  declare readonly displayableType: string | null;
  /** "attachment" or "onlineText", in any letter case. */
  declare readonly type: string | null;
  declare readonly fileName: string | null;
  /** The HTML body of an "onlineText" resource. */
  declare readonly text: string | null;

  constructor(fields: RecordFields<AcademicResource>) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): AcademicResource {
    const map = requireMap(json);
    return new AcademicResource({
      id: readText(map, 'id'),
      course: readText(map, 'course'),
      title: optText(map, 'title'),
      availabilityStartDate: optText(map, 'availabilityStartDate'),
      availabilityEndDate: optText(map, 'availabilityEndDate'),
      isAlwaysAvailable: readPresent(map, 'isAlwaysAvailable'),
      courseFullName: optText(map, 'courseFullName'),
      displayableType: optText(map, 'displayableType'),
      type: optText(map, 'type'),
      fileName: optText(map, 'fileName'),
      text: optText(map, 'text'),
    });
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      course: this.course,
      title: this.title,
      availabilityStartDate: this.availabilityStartDate,
      availabilityEndDate: this.availabilityEndDate,
      isAlwaysAvailable: this.isAlwaysAvailable,
      courseFullName: this.courseFullName,
      displayableType: this.displayableType,
      type: this.type,
      fileName: this.fileName,
      text: this.text,
    };
  }
}
