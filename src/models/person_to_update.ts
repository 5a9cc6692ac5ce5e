import { optText, readPresent, readText, reqInt, requireMap } from './json_reader';

/** A person whose personal data the signed-in user is asked to verify. */
export class PersonToUpdate {
  constructor(
    readonly id: number,
    readonly fullName: string,
    readonly type: string,
    /** How the person relates to the user ("Madre", "Hijo", ...); empty when the server names none. */
    readonly relationship: string,
  ) {}

  static fromMap(json: unknown): PersonToUpdate {
    const map = requireMap(json);
    return new PersonToUpdate(
      reqInt(map, 'id'),
      optText(map, 'fullName') ?? '',
      optText(map, 'type') ?? '',
      readPresent(map, 'relationship') ? readText(map, 'relationship') : '',
    );
  }
}
