import { reqInt, reqText, requireMap } from './json_reader';

/** A meal a branch offers. */
export class Meal {
  constructor(
    readonly id: number,
    readonly name: string,
    /** Hundredths. */
    readonly price: number,
  ) {}

  static fromJson(json: unknown): Meal {
    const map = requireMap(json);
    return new Meal(reqInt(map, 'id'), reqText(map, 'name'), reqInt(map, 'price'));
  }
}
