import { format } from 'date-fns';
import type { TimeOfDay } from '../models/branch';
import type { CafeteriaComboMeal } from '../models/cafeteria_combo_meal';
import { CafeteriaComboOrder } from '../models/cafeteria_combo_order';
import { CafeteriaMealOrder } from '../models/cafeteria_meal_order';
import type { Meal } from '../models/meal';
import type { FormMap } from '../providers/form_encoding';

const DAY_MS = 86_400_000;
/** The payment method every order of the app is sent with. */
export const ORDER_PAYMENT_METHOD = 5;

/**
 * The day an order is proposed for: tomorrow, or the next Monday from a Friday, Saturday or
 * Sunday. Days are whole 24-hour steps from now, so the time of day is kept.
 */
export function defaultOrderDay(now: Date): Date {
  const weekday = now.getDay() === 0 ? 7 : now.getDay();
  const days = weekday >= 5 ? (((1 - weekday) % 7) + 7) % 7 : 1;
  return new Date(now.getTime() + days * DAY_MS);
}

/** The combos' "day": Monday "1" … Saturday "6", Sunday "0". */
export const comboDay = (date: Date) => String(date.getDay());

const DIACRITICS: Record<string, string> = {
  á: 'a',
  é: 'e',
  í: 'i',
  ó: 'o',
  ú: 'u',
  ü: 'u',
  ñ: 'n',
  Á: 'A',
  É: 'E',
  Í: 'I',
  Ó: 'O',
  Ú: 'U',
  Ü: 'U',
  Ñ: 'N',
};

/** Only the fourteen accented letters of Spanish lose their marks; everything else stays. */
export const removeDiacritics = (text: string) => text.replace(/./gsu, (c) => DIACRITICS[c] ?? c);

export type OrderItem = Meal | CafeteriaComboMeal;

/** The meals, then the combos, whose names hold the search text, whatever its case and accents. */
export function filterItems(meals: Meal[], combos: CafeteriaComboMeal[], text: string): OrderItem[] {
  const query = removeDiacritics(text.toLowerCase());
  const matches = (item: OrderItem) => removeDiacritics(item.name.toLowerCase()).includes(query);
  return [...meals.filter(matches), ...combos.filter(matches)];
}

/** The order being composed: one line per meal and per combo, each with at least one unit. */
export interface OrderLines {
  meals: CafeteriaMealOrder[];
  combos: CafeteriaComboOrder[];
}

export const NO_LINES: OrderLines = { meals: [], combos: [] };

export const isCombo = (item: OrderItem): item is CafeteriaComboMeal => 'description' in item;

/** The lines with one unit more (`+1`) or less (`-1`) of the item; a line at 0 leaves. */
export function changeQuantity(lines: OrderLines, item: OrderItem, step: 1 | -1): OrderLines {
  if (isCombo(item)) {
    const combos = stepLines(lines.combos, item.id, step, (line) => line.comboId);
    return combos === null ? lines : { ...lines, combos: combos.map((l) => new CafeteriaComboOrder(...l)) };
  }
  const meals = stepLines(lines.meals, item.id, step, (line) => line.mealId);
  return meals === null ? lines : { ...lines, meals: meals.map((l) => new CafeteriaMealOrder(...l)) };
}

function stepLines<L extends { quantity: number }>(
  lines: L[],
  id: number,
  step: 1 | -1,
  idOf: (line: L) => number,
): [number, number][] | null {
  const pairs: [number, number][] = lines.map((line) => [idOf(line), line.quantity]);
  const at = pairs.findIndex(([lineId]) => lineId === id);
  if (step === 1) {
    if (at < 0) pairs.push([id, 1]);
    else pairs[at][1] += 1;
    return pairs;
  }
  if (at < 0) return null;
  pairs[at][1] -= 1;
  return pairs.filter(([, quantity]) => quantity > 0);
}

export const quantityOf = (lines: OrderLines, item: OrderItem) =>
  (isCombo(item)
    ? lines.combos.find((line) => line.comboId === item.id)
    : lines.meals.find((line) => line.mealId === item.id)
  )?.quantity ?? 0;

const findById = <T extends { id: number }>(items: T[], id: number) =>
  items.find((item) => item.id === id && item.id !== 0);

/** The meal and combo lines with their items, in line order; a line without its item is left out. */
export function linesWithItems(lines: OrderLines, meals: Meal[], combos: CafeteriaComboMeal[]) {
  const out: { item: OrderItem; quantity: number }[] = [];
  for (const line of lines.meals) {
    const item = findById(meals, line.mealId);
    if (item) out.push({ item, quantity: line.quantity });
  }
  for (const line of lines.combos) {
    const item = findById(combos, line.comboId);
    if (item) out.push({ item, quantity: line.quantity });
  }
  return out;
}

/** The order's total in hundredths. */
export const totalPrice = (lines: OrderLines, meals: Meal[], combos: CafeteriaComboMeal[]) =>
  linesWithItems(lines, meals, combos).reduce((sum, { item, quantity }) => sum + item.price * quantity, 0);

/** Lines whose meal (or combo) is not in the new list leave, so the order sent is the order shown. */
export const keepMealsIn = (lines: OrderLines, meals: Meal[]): OrderLines => ({
  ...lines,
  meals: lines.meals.filter((line) => findById(meals, line.mealId)),
});
export const keepCombosIn = (lines: OrderLines, combos: CafeteriaComboMeal[]): OrderLines => ({
  ...lines,
  combos: lines.combos.filter((line) => findById(combos, line.comboId)),
});

/** "$" and the amount in units with two decimals, without grouping: 123456 → "$1234.56". */
export const orderMoney = (hundredths: number) => `$${(hundredths / 100).toFixed(2)}`;

/** The opening time as shown and sent: 24-hour "HH:mm", whatever the device's clock setting. */
export const openingTimeText = (time: TimeOfDay) =>
  `${String(time.hour).padStart(2, '0')}:${String(time.minute).padStart(2, '0')}`;

/** The chosen day at the opening time, second 0. */
export function orderDate(day: Date, time: TimeOfDay): Date {
  return new Date(day.getFullYear(), day.getMonth(), day.getDate(), time.hour, time.minute, 0);
}

export interface OrderRequest {
  branchId: number;
  lines: OrderLines;
  date: Date;
  personId: number | null;
  total: number;
  openingTime: string;
}

/** The order's form body, keys in the server's order; empty lists send nothing. */
export function orderBody(order: OrderRequest): FormMap {
  return {
    cafeteriaBranch: order.branchId,
    combos: order.lines.combos.map((line) => ({ comboId: line.comboId, quantity: line.quantity })),
    meals: order.lines.meals.map((line) => ({ mealId: line.mealId, quantity: line.quantity })),
    date: format(order.date, 'dd/MM/yyyy HH:mm:ss'),
    owner: order.personId,
    paymentMethod: ORDER_PAYMENT_METHOD,
    total: order.total,
    openingTime: order.openingTime,
  };
}
