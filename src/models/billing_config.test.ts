import { describe, expect, it } from 'vitest';
import { BillingConfig } from './billing_config';

const read = (json: string) => BillingConfig.fromJson(JSON.parse(json));

describe('BillingConfig', () => {
  it('reads texts as their text form and flags true only for the JSON true', () => {
    const config = read(
      '{"id": 4, "section": "Primaria", "studentsCanViewAccount": true, "studentsCanViewInvoices": false}',
    );
    expect(config).toEqual(new BillingConfig('4', 'Primaria', true, false));
  });

  it.each([['1'], ['"true"'], ['null'], ['[true]']])('reads the flags of %s as false', (json) => {
    const config = read(`{"studentsCanViewAccount": ${json},"studentsCanViewInvoices": ${json}}`);
    expect([config.studentsCanViewAccount, config.studentsCanViewInvoices]).toEqual([false, false]);
  });

  it('reads an empty object as "null" texts and false flags', () => {
    expect(read('{}')).toEqual(new BillingConfig('null', 'null', false, false));
  });

  it('the empty record has no value in any field', () => {
    expect(new BillingConfig().toJson()).toEqual({
      id: null,
      section: null,
      studentsCanViewAccount: null,
      studentsCanViewInvoices: null,
    });
  });

  it('writes the four fields under the same keys, in order', () => {
    const json = read('{"id": 4, "section": 2, "studentsCanViewAccount": true}').toJson();
    expect(Object.keys(json)).toEqual(['id', 'section', 'studentsCanViewAccount', 'studentsCanViewInvoices']);
    expect(json).toEqual({
      id: '4',
      section: '2',
      studentsCanViewAccount: true,
      studentsCanViewInvoices: false,
    });
  });
});
