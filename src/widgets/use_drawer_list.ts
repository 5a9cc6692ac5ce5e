import { useCallback, useEffect, useRef, useState } from 'react';
import { useLatestCall } from '../hooks/use_latest_call';
import { usePeriodicRefresh } from '../hooks/use_periodic_refresh';
import type { FormMap } from '../providers/form_encoding';
import { useScreenRequest } from '../providers/use_screen_request';
import { AuloraStorage } from '../storage/aulora_storage';
import { showFailureToast } from '../system/toaster';
import { Utils } from '../system/utils';
import type { DepartureLine } from '../utils/departure_line';

export const LIST_REFRESH_SECONDS = 300;

let utils: Utils | undefined;
const log = () => (utils ??= new Utils()).logger;

export interface DrawerListOptions<T> {
  path: string;
  /**
   * Turns the answer into records; a record that fails to read fails the whole list. It is given
   * the query the answer was asked with.
   */
  read: (json: unknown, query: FormMap) => T[];
  /**
   * The query for the selected student's id as decimal text ("null" when none); `{ student }` by
   * default. A promise here lets the request wait for what its query needs (another answer).
   */
  query?: ListQuery;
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
  /**
   * A line the request joins when it starts: it is sent only once the requests that joined
   * before it have been sent, so a screen's requests leave in the order it started them.
   */
  line?: DepartureLine;
}

const studentQuery = (student: string): FormMap => ({ student });

/** A list's query for the student's id; a promise lets the request wait for what it needs. */
export type ListQuery = (student: string) => FormMap | Promise<FormMap>;

/**
 * One list area's request, started when the screen asks: the selected student is read afresh for
 * every request, the GET goes through a fresh client with its token, and a failure is logged,
 * shown with the general failure toast (or the caller's own) and leaves an empty list. `pending`
 * is true until each request completes (it starts true: the area shows its spinner until the
 * first one has); a late answer of an older request, or one that comes after the screen has gone,
 * is dropped, and so is one for a `listKey` no longer shown. A request resolves true when its
 * answer (or its failure) reached the area.
 */
export function useListRequest<T>({
  path,
  read,
  listKey = '',
  onFailure = showFailureToast,
  onLoaded,
  line,
}: Omit<DrawerListOptions<T>, 'query' | 'refreshSeconds'>) {
  const newRequest = useScreenRequest();
  const begin = useLatestCall();
  const [answered, setAnswered] = useState<{ key: string; list: T[] } | null>(null);
  const [pending, setPending] = useState(true);
  // The caller's functions may be new on every render; the request takes the latest ones.
  const shape = useRef({ read, onFailure, onLoaded });
  useEffect(() => {
    shape.current = { read, onFailure, onLoaded };
  });

  /** Sets nothing before its first wait, so a screen's set-up may start it. */
  const fetchList = useCallback(
    async (query: ListQuery = studentQuery): Promise<boolean> => {
      const current = begin();
      const turn = line?.join();
      let records: T[] = [];
      let loaded = false;
      try {
        const student = String(await AuloraStorage.getSelectedStudentId());
        const api = await newRequest();
        if (!current()) return false;
        const sent = await query(student);
        await turn?.ready;
        if (!current()) return false;
        const answering = api.http.get(path, { query: sent });
        turn?.leave();
        records = shape.current.read((await answering).data, sent);
        loaded = true;
      } catch (failure) {
        if (!current()) return false;
        log().error(`list ${path} failed`, failure);
        shape.current.onFailure();
      } finally {
        turn?.leave();
      }
      if (!current()) return false;
      setAnswered({ key: listKey, list: records });
      setPending(false);
      if (loaded) shape.current.onLoaded?.(records);
      return true;
    },
    [begin, newRequest, path, listKey, line],
  );

  /** A new request in place of the one shown: the spinner shows until it completes. */
  const load = useCallback(
    (query?: ListQuery) => {
      setPending(true);
      return fetchList(query);
    },
    [fetchList],
  );

  useEffect(() => begin.invalidate, [begin]);

  const fresh = answered !== null && answered.key === listKey;
  return { list: fresh ? answered.list : [], pending: pending || !fresh, fetchList, load };
}

/**
 * The list request of a drawer screen (see `useListRequest`), started with the screen and asked
 * again every 300 s.
 */
export function useDrawerList<T>({
  path,
  read,
  query = studentQuery,
  refreshSeconds = LIST_REFRESH_SECONDS,
  listKey = '',
  onFailure = showFailureToast,
  onLoaded,
  line,
}: DrawerListOptions<T>) {
  const { list, pending, fetchList, load } = useListRequest({
    path,
    read,
    listKey,
    onFailure,
    onLoaded,
    line,
  });
  const queryOf = useRef(query);
  useEffect(() => {
    queryOf.current = query;
  });
  const withQuery = useCallback((student: string) => queryOf.current(student), []);

  const refresh = useCallback(() => {
    void load(withQuery);
  }, [load, withQuery]);

  useEffect(() => {
    void fetchList(withQuery); // pending starts true
  }, [fetchList, withQuery]);

  usePeriodicRefresh(refresh, refreshSeconds);

  return { list, pending, refresh };
}
