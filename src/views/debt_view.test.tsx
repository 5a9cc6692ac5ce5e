/*
 * Drives the debts screen through a scripted transport and a fake camera, then checks three pure
 * helpers against tables of inputs. A fresh harness with default answers is built before each
 * screen test, and the charges' answer is looked up at request time, so a test can change it
 * between two loads. The screen tests mount the view, pick a row, and then disturb it with a
 * failed pull, a late answer or the removal of the screen.
 */
import { act, fireEvent, screen as view, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { FakeCameraDevice, MemoryPhotos, replaceCameraDevice } from '../platform/camera_device';
import { FakeCameraPermission, replaceCameraPermission } from '../platform/camera_permission';
import { deferred, mountScreen, setUpHarness, stackNames, usableToken } from '../screen_test_harness';
import { AuloraStorage } from '../storage/aulora_storage';
import { GENERAL_FAILURE_TEXT } from '../system/toaster';
import { PERIODS_PATH } from '../widgets/school_period_picker';
import { Debt } from '../models/debt';
import { InvalidFileName } from '../utils/write_to_file';
import DebtView, { debtCells } from './debt_view';
import { DEBTS_PATH, MissingFileName, PROOF_STATUS_PATH, proofFileName, statusText } from './use_debt_view';

/**
 * Builds the raw JSON of a charge. Without a third argument attachmentMetadataId is undefined,
 * which stands for a charge with no proof.
 */
const charge = (id: number, name: string, proof?: number) => ({
  id,
  name,
  earlyPaymentTotalAmount: 1000,
  attachmentMetadataId: proof,
});

describe('DebtView', () => {
  let base: ReturnType<typeof setUpHarness>;
  let debts: () => { status: number; data: unknown };
  let device: FakeCameraDevice;

  beforeEach(async () => {
    base = setUpHarness();
    await base.secure.set('token', usableToken());
    await AuloraStorage.setSelectedStudentId(77);
    const photos = new MemoryPhotos();
    device = new FakeCameraDevice(photos);
    // The device and the replacement store share one MemoryPhotos, so both sides work on the same
    // pictures.
    replaceCameraDevice(device, photos);
    replaceCameraPermission(new FakeCameraPermission(true));
    base.transport.on('GET', '/notification-center/notification', () => ({ status: 200, data: [] }));
    base.transport.on('GET', PERIODS_PATH, () => ({ status: 200, data: [] }));
    base.transport.on('GET', PROOF_STATUS_PATH, () => ({ status: 200, data: { id: 55, status: 'pending' } }));
    // The tests pick rows by position: row 0 has proof 55, row 1 has none.
    debts = () => ({
      status: 200,
      data: [charge(10, 'Colegiatura marzo', 55), charge(11, 'Colegiatura abril')],
    });
    // The extra arrow reads the variable at each request. Passing debts itself would fix the first
    // answer, and a later reassignment in a test would change nothing.
    base.transport.on('GET', DEBTS_PATH, () => debts());
  });

  const open = () => mountScreen(base, '15', () => <DebtView env={base.env} />, { drawStack: false });
  // Waits until rows are drawn, so it also serves as the wait for the first load.
  const rows = () => view.findAllByTestId('debt-row');

  const pull = () =>
    act(() => {
      fireEvent(
        document.querySelector('ion-refresher')!,
        new CustomEvent('ionRefresh', { detail: { complete: () => undefined } }),
      );
    });

  it('keeps the selection after a failed pull, with the toast and the empty text', async () => {
    open();
    fireEvent.click((await rows())[0]);
    expect(await view.findByText('Estatus: Pendiente')).toBeInTheDocument();
    // Swapped after the first load, so the pull is the request that fails.
    debts = () => ({ status: 500, data: {} });
    await pull();
    expect(await view.findByText('No se encontraron adeudos para este periodo')).toBeInTheDocument();
    expect(base.toasts.map((t) => t.message)).toEqual([GENERAL_FAILURE_TEXT]);
    expect(view.getByText('Estatus: Pendiente')).toBeInTheDocument();
    expect(view.getByTestId('upload-proof-btn')).not.toHaveAttribute('disabled');
    // The pull asks for the charges alone.
    expect(base.transport.to(PERIODS_PATH)).toHaveLength(1);
    // One request from the first load and one from the pull.
    expect(base.transport.to(DEBTS_PATH)).toHaveLength(2);
  });

  it('drops a status answer once a refresh has cleared its row', async () => {
    const status = deferred<{ status: number; data: unknown }>();
    // Set before the screen opens, so the click on row 0 leaves a status request hanging across
    // the refresh.
    base.transport.on('GET', PROOF_STATUS_PATH, () => status.promise);
    open();
    fireEvent.click((await rows())[0]);
    expect(await view.findByText('Estatus: ...')).toBeInTheDocument();
    await pull();
    // The refresh must have cleared row 0 before row 1 is clicked, or it could clear the new
    // selection instead.
    await waitFor(() => expect(view.queryByText('Estatus: ...')).toBeNull());
    fireEvent.click((await rows())[1]);
    // The late answer is a failure on purpose: if it were still heeded it would raise a toast, so
    // an empty toast list shows it was dropped.
    await act(async () => status.resolve({ status: 500, data: {} }));
    expect(base.toasts).toEqual([]);
    expect(view.queryByTestId('proof-status-btn')).toBeNull();
  });

  it('does nothing with a picture that arrives after the screen has gone', async () => {
    const harness = open();
    fireEvent.click((await rows())[0]);
    fireEvent.click(view.getByTestId('upload-proof-btn'));
    await view.findByTestId('shutter-btn');
    const shutter = deferred<void>();
    // Put in place before the click, so the picture is still being taken when the page is
    // replaced.
    device.shutter = shutter.promise;
    fireEvent.click(view.getByTestId('shutter-btn'));
    act(() => harness.navigator.resetTo({ name: 'other', kind: 'page', build: () => <p>otra</p> }));
    await act(async () => shutter.resolve());
    await waitFor(() => expect(stackNames(harness.navigator)).toEqual(['other']));
    expect(base.toasts.map((t) => t.message)).not.toContain(GENERAL_FAILURE_TEXT);
  });
});

describe('proofFileName', () => {
  // Quotes are removed in each case, a path is cut to what follows its last forward slash,
  // backslashes stay, and a repeated prefix is taken off once.
  it.each([
    ['attachment;filename="Comprobante marzo.pdf"', 'Comprobante marzo.pdf'],
    // Only the exact form without a blank is taken off; the rest stays in the name.
    ['attachment; filename="x.pdf"', 'attachment; filename=x.pdf'],
    ['attachment;filename="../a/b.pdf"', 'b.pdf'],
    ['attachment;filename="..\\\\c.png"', '..\\\\c.png'],
    ['attachment;filename=attachment;filename="d.pdf"', 'attachment;filename=d.pdf'],
  ])('names the proof of %j %j', (disposition, name) => {
    expect(proofFileName(disposition)).toBe(name);
  });

  // A name that is empty, or becomes empty once its path is cut, differs from a missing header.
  it.each([
    ['attachment;filename=""', InvalidFileName],
    ['attachment;filename="../"', InvalidFileName],
    [undefined, MissingFileName],
  ])('fails for %j, so nothing is written', (disposition, failure) => {
    expect(() => proofFileName(disposition)).toThrow(failure);
  });
});

describe('statusText', () => {
  // The match is exact and case-sensitive. The toString row guards against finding a name
  // inherited from Object.prototype.
  it.each([
    ['accepted', 'Aceptado'],
    ['rejected', 'Rechazado'],
    ['pending', 'Pendiente'],
    ['x', 'DS'],
    ['Accepted', 'DS'],
    ['null', 'DS'],
    [null, 'DS'],
    ['toString', 'DS'],
  ])('reads %j as %j', (status, shown) => {
    expect(statusText(status)).toBe(shown);
  });
});

describe('debtCells', () => {
  it('shows the amounts in pesos, the deadline as read and a missing name as empty', () => {
    // Amounts arrive in cents, as numbers or numeric strings: 110000 reads $1,100.00 and '15000'
    // reads $150.00.
    const debt = Debt.fromJson({
      earlyPaymentTotalAmount: 110000,
      deadlineDate: '10/03/2024 00:00:00',
      interestAmount: -5050,
      discountedAmount: '15000',
      earlyPaymentDiscountAmount: -2000,
      initialAmount: 125000000,
    });
    expect(debtCells(debt)).toEqual(['', '$1,100.00', '10/03/2024', '-$50.50', '$150.00', '$1,250,000.00']);
    // The discount loses its sign as well: -2000 cents becomes 20 pesos.
    expect(debt.earlyPaymentDiscountAmount).toBe(20);
  });
});
