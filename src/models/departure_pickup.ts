import { readDayTime, wallClockAsUtc } from '../utils/date_reader';
import { readPickupTime } from './classroom';
import { type JsonMap, readPresent, readText, reqText, requireMap } from './json_reader';
import type { RecordFields } from './record_fields';

/** The guardian's pick-up announcement for today. */
export class DeparturePickup {
  id: string | null = null;
  /** Person id of whoever picks the student up. */
  pickedBy: string | null = null;
  status: string | null = null;
  /** The gate's id. */
  classroom: string | null = null;
  estimatedArrivingTime: Date | null = null;
  /** When the student was handed over. */
  checkTime: Date | null = null;

  constructor(fields: Partial<RecordFields<DeparturePickup>> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): DeparturePickup {
    const map = requireMap(json);
    return new DeparturePickup({
      id: readText(map, 'id'),
      pickedBy: readText(map, 'pickedBy'),
      status: readText(map, 'status'),
      classroom: readText(map, 'classroom'),
      estimatedArrivingTime: readDayTime(reqText(map, 'estimatedArrivingTime')),
      // Not handed over yet: the screen shows the time of reading.
      checkTime: readPresent(map, 'checkTime')
        ? readPickupTime(reqText(map, 'checkTime'))
        : wallClockAsUtc(new Date()),
    });
  }

  isPickedUp(): boolean {
    return this.status === 'picked up';
  }

  isWaitingInLine(): boolean {
    return this.status === 'waiting';
  }

  isWaitingForPickup(): boolean {
    return this.status === 'on way';
  }

  /** Debug output; the hand-over time is not written. */
  toJson(): JsonMap {
    return {
      id: this.id,
      pickedBy: this.pickedBy,
      status: this.status,
      classroom: this.classroom,
      estimatedArrivingTime: this.estimatedArrivingTime,
    };
  }
}
