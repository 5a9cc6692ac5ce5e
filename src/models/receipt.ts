import { Bill } from './bill';
import { type JsonMap, optBool, readText, requireMap } from './json_reader';

/** A payment receipt. */
export class Receipt {
  constructor(
    readonly id: string,
    /** Read from "invoiceId". */
    readonly receiptId: string,
    /** The first concept paid: the card's title. */
    readonly debtNames: string,
    /** Shown after "Monto total - ". */
    readonly totalAmount: number,
    readonly type: string,
    readonly isCanceled: boolean | null,
  ) {}

  static fromJson(json: unknown): Receipt {
    const map = requireMap(json);
    return new Receipt(
      readText(map, 'id'),
      readText(map, 'invoiceId'),
      Bill.firstDebtName(map),
      Receipt.formatToPositive(readText(map, 'totalAmount')),
      readText(map, 'type'),
      optBool(map, 'isCanceled'),
    );
  }

  static formatToPositive(text: string): number {
    return Bill.formatToPositive(text);
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      receiptId: this.receiptId,
      debtNames: this.debtNames,
      totalAmount: this.totalAmount,
      type: this.type,
      isCanceled: this.isCanceled,
    };
  }
}
