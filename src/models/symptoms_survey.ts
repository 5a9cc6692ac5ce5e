import { formatDay, readDayTimeLenient } from '../utils/date_reader';
import { type JsonMap, optText, readText, readTrue, requireMap } from './json_reader';
import type { RecordFields } from './record_fields';

type SurveyFields = Omit<RecordFields<SymptomsSurvey>, 'surveyDate'>;

/** A student's daily health survey. The symptoms screen fills in and changes the one it holds. */
export class SymptomsSurvey {
  id: string | null = null;
  student: string | null = null;
  /** "dd/MM/yyyy". */
  date: string | null = null;
  /** "dd/MM/yyyy". */
  dateCompleted: string | null = null;
  completedBy: string | null = null;
  reviewedBy: string | null = null;
  status: string | null = null;
  hasCough: boolean | null = null;
  hasFever: boolean | null = null;
  hasHeadache: boolean | null = null;
  hasStomachache: boolean | null = null;
  hasSoreThroat: boolean | null = null;
  hasOtherSymptoms: boolean | null = null;
  hasSymptoms: boolean | null = null;
  /** The enrolment number. */
  studentId: string | null = null;
  studentName: string | null = null;
  studentSubsection: string | null = null;
  studentSection: string | null = null;
  studentGroup: string | null = null;
  #surveyDate: Date | null = null;

  constructor(fields: Partial<SurveyFields> = {}) {
    Object.assign(this, fields);
  }

  /** The day the survey is for; the screens set it before they read it. */
  get surveyDate(): Date {
    if (this.#surveyDate === null) throw new Error('surveyDate read before it was set');
    return this.#surveyDate;
  }

  set surveyDate(date: Date) {
    this.#surveyDate = date;
  }

  static fromJson(json: unknown): SymptomsSurvey {
    const map = requireMap(json);
    const day = (key: string) => formatDay(readDayTimeLenient(readText(map, key)));
    return new SymptomsSurvey({
      id: readText(map, 'id'),
      student: readText(map, 'student'),
      date: day('date'),
      dateCompleted: day('dateCompleted'),
      completedBy: readText(map, 'completedBy'),
      reviewedBy: readText(map, 'reviewedBy'),
      status: optText(map, 'status'),
      hasCough: readTrue(map, 'hasCough'),
      hasFever: readTrue(map, 'hasFever'),
      hasHeadache: readTrue(map, 'hasHeadache'),
      hasStomachache: readTrue(map, 'hasStomachache'),
      hasSoreThroat: readTrue(map, 'hasSoreThroat'),
      hasOtherSymptoms: readTrue(map, 'hasOtherSymptoms'),
      hasSymptoms: readTrue(map, 'hasSymptoms'),
      studentId: readText(map, 'studentId'),
      studentName: optText(map, 'studentName'),
      studentSubsection: optText(map, 'studentSubsection'),
      studentSection: optText(map, 'studentSection'),
      studentGroup: optText(map, 'studentGroup'),
    });
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      student: this.student,
      date: this.date,
      dateCompleted: this.dateCompleted,
      completedBy: this.completedBy,
      reviewedBy: this.reviewedBy,
      status: this.status,
      hasCough: this.hasCough,
      hasFever: this.hasFever,
      hasHeadache: this.hasHeadache,
      hasStomachache: this.hasStomachache,
      hasSoreThroat: this.hasSoreThroat,
      hasOtherSymptoms: this.hasOtherSymptoms,
      hasSymptoms: this.hasSymptoms,
      studentId: this.studentId,
      studentName: this.studentName,
      studentSubsection: this.studentSubsection,
      studentSection: this.studentSection,
      studentGroup: this.studentGroup,
    };
  }
}
