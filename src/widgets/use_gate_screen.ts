import { useCallback, useEffect, useState } from 'react';
import { usePeriodicRefresh } from '../hooks/use_periodic_refresh';
import { readListAt } from '../models/json_reader';
import { useDrawerList } from './use_drawer_list';
import { useGateFilters } from './use_gate_filters';
import { useGateReport } from './use_gate_report';

export const GATE_REFRESH_SECONDS = 300;

export interface GateScreenOptions<T> {
  /** What the check box asks for: "reviewing" at admission, "waiting" at departure. */
  pendingStatus: string;
  listPath: string;
  /** Reads one row of the list of the given day ("dd/MM/yyyy"). */
  fromJson: (json: unknown, day: string) => T;
  /** The toast of a failed list (and of an answer without "data"). */
  onListFailure?: () => void;
  reportPath: string;
  /** The report's fixed name before its extension. */
  reportName: string;
}

/** Which sheet of a gate screen is open; the screen names its own. */
export function useGateSheet<S extends string>() {
  const [sheet, setSheet] = useState<S | null>(null);
  /** A sheet has closed: it is forgotten unless another has opened meanwhile. */
  const forget = useCallback((closed: S) => setSheet((open) => (open === closed ? null : open)), []);
  const close = useCallback(() => setSheet(null), []);
  return { sheet, setSheet, forget, close };
}

/**
 * What both gate screens share: the filter card, the day's list under "data" (asked at set-up, by
 * the search button, every 300 s and when an editor closes), the sections (at set-up, on the pull
 * and with every list refresh) and the two reports.
 */
export function useGateScreen<T>(options: GateScreenOptions<T>) {
  const { pendingStatus, listPath, fromJson, onListFailure, reportPath, reportName } = options;
  const filters = useGateFilters(pendingStatus);
  const { fetchSections, parameters } = filters;
  const {
    list,
    pending,
    refresh: search,
  } = useDrawerList({
    path: listPath,
    read: (json, query) => readListAt(json, 'data', (item) => fromJson(item, String(query.date))),
    query: parameters,
    refreshSeconds: null,
    onFailure: onListFailure,
  });
  const { downloading, report } = useGateReport(reportPath, reportName, parameters);

  useEffect(() => {
    void fetchSections();
  }, [fetchSections]);

  const refreshResources = useCallback(() => {
    search();
    void fetchSections();
  }, [fetchSections, search]);
  usePeriodicRefresh(refreshResources, GATE_REFRESH_SECONDS);

  const pull = useCallback(() => void fetchSections(), [fetchSections]);

  return { filters, list, pending, search, pull, refreshResources, downloading, report };
}

export type GateScreenState<T> = ReturnType<typeof useGateScreen<T>>;
