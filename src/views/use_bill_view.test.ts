import { describe, expect, it } from 'vitest';
import { Bill } from '../models/bill';
import { Receipt } from '../models/receipt';
import { documentFileName } from '../utils/write_to_file';
import { billFileName, billSubtitle, receiptFileName } from './use_bill_view';

const bill = (fields: Record<string, unknown>) =>
  Bill.fromJson({ id: 5, invoiceId: 'INV-5', debtNames: ['Colegiatura'], totalAmount: -116000, ...fields });

describe('the invoice and receipt files', () => {
  it.each([
    [{ externalId: 'A-101' }, 'pdf', '5-A-101.pdf'],
    [{ externalId: 'A-101' }, 'xml', '5-A-101.xml'],
    [{}, 'pdf', '5-null.pdf'],
    [{ externalId: null }, 'xml', '5-null.xml'],
    // A folio with folders is written inside the documents folder, under its last segment.
    [{ externalId: '../../B/7' }, 'pdf', '7.pdf'],
  ] as const)('names the invoice %j as %s: %s', (fields, format, name) => {
    expect(documentFileName(billFileName(bill(fields), format))).toBe(name);
  });

  it('names a receipt by its id', () => {
    const receipt = Receipt.fromJson({ id: 8, invoiceId: 'R-8', debtNames: ['Cuota'], totalAmount: 100 });
    expect(receiptFileName(receipt)).toBe('8-Recibo.pdf');
  });

  it('writes the folio, or "null", before the amount without its sign', () => {
    expect(billSubtitle(bill({ externalId: 'A-101' }))).toBe('A-101 - $1,160.00');
    expect(billSubtitle(bill({}))).toBe('null - $1,160.00');
  });
});
