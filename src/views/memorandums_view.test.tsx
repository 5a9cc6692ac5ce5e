/*
 * Exercises the circulars screen through a fake transport, an in-memory documents folder and a
 * recording file viewer. A test registers answers for the list and attachment paths, mounts the
 * screen, then follows a tap on the download button from the request to the written file and the
 * opened viewer. Harness, folder and viewer are rebuilt before each test, so the requests, toasts
 * and files that are counted belong to that test alone.
 */
import { act, fireEvent, screen as view, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import {
  MEMORY_FOLDER_PREFIX,
  MemoryDocumentsFolder,
  replaceDocumentsFolder,
} from '../platform/documents_folder';
import { BrowserFileViewer, replaceFileViewer } from '../platform/file_viewer';
import { deferred, mountScreen, setUpHarness, usableToken } from '../screen_test_harness';
import { AuloraStorage } from '../storage/aulora_storage';
import { GENERAL_FAILURE_TEXT } from '../system/toaster';
import MemorandumsView, { ATTACHMENT_PATH, MEMORANDUMS_PATH } from './memorandums_view';

const DOCX = 'application/vnd.openxmlformats-officedocument.wordprocessingml.document';
const FILE = Uint8Array.from([0x25, 0x50, 0x44, 0x46, 0x2d]);

/**
 * Builds one raw circular in the shape the list answer uses. The extra fields are spread last, so
 * they win over the defaults: { id: 9, title: 'Zeta' } replaces id 1 and 'Aviso'. Id and file name
 * are untyped so a case can pass a text id or a null name.
 */
const withAttachment = (id: unknown, fileName: unknown, fields: Record<string, unknown> = {}) => ({
  id: 1,
  title: 'Aviso',
  content: '<p>Hola</p>',
  attachment: id,
  attachmentData: { fileName },
  ...fields,
});

describe('MemorandumsView', () => {
  let base: ReturnType<typeof setUpHarness>;
  let folder: MemoryDocumentsFolder;
  let viewer: BrowserFileViewer;

  // The new folder and viewer are put in place before anything mounts, so the screen writes and
  // opens through the instances the tests inspect. Student 812 is stored because the list request
  // takes its student parameter from it.
  beforeEach(async () => {
    base = setUpHarness();
    folder = new MemoryDocumentsFolder();
    viewer = new BrowserFileViewer(false);
    replaceDocumentsFolder(folder);
    replaceFileViewer(viewer);
    await base.secure.set('token', usableToken());
    await AuloraStorage.setSelectedStudentId(812);
    base.transport.on('GET', '/notification-center/notification', () => ({ status: 200, data: [] }));
  });

  const answerList = (data: unknown, status = 200) =>
    base.transport.on('GET', MEMORANDUMS_PATH, () => ({ status, data }));
  const open = () => mountScreen(base, '10', () => <MemorandumsView env={base.env} />, { drawStack: false });
  const cards = () => view.findAllByTestId('memorandum-card');

  it("lists the student's circulars in the server's order, a download button only with an attachment", async () => {
    // With id 9 ahead of id 2, sorting by id would swap the cards and fail the test. The second
    // record has no title, which the card shows as the text 'null'.
    answerList([
      withAttachment(42, 'docs/aviso.pdf', { id: 9, title: 'Zeta' }),
      { id: 2, content: '<p>Sin título</p><img src="x" onerror="window.__pwned=1">', attachment: null },
    ]);
    open();
    const [first, second] = await cards();
    expect(new URL(base.transport.to(MEMORANDUMS_PATH)[0].url).searchParams.get('student')).toBe('812');
    expect(within(first).getByTestId('memorandum-title')).toHaveTextContent('Zeta');
    expect(within(first).getByTestId('memorandum-download')).toBeInTheDocument();
    expect(within(second).getByTestId('memorandum-title')).toHaveTextContent('null');
    expect(within(second).queryByTestId('memorandum-download')).toBeNull();
    const content = within(second).getByTestId('memorandum-content');
    expect(content).toHaveTextContent('Sin título');
    // Passes both when the image was removed and when it was kept without its handler.
    expect(content.querySelector('img')?.getAttribute('onerror') ?? null).toBeNull();
  });

  // The columns are the case, attachment id, attachment name, id expected in the query, file
  // written and content type. For '../x' with 'Acta.DOCX' the composed name is '../x-Acta.DOCX';
  // the folder keeps its last segment, 'x-Acta.DOCX', while the query still carries the full
  // '../x'.
  it.each([
    ['a name with folders', 42, 'docs/2024/aviso.pdf', '42', '42-aviso.pdf', 'application/pdf'],
    ['a missing name', 42, null, '42', '42-null', null],
    ['an id with path parts', '../x', 'Acta.DOCX', '../x', 'x-Acta.DOCX', DOCX],
    ['an id to encode', 'a b', 'c.pdf', 'a b', 'a b-c.pdf', 'application/pdf'],
  ])(
    'writes the attachment with %s inside the documents folder and opens it with its type',
    async (_c, id, name, sent, file, type) => {
      answerList([withAttachment(id, name)]);
      // Holding the answer back keeps the download running long enough to see the busy caption.
      const answer = deferred<{ status: number; bytes: Uint8Array }>();
      base.transport.on('GET', ATTACHMENT_PATH, () => answer.promise);
      open();
      const [card] = await cards();
      fireEvent.click(within(card).getByTestId('memorandum-download'));
      expect(await view.findByText('Descargando circulares')).toBeInTheDocument();
      const [request] = base.transport.to(ATTACHMENT_PATH);
      expect(new URL(request.url).searchParams.get('id')).toBe(sent);
      expect(request.responseType).toBe('bytes');

      await act(async () => answer.resolve({ status: 200, bytes: FILE }));
      await waitFor(() => expect(viewer.opened).toHaveLength(1));
      expect(viewer.opened[0]).toEqual({ path: `${MEMORY_FOLDER_PREFIX}${file}`, contentType: type });
      expect([...folder.files.keys()]).toEqual([`${MEMORY_FOLDER_PREFIX}${file}`]);
      expect(await view.findAllByTestId('memorandum-card')).toHaveLength(1);
    },
  );

  it('replaces the file on a second download', async () => {
    answerList([withAttachment(42, 'aviso.pdf')]);
    // The handler reads this variable at request time, so reassigning it changes what the second
    // download receives.
    let served = FILE;
    base.transport.on('GET', ATTACHMENT_PATH, () => ({ status: 200, bytes: served }));
    open();
    const download = async () =>
      fireEvent.click(within((await cards())[0]).getByTestId('memorandum-download'));
    await download();
    await waitFor(() => expect(viewer.opened).toHaveLength(1));
    served = Uint8Array.from([1, 2]);
    await download();
    await waitFor(() => expect(viewer.opened).toHaveLength(2));
    expect(await folder.read(`${MEMORY_FOLDER_PREFIX}42-aviso.pdf`)).toEqual(served);
  });

  it('ends a failed download with the list again and no message of its own', async () => {
    answerList([withAttachment(42, 'aviso.pdf')]);
    base.transport.on('GET', ATTACHMENT_PATH, () => ({ status: 500, data: '' }));
    open();
    fireEvent.click(within((await cards())[0]).getByTestId('memorandum-download'));
    // Without this wait the checks below could pass before the download was even requested.
    await waitFor(() => expect(base.transport.to(ATTACHMENT_PATH)).toHaveLength(1));
    expect(await cards()).toHaveLength(1);
    expect(base.toasts).toEqual([]);
    expect(viewer.opened).toEqual([]);
  });

  it.each([
    ['a failed request', 500, []],
    ['a record that does not read', 200, [{ id: 1, attachment: 12 }]],
  ])('shows one failure toast and the empty state after %s', async (_c, status, data) => {
    answerList(data, status);
    open();
    expect(await view.findByText('No se encontraron circulares para este periodo')).toBeInTheDocument();
    expect(base.toasts.map((t) => t.message)).toEqual([GENERAL_FAILURE_TEXT]);
  });
});
