import { reqBool, reqInt, reqIntList, reqMap, reqText, requireMap } from './json_reader';

/** A combo of meals. The whole server shape is type-checked, though few keys are kept. */
export class CafeteriaComboMeal {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly description: string,
    /** Hundredths. */
    readonly price: number,
  ) {}

  static fromJson(json: unknown): CafeteriaComboMeal {
    const map = requireMap(json);
    const id = reqInt(map, 'id');
    const name = reqText(map, 'name');
    const description = reqText(map, 'description');
    reqInt(map, 'quantity');
    const price = reqInt(map, 'price');
    reqBool(map, 'isAvailable');
    reqIntList(map, 'daysOfWeek');
    reqIntList(map, 'branchIds');
    reqMap(map, 'attachments');
    reqText(map, 'externalId');
    reqIntList(map, 'branches');
    reqText(map, 'branchNames');
    reqIntList(map, 'meals');
    reqText(map, 'mealNames');
    return new CafeteriaComboMeal(id, name, description, price);
  }
}
