import { type JsonMap, readText, requireMap } from './json_reader';

/** A person who may pick a student up, as the "Responsable" choice offers them. */
export class GenericPerson {
  constructor(
    readonly id: string,
    readonly fullName: string,
    /** Shown in the choice. */
    readonly reversedFullName: string,
  ) {}

  static fromJson(json: unknown): GenericPerson {
    const map = requireMap(json);
    return new GenericPerson(
      readText(map, 'id'),
      readText(map, 'fullName'),
      readText(map, 'reversedFullName'),
    );
  }

  /** Debug output, under the lower-case keys it has always been logged with. */
  toJson(): JsonMap {
    return { id: this.id, fullname: this.fullName, reversedFullname: this.reversedFullName };
  }
}
