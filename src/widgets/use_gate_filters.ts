import { useCallback, useEffect, useRef, useState } from 'react';
import { useLatestCall } from '../hooks/use_latest_call';
import { requireList } from '../models/json_reader';
import { InstitutionSection } from '../models/institution_section';
import { useScreenRequest } from '../providers/use_screen_request';
import { showAuthorizationToast } from '../system/toaster';
import { Utils } from '../system/utils';
import { formatDay, readDayTimeLenient } from '../utils/date_reader';
import { type GateFilters, gateSearchParameters } from '../utils/gate_search_parameters';

export const SECTIONS_PATH = '/academic/institution/section';

let utils: Utils | undefined;
const log = () => (utils ??= new Utils()).logger;

/**
 * The filter card of a gate screen: the chosen day (the moment the screen opened, or 00:00 of a
 * picked day), the texts, the sections and the check box. Changing them asks for nothing; the
 * screen builds its parameters from them when it sends. The sections come from the server; a
 * refused request keeps the choices as they were.
 */
export function useGateFilters(pendingStatus: string) {
  const newRequest = useScreenRequest();
  const beginSections = useLatestCall();
  const [admissionDate, setAdmissionDate] = useState(() => new Date());
  const [studentId, setStudentId] = useState('');
  const [keyword, setKeyword] = useState('');
  const [onlyPending, setOnlyPending] = useState(true);
  const [sections, setSections] = useState<readonly string[]>([]);
  const [sectionItems, setSectionItems] = useState<readonly InstitutionSection[]>([]);

  const filters: GateFilters = { date: formatDay(admissionDate), keyword, studentId, onlyPending, sections };
  // Requests build their parameters after their own wait, from the filters shown at that moment.
  const current = useRef({ filters, admissionDate });
  useEffect(() => {
    current.current = { filters, admissionDate };
  });

  const fetchSections = useCallback(async () => {
    const live = beginSections();
    try {
      const api = await newRequest();
      if (!live()) return;
      const answer = await api.http.get(SECTIONS_PATH);
      const items = requireList(answer.data).map((item) => InstitutionSection.fromJson(item));
      if (live()) setSectionItems(items);
    } catch (failure) {
      if (!live()) return;
      log().error('sections failed', failure);
      showAuthorizationToast();
    }
  }, [beginSections, newRequest]);

  const parameters = useCallback(
    () => gateSearchParameters(current.current.filters, pendingStatus),
    [pendingStatus],
  );
  const chosenDate = useCallback(() => current.current.admissionDate, []);
  /**
   * The day an editor works on for a record of the given day ("dd/MM/yyyy"): the chosen day with
   * its time, unless the rows shown are of another day (the card's day was changed and not
   * searched yet); then the record's own day, at 00:00 as a picked day travels. An editor never
   * shows or sends a record under a day it is not of.
   */
  const dayOfRecord = useCallback((recordDay: string | null) => {
    const chosen = current.current.admissionDate;
    if (recordDay === null || recordDay === formatDay(chosen)) return chosen;
    return readDayTimeLenient(`${recordDay} 00:00:00`);
  }, []);

  return {
    filters,
    admissionDate,
    sectionItems,
    setAdmissionDate,
    setStudentId,
    setKeyword,
    setOnlyPending,
    setSections,
    fetchSections,
    /** The query of a list request or the body of a report, as the card reads now. */
    parameters,
    /** The chosen day with its time, as the card reads now. */
    chosenDate,
    dayOfRecord,
  };
}

export type GateFilterState = ReturnType<typeof useGateFilters>;
