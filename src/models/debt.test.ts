import { beforeEach, describe, expect, it } from 'vitest';
import { replaceLogSink } from '../system/utils';
import { Debt } from './debt';
import { ReadingFailure } from './json_reader';

beforeEach(() => replaceLogSink(null));

describe('Debt.fromJson', () => {
  it('keeps the sign of discounts and interest only', () => {
    const read = Debt.fromJson({
      initialAmount: -2500,
      discountedAmount: -2500,
      interestAmount: '150',
      totalAmount: '-100',
      earlyPaymentDiscountAmount: 'x',
    });
    expect(read).toMatchObject({
      initialAmount: 25,
      discountedAmount: -25,
      interestAmount: 1.5,
      totalAmount: 1,
      earlyPaymentDiscountAmount: 0,
      currentBaseAmount: 0,
    });
  });

  it.each([
    ['31/01/2024 12:00:00', '31/01/2024'],
    ['31/01/2024 23:59:59', '31/01/2024'],
    ['5/2/2024 0:00:00', '05/02/2024'],
    ['31/01/2024', ''],
    ['2024-01-31', ''],
    [null, ''],
  ])('shows the deadline %j as %j', (deadlineDate, shown) => {
    expect(Debt.fromJson({ deadlineDate }).deadlineDate).toBe(shown);
  });

  it('logs an unreadable deadline with its text', () => {
    const lines: string[] = [];
    replaceLogSink((_level, line) => lines.push(line));
    Debt.fromJson({ deadlineDate: 'mañana' });
    expect(lines).toHaveLength(2);
    expect(lines[1]).toContain('Invalid date format mañana');
  });

  it.each([
    [true, false],
    [false, true],
    ['true', true],
    [undefined, true],
  ])('reads isNotPaid %j as %s', (isNotPaid, read) => {
    expect(Debt.fromJson({ isNotPaid }).isNotPaid).toBe(read);
  });

  it('reads a charge without a payment proof as "null" and fails on a name that is not a text', () => {
    expect(Debt.fromJson({}).attachmentMetadataId).toBe('null');
    expect(() => Debt.fromJson({ name: 3 })).toThrow(ReadingFailure);
  });
});
