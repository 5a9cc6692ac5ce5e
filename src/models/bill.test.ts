import { describe, expect, it } from 'vitest';
import { Bill } from './bill';
import { Debt } from './debt';
import { ReadingFailure } from './json_reader';
import { Receipt } from './receipt';

describe('amounts in hundredths', () => {
  it.each([
    ['12345', 123.45],
    ['-500', -5],
    [' 250 ', 2.5],
    ['1e3', 10],
    ['-1999', -19.99],
    ['+7.5', 0.075],
    ['.5', 0.005],
    ['1,000', 0],
    ['null', 0],
    ['', 0],
    ['0x10', 0],
    ['Infinity', 0],
    ['NaN', 0],
    ['12 34', 0],
    ['1e999', 0],
  ])('formatToDouble(%j) is %s', (text, amount) => {
    expect(Bill.formatToDouble(text)).toBeCloseTo(amount, 10);
  });

  it.each([
    ['-1999', 19.99],
    ['1999', 19.99],
    ['-0', 0],
    ['abc', 0],
  ])('formatToPositive(%j) is %s on every record that has it', (text, amount) => {
    for (const positive of [Bill.formatToPositive, Receipt.formatToPositive, Debt.formatToPositive]) {
      expect(Object.is(positive(text), amount)).toBe(true);
    }
  });
});

describe('Bill.fromJson', () => {
  it('reads the first concept and the total without its sign', () => {
    const json = { id: 1, invoiceId: 'F-9', debtNames: ['Colegiatura', 'Inscripción'], totalAmount: -125050 };
    const read = Bill.fromJson(json);
    expect(read).toEqual(new Bill('1', 'F-9', null, 'Colegiatura', 1250.5));
  });

  it.each([
    [['Colegiatura'], 'Colegiatura'],
    [[7], '7'],
    ['Colegiatura', 'C'],
    [{ a: 1 }, 'null'],
  ])('takes %j under "debtNames" as %j', (debtNames, name) => {
    expect(Bill.fromJson({ debtNames }).debtNames).toBe(name);
  });

  it.each([[[]], [''], [null], [undefined], [5]])('fails on "debtNames" %j', (debtNames) => {
    expect(() => Bill.fromJson({ debtNames })).toThrow(ReadingFailure);
  });

  it('reads a receipt id from "invoiceId"', () => {
    const json = { invoiceId: 77, debtNames: ['Cuota'], totalAmount: '5000', isCanceled: null };
    const read = Receipt.fromJson(json);
    expect([read.receiptId, read.totalAmount, read.isCanceled, read.type]).toEqual(['77', 50, null, 'null']);
    expect(read.toJson().receiptId).toBe('77');
    expect(() => Receipt.fromJson({ debtNames: ['Cuota'], isCanceled: 'no' })).toThrow(ReadingFailure);
  });
});
