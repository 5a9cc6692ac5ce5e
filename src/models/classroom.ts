import { readDayTimeLenient, wallClockAsUtc } from '../utils/date_reader';
import { CalendarEvent } from './calendar_event';
import { type JsonMap, readPresent, readText, reqText, requireMap } from './json_reader';
import type { RecordFields } from './record_fields';

/** A pick-up gate with its time window for today. */
export class Classroom {
  id: string | null = null;
  name: string | null = null;
  section: string | null = null;
  start: Date | null = null;
  end: Date | null = null;

  constructor(fields: Partial<RecordFields<Classroom>> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): Classroom {
    const map = requireMap(json);
    const today = (hours: number, minutes: number) => {
      const date = new Date();
      date.setHours(hours, minutes, 0, 0);
      return wallClockAsUtc(date);
    };
    return new Classroom({
      id: readText(map, 'id'),
      name: readText(map, 'name'),
      section: readText(map, 'section'),
      // A gate without a window is open all day by the school's clock.
      start: readPresent(map, 'start') ? readPickupTime(reqText(map, 'start')) : today(0, 0),
      end: readPresent(map, 'end') ? readPickupTime(reqText(map, 'end')) : today(23, 59),
    });
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      name: this.name,
      section: this.section,
      start: this.start?.toISOString() ?? null,
      end: this.end?.toISOString() ?? null,
    };
  }
}

/** The pick-up times (gate windows, hand-over) are UTC; a written offset is dropped, not applied. */
export function readPickupTime(text: string): Date {
  return readDayTimeLenient(CalendarEvent.cleanDateString(text), 'utc');
}
