import { describe, expect, it } from 'vitest';
import { CafeteriaOrder } from '../models/cafeteria_order';
import { orderReceiptName, orderTitle } from './use_cafeteria_view';

const order = (orderString: string | null, date = '18/03/2024 13:30:00') =>
  new CafeteriaOrder(101, date, 'pending', orderString, 'Primaria');

describe('an order card', () => {
  it.each([
    ['2 Torta&nbsp;<b>jamón</b>', '2 Torta  jamón [Primaria]'],
    ['<p>1 Café</p>', ' 1 Café [Primaria]'],
    ['Pan &amp; &#233;&#x41; leche', 'Pan      leche[Primaria]'],
    ['sin cierre &amp', 'sin cierre &amp[Primaria]'],
    [null, '[Primaria]'],
  ])('titles %j as %j', (text, title) => {
    expect(orderTitle(order(text))).toBe(title);
  });

  it('names the receipt after the id and the order day', () => {
    expect(orderReceiptName(order('x'))).toBe('101-recibo_18-03-2024.pdf');
  });
});
