import { type JsonMap, readText, readTrue, requireMap } from './json_reader';

/** Whether students may see the statement of account and the invoices. */
export class BillingConfig {
  constructor(
    readonly id: string | null = null,
    readonly section: string | null = null,
    readonly studentsCanViewAccount: boolean | null = null,
    readonly studentsCanViewInvoices: boolean | null = null,
  ) {}

  static fromJson(json: unknown): BillingConfig {
    const map = requireMap(json);
    return new BillingConfig(
      readText(map, 'id'),
      readText(map, 'section'),
      readTrue(map, 'studentsCanViewAccount'),
      readTrue(map, 'studentsCanViewInvoices'),
    );
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      section: this.section,
      studentsCanViewAccount: this.studentsCanViewAccount,
      studentsCanViewInvoices: this.studentsCanViewInvoices,
    };
  }
}
