import { reqInt, requireMap } from './json_reader';

/** The balance of a cafeteria account, in hundredths. */
export class CafeteriaAccountBalance {
  constructor(
    readonly id: number,
    /** The account owner's person id. */
    readonly owner: number,
    readonly balance: number,
  ) {}

  static fromJson(json: unknown): CafeteriaAccountBalance {
    const map = requireMap(json);
    return new CafeteriaAccountBalance(reqInt(map, 'id'), reqInt(map, 'owner'), reqInt(map, 'balance'));
  }
}
