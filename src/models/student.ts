import { type JsonMap, optInt, optText, requireMap } from './json_reader';
import { joinNameParts } from './person_name';

const NO_GROUP = 'Sin grupo';
const STUDENT_ID_DIGITS = 6;

/** A student as the server lists it; the selected student is stored whole as its JSON form. */
export class Student {
  constructor(
    readonly id: number | null,
    readonly studentId: string | null,
    readonly person: number | null,
    readonly firstName: string | null,
    readonly middleName: string | null,
    readonly lastName: string | null,
    readonly secondLastName: string | null,
    readonly fullName: string | null,
    readonly statusName: string | null,
    readonly sex: string | null,
    readonly currentGroupName: string,
  ) {}

  static fromJson(json: unknown): Student {
    const map = requireMap(json);
    // Read in the server's documented order, so the first wrong value is the one reported.
    const firstName = optText(map, 'firstName');
    const middleName = optText(map, 'middleName');
    const lastName = optText(map, 'lastName');
    const secondLastName = optText(map, 'secondLastName');
    const fullName = optText(map, 'fullName');
    const statusName = optText(map, 'statusName');
    const studentId = optText(map, 'studentId');
    const sex = optText(map, 'sex');
    const id = optInt(map, 'id');
    const person = optInt(map, 'person');
    const currentGroupName = optText(map, 'currentGroupName') ?? NO_GROUP;
    return new Student(
      id,
      studentId,
      person,
      firstName,
      middleName,
      lastName,
      secondLastName,
      fullName,
      statusName,
      sex,
      currentGroupName,
    );
  }

  /** The name shown to users: the present name parts joined with single blanks. */
  printFullName(): string {
    return joinNameParts([this.firstName, this.middleName, this.lastName, this.secondLastName]);
  }

  /** The enrolment number padded with zeros to six digits; "" when the student has none. */
  printStudentId(): string {
    return this.studentId === null ? '' : this.studentId.padStart(STUDENT_ID_DIGITS, '0');
  }

  toJson(): JsonMap {
    return {
      firstName: this.firstName,
      middleName: this.middleName,
      lastName: this.lastName,
      secondLastName: this.secondLastName,
      fullName: this.fullName,
      statusName: this.statusName,
      studentId: this.studentId,
      sex: this.sex,
      id: this.id,
      person: this.person,
      currentGroupName: this.currentGroupName,
    };
  }
}
