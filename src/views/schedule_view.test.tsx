import { describe, expect, it } from 'vitest';
import { CalendarEvent } from '../models/calendar_event';
import { ReadingFailure } from '../models/json_reader';
import { appointmentOf, coversDay, initialRange, rangeQuery, visibleRange } from './schedule_view';

const event = (fields: Record<string, unknown>) =>
  CalendarEvent.fromJson({
    id: 1,
    title: 'Junta',
    startDate: '2024-03-05T10:00:00+00:00',
    endDate: '2024-03-05T11:00:00-06:00',
    ...fields,
  });

describe('the asked range', () => {
  it('widens today by 365 days of 24 hours on each side, written in UTC', () => {
    const range = initialRange(new Date(2024, 2, 7, 15, 20));
    expect(rangeQuery('845', range)).toEqual({
      student: '845',
      startDate: '2023-03-08T06:00:00+00:00',
      endDate: '2025-03-08T05:59:59+00:00',
    });
  });

  it.each([
    [
      'March 2024',
      new Date(2024, 1, 25),
      new Date(2024, 3, 7),
      '2023-02-25T06:00:00+00:00',
      '2025-04-06T06:00:00+00:00',
    ],
    [
      'April 2024',
      new Date(2024, 2, 31),
      new Date(2024, 4, 12),
      '2023-04-01T06:00:00+00:00',
      '2025-05-11T06:00:00+00:00',
    ],
  ])('asks for the grid of %s from its first to its last visible day', (_case, start, end, first, last) => {
    const query = rangeQuery('845', visibleRange(start, end));
    expect([query.startDate, query.endDate]).toEqual([first, last]);
  });
});

describe('appointmentOf', () => {
  it('joins title and place, "null" without a place, and keeps the times as read', () => {
    const appointment = appointmentOf(event({ isAllDay: true }));
    expect(appointment).toEqual({
      subject: 'Junta - null',
      location: 'null',
      start: new Date(Date.UTC(2024, 2, 5, 10)),
      end: new Date(Date.UTC(2024, 2, 5, 17)),
    });
    expect(appointmentOf(event({ place: 'Aula 3' })).subject).toBe('Junta - Aula 3');
  });

  it('fails for an event without title', () => {
    expect(() => appointmentOf(event({ title: null }))).toThrow(ReadingFailure);
  });
});

describe('coversDay', () => {
  const at = (text: string) => new Date(text);
  const appointment = (start: string, end: string) => ({
    start: at(start),
    end: at(end),
    subject: 'Campamento - null',
    location: 'null',
  });

  it.each([
    // 4 March 10:00 to 6 March 12:00 takes the three days, and only them.
    [
      '2024-03-04T10:00:00',
      '2024-03-06T12:00:00',
      ['03', '04', '05', '06', '07'],
      [false, true, true, true, false],
    ],
    // Ending at midnight does not reach into the next day.
    ['2024-03-04T22:00:00', '2024-03-05T00:00:00', ['04', '05'], [true, false]],
    // Without length, or ending before its start, it stands on its start's day.
    ['2024-03-04T09:00:00', '2024-03-04T09:00:00', ['03', '04', '05'], [false, true, false]],
    ['2024-03-04T09:00:00', '2024-03-02T09:00:00', ['02', '03', '04'], [false, false, true]],
  ])('%s to %s', (start, end, days, covered) => {
    const shown = days.map((day) => coversDay(appointment(start, end), at(`2024-03-${day}T12:00:00`)));
    expect(shown).toEqual(covered);
  });
});
