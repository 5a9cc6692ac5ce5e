import { Utils, describeFailure } from '../system/utils';
import { formatDay, readDayTimeLenient } from '../utils/date_reader';
import { Bill } from './bill';
import { type JsonMap, optText, readText, readTrue, requireMap } from './json_reader';
import type { RecordFields } from './record_fields';

let utils: Utils | undefined;
const log = () => (utils ??= new Utils()).logger;

/** One charge of the statement of account. Amounts in currency units. */
export class Debt {
  declare readonly id: string;
  /** The concept. */
  declare readonly name: string | null;
  declare readonly description: string | null;
  declare readonly currentBaseAmount: number;
  /** As first charged. */
  declare readonly initialAmount: number;
  /** Signed. */
  declare readonly discountedAmount: number;
  /** Signed. */
  declare readonly interestAmount: number;
  declare readonly totalAmount: number;
  declare readonly earlyPaymentTotalAmount: number;
  declare readonly earlyPaymentDiscountAmount: number;
  /** "dd/MM/yyyy", or "" when the server's deadline does not read. */
  declare readonly deadlineDate: string;
  declare readonly isNotPaid: boolean;
  /** The charge's payment proof; "null" when it has none. */
  declare readonly attachmentMetadataId: string;

  constructor(fields: RecordFields<Debt>) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): Debt {
    const map = requireMap(json);
    const deadlineDate = readDeadline(readText(map, 'deadlineDate'));
    const amount = (key: string) => Bill.formatToDouble(readText(map, key));
    const positive = (key: string) => Debt.formatToPositive(readText(map, key));
    return new Debt({
      id: readText(map, 'id'),
      name: optText(map, 'name'),
      description: optText(map, 'description'),
      currentBaseAmount: positive('currentBaseAmount'),
      initialAmount: positive('initialAmount'),
      discountedAmount: amount('discountedAmount'),
      interestAmount: amount('interestAmount'),
      totalAmount: positive('totalAmount'),
      earlyPaymentTotalAmount: positive('earlyPaymentTotalAmount'),
      earlyPaymentDiscountAmount: positive('earlyPaymentDiscountAmount'),
      deadlineDate,
      isNotPaid: !readTrue(map, 'isNotPaid'),
      attachmentMetadataId: readText(map, 'attachmentMetadataId'),
    });
  }

  static formatToPositive(text: string): number {
    return Bill.formatToPositive(text);
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      name: this.name,
      description: this.description,
      currentBaseAmount: this.currentBaseAmount,
      initialAmount: this.initialAmount,
      discountedAmount: this.discountedAmount,
      interestAmount: this.interestAmount,
      totalAmount: this.totalAmount,
      earlyPaymentTotalAmount: this.earlyPaymentTotalAmount,
      earlyPaymentDiscountAmount: this.earlyPaymentDiscountAmount,
      deadlineDate: this.deadlineDate,
      isNotPaid: this.isNotPaid,
      attachmentMetadataId: this.attachmentMetadataId,
    };
  }
}

/** A charge without a readable deadline still shows; its deadline is left blank. */
function readDeadline(text: string): string {
  try {
    return formatDay(readDayTimeLenient(text));
  } catch (failure) {
    log().debug(describeFailure(failure));
    log().debug(`Invalid date format ${text}`);
    return '';
  }
}
