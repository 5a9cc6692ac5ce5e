import { screen as view } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { ReadingFailure } from '../models/json_reader';
import { TaxPayer } from '../models/tax_payer';
import { mountScreen, setUpHarness, usableToken } from '../screen_test_harness';
import { AuloraStorage } from '../storage/aulora_storage';
import { replaceLogSink } from '../system/utils';
import {
  CFDI_USES_PATH,
  NO_TAX_DATA_TEXT,
  readReceiver,
  RECEIVER_PATH,
  TAX_REGIMES_PATH,
  TaxInfoScreen,
  taxCards,
  walkCatalog,
} from './tax_info_screen';

const RECORD = {
  taxPayerId: 'TP-1',
  rfc: 'GORL800101AB1',
  nombre: 'Laura Gómez',
  name: 'Laura Gómez',
  regimenFiscalCode: '601',
  regimenFiscal: 601,
  usoCfdi: 3,
  id: 11,
  default: true,
  emails: [],
};

const rowsOf = (fields: Record<string, unknown>) =>
  Object.fromEntries(
    taxCards(TaxPayer.fromJson({ ...RECORD, ...fields }), new Map(), new Map()).flatMap((card) => card.rows),
  );

describe('the tax rows', () => {
  it.each([
    ['missing', {}, 'N/A', 'N/A'],
    ['empty', { street: '', hasTaxRecord: null }, '', 'N/A'],
    ['true', { street: 'Juárez', hasTaxRecord: true }, 'Juárez', 'Sí'],
    ['false', { street: 'Juárez', hasTaxRecord: false, default: false }, 'Juárez', 'No'],
  ])('shows a %s value as it stands', (_case, fields, street, record) => {
    const rows = rowsOf(fields);
    expect(rows['Calle']).toBe(street);
    expect(rows['Tiene registro fiscal']).toBe(record);
    expect(rows['Predeterminado']).toBe('default' in fields ? 'No' : 'Sí');
  });

  it('names the regime and the use from the catalogs, or "N/A" for an id they lack', () => {
    const payer = TaxPayer.fromJson(RECORD);
    const [first] = taxCards(payer, new Map([[601, 'General de Ley']]), new Map([[4, 'Construcciones']]));
    expect(first.rows).toEqual([
      ['RFC', 'GORL800101AB1'],
      ['Nombre', 'Laura Gómez'],
      ['Régimen fiscal', 'General de Ley'],
      ['Uso CFDI', 'N/A'],
    ]);
  });
});

describe('walkCatalog and readReceiver', () => {
  it('lets a later id replace an earlier one and ends at a bad element, keeping what came before', () => {
    const entries = new Map<number, string>();
    const json = [
      { id: 605, description: 'Sueldos' },
      { id: 605, description: 'Sueldos y Salarios' },
      { id: 3.0, description: 'Gastos' },
      { id: '612', description: 'Actividades' },
      { id: 626, description: 'Simplificado' },
    ];
    expect(() => walkCatalog(json, entries)).toThrow(ReadingFailure);
    expect([...entries]).toEqual([
      [605, 'Sueldos y Salarios'],
      [3, 'Gastos'],
    ]);
  });

  it('takes the first receiver only, strictly, and fails on an empty answer', () => {
    expect(readReceiver([RECORD, { bad: true }]).rfc).toBe('GORL800101AB1');
    expect(() => readReceiver([])).toThrow(ReadingFailure);
    expect(() => readReceiver([{ ...RECORD, usoCfdi: '3' }])).toThrow(ReadingFailure);
  });
});

describe('TaxInfoScreen', () => {
  let base: ReturnType<typeof setUpHarness>;
  let lines: string[];

  beforeEach(async () => {
    base = setUpHarness();
    lines = [];
    replaceLogSink((_level, line) => lines.push(line));
    await base.secure.set('token', usableToken());
  });

  const open = () => mountScreen(base, '16', () => <TaxInfoScreen />, { drawStack: false });

  it('goes on after each failed load, in order, with the log lines and no toast', async () => {
    await AuloraStorage.setSelectedStudentPersonId(845);
    base.transport.on('GET', TAX_REGIMES_PATH, () => ({ status: 500, data: {} }));
    base.transport.on('GET', CFDI_USES_PATH, () => new Error('offline'));
    base.transport.on('GET', RECEIVER_PATH, () => ({ status: 200, data: [RECORD] }));
    open();
    expect(await view.findByTestId('tax-info')).toBeInTheDocument();
    expect(base.journal.filter((line) => line.startsWith('GET'))).toEqual([
      `GET ${TAX_REGIMES_PATH}`,
      `GET ${CFDI_USES_PATH}`,
      `GET ${RECEIVER_PATH}`,
    ]);
    expect(base.transport.to(RECEIVER_PATH)[0].url).toMatch(/\?person=845$/);
    expect(view.getByTestId('tax-value-Régimen fiscal')).toHaveTextContent('N/A');
    expect(lines.filter((line) => line.includes('Error loading'))).toEqual([
      expect.stringContaining('Error loading Tax Regimes: '),
      expect.stringContaining('Error loading Tax Fee Codes: '),
    ]);
    expect(base.toasts).toEqual([]);
  });

  it('ends with the text and sends nothing when no person id is stored', async () => {
    open();
    expect(await view.findByText(NO_TAX_DATA_TEXT)).toBeInTheDocument();
    expect(base.transport.sent).toEqual([]);
  });

  it('ends with the text when the receiver record fails its rules', async () => {
    await AuloraStorage.setSelectedStudentPersonId(846);
    base.transport.on('GET', RECEIVER_PATH, () => ({ status: 200, data: [{ rfc: 'X' }] }));
    open();
    expect(await view.findByText(NO_TAX_DATA_TEXT)).toBeInTheDocument();
    expect(lines).toContainEqual(expect.stringContaining('Error loading TaxPayer: '));
  });
});
