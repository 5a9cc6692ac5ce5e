import { act, screen as view, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import {
  MemoryDocumentsFolder,
  MEMORY_FOLDER_PREFIX,
  replaceDocumentsFolder,
} from '../platform/documents_folder';
import { type FileViewer, type OpenedFile, replaceFileViewer } from '../platform/file_viewer';
import { TransportUnreachable } from '../platform/http_transport';
import { ApiRequest } from '../providers/api_request';
import {
  deferred,
  mountScreen,
  setUpHarness,
  stackNames,
  TEST_BASE_URL,
  usableToken,
} from '../screen_test_harness';
import { GENERAL_FAILURE_TEXT } from '../system/toaster';
import { type DownloadOptions, type DownloadRequest, useDownload } from './use_download';

const PATH = '/academic/student/transcript/render';
const PDF = Uint8Array.from([0x25, 0x50, 0x44, 0x46]);

class RecordingViewer implements FileViewer {
  readonly opened: OpenedFile[] = [];
  failure: Error | null = null;
  open(path: string, contentType?: string) {
    if (this.failure) return Promise.reject(this.failure);
    this.opened.push({ path, contentType: contentType ?? null });
    return Promise.resolve();
  }
}

let result: boolean | undefined;

function Downloader({ request, options }: { request: DownloadRequest; options?: DownloadOptions }) {
  const { downloading, download } = useDownload(options);
  return (
    <>
      <span data-testid="state">{downloading ? 'busy' : 'idle'}</span>
      <button type="button" onClick={() => void download(request).then((opened) => (result = opened))}>
        bajar
      </button>
    </>
  );
}

describe('useDownload', () => {
  let base: ReturnType<typeof setUpHarness>;
  let folder: MemoryDocumentsFolder;
  let viewer: RecordingViewer;

  beforeEach(async () => {
    base = setUpHarness();
    folder = new MemoryDocumentsFolder();
    viewer = new RecordingViewer();
    replaceDocumentsFolder(folder);
    replaceFileViewer(viewer);
    result = undefined;
    await base.secure.set('token', usableToken());
  });

  const mountDownloader = (request: DownloadRequest, options?: DownloadOptions) =>
    mountScreen(base, '7', () => <Downloader request={request} options={options} />);
  const press = () => act(() => view.getByText('bajar').click());
  const state = () => view.getByTestId('state').textContent;
  const failureToasts = () => base.toasts.filter((t) => t.message === GENERAL_FAILURE_TEXT);

  it('asks for bytes with a fresh student id, writes them and opens them with the given type', async () => {
    await base.preferences.set('studentId', '301');
    const answer = deferred<{ status: number; bytes: Uint8Array }>();
    base.transport.on('GET', PATH, () => answer.promise);
    mountDownloader({
      path: PATH,
      query: (student) => ({ student }),
      fileName: 'boleta_301.pdf',
      contentType: 'application/pdf',
    });

    await press();
    await waitFor(() => expect(state()).toBe('busy'));
    const [sent] = base.transport.to(PATH);
    expect(sent.responseType).toBe('bytes');
    expect(new URL(sent.url).searchParams.get('student')).toBe('301');
    expect(sent.headers.authorization).toBe(usableToken());

    await act(async () => answer.resolve({ status: 200, bytes: PDF }));
    await waitFor(() => expect(state()).toBe('idle'));
    const path = `${MEMORY_FOLDER_PREFIX}boleta_301.pdf`;
    expect(await folder.read(path)).toEqual(PDF);
    expect(viewer.opened).toEqual([{ path, contentType: 'application/pdf' }]);
    expect(result).toBe(true);
    expect(base.toasts).toEqual([]);
  });

  it('sends "null" for a student that is not stored, and takes the name the answer gives', async () => {
    base.transport.on('POST', PATH, () => ({
      status: 200,
      bytes: PDF,
      headers: { 'content-disposition': 'attachment; filename="x/recibo.pdf"' },
    }));
    mountDownloader({
      path: PATH,
      method: 'POST',
      body: (student) => ({ form: { student, order: 7 } }),
      fileName: (answer) => /filename="([^"]+)"/.exec(answer.headers['content-disposition'])?.[1] ?? '',
    });
    await press();
    await waitFor(() => expect(viewer.opened).toHaveLength(1));
    const [sent] = base.transport.to(PATH);
    expect(sent.body).toEqual({ kind: 'text', text: 'student=null&order=7' });
    expect(viewer.opened[0]).toEqual({ path: `${MEMORY_FOLDER_PREFIX}recibo.pdf`, contentType: null });
  });

  it('builds a path that names the student with the id read at the press', async () => {
    await base.preferences.set('studentId', '301');
    base.transport.on('GET', PATH, () => ({ status: 200, bytes: PDF }));
    mountDownloader({
      path: (student) => `${PATH}?publicationDate=31&student=${student}`,
      fileName: 'a.pdf',
    });
    await base.preferences.set('studentId', '845');
    await press();
    await waitFor(() => expect(viewer.opened).toHaveLength(1));
    expect(base.transport.to(PATH).map((r) => r.url)).toEqual([
      `${TEST_BASE_URL}${PATH}?publicationDate=31&student=845`,
    ]);
  });

  it('hands the written file to its own road instead of the viewer', async () => {
    const delivered: string[] = [];
    base.transport.on('GET', PATH, () => ({ status: 200, bytes: PDF }));
    mountDownloader({
      path: PATH,
      fileName: '5-A.xml',
      deliver: (path) => (delivered.push(path), Promise.resolve()),
    });
    await press();
    await waitFor(() => expect(delivered).toEqual([`${MEMORY_FOLDER_PREFIX}5-A.xml`]));
    expect(viewer.opened).toEqual([]);
    expect(folder.files.get(`${MEMORY_FOLDER_PREFIX}5-A.xml`)).toEqual(PDF);
  });

  it('declares the type that the written name gives', async () => {
    base.transport.on('GET', PATH, () => ({
      status: 200,
      bytes: PDF,
      headers: { 'content-disposition': '../foto.PNG' },
    }));
    mountDownloader({
      path: PATH,
      fileName: (answer) => answer.headers['content-disposition'],
      contentType: (name) => (name.endsWith('foto.PNG') ? 'image/png' : 'wrong'),
    });
    await press();
    await waitFor(() => expect(viewer.opened).toHaveLength(1));
    expect(viewer.opened[0]).toEqual({ path: `${MEMORY_FOLDER_PREFIX}foto.PNG`, contentType: 'image/png' });
  });

  it.each([
    ['the server refuses', () => ({ status: 500, data: '' }), 'a.pdf'],
    ['the network is down', () => new TransportUnreachable(), 'a.pdf'],
    ['the answer carries no bytes', () => ({ status: 200, data: { message: 'no' } }), 'a.pdf'],
    ['the name names no file', () => ({ status: 200, bytes: PDF }), '..'],
  ])('ends busy with the failure toast and opens nothing when %s', async (_case, respond, fileName) => {
    base.transport.on('GET', PATH, respond);
    mountDownloader({ path: PATH, fileName });
    await press();
    await waitFor(() => expect(result).toBe(false));
    expect(state()).toBe('idle');
    expect(failureToasts()).toHaveLength(1);
    expect(viewer.opened).toEqual([]);
    expect(folder.files.size).toBe(0);
  });

  it('shows the failure toast when the write fails', async () => {
    folder.failWrites = true;
    base.transport.on('GET', PATH, () => ({ status: 200, bytes: PDF }));
    mountDownloader({ path: PATH, fileName: 'a.pdf' });
    await press();
    await waitFor(() => expect(result).toBe(false));
    expect(failureToasts()).toHaveLength(1);
    expect(viewer.opened).toEqual([]);
  });

  it('fails without a message of its own when the request declines the toast', async () => {
    base.transport.on('GET', PATH, () => ({ status: 500, data: '' }));
    mountDownloader({ path: PATH, fileName: 'a.pdf', failureToast: false });
    await press();
    await waitFor(() => expect(result).toBe(false));
    expect(state()).toBe('idle');
    expect(failureToasts()).toEqual([]);
    expect(viewer.opened).toEqual([]);
  });

  it('ends busy without a toast when the viewer cannot open the file', async () => {
    viewer.failure = new Error('no app for this type');
    base.transport.on('GET', PATH, () => ({ status: 200, bytes: PDF }));
    mountDownloader({ path: PATH, fileName: 'a.pdf' });
    await press();
    await waitFor(() => expect(result).toBe(false));
    expect(state()).toBe('idle');
    expect(base.toasts).toEqual([]);
    expect(folder.files.size).toBe(1);
  });

  it('does nothing more once its screen has left the stack', async () => {
    const answer = deferred<{ status: number; bytes: Uint8Array }>();
    base.transport.on('GET', PATH, () => answer.promise);
    const { navigator } = mountDownloader({ path: PATH, fileName: 'a.pdf' });
    await press();
    await waitFor(() => expect(base.transport.to(PATH)).toHaveLength(1));
    act(() => navigator.resetTo({ name: 'login', kind: 'page', build: () => <p>login</p> }));
    await act(async () => answer.resolve({ status: 200, bytes: PDF }));
    await waitFor(() => expect(result).toBe(false));
    expect(folder.files.size).toBe(0);
    expect(viewer.opened).toEqual([]);
    expect(base.toasts).toEqual([]);
    expect(stackNames(navigator)).toEqual(['login']);
  });

  describe('with a client and a failure of its own', () => {
    it('sends through the given client', async () => {
      const client = new ApiRequest(base.env);
      client.headers.authorization = 'own-token';
      base.transport.on('GET', PATH, () => ({ status: 200, bytes: PDF }));
      mountDownloader({ path: PATH, fileName: 'a.pdf' }, { client: () => Promise.resolve(client) });
      await press();
      await waitFor(() => expect(viewer.opened).toHaveLength(1));
      expect(base.transport.to(PATH)[0].headers.authorization).toBe('own-token');
    });

    it.each([
      ['the server refuses', () => ({ status: 500, data: '' }), null],
      ['the viewer cannot open the file', () => ({ status: 200, bytes: PDF }), new Error('no viewer')],
    ])('tells it instead of the general toast when %s', async (_case, respond, viewerFailure) => {
      viewer.failure = viewerFailure;
      const failures: string[] = [];
      base.transport.on('GET', PATH, respond);
      mountDownloader({ path: PATH, fileName: 'a.pdf' }, { onFailure: () => failures.push('told') });
      await press();
      await waitFor(() => expect(result).toBe(false));
      expect(state()).toBe('idle');
      expect(failures).toEqual(['told']);
      expect(base.toasts).toEqual([]);
    });
  });
});
