import {
  type JsonMap,
  optBool,
  optText,
  reqBool,
  reqInt,
  reqText,
  reqTextList,
  requireMap,
} from './json_reader';
import type { RecordFields } from './record_fields';

/** The invoicing data of the student's account holder, as the tax-data tab shows it. */
export class TaxPayer {
  declare readonly taxPayerId: string;
  declare readonly rfc: string;
  /** The name on invoices. */
  declare readonly nombre: string;
  /** Looked up in the tax-regime catalogue. */
  declare readonly regimenFiscal: number;
  /** Looked up in the invoice-use catalogue. */
  declare readonly usoCfdi: number;
  declare readonly name: string;
  declare readonly id: number;
  /** The default invoicing data. */
  declare readonly default: boolean;
  declare readonly hasTaxRecord: boolean | null;
  declare readonly street: string | null;
  declare readonly exteriorNumber: string | null;
  declare readonly interiorNumber: string | null;
  declare readonly quarter: string | null;
  declare readonly postalCode: string | null;
  declare readonly city: string | null;
  declare readonly state: string | null;
  declare readonly country: string | null;
  declare readonly email1: string | null;
  declare readonly email2: string | null;
  declare readonly email3: string | null;
  declare readonly emails: string[];
  declare readonly regimenFiscalCode: string;

  constructor(fields: RecordFields<TaxPayer>) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): TaxPayer {
    const map = requireMap(json);
    return new TaxPayer({
      taxPayerId: reqText(map, 'taxPayerId'),
      rfc: reqText(map, 'rfc'),
      nombre: reqText(map, 'nombre'),
      regimenFiscal: reqInt(map, 'regimenFiscal'),
      usoCfdi: reqInt(map, 'usoCfdi'),
      name: reqText(map, 'name'),
      id: reqInt(map, 'id'),
      default: reqBool(map, 'default'),
      hasTaxRecord: optBool(map, 'hasTaxRecord'),
      street: optText(map, 'street'),
      exteriorNumber: optText(map, 'exteriorNumber'),
      interiorNumber: optText(map, 'interiorNumber'),
      quarter: optText(map, 'quarter'),
      postalCode: optText(map, 'postalCode'),
      city: optText(map, 'city'),
      state: optText(map, 'state'),
      country: optText(map, 'country'),
      email1: optText(map, 'email1'),
      email2: optText(map, 'email2'),
      email3: optText(map, 'email3'),
      emails: reqTextList(map, 'emails'),
      regimenFiscalCode: reqText(map, 'regimenFiscalCode'),
    });
  }

  toJson(): JsonMap {
    return {
      taxPayerId: this.taxPayerId,
      rfc: this.rfc,
      nombre: this.nombre,
      regimenFiscal: this.regimenFiscal,
      usoCfdi: this.usoCfdi,
      name: this.name,
      id: this.id,
      default: this.default,
      hasTaxRecord: this.hasTaxRecord,
      street: this.street,
      exteriorNumber: this.exteriorNumber,
      interiorNumber: this.interiorNumber,
      quarter: this.quarter,
      postalCode: this.postalCode,
      city: this.city,
      state: this.state,
      country: this.country,
      email1: this.email1,
      email2: this.email2,
      email3: this.email3,
      emails: this.emails,
      regimenFiscalCode: this.regimenFiscalCode,
    };
  }
}
