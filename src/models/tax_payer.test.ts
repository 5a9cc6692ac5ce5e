import { describe, expect, it } from 'vitest';
import { ReadingFailure } from './json_reader';
import { TaxPayer } from './tax_payer';

const taxData = (overrides: Record<string, unknown> = {}) => ({
  taxPayerId: 'tp-1',
  rfc: 'PELA800101ABC',
  nombre: 'Ana Pérez López',
  regimenFiscal: 605,
  usoCfdi: 3,
  name: 'Ana Pérez',
  id: 11,
  default: true,
  emails: ['ana@example.com'],
  regimenFiscalCode: '605',
  ...overrides,
});

describe('TaxPayer.fromJson', () => {
  it('reads the required data and leaves the optional address empty', () => {
    const read = TaxPayer.fromJson(taxData({ emails: [] }));
    expect(read).toMatchObject({ rfc: 'PELA800101ABC', regimenFiscal: 605, default: true, emails: [] });
    expect([read.hasTaxRecord, read.street, read.email3]).toEqual([null, null, null]);
    expect(Object.keys(read.toJson())).toHaveLength(22);
  });

  it.each([
    ['a text tax regime', { regimenFiscal: '605' }],
    ['a missing RFC', { rfc: undefined }],
    ['a null default flag', { default: null }],
    ['an address that is a number', { postalCode: 64000 }],
    ['a number among the emails', { emails: ['a@b.mx', 1] }],
    ['no emails', { emails: null }],
  ])('fails on %s', (_case, overrides) => {
    expect(() => TaxPayer.fromJson(taxData(overrides))).toThrow(ReadingFailure);
  });
});
