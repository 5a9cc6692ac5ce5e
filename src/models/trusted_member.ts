import { type JsonMap, readText, requireMap } from './json_reader';
import type { RecordFields } from './record_fields';

/** A person trusted to pick a student up, as the staff departure screen shows them. */
export class TrustedMember {
  declare readonly id: string;
  declare readonly firstName: string;
  declare readonly middleName: string;
  declare readonly lastName: string;
  declare readonly secondLastName: string;
  declare readonly fullName: string;
  declare readonly reversedFullName: string;
  /** Shown in brackets after the name. */
  declare readonly trustedReason: string;
  declare readonly sex: string;
  /** Picks the person's picture. */
  declare readonly person: string;

  constructor(fields: RecordFields<TrustedMember>) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): TrustedMember {
    const map = requireMap(json);
    const text = (key: string) => readText(map, key);
    return new TrustedMember({
      id: text('id'),
      firstName: text('firstName'),
      middleName: text('middleName'),
      lastName: text('lastName'),
      secondLastName: text('secondLastName'),
      fullName: text('fullName'),
      reversedFullName: text('reversedFullName'),
      trustedReason: text('trustedReason'),
      sex: text('sex'),
      person: text('person'),
    });
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      firstName: this.firstName,
      middleName: this.middleName,
      lastName: this.lastName,
      secondLastName: this.secondLastName,
      fullName: this.fullName,
      reversedFullName: this.reversedFullName,
      trustedReason: this.trustedReason,
      sex: this.sex,
      person: this.person,
    };
  }
}
