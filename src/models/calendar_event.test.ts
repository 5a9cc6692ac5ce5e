import { describe, expect, it } from 'vitest';
import { CalendarEvent } from './calendar_event';
import { ReadingFailure } from './json_reader';

const event = (startDate: unknown) =>
  CalendarEvent.fromJson({ id: 3, title: 'Festival', startDate, endDate: '2024-03-05T12:00:00Z' });

describe('CalendarEvent.cleanDateString', () => {
  it.each([
    ['2024-03-05T10:00:00+00:00', '2024-03-05T10:00:00'],
    ['2024-03-05T10:00:00Z', '2024-03-05T10:00:00'],
    ['2024-03-05T10:00:00-06:00', '2024-03-05T10:00:00-06:0'],
    ['05/03/2024 07:30:00', '05/03/2024 07:30:0'],
    ['+05:00', ''],
  ])('cleans %s to %j', (text, cleaned) => {
    expect(CalendarEvent.cleanDateString(text)).toBe(cleaned);
  });

  it('fails on the empty text', () => {
    expect(() => CalendarEvent.cleanDateString('')).toThrow(ReadingFailure);
  });
});

describe('CalendarEvent.fromJson', () => {
  it.each([
    ['2024-03-05T10:00:00+00:00', '2024-03-05T10:00:00.000Z'],
    ['2024-03-05T10:00:00Z', '2024-03-05T10:00:00.000Z'],
    ['2024-03-05T10:00:00-06:00', '2024-03-05T16:00:00.000Z'],
    ['2024-03-05T10:00:00+05:30', '2024-03-05T04:30:00.000Z'],
    ['2024-03-05T10:00:00-0600', '2024-03-05T16:00:00.000Z'],
    // Without a zone the last character still goes, as the server's texts always carry one.
    ['2024-03-05T10:00:45', '2024-03-05T10:00:04.000Z'],
  ])('reads the start %s as %s', (startDate, iso) => {
    expect(event(startDate).startDate.toISOString()).toBe(iso);
  });

  it('shows a UTC start in local time', () => {
    const start = event('2024-03-05T10:00:00+00:00').startDate;
    expect([start.getDate(), start.getHours()]).toEqual([5, 4]);
    expect(event('2024-03-05T10:00:00Z').toJson().startDate).toBe('2024-03-05 04:00:00.000');
  });

  it.each([
    ['fractional seconds', '2024-03-05T10:00:00.000Z'],
    ['fractional seconds with an offset', '2024-03-05T10:00:00.000-06:00'],
    ['an offset out of range', '2024-03-05T10:00:00-25:00'],
    ['the empty text', ''],
    ['a number', 1709632800],
    ['null', null],
  ])('fails on %s', (_case, startDate) => {
    expect(() => event(startDate)).toThrow(ReadingFailure);
  });

  it('reads the other fields by their rules', () => {
    const read = CalendarEvent.fromJson({
      startDate: '2024-03-05T10:00:00Z',
      endDate: '2024-03-05T11:00:00Z',
      isAllDay: 'true',
    });
    expect([read.id, read.place, read.title, read.isAllDay]).toEqual(['null', 'null', null, false]);
  });
});
