import { type JsonMap, readText, requireMap } from './json_reader';
import type { RecordFields } from './record_fields';

/** A student in the departure queue at the gate. Times stay texts as the server sends them. */
export class DepartureStudent {
  id: string | null = null;
  /** The day the staff departure screen works on; never read from the server. */
  selectedDate: Date | null = null;
  /**
   * Whose departure this is and of which day ("dd/MM/yyyy"), as the list or lookup that read it
   * asked: the student's id stays here when `student` comes to hold the name. Never sent.
   */
  forStudent: string | null = null;
  forDay: string | null = null;
  dateCreated: string | null = null;
  pickedBy: string | null = null;
  student: string | null = null;
  studentName: string | null = null;
  studentGroup: string | null = null;
  studentSection: string | null = null;
  checkTime: string | null = null;
  /** The server's words: "picked up", "waiting", … */
  status: string | null = null;
  pickedByFullName: string | null = null;
  pickedByTrustedReason: string | null = null;
  classroomName: string | null = null;
  estimatedArrivingTime: string | null = null;
  startWaitingTime: string | null = null;

  constructor(fields: Partial<RecordFields<DepartureStudent>> = {}) {
    Object.assign(this, fields);
  }

  /** `day` is the day the answer was asked for, when the caller knows it. */
  static fromJson(json: unknown, day: string | null = null): DepartureStudent {
    const map = requireMap(json);
    const text = (key: string) => readText(map, key);
    return new DepartureStudent({
      forStudent: text('student'),
      forDay: day,
      id: text('id'),
      dateCreated: text('dateCreated'),
      pickedBy: text('pickedBy'),
      pickedByFullName: text('pickedByFullName'),
      pickedByTrustedReason: text('pickedByTrustedReason'),
      student: text('student'),
      studentName: text('studentName'),
      studentGroup: text('studentGroup'),
      studentSection: text('studentSection'),
      checkTime: text('checkTime'),
      classroomName: text('classroomName'),
      estimatedArrivingTime: text('estimatedArrivingTime'),
      startWaitingTime: text('startWaitingTime'),
      status: text('status'),
    });
  }

  /** Debug output; "pickedByTrustedRason" is the key the departure sheet's log has always used. */
  toJson(): JsonMap {
    return {
      id: this.id,
      student: this.student,
      studentName: this.studentName,
      studentGroup: this.studentGroup,
      studentSection: this.studentSection,
      dateCreated: this.dateCreated,
      pickedBy: this.pickedBy,
      pickedByFullName: this.pickedByFullName,
      pickedByTrustedRason: this.pickedByTrustedReason,
      checkTime: this.checkTime,
      status: this.status,
      classroomName: this.classroomName,
      estimatedArrivingTime: this.estimatedArrivingTime,
      startWaitingTime: this.startWaitingTime,
    };
  }
}
