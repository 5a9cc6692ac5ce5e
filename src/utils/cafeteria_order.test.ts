import { describe, expect, it } from 'vitest';
import { CafeteriaComboMeal } from '../models/cafeteria_combo_meal';
import { Meal } from '../models/meal';
import { encodeForm } from '../providers/form_encoding';
import {
  changeQuantity,
  comboDay,
  defaultOrderDay,
  filterItems,
  keepMealsIn,
  NO_LINES,
  type OrderLines,
  orderBody,
  orderDate,
  orderMoney,
  removeDiacritics,
  totalPrice,
} from './cafeteria_order';

const torta = new Meal(12, 'Torta', 450);
const cafe = new Meal(13, 'Café con leche', 1050);
const pina = new CafeteriaComboMeal(7, 'Piña colada', 'Con fruta', 2000);

describe('the order body', () => {
  const base = {
    branchId: 3,
    date: new Date(2024, 2, 15, 13, 30),
    personId: 845,
    total: 900,
    openingTime: '13:30',
  };

  it('encodes byte for byte as the server expects', () => {
    const lines = changeQuantity(changeQuantity(NO_LINES, torta, 1), torta, 1);
    expect(encodeForm(orderBody({ ...base, lines }))).toBe(
      'cafeteriaBranch=3&meals%5B0%5D%5BmealId%5D=12&meals%5B0%5D%5Bquantity%5D=2' +
        '&date=15%2F03%2F2024+13%3A30%3A00&owner=845&paymentMethod=5&total=900&openingTime=13%3A30',
    );
  });

  it('puts the combos first, sends no pair for an empty list and a bare key for no owner', () => {
    const lines: OrderLines = changeQuantity(NO_LINES, pina, 1);
    expect(encodeForm(orderBody({ ...base, lines, personId: null, total: 2000 }))).toBe(
      'cafeteriaBranch=3&combos%5B0%5D%5BcomboId%5D=7&combos%5B0%5D%5Bquantity%5D=1' +
        '&date=15%2F03%2F2024+13%3A30%3A00&owner&paymentMethod=5&total=2000&openingTime=13%3A30',
    );
  });

  it('takes hour and minute from the opening time and 24-hour text for the date', () => {
    const date = orderDate(new Date(2024, 2, 15, 9, 15, 42), { hour: 13, minute: 5 });
    expect(orderBody({ ...base, lines: NO_LINES, date }).date).toBe('15/03/2024 13:05:00');
  });
});

describe('defaultOrderDay', () => {
  it.each([
    ['Monday', new Date(2024, 2, 11, 9, 15), new Date(2024, 2, 12, 9, 15)],
    ['Thursday', new Date(2024, 2, 14, 9, 15), new Date(2024, 2, 15, 9, 15)],
    ['Friday', new Date(2024, 2, 15, 23, 59), new Date(2024, 2, 18, 23, 59)],
    ['Saturday', new Date(2024, 2, 16, 0, 5), new Date(2024, 2, 18, 0, 5)],
    ['Sunday', new Date(2024, 2, 17, 10, 0), new Date(2024, 2, 18, 10, 0)],
  ])('on a %s proposes the day after, or the next Monday', (_day, now, expected) => {
    expect(defaultOrderDay(now)).toEqual(expected);
  });

  it.each([
    [new Date(2024, 2, 17), '0'],
    [new Date(2024, 2, 18), '1'],
    [new Date(2024, 2, 23), '6'],
  ])('asks the combos of %s with day %s', (date, day) => {
    expect(comboDay(date)).toBe(day);
  });
});

describe('the search', () => {
  it.each(['cafe', 'CAFÉ', 'Cafe', 'con LECHE'])('%s finds the coffee only', (text) => {
    expect(filterItems([torta, cafe], [pina], text)).toEqual([cafe]);
  });

  it('finds combos after meals, and lists everything for an empty text', () => {
    expect(filterItems([torta, cafe], [pina], 'pina')).toEqual([pina]);
    expect(filterItems([torta, cafe], [pina], '')).toEqual([torta, cafe, pina]);
  });

  it('folds only the Spanish accented letters', () => {
    expect(removeDiacritics('ÁéíÓúÜñÑ àç')).toBe('AeiOuUnN àç');
  });
});

describe('the lines and the total', () => {
  it('adds and removes units, and minus without a line changes nothing', () => {
    expect(changeQuantity(NO_LINES, torta, -1)).toBe(NO_LINES);
    const three = [1, 2, 3].reduce((lines) => changeQuantity(lines, cafe, 1), NO_LINES);
    expect(totalPrice(three, [torta, cafe], [])).toBe(3150);
    expect(orderMoney(cafe.price * 3)).toBe('$31.50');
    expect(orderMoney(123456)).toBe('$1234.56');
    const gone = changeQuantity(changeQuantity(NO_LINES, torta, 1), torta, -1);
    expect(gone.meals).toEqual([]);
  });

  it('drops lines whose meal no longer comes, so the total is what is sent', () => {
    const lines = changeQuantity(changeQuantity(NO_LINES, torta, 1), cafe, 1);
    const kept = keepMealsIn(lines, [cafe]);
    expect(kept.meals.map((line) => line.mealId)).toEqual([13]);
    expect(totalPrice(kept, [cafe], [])).toBe(1050);
  });
});
