import { act, fireEvent, screen as view, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AgreementDialogProps } from '../widgets/agreement_dialog';
import {
  deferred,
  mountScreen,
  pushedElement,
  setUpHarness,
  stackNames,
  TEST_BASE_URL,
  usableToken,
} from '../screen_test_harness';
import { AuloraStorage } from '../storage/aulora_storage';
import { GENERAL_FAILURE_TEXT } from '../system/toaster';
import PublicationsView, { PUBLICATIONS_PATH } from './publications_view';

const PDF = new Uint8Array([0x25, 0x50, 0x44, 0x46]);

function publication(id: number, fields: Record<string, unknown> = {}) {
  return {
    id,
    documentName: `Documento ${id}`,
    personName: 'María Ruiz',
    fileUrl: `/files/rules/${id}.pdf`,
    requiresSignature: false,
    isSigned: false,
    isAccepted: false,
    ...fields,
  };
}

type ListAnswer = { status: number; data: unknown };

describe('PublicationsView', () => {
  let base: ReturnType<typeof setUpHarness>;

  beforeEach(async () => {
    base = setUpHarness();
    await base.secure.set('token', usableToken());
    await AuloraStorage.setSelectedStudentId(102);
    base.transport.on('GET', '/notification-center/notification', () => ({ status: 200, data: [] }));
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  const answerList = (respond: () => ListAnswer | Promise<ListAnswer>) =>
    base.transport.on('GET', PUBLICATIONS_PATH, respond);
  const open = () => mountScreen(base, '5', () => <PublicationsView env={base.env} />, { drawStack: false });
  const rows = () => view.findAllByTestId('publication-card');
  const press = async (index: number) =>
    fireEvent.click(within((await rows())[index]).getByTestId('publication-action'));

  it.each([
    ['needs no signature and is signed', { isSigned: true }, null, 'open', 'file_open'],
    ['needs no signature and is not signed', {}, null, 'open', 'edit_document'],
    ['waits for its signature', { requiresSignature: true }, 'Requiere firma', 'sign', 'edit_document'],
    [
      'is signed but not yet accepted',
      { requiresSignature: true, isSigned: true },
      'Requiere firma',
      'open',
      'file_open',
    ],
    [
      'is accepted but not signed',
      { requiresSignature: true, isAccepted: true },
      'Firmado',
      'sign',
      'edit_document',
    ],
  ])(
    'marks a document that %s and offers what its signature asks',
    async (_case, flags, mark, action, icon) => {
      answerList(() => ({ status: 200, data: [publication(1, flags)] }));
      open();
      const [row] = await rows();
      expect(within(row).getByText('Documento 1')).toBeInTheDocument();
      expect(within(row).getByText('María Ruiz')).toBeInTheDocument();
      expect(within(row).queryByTestId('signature-mark')?.textContent ?? null).toBe(
        mark?.replace(' ', '') ?? null,
      );
      const button = within(row).getByTestId('publication-action');
      expect(button.dataset.action).toBe(action);
      // The icon follows the signature alone, the press rule also asks whether one is required.
      expect(button.querySelector('ion-icon')?.getAttribute('data-icon')).toBe(icon);
    },
  );

  it("asks for the selected student's documents, all of them", async () => {
    answerList(() => ({ status: 200, data: [] }));
    open();
    await waitFor(() => expect(base.transport.to(PUBLICATIONS_PATH)).toHaveLength(1));
    expect(base.transport.to(PUBLICATIONS_PATH)[0].url).toBe(
      `${TEST_BASE_URL}${PUBLICATIONS_PATH}?student=102&all=1`,
    );
  });

  it.each([
    ['a failed request', () => ({ status: 500, data: '' })],
    [
      'a truth value of the wrong kind',
      () => ({ status: 200, data: [publication(1), publication(2, { isSigned: 'true' })] }),
    ],
  ])('shows one failure toast and the empty view after %s', async (_case, respond) => {
    answerList(respond);
    open();
    expect(await view.findByText('No se encontraron institucionales para este periodo')).toBeInTheDocument();
    expect(base.toasts.map((t) => t.message)).toEqual([GENERAL_FAILURE_TEXT]);
    expect(view.queryAllByTestId('publication-card')).toEqual([]);
  });

  it('downloads the document under the busy view and shows it from memory under its title', async () => {
    const pdf = deferred<{ status: number; bytes: Uint8Array }>();
    answerList(() => ({ status: 200, data: [publication(1)] }));
    base.transport.on('GET', '/files/rules/1.pdf', () => pdf.promise);
    const { navigator } = open();
    await press(0);

    expect(await view.findByText('Descargando publicaciones...')).toBeInTheDocument();
    const request = base.transport.to('/files/rules/1.pdf')[0];
    expect(request).toMatchObject({ url: `${TEST_BASE_URL}/files/rules/1.pdf`, responseType: 'bytes' });
    expect(request.headers.authorization).toBe(await base.secure.get('token'));
    await act(async () => pdf.resolve({ status: 200, bytes: PDF }));

    expect(stackNames(navigator)).toEqual(['5', 'pdfDocument']);
    expect(pushedElement<{ title: string; bytes: Uint8Array }>(navigator, 'pdfDocument').props).toMatchObject(
      {
        title: 'Documento 1',
        bytes: PDF,
      },
    );
    expect(view.queryByText('Descargando publicaciones...')).toBeNull();
  });

  it.each(['@evil.example/rules/1.pdf', '.evil.example/rules/1.pdf'])(
    'fetches nothing when "%s" would take the token to another server',
    async (fileUrl) => {
      answerList(() => ({ status: 200, data: [publication(1, { fileUrl })] }));
      const { navigator } = open();
      await press(0);
      await act(async () => undefined);
      expect(
        base.transport.sent.filter((r) => !new URL(r.url).hostname.endsWith('valle-alto.aulora.example')),
      ).toEqual([]);
      expect(base.transport.sent.filter((r) => r.responseType === 'bytes')).toEqual([]);
      expect(stackNames(navigator)).toEqual(['5']);
      expect(view.queryByText('Descargando publicaciones...')).toBeNull();
    },
  );

  it('shows the list again, with no message of its own, when the document cannot be fetched', async () => {
    answerList(() => ({ status: 200, data: [publication(1)] }));
    base.transport.on('GET', '/files/rules/1.pdf', () => ({ status: 404, data: '' }));
    const { navigator } = open();
    await press(0);
    await waitFor(() => expect(base.transport.to('/files/rules/1.pdf')).toHaveLength(1));
    expect(await rows()).toHaveLength(1);
    expect(stackNames(navigator)).toEqual(['5']);
    expect(base.toasts).toEqual([]);
  });

  it('opens the agreement over the list, which reloads once the agreement is sent', async () => {
    answerList(() => ({
      status: 200,
      data: [publication(9, { requiresSignature: true, personName: 'Ana López' })],
    }));
    const { navigator } = open();
    await press(0);
    expect(navigator.stack.map((e) => [e.name, e.kind])).toEqual([
      ['5', 'page'],
      ['agreementDialog', 'dialog'],
    ]);
    const dialog = pushedElement<AgreementDialogProps>(navigator, 'agreementDialog').props;
    expect(dialog).toMatchObject({ id: '9', documentName: 'Documento 9', personName: 'Ana López' });

    act(() => dialog.onAccepted());
    await waitFor(() => expect(base.transport.to(PUBLICATIONS_PATH)).toHaveLength(2));
    base.transport.on('GET', '/files/rules/9.pdf', () => ({ status: 200, bytes: PDF }));
    act(() => dialog.onOpenDocument());
    await waitFor(() => expect(stackNames(navigator)).toEqual(['5', 'agreementDialog', 'pdfDocument']));
  });

  it('shows the latest list when an earlier answer comes late', async () => {
    // The intervals still move with real time, so waitFor keeps polling.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'], shouldAdvanceTime: true });
    const first = deferred<ListAnswer>();
    answerList(() => first.promise);
    open();
    await waitFor(() => expect(base.transport.to(PUBLICATIONS_PATH)).toHaveLength(1));
    answerList(() => ({ status: 200, data: [publication(2)] }));
    act(() => vi.advanceTimersByTime(300_000));
    expect(await view.findByText('Documento 2')).toBeInTheDocument();
    await act(async () => first.resolve({ status: 200, data: [publication(1)] }));
    expect(view.getAllByText(/^Documento/).map((e) => e.textContent)).toEqual(['Documento 2']);
  });

  it('asks again every 300 s, with the spinner until the new list comes', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const second = deferred<ListAnswer>();
    answerList(() => ({ status: 200, data: [publication(1)] }));
    open();
    await rows();
    answerList(() => second.promise);
    act(() => vi.advanceTimersByTime(299_000));
    expect(base.transport.to(PUBLICATIONS_PATH)).toHaveLength(1);
    act(() => vi.advanceTimersByTime(1_000));
    expect(view.getByTestId('list-spinner')).toBeInTheDocument();
    await vi.waitFor(() => expect(base.transport.to(PUBLICATIONS_PATH)).toHaveLength(2));
    await act(async () => second.resolve({ status: 200, data: [publication(3)] }));
    expect(view.getByText('Documento 3')).toBeInTheDocument();
  });
});
