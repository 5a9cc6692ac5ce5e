import {
  type JsonMap,
  ReadingFailure,
  isJsonMap,
  kindOf,
  optText,
  readText,
  requireMap,
  textForm,
} from './json_reader';

// The standard number syntax and nothing else: no thousands separators, hex, "Infinity" or "NaN".
const REAL_NUMBER = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;
const HUNDREDTHS = 100;

/** An invoice. Money travels as hundredths; records hold currency units. */
export class Bill {
  constructor(
    readonly id: string,
    /** The invoice's id in the invoicing system. */
    readonly invoiceId: string,
    /** The folio shown before the amount. */
    readonly externalId: string | null,
    /** The first concept charged: the card's title. */
    readonly debtNames: string,
    readonly totalAmount: number,
  ) {}

  static fromJson(json: unknown): Bill {
    const map = requireMap(json);
    return new Bill(
      readText(map, 'id'),
      readText(map, 'invoiceId'),
      optText(map, 'externalId'),
      Bill.firstDebtName(map),
      Bill.formatToPositive(readText(map, 'totalAmount')),
    );
  }

  /** An amount in hundredths, as text, in currency units; 0 when the text is not a number. */
  static formatToDouble(text: string): number {
    const trimmed = text.trim();
    if (!REAL_NUMBER.test(trimmed)) return 0;
    const value = Number(trimmed) / HUNDREDTHS;
    return Number.isFinite(value) ? value : 0;
  }

  /** The amount without its sign. */
  static formatToPositive(text: string): number {
    return Math.abs(Bill.formatToDouble(text));
  }

  /**
   * The first element of "debtNames" in text form. A missing, null or empty value fails; a text
   * gives its first character and an object "null", as the server's older answers were read.
   */
  static firstDebtName(map: JsonMap): string {
    const names = map.debtNames;
    if (Array.isArray(names) || typeof names === 'string') {
      if (names.length === 0) throw new ReadingFailure('"debtNames": empty');
      return textForm(names[0]);
    }
    if (isJsonMap(names)) return 'null';
    throw new ReadingFailure(`"debtNames": expected a list, got ${kindOf(names)}`);
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      invoiceId: this.invoiceId,
      externalId: this.externalId,
      debtNames: this.debtNames,
      totalAmount: this.totalAmount,
    };
  }
}
