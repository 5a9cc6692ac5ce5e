import type { FormMap } from '../providers/form_encoding';

const PAGE = 1;
const START = 0;
const LIMIT = 500;

/** What the filter card of a gate screen holds when a list or a report is asked for. */
export interface GateFilters {
  /** The "Fecha" text, "dd/MM/yyyy". */
  date: string;
  keyword: string;
  /** The "Matricula" text. */
  studentId: string;
  /** The check box that keeps only the rows still to handle. */
  onlyPending: boolean;
  /** The ids of the chosen sections. */
  sections: readonly string[];
}

/**
 * The query of a gate list and the body of its report, keys in the server's order; `pendingStatus`
 * is what the check box asks for ("reviewing" at admission, "waiting" at departure). The client
 * repeats "sections[]" once per id and sends nothing for none.
 */
export function gateSearchParameters(filters: GateFilters, pendingStatus: string): FormMap {
  return {
    date: filters.date,
    search: filters.keyword,
    nameOrStudentId: filters.studentId,
    status: filters.onlyPending ? pendingStatus : '',
    'sections[]': [...filters.sections],
    page: PAGE,
    start: START,
    limit: LIMIT,
  };
}
