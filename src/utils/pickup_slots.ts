import type { Classroom } from '../models/classroom';

/** A time of day as minutes after midnight (0 to 1439). */
export type MinuteOfDay = number;

const SLOT_MINUTES = 5;
const MINUTES_PER_DAY = 24 * 60;
const ARRIVAL_LEAD_MINUTES = 40;

/** The hour and minute of a local date-time. */
export const localMinuteOfDay = (date: Date): MinuteOfDay => date.getHours() * 60 + date.getMinutes();

/**
 * The arrival times a gate offers: from its start every 5 minutes while before its end (the end
 * itself is not offered). Each is the hour and minute of the gate's own time, which holds the
 * school's clock in UTC fields, so it is never turned into local time. No gate, or a gate without
 * a start or an end, has no window: null.
 */
export function timeOptions(gate: Classroom | undefined): MinuteOfDay[] | null {
  if (!gate?.start || !gate.end) return null;
  const end = gate.end.getTime();
  const slots: MinuteOfDay[] = [];
  for (let at = gate.start.getTime(); at < end; at += SLOT_MINUTES * 60_000) {
    const time = new Date(at);
    slots.push(time.getUTCHours() * 60 + time.getUTCMinutes());
  }
  return slots;
}

/**
 * The arrival proposed: the first slot at or after 40 minutes from now (the time of day only, so
 * past midnight it starts again from 00:00), else the last slot; with no slot, the time now.
 */
export function defaultPickupTime(slots: readonly MinuteOfDay[], now: Date): MinuteOfDay {
  if (slots.length === 0) return localMinuteOfDay(now);
  const target = (localMinuteOfDay(now) + ARRIVAL_LEAD_MINUTES) % MINUTES_PER_DAY;
  return slots.find((slot) => slot >= target) ?? slots[slots.length - 1];
}

/** "07:05", "13:55". */
export function formatTimeOfDay(time: MinuteOfDay): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(Math.floor(time / 60))}:${two(time % 60)}`;
}

/** The day of `day` at the time of day, second 0, in local time. */
export function atTimeOfDay(day: Date, time: MinuteOfDay): Date {
  const date = new Date(day);
  date.setHours(Math.floor(time / 60), time % 60, 0, 0);
  return date;
}
