import { formatDay, formatTime, readDayTimeLenient } from '../utils/date_reader';
import {
  type JsonMap,
  hasKey,
  optInt,
  optText,
  readPresent,
  readText,
  reqList,
  reqMap,
  requireMap,
} from './json_reader';
import type { RecordFields } from './record_fields';

const NO_GRADE = 'N/A';

/** An activity of the week. */
export class Assignment {
  declare readonly id: number | null;
  declare readonly courseName: string | null;
  /** HTML. */
  declare readonly description: string | null;
  /** "N/A" while the activity has no grade. */
  declare readonly grade: string;
  /** The card shows it, or `displayableType` when it is "null". */
  declare readonly displayableSubtype: string;
  declare readonly displayableType: string;
  declare readonly title: string | null;
  /** "dd/MM/yyyy". */
  declare readonly dateDue: string;
  /** "H:mm a": "14:05 PM". */
  declare readonly timeDue: string;
  declare readonly maxAttempts: number | null;
  declare readonly attemptsCount: number | null;
  /** 0 when the server leaves the key out; a null it sends stays null. */
  declare readonly numberOfFiles: number | null;
  declare readonly evaluationName: string | null;
  /** "" while the activity has no grade. */
  declare readonly gradeComment: string | null;
  /** "offline", "onlineText" or "fileUpload". */
  declare readonly subtype: string;
  declare readonly hasGrade: boolean;
  /** Shown as "Valor". */
  declare readonly value: string;
  declare readonly hasAttachments: boolean;
  /** The attachment objects as the server sent them. */
  declare readonly attachments: unknown[];

  constructor(fields: RecordFields<Assignment>) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): Assignment {
    const map = requireMap(json);
    const id = optInt(map, 'id');
    const courseName = optText(map, 'courseName');
    const description = optText(map, 'description');
    const hasGrade = readPresent(map, 'grade');
    const gradeMap = hasGrade ? reqMap(map, 'grade') : null;
    const displayableSubtype = readText(map, 'displayableSubtype');
    const displayableType = readText(map, 'displayableType');
    const subtype = readText(map, 'subtype');
    const title = optText(map, 'title');
    const due = readDayTimeLenient(readText(map, 'dateDue'));
    const maxAttempts = optInt(map, 'maxAttempts');
    const numberOfFiles = hasKey(map, 'numberOfFiles') ? optInt(map, 'numberOfFiles') : 0;
    const attemptsCount = optInt(map, 'attemptsCount');
    const evaluationName = optText(map, 'evaluationName');
    const value = readText(map, 'value');
    const attachments = reqList(map, 'attachmentData');
    optText(map, 'name');
    optInt(map, 'classInstanceId');
    return new Assignment({
      id,
      courseName,
      description,
      grade: gradeMap ? readText(gradeMap, 'value') : NO_GRADE,
      displayableSubtype,
      displayableType,
      title,
      dateDue: formatDay(due),
      timeDue: formatTime(due),
      maxAttempts,
      attemptsCount,
      numberOfFiles,
      evaluationName,
      gradeComment: gradeMap ? optText(gradeMap, 'comment') : '',
      subtype,
      hasGrade,
      value,
      hasAttachments: attachments.length > 0,
      attachments,
    });
  }

  /** The kind as cards and the detail title show it: the subtype's name, else the type's. */
  kindLabel(): string {
    return this.displayableSubtype === 'null' ? this.displayableType : this.displayableSubtype;
  }

  isOffline(): boolean {
    return this.subtype === 'offline';
  }

  isOnlineText(): boolean {
    return this.subtype === 'onlineText';
  }

  isFileUpload(): boolean {
    return this.subtype === 'fileUpload';
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      courseName: this.courseName,
      description: this.description,
      grade: this.grade,
      displayableType: this.displayableType,
      displayableSubtype: this.displayableSubtype,
      title: this.title,
      dateDue: this.dateDue,
      timeDue: this.timeDue,
      maxAttempts: this.maxAttempts,
      numberOfFiles: this.numberOfFiles,
      attemptsCount: this.attemptsCount,
      evaluationName: this.evaluationName,
      gradeComment: this.gradeComment,
      value: this.value,
      hasGrade: this.hasGrade,
      attachments: this.attachments,
      hasAttachments: this.hasAttachments,
      subtype: this.subtype,
    };
  }
}
