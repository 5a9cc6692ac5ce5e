import { type JsonMap, optBool, optText, readText, requireMap } from './json_reader';

/** An evaluation period. */
export class Evaluation {
  constructor(
    readonly id: string,
    readonly name: string | null,
    /** The current period. */
    readonly isInCourse: boolean | null,
  ) {}

  static fromJson(json: unknown): Evaluation {
    const map = requireMap(json);
    return new Evaluation(readText(map, 'id'), optText(map, 'name'), optBool(map, 'isInCourse'));
  }

  toJson(): JsonMap {
    return { id: this.id, name: this.name, isInCourse: this.isInCourse };
  }
}
