import { describe, expect, it } from 'vitest';
import { encodeForm } from '../providers/form_encoding';
import { type GateFilters, gateSearchParameters } from './gate_search_parameters';

const FILTERS: GateFilters = {
  date: '21/12/2026',
  keyword: '',
  studentId: '',
  onlyPending: true,
  sections: [],
};

describe('gateSearchParameters', () => {
  it.each([
    [
      'the defaults',
      FILTERS,
      'reviewing',
      'date=21%2F12%2F2026&search=&nameOrStudentId=&status=reviewing&page=1&start=0&limit=500',
    ],
    [
      'every filter, two sections and the box off',
      { date: '20/12/2026', keyword: 'ana', studentId: '1042', onlyPending: false, sections: ['3', '5'] },
      'reviewing',
      'date=20%2F12%2F2026&search=ana&nameOrStudentId=1042&status=&sections%5B%5D=3&sections%5B%5D=5&page=1&start=0&limit=500',
    ],
    [
      'one section at the departures',
      { ...FILTERS, sections: ['4'] },
      'waiting',
      'date=21%2F12%2F2026&search=&nameOrStudentId=&status=waiting&sections%5B%5D=4&page=1&start=0&limit=500',
    ],
  ])('sends %s in the server order', (_case, filters, pending, encoded) => {
    expect(encodeForm(gateSearchParameters(filters, pending))).toBe(encoded);
  });
});
