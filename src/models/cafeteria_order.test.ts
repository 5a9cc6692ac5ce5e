import { describe, expect, it } from 'vitest';
import { CafeteriaOrder } from './cafeteria_order';
import { ReadingFailure } from './json_reader';

const order = (overrides: Record<string, unknown> = {}) => ({
  id: 8,
  date: '05/02/2024 10:00:00',
  dateCreated: '01/02/2024 18:00:00',
  status: 'pending',
  owner: 120,
  cafeteriaBranch: 2,
  paymentMethod: 1,
  total: 6500,
  orderString: '1 Torta, 1 Jugo',
  cafeteriaBranchName: 'Primaria',
  ownerFullName: 'Ana Pérez',
  paymentMethodCode: 'balance',
  paymentMethodDescription: 'Saldo',
  meals: [3, 4],
  combos: [],
  ...overrides,
});

describe('CafeteriaOrder', () => {
  it('keeps what the orders list shows', () => {
    const read = CafeteriaOrder.fromJson(order({ orderString: null }));
    expect(read).toEqual(new CafeteriaOrder(8, '05/02/2024 10:00:00', 'pending', null, 'Primaria'));
  });

  it.each([
    ['a fractional total', { total: 12.5 }],
    ['no payment method code', { paymentMethodCode: undefined }],
    ['a meal id as a text', { meals: [3, '4'] }],
    ['combos that are not a list', { combos: {} }],
    ['a null branch name', { cafeteriaBranchName: null }],
  ])('fails on %s, though the record does not keep it', (_case, overrides) => {
    expect(() => CafeteriaOrder.fromJson(order(overrides))).toThrow(ReadingFailure);
  });

  it.each([
    ['pending', 'Pendiente', 'hourglass_empty', '#FF9800'],
    ['prepared', 'Preparado', 'restaurant', '#2196F3'],
    ['delivered', 'Entregado', 'check_circle', '#4CAF50'],
    ['no delivery', 'No entregado', 'error', '#F44336'],
    ['returned', 'Devuelto', 'undo', '#9C27B0'],
    ['cancelled', 'Cancelado', 'cancel', '#000000'],
    ['Pending', '', 'help_outline', '#9E9E9E'],
    ['canceled', '', 'help_outline', '#9E9E9E'],
  ])('shows the status %j as %j with %s in %s', (status, text, name, color) => {
    const read = CafeteriaOrder.fromJson(order({ status }));
    expect([read.translateStatus(), read.getStatusIcon()]).toEqual([text, { name, color }]);
  });

  it.each([
    ['05/02/2024 10:00:00', 'Lunes'],
    ['07/02/2024 10:00:00', 'Miércoles'],
    ['32/01/2024 10:00:00', 'Jueves'],
  ])('names the weekday of %s', (date, weekday) => {
    expect(CafeteriaOrder.fromJson(order({ date })).getWeekday()).toBe(weekday);
  });

  it('fails getWeekday at the caller for a date in another pattern', () => {
    expect(() => CafeteriaOrder.fromJson(order({ date: '2024-02-05' })).getWeekday()).toThrow(ReadingFailure);
  });
});
