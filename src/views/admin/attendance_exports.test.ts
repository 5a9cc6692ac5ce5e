import { describe, expect, it } from 'vitest';
import { Evaluation } from '../../models/evaluation';
import { encodeForm } from '../../providers/form_encoding';
import { attendanceListQuery, defaultPeriod } from './attendance_exports';

const decoded = (query: ReturnType<typeof attendanceListQuery>) =>
  encodeForm(query)
    .split('&')
    .map((pair) => decodeURIComponent(pair));

describe('the capture-list query', () => {
  it('sends its keys in order with their brackets, landscape for Excel too', () => {
    const query = attendanceListQuery(new Date(2024, 9, 9), new Date(2024, 9, 11), 'xlsx', 'Horizontal', 7);
    expect(decoded(query)).toEqual([
      'outputFormat=xlsx',
      'template=academic/course/attendance-list',
      'context[startDate]=09/10/2024',
      'context[endDate]=11/10/2024',
      'context[outputFormat]=xlsx',
      'context[pageOrientation]=landscape',
      'context[Model::course]=7',
    ]);
  });

  it('asks for portrait pages for "Vertical"', () => {
    const query = attendanceListQuery(new Date(2024, 9, 9), new Date(2024, 9, 9), 'pdf', 'Vertical', 7);
    expect(query['context[pageOrientation]']).toBe('portrait');
  });
});

describe('the default period', () => {
  const period = (id: string, isInCourse: boolean | null) => new Evaluation(id, `P${id}`, isInCourse);

  it.each([
    [[period('1', false), period('2', true), period('3', true)], '2'],
    [[period('1', null), period('2', false)], '1'],
  ])('of %j is %s', (periods, id) => {
    expect(defaultPeriod(periods).id).toBe(id);
  });
});
