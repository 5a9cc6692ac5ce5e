import { type JsonMap, optInt, optText, requireMap } from './json_reader';
import type { RecordFields } from './record_fields';
import { joinNameParts } from './person_name';

/** One of the student's current professors: a possible recipient of a message request. */
export class Professor {
  /** Its text form is the value of the recipient choice. */
  declare readonly id: number | null;
  declare readonly person: number | null;
  declare readonly firstName: string | null;
  declare readonly middleName: string | null;
  declare readonly lastName: string | null;
  declare readonly secondLastName: string | null;
  /** As the server writes it; the recipient choice shows it. */
  declare readonly fullName: string | null;
  declare readonly statusName: string | null;
  declare readonly sex: string | null;

  constructor(fields: RecordFields<Professor>) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): Professor {
    const map = requireMap(json);
    return new Professor({
      id: optInt(map, 'id'),
      person: optInt(map, 'person'),
      firstName: optText(map, 'firstName'),
      middleName: optText(map, 'middleName'),
      lastName: optText(map, 'lastName'),
      secondLastName: optText(map, 'secondLastName'),
      fullName: optText(map, 'fullName'),
      statusName: optText(map, 'statusName'),
      sex: optText(map, 'sex'),
    });
  }

  /** The present name parts joined with single blanks, as for students: users never see "null". */
  printFullName(): string {
    return joinNameParts([this.firstName, this.middleName, this.lastName, this.secondLastName]);
  }

  toJson(): JsonMap {
    return {
      firstName: this.firstName,
      middleName: this.middleName,
      lastName: this.lastName,
      secondLastName: this.secondLastName,
      fullName: this.fullName,
      statusName: this.statusName,
      sex: this.sex,
      id: this.id,
      person: this.person,
    };
  }
}
