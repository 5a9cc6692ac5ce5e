// The app's one place for reading and writing date texts.
// The server writes day-first texts that the date libraries do not read the way it means them:
//  - "dd/MM/yyyy HH:mm:ss" is read plainly: literals exact, a run of digits per number, anything after
//    the seconds ignored, and values out of range carried into the next unit (32/01 is 1 February);
//  - "dd/MM/yyyy hh:mm:ss" is read strictly, then loosely. The server writes 0 to 23 in that "hh"
//    field, so hours stay as written (12 is noon);
//  - calendar events send "yyyy-MM-dd'T'HH:mm:ss" times in UTC.
// Screens show "dd/MM/yyyy" and "H:mm a" in en-US ("14:30 PM"), and Spanish names where asked.
import { format } from 'date-fns';
import { es } from 'date-fns/locale/es';
import { ReadingFailure } from '../models/json_reader';

export type TimeZone = 'local' | 'utc';

type Field = 'day' | 'month' | 'year' | 'hour' | 'minute' | 'second';
type Token = { field: Field } | { literal: string };
type Fields = Record<Field, number>;
type Reading = 'plain' | 'strict' | 'loose';

const FIELD_LETTERS: Record<string, Field> = {
  d: 'day',
  M: 'month',
  y: 'year',
  H: 'hour',
  h: 'hour',
  m: 'minute',
  s: 'second',
};

function compile(pattern: string): Token[] {
  const tokens: Token[] = [];
  const pushLiteral = (text: string) => {
    const last = tokens[tokens.length - 1];
    if (last && 'literal' in last) last.literal += text;
    else tokens.push({ literal: text });
  };
  let i = 0;
  while (i < pattern.length) {
    const letter = pattern[i];
    if (letter === "'") {
      const end = pattern.indexOf("'", i + 1);
      pushLiteral(pattern.slice(i + 1, end));
      i = end + 1;
      continue;
    }
    const field = FIELD_LETTERS[letter];
    let j = i + 1;
    if (field) {
      while (pattern[j] === letter) j += 1;
      tokens.push({ field });
    } else {
      pushLiteral(letter);
    }
    i = j;
  }
  return tokens;
}

const DAY_TIME = compile('dd/MM/yyyy HH:mm:ss');
const EVENT_TIME = compile("yyyy-MM-dd'T'HH:mm:ss");
const DIGITS = /\d+/y;
const SPACE = /\s*/y;

function skipSpace(text: string, at: number): number {
  SPACE.lastIndex = at;
  SPACE.exec(text);
  return SPACE.lastIndex;
}

function readFields(text: string, tokens: Token[], reading: Reading): Fields | null {
  const source = reading === 'loose' ? text.toLowerCase() : text;
  const fields: Fields = { day: 1, month: 1, year: 1970, hour: 0, minute: 0, second: 0 };
  let at = 0;
  for (const token of tokens) {
    if ('field' in token) {
      DIGITS.lastIndex = at;
      const run = DIGITS.exec(source);
      if (!run) return null;
      fields[token.field] = Number(run[0]);
      at += run[0].length;
    } else if (reading === 'loose') {
      // A loose literal may be missing, and blanks around it do not count.
      const literal = token.literal.trim().toLowerCase();
      at = skipSpace(source, at);
      if (literal !== '' && source.startsWith(literal, at)) at = skipSpace(source, at + literal.length);
    } else {
      if (!source.startsWith(token.literal, at)) return null;
      at += token.literal.length;
    }
  }
  if (reading !== 'plain' && at !== source.length) return null;
  return fields;
}

/** Builds the date the way a calendar does: out-of-range values carry into the next unit. */
function build(fields: Fields, zone: TimeZone): Date {
  const date = new Date(0);
  if (zone === 'utc') {
    date.setUTCFullYear(fields.year, fields.month - 1, fields.day);
    date.setUTCHours(fields.hour, fields.minute, fields.second, 0);
  } else {
    date.setFullYear(fields.year, fields.month - 1, fields.day);
    date.setHours(fields.hour, fields.minute, fields.second, 0);
  }
  return date;
}

function inRange(fields: Fields): boolean {
  return (
    fields.month >= 1 && fields.month <= 12 && fields.hour <= 23 && fields.minute <= 59 && fields.second <= 59
  );
}

/** The built date must show what was read: 31/02 or a local time skipped by a clock change fail. */
function showsFields(date: Date, fields: Fields, zone: TimeZone): boolean {
  const utc = zone === 'utc';
  return (
    (utc ? date.getUTCDate() : date.getDate()) === fields.day &&
    (utc ? date.getUTCHours() : date.getHours()) === fields.hour &&
    (utc ? date.getUTCFullYear() : date.getFullYear()) === fields.year
  );
}

function checked(fields: Fields | null, zone: TimeZone): Date | null {
  if (!fields || !inRange(fields)) return null;
  const date = build(fields, zone);
  return showsFields(date, fields, zone) ? date : null;
}

function valid(date: Date | null, text: string, pattern: string): Date {
  if (date === null || Number.isNaN(date.getTime())) {
    throw new ReadingFailure(`"${text}" does not read as ${pattern}`);
  }
  return date;
}

function strictThenLoose(text: string, tokens: Token[], zone: TimeZone): Date | null {
  return (
    checked(readFields(text, tokens, 'strict'), zone) ?? checked(readFields(text, tokens, 'loose'), zone)
  );
}

/** "dd/MM/yyyy HH:mm:ss" read plainly as local time; throws ReadingFailure when it does not match. */
export function readDayTime(text: string): Date {
  const fields = readFields(text, DAY_TIME, 'plain');
  return valid(fields && build(fields, 'local'), text, 'dd/MM/yyyy HH:mm:ss');
}

/** "dd/MM/yyyy hh:mm:ss" read strictly, then loosely; throws ReadingFailure when neither reads it. */
export function readDayTimeLenient(text: string, zone: TimeZone = 'local'): Date {
  return valid(strictThenLoose(text, DAY_TIME, zone), text, 'dd/MM/yyyy hh:mm:ss');
}

/** "yyyy-MM-dd'T'HH:mm:ss" as UTC, read strictly, then loosely; throws ReadingFailure otherwise. */
export function readEventTimeUtc(text: string): Date {
  return valid(strictThenLoose(text, EVENT_TIME, 'utc'), text, "yyyy-MM-dd'T'HH:mm:ss");
}

/** "05/03/2025". */
export const formatDay = (date: Date) => format(date, 'dd/MM/yyyy');

/** "14:30 PM", "0:30 AM": the 24-hour hour with the en-US day period, as the screens always showed it. */
export const formatTime = (date: Date) => format(date, 'H:mm a');

/** "05/03/2025 14:30:00": what the server reads back as "dd/MM/yyyy hh:mm:ss" (hours 0 to 23). */
export const formatDayTime = (date: Date) => format(date, 'dd/MM/yyyy HH:mm:ss');

/**
 * The same day and time of day held in UTC fields. The pick-up times (gate windows, hand-over)
 * are the school's clock written as UTC; a time the app makes up for them is held the same way.
 */
export function wallClockAsUtc(date: Date): Date {
  return new Date(
    Date.UTC(
      date.getFullYear(),
      date.getMonth(),
      date.getDate(),
      date.getHours(),
      date.getMinutes(),
      date.getSeconds(),
    ),
  );
}

/** "2025-03-05 14:30:00.000" in local time: the plain text form of a date-time in debug output. */
export const formatStandard = (date: Date) => format(date, 'yyyy-MM-dd HH:mm:ss.SSS');

/** Any date-fns pattern with Spanish names ("EEEE" gives "miércoles"). */
export const formatSpanish = (date: Date, pattern: string) => format(date, pattern, { locale: es });

/** The Spanish weekday with a capital first letter: "Miércoles". */
export function spanishWeekday(date: Date): string {
  const name = formatSpanish(date, 'EEEE');
  return name.charAt(0).toUpperCase() + name.slice(1);
}

// Engines disagree on some Spanish month abbreviations (September is "sep" or "sept"), so the app
// writes them from its own table.
const MONTH_ABBREVIATIONS = [
  'ene',
  'feb',
  'mar',
  'abr',
  'may',
  'jun',
  'jul',
  'ago',
  'sep',
  'oct',
  'nov',
  'dic',
];

/**
 * A date-fns pattern whose "MMM" is the month's pinned Spanish abbreviation in lower case:
 * "yyyy-MMM-dd" gives "2025-mar-15".
 */
export function formatWithMonthAbbreviation(date: Date, pattern: string): string {
  const month = `'${MONTH_ABBREVIATIONS[date.getMonth()]}'`;
  return format(date, pattern.replace('MMM', month));
}
