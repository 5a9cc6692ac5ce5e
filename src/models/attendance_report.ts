import { type JsonMap, optBool, optText, readText, reqList, reqMap, requireMap } from './json_reader';

/** The attendance counts of one class. */
export class AttendanceReport {
  constructor(
    /** The course. */
    readonly name: string,
    readonly professor: string | null,
    readonly isInCourse: boolean | null,
    readonly absent: number,
    readonly late: number,
    readonly excused: number,
  ) {}

  static fromJson(json: unknown): AttendanceReport {
    const map = requireMap(json);
    const name = readText(map, 'name');
    const professor = optText(map, 'professor');
    const isInCourse = optBool(map, 'isInCourse');
    const records = reqMap(map, 'records');
    return new AttendanceReport(
      name,
      professor,
      isInCourse,
      reqList(records, 'absent').length,
      reqList(records, 'late').length,
      reqList(records, 'excused').length,
    );
  }

  toJson(): JsonMap {
    return { name: this.name, professor: this.professor, isInCourse: this.isInCourse };
  }
}
