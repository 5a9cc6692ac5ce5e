import type { JsonMap } from './json_reader';

/** One meal line of an order being composed. */
export class CafeteriaMealOrder {
  constructor(
    readonly mealId: number,
    /** Changed as the user adds or removes units. */
    public quantity: number,
  ) {}

  toJson(): JsonMap {
    return { mealId: this.mealId, quantity: this.quantity };
  }
}
