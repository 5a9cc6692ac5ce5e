import { act, fireEvent, screen as view, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import {
  deferred,
  mountScreen,
  setUpHarness,
  stackNames,
  TEST_BASE_URL,
  usableToken,
} from '../screen_test_harness';
import { AuloraStorage } from '../storage/aulora_storage';
import AgreementDialog, {
  agreementText,
  SIGN_FAILED_TEXT,
  SIGN_PATH,
  SIGNATURE_REQUIRED_TEXT,
} from './agreement_dialog';

describe('agreementText', () => {
  it('puts the person after "yo, " and the document after "presentadas en el ", "null" included', () => {
    expect(agreementText('null', 'Reglamento escolar')).toBe(
      'Mediante la presente, yo, null, hago constar que he leído y entendido las normas presentadas en el ' +
        'Reglamento escolar, por lo que acepto de conformidad cumplir con lo establecido en el mismo, así como ' +
        'con los procedimientos, instrucciones y acuerdos que emitan las autoridades de la institución.',
    );
  });
});

describe('AgreementDialog', () => {
  let base: ReturnType<typeof setUpHarness>;
  const onAccepted = vi.fn();
  const onOpenDocument = vi.fn();

  beforeEach(async () => {
    base = setUpHarness();
    onAccepted.mockReset();
    onOpenDocument.mockReset();
    await base.secure.set('token', usableToken());
    await AuloraStorage.setSelectedStudentId(102);
  });

  const open = () =>
    mountScreen(
      base,
      'agreementDialog',
      () => (
        <AgreementDialog
          env={base.env}
          id="77"
          documentName="Reglamento escolar"
          personName="María Ruiz"
          onAccepted={onAccepted}
          onOpenDocument={onOpenDocument}
        />
      ),
      { drawStack: false },
    );
  const type = (text: string) =>
    fireEvent(view.getByTestId('signature-field'), new CustomEvent('ionInput', { detail: { value: text } }));
  const accept = () => fireEvent.click(view.getByText('Acepto los términos del Reglamento escolar'));
  /** Opens the dialog and accepts the signature; the server answers when the test says. */
  const acceptWithHeldAnswer = (signature: string) => {
    const answer = deferred<{ status: number; data: unknown }>();
    base.transport.on('POST', SIGN_PATH, () => answer.promise);
    const { navigator } = open();
    type(signature);
    accept();
    return { navigator, answer };
  };

  it('asks for a signature and sends nothing while the field is empty', async () => {
    open();
    accept();
    expect(await view.findByText(SIGNATURE_REQUIRED_TEXT)).toBeInTheDocument();
    await act(async () => undefined);
    expect(base.transport.sent).toEqual([]);
  });

  it('sends the signature as typed, blanks included, then closes, announces it and lets the list reload', async () => {
    const { navigator, answer } = acceptWithHeldAnswer('  ');
    expect(await view.findByText('Enviando información...')).toBeInTheDocument();
    accept(); // a press while it sends sends nothing more
    // Nor can it be dismissed while the signature travels: "Cancelar", back and a tap outside.
    expect(view.getByTestId('agreement-cancel')).toHaveAttribute('disabled');
    fireEvent.click(view.getByTestId('agreement-cancel'));
    act(() => navigator.handleBack());
    act(() => navigator.dismiss(navigator.contextOf(navigator.stack[0])));
    expect(stackNames(navigator)).toEqual(['agreementDialog']);
    await act(async () => answer.resolve({ status: 200, data: '' }));

    await waitFor(() => expect(stackNames(navigator)).toEqual([]));
    const sent = base.transport.to(SIGN_PATH);
    expect(sent).toHaveLength(1);
    expect(sent[0].url).toBe(`${TEST_BASE_URL}${SIGN_PATH}?student=102`);
    const body = sent[0].body?.kind === 'text' ? sent[0].body.text : '';
    expect([...new URLSearchParams(body)]).toEqual([
      ['publication', '77'],
      ['signature', '  '],
    ]);
    expect(sent[0].headers['content-type']).toBe('application/x-www-form-urlencoded; charset=UTF-8');
    expect(base.toasts).toEqual([
      { look: 'success', title: 'Éxito', message: 'Acuerdo enviado correctamente.', durationMs: 5000 },
    ]);
    expect(onAccepted).toHaveBeenCalledTimes(1);
  });

  it('announces a signature the server took and hands it to the opener after the dialog was taken away', async () => {
    const { navigator, answer } = acceptWithHeldAnswer('María Ruiz');
    await waitFor(() => expect(base.transport.to(SIGN_PATH)).toHaveLength(1));
    act(() => navigator.resetTo({ name: 'notifications', kind: 'page', build: () => <p /> }));
    await act(async () => answer.resolve({ status: 200, data: '' }));

    await waitFor(() => expect(onAccepted).toHaveBeenCalledTimes(1));
    expect(base.toasts.map((t) => t.message)).toEqual(['Acuerdo enviado correctamente.']);
    expect(stackNames(navigator)).toEqual(['notifications']);
  });

  it('stays open with the typed signature and a snack bar when the server does not take it', async () => {
    base.transport.on('POST', SIGN_PATH, () => ({ status: 500, data: '' }));
    const { navigator } = open();
    type('María Ruiz');
    accept();
    await waitFor(() => expect(base.toasts.map((t) => t.message)).toEqual([SIGN_FAILED_TEXT]));
    expect(base.toasts[0]).toMatchObject({ position: 'bottom', title: null });
    expect(stackNames(navigator)).toEqual(['agreementDialog']);
    expect((view.getByTestId('signature-field') as HTMLIonInputElement).value).toBe('María Ruiz');
    expect(onAccepted).not.toHaveBeenCalled();
  });

  it('closes on "Cancelar" without sending, and opens the document on request', () => {
    const { navigator } = open();
    fireEvent.click(view.getByText('Reglamento escolar', { selector: 'ion-button > span' }));
    expect(onOpenDocument).toHaveBeenCalledTimes(1);
    fireEvent.click(view.getByText('Cancelar'));
    expect(stackNames(navigator)).toEqual([]);
    expect(base.transport.sent).toEqual([]);
  });
});
