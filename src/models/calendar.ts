import { type JsonMap, optBool, optText, readText, requireMap } from './json_reader';

/** A school period: the filter of the invoice and charge lists. */
export class Calendar {
  constructor(
    readonly id: string,
    readonly name: string | null,
    /** The current period. */
    readonly isActive: boolean | null,
    readonly startDate: string | null,
    readonly endDate: string | null,
  ) {}

  static fromJson(json: unknown): Calendar {
    const map = requireMap(json);
    return new Calendar(
      readText(map, 'id'),
      optText(map, 'name'),
      optBool(map, 'isActive'),
      optText(map, 'startDate'),
      optText(map, 'endDate'),
    );
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      name: this.name,
      isActive: this.isActive,
      startDate: this.startDate,
      endDate: this.endDate,
    };
  }
}
