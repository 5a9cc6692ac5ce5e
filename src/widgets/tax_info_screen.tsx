import { type CSSProperties, useEffect, useState } from 'react';
import { useLatestCall } from '../hooks/use_latest_call';
import { reqInt, reqText, requireList, requireMap, ReadingFailure } from '../models/json_reader';
import { TaxPayer } from '../models/tax_payer';
import { useScreen } from '../navigation/screen_context';
import { jsonOf } from '../providers/api_request';
import { useScreenClient } from '../providers/use_screen_client';
import { AuloraStorage } from '../storage/aulora_storage';
import { Utils } from '../system/utils';
import { IonSpinner } from './frame_ionic';
import './tax_info_screen.css';

export const TAX_REGIMES_PATH = '/finance/invoice/mx/cat/regimen-fiscal';
export const CFDI_USES_PATH = '/finance/invoice/mx/cat/uso-cfdi';
export const RECEIVER_PATH = '/finance/invoice/receiver-info';
export const NO_TAX_DATA_TEXT = 'No se encontraron datos fiscales';
const NOT_AVAILABLE = 'N/A';

let utils: Utils | undefined;
const log = () => (utils ??= new Utils()).logger;

/**
 * Walks a catalog answer in order into `entries` (a later id replaces an earlier one). An element
 * that is not {id: integer, description: text} ends the walk: what came before it stays, and the
 * failure is thrown.
 */
export function walkCatalog(json: unknown, entries: Map<number, string>) {
  for (const item of requireList(json)) {
    const map = requireMap(item);
    entries.set(reqInt(map, 'id'), reqText(map, 'description'));
  }
}

/** Element 0 of the receiver answer, read strictly; further elements are ignored. */
export function readReceiver(json: unknown): TaxPayer {
  const list = requireList(json);
  if (list.length === 0) throw new ReadingFailure('the receiver answer is empty');
  return TaxPayer.fromJson(list[0]);
}

const text = (value: string | null) => value ?? NOT_AVAILABLE;
const yesNo = (value: boolean) => (value ? 'Sí' : 'No');

export interface TaxCard {
  title: string;
  rows: [string, string][];
}

/** The four cards, their rows and values: "N/A" stands in only for a value that is missing. */
export function taxCards(
  payer: TaxPayer,
  regimes: ReadonlyMap<number, string>,
  uses: ReadonlyMap<number, string>,
): TaxCard[] {
  return [
    {
      title: 'Información del contribuyente',
      rows: [
        ['RFC', payer.rfc],
        ['Nombre', payer.nombre],
        ['Régimen fiscal', regimes.get(payer.regimenFiscal) ?? NOT_AVAILABLE],
        ['Uso CFDI', uses.get(payer.usoCfdi) ?? NOT_AVAILABLE],
      ],
    },
    {
      title: 'Domicilio fiscal',
      rows: [
        ['Calle', text(payer.street)],
        ['Número exterior', text(payer.exteriorNumber)],
        ['Número interior', text(payer.interiorNumber)],
        ['Colonia', text(payer.quarter)],
        ['Código postal', text(payer.postalCode)],
        ['Ciudad', text(payer.city)],
        ['Estado', text(payer.state)],
        ['País', text(payer.country)],
      ],
    },
    {
      title: 'Información de contacto',
      rows: [
        ['Correo electrónico 1', text(payer.email1)],
        ['Correo electrónico 2', text(payer.email2)],
        ['Correo electrónico 3', text(payer.email3)],
      ],
    },
    {
      title: 'Información adicional',
      rows: [
        ['Predeterminado', yesNo(payer.default)],
        ['Tiene registro fiscal', payer.hasTaxRecord === null ? NOT_AVAILABLE : yesNo(payer.hasTaxRecord)],
      ],
    },
  ];
}

interface TaxData {
  payer: TaxPayer | null;
  regimes: Map<number, string>;
  uses: Map<number, string>;
}

/**
 * The person id, then the tab's own client with its token, then (only with a person id) the
 * regimes, the CFDI uses and the receiver, one after another, each going on after the one before
 * failed. No toast: each failure is logged.
 */
function useTaxInfo() {
  const api = useScreenClient();
  const begin = useLatestCall();
  const [data, setData] = useState<TaxData | null>(null);

  useEffect(() => {
    const current = begin();
    const load = async (): Promise<TaxData> => {
      const regimes = new Map<number, string>();
      const uses = new Map<number, string>();
      const personId = await AuloraStorage.getSelectedStudentPersonId();
      const client = await api();
      if (personId === null || !current()) return { payer: null, regimes, uses };
      const steps: [string, string, (json: unknown) => void][] = [
        [TAX_REGIMES_PATH, 'Error loading Tax Regimes', (json) => walkCatalog(json, regimes)],
        [CFDI_USES_PATH, 'Error loading Tax Fee Codes', (json) => walkCatalog(json, uses)],
      ];
      for (const [path, failureLine, read] of steps) {
        try {
          read(jsonOf((await client.http.get(path)).data));
        } catch (failure) {
          log().error(failureLine, failure);
        }
        if (!current()) return { payer: null, regimes, uses };
      }
      let payer: TaxPayer | null = null;
      try {
        const answer = await client.http.get(`${RECEIVER_PATH}?person=${personId}`);
        payer = readReceiver(jsonOf(answer.data));
      } catch (failure) {
        log().error('Error loading TaxPayer', failure);
      }
      return { payer, regimes, uses };
    };
    load()
      .catch((failure: unknown) => {
        // A client without its token loads nothing; the tab still ends.
        log().error('Error loading TaxPayer', failure);
        return { payer: null, regimes: new Map(), uses: new Map() };
      })
      .then((loaded) => {
        if (current()) setData(loaded);
      });
    return begin.invalidate;
  }, [api, begin]);

  return data;
}

function KeyValuePair({ label, value }: { label: string; value: string }) {
  return (
    <div className="tax-row" data-testid="tax-row">
      <span className="tax-label">{`${label}:`}</span>
      <span className="tax-value" data-testid={`tax-value-${label}`}>
        {value}
      </span>
    </div>
  );
}

/** The invoice receiver's tax data: a tab of the invoices screen, made anew at each visit. */
export function TaxInfoScreen() {
  const { env } = useScreen();
  const data = useTaxInfo();
  if (data === null)
    return (
      <div className="screen-loading" data-testid="tax-loading">
        <IonSpinner />
      </div>
    );
  if (data.payer === null)
    return (
      <p className="tax-none" data-testid="tax-none">
        {NO_TAX_DATA_TEXT}
      </p>
    );
  const title: CSSProperties = { color: env.primaryColor };
  return (
    <div className="tax-cards" data-testid="tax-info">
      {taxCards(data.payer, data.regimes, data.uses).map((card) => (
        <section key={card.title} className="tax-card" data-testid="tax-card">
          <h3 style={title}>{card.title}</h3>
          <hr />
          {card.rows.map(([label, value]) => (
            <KeyValuePair key={label} label={label} value={value} />
          ))}
        </section>
      ))}
    </div>
  );
}
