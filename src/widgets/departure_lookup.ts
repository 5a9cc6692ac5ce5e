import { readList } from '../models/json_reader';
import { DepartureStudent } from '../models/departure_student';
import type { Student } from '../models/student';
import type { TrustedMember } from '../models/trusted_member';
import type { ApiRequest } from '../providers/api_request';

export const DEPARTURES_PATH = '/academic/student/departure-pickup';
const LOOKUP_LIMIT = 200;

/** A student's departures of one day ("dd/MM/yyyy"), in answer order. */
export async function lookupDepartures(
  api: ApiRequest,
  student: string,
  day: string,
): Promise<DepartureStudent[]> {
  const query = { student, date: day, page: 1, start: 0, limit: LOOKUP_LIMIT };
  const answer = await api.http.get(DEPARTURES_PATH, { query });
  return readList(answer.data, (item) => DepartureStudent.fromJson(item, day));
}

export interface LookupResult {
  /** The record worked on from now on; its `student` holds the student's name. */
  departure: DepartureStudent;
  /** No departure yet: the creation posts a new one. */
  isNew: boolean;
  /** The companion of the departure found, which the members step puts back; null for none. */
  foundCompanion: string | null;
}

/**
 * What a lookup of the student's day ("dd/MM/yyyy") makes of its answer: the last departure found
 * wins, else a new one for the student. Either is the departure of this student and day.
 */
export function departureFromLookup(
  found: readonly DepartureStudent[],
  student: Student,
  day: Date,
  lookupDay: string,
): LookupResult {
  const last = found.at(-1);
  const departure = last ?? new DepartureStudent({ student: String(student.id) });
  departure.forStudent = String(student.id);
  departure.forDay = lookupDay;
  departure.selectedDate = day;
  departure.student = student.printFullName();
  return { departure, isNew: last === undefined, foundCompanion: last ? String(last.pickedBy) : null };
}

/** The companion ticked once the members are known: the departure's own, else the first member, else none. */
export function chooseCompanion(members: readonly TrustedMember[], foundCompanion: string | null): string {
  return foundCompanion ?? members[0]?.id ?? '';
}
