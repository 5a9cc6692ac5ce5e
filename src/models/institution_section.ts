import { type JsonMap, readText, requireMap } from './json_reader';

/** A section of the institution: the filter of the gate screens. */
export class InstitutionSection {
  constructor(
    readonly id: string,
    /** The section's full name. */
    readonly fqn: string,
  ) {}

  static fromJson(json: unknown): InstitutionSection {
    const map = requireMap(json);
    return new InstitutionSection(readText(map, 'id'), readText(map, 'fqn'));
  }

  toJson(): JsonMap {
    return { id: this.id, fqn: this.fqn };
  }
}
