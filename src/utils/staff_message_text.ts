import { format } from 'date-fns';

const WHOLE_NUMBER = /^[+-]?\d+$/;

/**
 * A "dd/MM/yyyy HH:mm:ss" text as a local time, written by hand as the staff screens read it: six
 * whole numbers, values beyond their range carried into the next unit (month 13 is January of
 * the next year), a year below 100 kept as written. Null when a piece is missing or not a number.
 */
export function parseDate(text: string): Date | null {
  const [day, time] = text.split(' ');
  if (day === undefined || time === undefined) return null;
  const [d, mo, y] = day.split('/');
  const [h, mi, s] = time.split(':');
  const pieces = [y, mo, d, h, mi, s];
  if (pieces.some((piece) => piece === undefined || !WHOLE_NUMBER.test(piece))) return null;
  const [year, month, date, hours, minutes, seconds] = pieces.map(Number);
  const result = new Date(2000, 0, 1, 0, 0, 0, 0);
  // Set apart so that years 0 to 99 are not taken for 1900 to 1999.
  result.setFullYear(year, month - 1, date);
  result.setHours(hours, minutes, seconds, 0);
  return Number.isNaN(result.getTime()) ? null : result;
}

/** The staff card's date, "5/3/2024 9:05"; a text that does not read shows as the server wrote it. */
export function cardDate(text: string): string {
  const date = parseDate(text);
  return date === null ? text : format(date, 'd/M/yyyy H:mm');
}

/** "05/03/2024 09:05:33" as "05/03/2024 09:05", pieces as written; any other text unchanged. */
export function formatDate(text: string): string {
  const [day, time] = text.split(' ');
  if (day === undefined || time === undefined) return text;
  const datePieces = day.split('/');
  const timePieces = time.split(':');
  if (datePieces.length < 3 || timePieces.length < 2) return text;
  return `${datePieces.slice(0, 3).join('/')} ${timePieces.slice(0, 2).join(':')}`;
}

const EMOJI_RANGES: readonly [number, number][] = [
  [0x1f600, 0x1f64f],
  [0x1f300, 0x1f5ff],
  [0x1f680, 0x1f6ff],
  [0x1f1e0, 0x1f1ff],
];

/** Drops the code points of the four picture ranges (faces, symbols, transport, flags); all else stays. */
export function removeEmojis(text: string): string {
  let kept = '';
  for (const char of text) {
    const code = char.codePointAt(0)!;
    if (!EMOJI_RANGES.some(([from, to]) => code >= from && code <= to)) kept += char;
  }
  return kept;
}
