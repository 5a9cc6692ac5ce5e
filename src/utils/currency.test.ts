import { describe, expect, it } from 'vitest';
import { formatCurrency } from './currency';

describe('formatCurrency', () => {
  it.each([
    [1250, '$1,250.00'],
    [1100, '$1,100.00'],
    [0.5, '$0.50'],
    [1234567.891, '$1,234,567.89'],
    [-1160, '-$1,160.00'],
  ])('shows %s as %s', (amount, shown) => {
    expect(formatCurrency(amount)).toBe(shown);
  });
});
