import { useCallback, useEffect, useRef, useState } from 'react';
import { useLatestCall } from '../hooks/use_latest_call';
import { readListAt } from '../models/json_reader';
import type { FormMap } from '../providers/form_encoding';
import { useScreenRequest } from '../providers/use_screen_request';
import { Utils } from '../system/utils';

let utils: Utils | undefined;
const log = () => (utils ??= new Utils()).logger;

export interface GateListOptions<T> {
  path: string;
  fromJson: (json: unknown) => T;
  /** The filters as they read when the request goes out (after its token is set). */
  parameters: () => FormMap;
  /** The screen's toast for a failed list, an answer without "data" included. */
  onFailure: () => void;
}

/**
 * The list of a gate screen: the records under the answer's "data". A failure, an empty answer or
 * one without "data" gives the screen's toast and an empty list. `pending` is true until the
 * latest request ends, and only its answer is kept.
 */
export function useGateList<T>({ path, fromJson, parameters, onFailure }: GateListOptions<T>) {
  const newRequest = useScreenRequest();
  const begin = useLatestCall();
  const [list, setList] = useState<T[]>([]);
  const [pending, setPending] = useState(true);
  const given = useRef({ fromJson, parameters, onFailure });
  useEffect(() => {
    given.current = { fromJson, parameters, onFailure };
  });

  const fetchList = useCallback(async () => {
    const live = begin();
    let records: T[] = [];
    try {
      const api = await newRequest();
      if (!live()) return;
      const answer = await api.http.get(path, { query: given.current.parameters() });
      records = readListAt(answer.data, 'data', given.current.fromJson);
    } catch (failure) {
      if (!live()) return;
      log().error(`list ${path} failed`, failure);
      given.current.onFailure();
    }
    if (!live()) return;
    setList(records);
    setPending(false);
  }, [begin, newRequest, path]);

  const reload = useCallback(() => {
    setPending(true);
    void fetchList();
  }, [fetchList]);

  useEffect(() => {
    void fetchList(); // pending starts true
    return begin.invalidate;
  }, [begin, fetchList]);

  return { list, pending, reload };
}
