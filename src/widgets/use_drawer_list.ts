import { useCallback, useEffect, useRef, useState } from 'react';
import { useLatestCall } from '../hooks/use_latest_call';
import { usePeriodicRefresh } from '../hooks/use_periodic_refresh';
import type { FormMap } from '../providers/form_encoding';
import { useScreenRequest } from '../providers/use_screen_request';
import { AuloraStorage } from '../storage/aulora_storage';
import { showFailureToast } from '../system/toaster';
import { Utils } from '../system/utils';

export const LIST_REFRESH_SECONDS = 300;

let utils: Utils | undefined;
const log = () => (utils ??= new Utils()).logger;

export interface DrawerListOptions<T> {
  path: string;
  /** Turns the answer into records; a record that fails to read fails the whole list. */
  read: (json: unknown) => T[];
  /** The query for the selected student's id as decimal text ("null" when none); `{ student }` by default. */
  query?: (student: string) => FormMap;
  /** `null` for a screen without the periodic refresh. */
  refreshSeconds?: number | null;
  /**
   * What the list is of, beyond the student (the week shown): a new key replaces the request at
   * once, the list empties and `pending` holds until the new key's answer. An answer for a key no
   * longer shown is dropped.
   */
  listKey?: string;
  /** The toast of a failed list; the general failure toast by default. */
  onFailure?: () => void;
  /** Runs after each answer that was read whole (not after a failure), with the new list. */
  onLoaded?: (records: T[]) => void;
}

const studentQuery = (student: string): FormMap => ({ student });

/**
 * The list request of a drawer screen: the selected student is read afresh for every request, the
 * GET goes through a fresh client with its token, and a failure is logged, shown with the general
 * failure toast and leaves an empty list. `pending` is true until each request completes (so the
 * screen shows its spinner after every refresh too); a late answer of an older request, or one
 * that comes after the screen has gone, is dropped. The list is asked again every 300 s.
 */
export function useDrawerList<T>({
  path,
  read,
  query = studentQuery,
  refreshSeconds = LIST_REFRESH_SECONDS,
  listKey = '',
  onFailure = showFailureToast,
  onLoaded,
}: DrawerListOptions<T>) {
  const newRequest = useScreenRequest();
  const begin = useLatestCall();
  const [answered, setAnswered] = useState<{ key: string; list: T[] } | null>(null);
  const [pending, setPending] = useState(true);
  // The caller's functions may be new on every render; the request takes the latest ones.
  const shape = useRef({ read, query, onFailure, onLoaded });
  useEffect(() => {
    shape.current = { read, query, onFailure, onLoaded };
  });

  const fetchList = useCallback(async () => {
    const current = begin();
    let records: T[] = [];
    let loaded = false;
    try {
      const student = String(await AuloraStorage.getSelectedStudentId());
      const api = await newRequest();
      if (!current()) return;
      const answer = await api.http.get(path, { query: shape.current.query(student) });
      records = shape.current.read(answer.data);
      loaded = true;
    } catch (failure) {
      if (!current()) return;
      log().error(`list ${path} failed`, failure);
      shape.current.onFailure();
    }
    if (!current()) return;
    setAnswered({ key: listKey, list: records });
    setPending(false);
    if (loaded) shape.current.onLoaded?.(records);
  }, [begin, newRequest, path, listKey]);

  const refresh = useCallback(() => {
    setPending(true);
    void fetchList();
  }, [fetchList]);

  useEffect(() => {
    void fetchList(); // pending starts true
    return begin.invalidate;
  }, [begin, fetchList]);

  usePeriodicRefresh(refresh, refreshSeconds);

  const fresh = answered !== null && answered.key === listKey;
  return { list: fresh ? answered.list : [], pending: pending || !fresh, refresh };
}
