import { describe, expect, it } from 'vitest';
import { ReadingFailure } from '../models/json_reader';
import {
  formatDay,
  formatDayTime,
  formatSpanish,
  formatStandard,
  formatTime,
  formatWithMonthAbbreviation,
  readDayTime,
  readDayTimeLenient,
  readEventTimeUtc,
  spanishWeekday,
} from './date_reader';

const local = (year: number, month: number, day: number, hour = 0, minute = 0, second = 0) =>
  new Date(year, month - 1, day, hour, minute, second);

describe('readDayTime (plain "dd/MM/yyyy HH:mm:ss")', () => {
  it.each([
    ['05/03/2024 14:30:00', local(2024, 3, 5, 14, 30)],
    ['32/01/2024 10:00:00', local(2024, 2, 1, 10)],
    ['05/13/2024 00:00:00', local(2025, 1, 5)],
    ['05/03/2024 25:00:00', local(2024, 3, 6, 1)],
    ['00/03/2024 10:61:00', local(2024, 2, 29, 11, 1)],
    ['1/5/2024 7:5:9', local(2024, 5, 1, 7, 5, 9)],
    ['05/03/2024 10:00:00.000', local(2024, 3, 5, 10)],
    ['05/03/2024 10:00:45+00:00 and more', local(2024, 3, 5, 10, 0, 45)],
  ])('reads %s, carrying overflow and ignoring what follows the seconds', (text, expected) => {
    expect(readDayTime(text)).toEqual(expected);
  });

  it('keeps a two-digit year as written, not as the 1900s', () => {
    expect(readDayTime('05/03/24 10:00:00').getFullYear()).toBe(24);
  });

  it.each([
    '',
    '05-03-2024 10:00:00',
    '05/03/2024',
    '05/03/2024 10:00',
    '05/03/2024T10:00:00',
    ' 05/03/2024 10:00:00',
    'aa/03/2024 10:00:00',
    '05/03/2024 10:00:xx',
    '99999999999/03/2024 10:00:00',
  ])('fails %j with a ReadingFailure', (text) => {
    expect(() => readDayTime(text)).toThrow(ReadingFailure);
  });
});

describe('readDayTimeLenient ("dd/MM/yyyy hh:mm:ss", strict then loose)', () => {
  it.each([
    ['05/03/2024 12:30:00', local(2024, 3, 5, 12, 30)],
    ['05/03/2024 00:30:00', local(2024, 3, 5, 0, 30)],
    ['05/03/2024 13:30:00', local(2024, 3, 5, 13, 30)],
    ['5/3/2024 7:05:00', local(2024, 3, 5, 7, 5)],
    ['05 03 2024 12 30 00', local(2024, 3, 5, 12, 30)],
    ['05 / 03 / 2024   12 : 30 : 00', local(2024, 3, 5, 12, 30)],
  ])('reads %s', (text, expected) => {
    expect(readDayTimeLenient(text)).toEqual(expected);
  });

  it.each([
    ['trailing milliseconds', '05/03/2024 12:30:00.000'],
    ['a trailing blank', '05/03/2024 12:30:00 '],
    ['no seconds', '05/03/2024 12:30'],
    ['a day the month lacks', '31/02/2024 10:00:00'],
    ['day 0', '00/03/2024 10:00:00'],
    ['month 13', '05/13/2024 10:00:00'],
    ['hour 24', '05/03/2024 24:00:00'],
    ['minute 60', '05/03/2024 10:60:00'],
    ['second 60', '05/03/2024 10:00:60'],
    ['the text "null"', 'null'],
    ['the empty text', ''],
    // Mexico City still changed its clocks in 2022: 02:30 on 3 April never happened there.
    ['a local time skipped by a clock change', '03/04/2022 02:30:00'],
  ])('fails %s', (_case, text) => {
    expect(() => readDayTimeLenient(text)).toThrow(ReadingFailure);
  });

  it('reads the fields as UTC when asked', () => {
    expect(readDayTimeLenient('05/03/2024 07:30:00', 'utc').toISOString()).toBe('2024-03-05T07:30:00.000Z');
  });
});

describe('readEventTimeUtc', () => {
  it.each([
    ['2024-03-05T10:00:00', '2024-03-05T10:00:00.000Z'],
    ['2024-03-05t10:00:00', '2024-03-05T10:00:00.000Z'],
    ['2024-03-05 10:00:00', '2024-03-05T10:00:00.000Z'],
  ])('reads %s as UTC', (text, iso) => {
    expect(readEventTimeUtc(text).toISOString()).toBe(iso);
  });

  it.each(['2024-03-05T10:00:00.000', '2024-03-05T10:00:00-06:0', '2024-02-30T10:00:00'])(
    'fails %s',
    (text) => {
      expect(() => readEventTimeUtc(text)).toThrow(ReadingFailure);
    },
  );
});

describe('formatting for screens', () => {
  it.each([
    [local(2025, 3, 5, 14, 30), '05/03/2025', '14:30 PM', '05/03/2025 14:30:00'],
    [local(2025, 3, 5, 0, 30), '05/03/2025', '0:30 AM', '05/03/2025 00:30:00'],
    [local(2025, 3, 5, 12, 5, 9), '05/03/2025', '12:05 PM', '05/03/2025 12:05:09'],
    [local(2026, 12, 21, 15, 30), '21/12/2026', '15:30 PM', '21/12/2026 15:30:00'],
    [local(2026, 12, 20), '20/12/2026', '0:00 AM', '20/12/2026 00:00:00'],
  ])('writes %s as day, time and day-time', (date, day, time, dayTime) => {
    expect([formatDay(date), formatTime(date), formatDayTime(date)]).toEqual([day, time, dayTime]);
  });

  it('writes what the lenient reading reads back unchanged', () => {
    const date = local(2025, 3, 5, 12, 30);
    expect(readDayTimeLenient(formatDayTime(date))).toEqual(date);
  });

  it.each([
    [local(2024, 2, 5), 'Lunes'],
    [local(2024, 2, 7), 'Miércoles'],
    [local(2024, 2, 10), 'Sábado'],
    [local(2024, 2, 11), 'Domingo'],
  ])('names the weekday of %s in Spanish, capitalised', (date, name) => {
    expect(spanishWeekday(date)).toBe(name);
  });

  it('formats Spanish month names and the plain debug form', () => {
    expect(formatSpanish(local(2025, 3, 5), "MMMM 'de' yyyy")).toBe('marzo de 2025');
    expect(formatStandard(local(2025, 3, 5, 4, 0, 7))).toBe('2025-03-05 04:00:07.000');
  });
});

describe('formatWithMonthAbbreviation', () => {
  it('writes every month from its own table, whatever the engine abbreviates', () => {
    const months = Array.from({ length: 12 }, (_, m) =>
      formatWithMonthAbbreviation(local(2025, m + 1, 9, 7, 5, 3), 'yyyy-MMM-dd HH:mm:ss'),
    );
    expect(months).toEqual(
      ['ene', 'feb', 'mar', 'abr', 'may', 'jun', 'jul', 'ago', 'sep', 'oct', 'nov', 'dic'].map(
        (month) => `2025-${month}-09 07:05:03`,
      ),
    );
  });

  it('takes the month of the local day at its edges', () => {
    expect(formatWithMonthAbbreviation(local(2024, 3, 31, 23, 59, 59), 'yyyy-MMM-dd')).toBe('2024-mar-31');
    expect(formatWithMonthAbbreviation(local(2025, 1, 1), 'yyyy-MMM-dd')).toBe('2025-ene-01');
  });
});
