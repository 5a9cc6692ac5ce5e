import { readDayTime } from '../utils/date_reader';
import { ReadingFailure, readPresent, reqInt, reqText, reqTextList, requireMap } from './json_reader';

export interface TimeOfDay {
  readonly hour: number;
  readonly minute: number;
}

const MIDNIGHT: TimeOfDay = { hour: 0, minute: 0 };

/** A cafeteria branch with its opening times. */
export class Branch {
  constructor(
    readonly id: number,
    readonly name: string,
    /** In the server's order. */
    readonly openingTimes: TimeOfDay[],
  ) {}

  static fromJson(json: unknown): Branch {
    const map = requireMap(json);
    const id = reqInt(map, 'id');
    const name = reqText(map, 'name');
    const texts = readPresent(map, 'openingTimes') ? reqTextList(map, 'openingTimes') : [];
    return new Branch(id, name, texts.map(readOpeningTime));
  }
}

/** Only the time of day counts; a time that does not read opens the branch at midnight. */
function readOpeningTime(text: string): TimeOfDay {
  try {
    const date = readDayTime(text);
    return { hour: date.getHours(), minute: date.getMinutes() };
  } catch (failure) {
    if (failure instanceof ReadingFailure) return MIDNIGHT;
    throw failure;
  }
}
