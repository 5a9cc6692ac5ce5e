import { useCallback, useState } from 'react';
import { useLatestCall } from '../hooks/use_latest_call';
import { fileViewer } from '../platform/file_viewer';
import type { ApiRequest, ApiResponse, RequestBody } from '../providers/api_request';
import type { FormMap } from '../providers/form_encoding';
import { useScreenRequest } from '../providers/use_screen_request';
import { AuloraStorage } from '../storage/aulora_storage';
import { showFailureToast } from '../system/toaster';
import { Utils } from '../system/utils';
import { writeToFile } from '../utils/write_to_file';

let utils: Utils | undefined;
const log = () => (utils ??= new Utils()).logger;

/** Given the selected student's id as decimal text ("null" when none is stored). */
type ForStudent<T> = T | ((student: string) => T);

export interface DownloadRequest {
  /** A function here builds the path with the selected student's id, read afresh. */
  path: ForStudent<string>;
  method?: 'GET' | 'POST';
  /** A function here makes the download read the selected student afresh first. */
  query?: ForStudent<FormMap>;
  body?: ForStudent<RequestBody>;
  /** The name in the documents folder, or how the answer names it. */
  fileName: string | ((answer: ApiResponse) => string);
  /**
   * The type the viewer is told, or how the file's name gives it; without it the viewer guesses
   * from the name.
   */
  contentType?: string | ((fileName: string) => string | undefined);
  /** How the written file reaches the user in place of the viewer (the share sheet, say). */
  deliver?: (path: string) => Promise<void>;
  /** False for a screen whose failed download shows no message of its own. */
  failureToast?: boolean;
}

export class EmptyDownload extends Error {
  constructor() {
    super('the answer carried no file');
    this.name = 'EmptyDownload';
  }
}

const resolve = <T>(value: ForStudent<T> | undefined, student: string | null): T | undefined =>
  typeof value === 'function' ? (value as (student: string) => T)(student ?? 'null') : value;

/** The selected student's id as the requests send it, or null when the download names none. */
async function studentFor(request: DownloadRequest): Promise<string | null> {
  const named = [request.path, request.query, request.body].some((part) => typeof part === 'function');
  if (!named) return null;
  return String(await AuloraStorage.getSelectedStudentId());
}

export interface DownloadOptions {
  /** The client that sends; a fresh one with its token by default. */
  client?: () => Promise<ApiRequest>;
  /**
   * Shown in place of the general failure toast; a screen that gives it tells a viewer that
   * cannot open the file with it too.
   */
  onFailure?: () => void;
}

/**
 * A file fetched through the API client, written whole to the documents folder and handed to the
 * device's viewer. While it runs `downloading` is true (screens show their busy caption); a failed
 * request or write ends it with the general failure toast (unless the request declines it) and
 * opens nothing; a viewer that cannot open the file only ends it.
 */
export function useDownload({ client, onFailure }: DownloadOptions = {}) {
  const freshRequest = useScreenRequest();
  const newRequest = client ?? freshRequest;
  const { live } = useLatestCall();
  const [downloading, setDownloading] = useState(false);

  const download = useCallback(
    async (request: DownloadRequest): Promise<boolean> => {
      let path: string;
      let address = typeof request.path === 'string' ? request.path : 'a student path';
      try {
        const student = await studentFor(request);
        const api = await newRequest();
        if (!live()) return false;
        setDownloading(true);
        const options = {
          query: resolve(request.query, student),
          body: resolve(request.body, student),
          bytes: true,
        };
        address = resolve(request.path, student) ?? address;
        const answer = await api.http.request(request.method ?? 'GET', address, options);
        if (!live()) return false;
        if (answer.bytes === null) throw new EmptyDownload();
        const name = typeof request.fileName === 'function' ? request.fileName(answer) : request.fileName;
        path = await writeToFile(answer.bytes, name);
      } catch (failure) {
        if (!live()) return false;
        log().error(`download of ${address.split('?')[0]} failed`, failure);
        setDownloading(false);
        if (onFailure) onFailure();
        else if (request.failureToast !== false) showFailureToast();
        return false;
      }
      if (!live()) return false;
      let opened = true;
      try {
        const given = request.contentType;
        if (request.deliver) await request.deliver(path);
        else await fileViewer().open(path, typeof given === 'function' ? given(path) : given);
      } catch (failure) {
        log().error('the viewer did not open the file', failure);
        opened = false;
      }
      if (!live()) return opened;
      setDownloading(false);
      if (!opened) onFailure?.();
      return opened;
    },
    [live, newRequest, onFailure],
  );

  return { downloading, download };
}
