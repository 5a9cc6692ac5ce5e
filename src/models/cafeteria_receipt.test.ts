import { describe, expect, it } from 'vitest';
import { CafeteriaReceipt } from './cafeteria_receipt';
import { ReadingFailure } from './json_reader';

describe('CafeteriaReceipt', () => {
  it.each([
    [undefined, ''],
    [null, ''],
    ['06/02/2024', '06/02/2024'],
  ])('reads the acceptance date %j as %j', (acceptedDate, read) => {
    expect(CafeteriaReceipt.fromJson({ acceptedDate }).acceptedDate).toBe(read);
  });

  it.each([
    ['pending', 'Pendiente', 'hourglass_empty', '#FF9800'],
    ['accepted', 'Aceptado', 'restaurant', '#4CAF50'],
    ['rejected', 'Rechazado', 'cancel', '#F44336'],
    [null, '', 'help_outline', '#2196F3'],
    ['Accepted', '', 'help_outline', '#2196F3'],
  ])('shows the status %j as %j with %s in %s', (status, text, name, color) => {
    const read = CafeteriaReceipt.fromJson({ status });
    expect([read.translateStatus(), read.getStatusIcon()]).toEqual([text, { name, color }]);
  });

  it.each([{ id: '3' }, { acceptedDate: 5 }, { fileName: [] }])('fails on %j', (json) => {
    expect(() => CafeteriaReceipt.fromJson(json)).toThrow(ReadingFailure);
  });
});
