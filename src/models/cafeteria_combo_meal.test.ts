import { describe, expect, it } from 'vitest';
import { CafeteriaComboMeal } from './cafeteria_combo_meal';
import { ReadingFailure } from './json_reader';

const combo = (overrides: Record<string, unknown> = {}) => ({
  id: 5,
  name: 'Combo desayuno',
  description: 'Molletes y jugo',
  quantity: 1,
  price: 6500,
  isAvailable: true,
  daysOfWeek: [1, 3, 5],
  branchIds: [2],
  attachments: {},
  externalId: 'cmb-5',
  branches: [2],
  branchNames: 'Primaria',
  meals: [3, 4],
  mealNames: 'Molletes, Jugo',
  ...overrides,
});

describe('CafeteriaComboMeal.fromJson', () => {
  it('keeps id, name, description and price', () => {
    expect(CafeteriaComboMeal.fromJson(combo())).toEqual(
      new CafeteriaComboMeal(5, 'Combo desayuno', 'Molletes y jugo', 6500),
    );
  });

  it.each([
    ['attachments as a list', { attachments: [] }],
    ['a day that is not a whole number', { daysOfWeek: [1, 'lunes'] }],
    ['no meal names', { mealNames: undefined }],
    ['availability as a number', { isAvailable: 1 }],
  ])('fails on %s', (_case, overrides) => {
    expect(() => CafeteriaComboMeal.fromJson(combo(overrides))).toThrow(ReadingFailure);
  });
});
