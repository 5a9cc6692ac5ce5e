import { type JsonMap, optInt, optText, readPresent, requireMap } from './json_reader';
import { BLUE, GREEN, ORANGE, RED, type StatusIcon, type StatusView } from './status_icon';
import type { RecordFields } from './record_fields';

const STATUSES: ReadonlyMap<string, StatusView> = new Map([
  ['pending', { text: 'Pendiente', icon: { name: 'hourglass_empty', color: ORANGE } }],
  ['accepted', { text: 'Aceptado', icon: { name: 'restaurant', color: GREEN } }],
  ['rejected', { text: 'Rechazado', icon: { name: 'cancel', color: RED } }],
]);
const UNKNOWN: StatusView = { text: '', icon: { name: 'help_outline', color: BLUE } };

/** A payment proof sent to the cafeteria account. */
export class CafeteriaReceipt {
  declare readonly id: number | null;
  /** The stored file. */
  declare readonly attachmentMetadata: number | null;
  /** When it was sent. */
  declare readonly shippingDate: string | null;
  /** "" until it is accepted. */
  declare readonly acceptedDate: string | null;
  declare readonly status: string | null;
  /** The reviewer's comment. */
  declare readonly comment: string | null;
  declare readonly accountOwnerStudentId: string | null;
  declare readonly accountOwnerFullName: string | null;
  declare readonly fileName: string | null;

  constructor(fields: RecordFields<CafeteriaReceipt>) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): CafeteriaReceipt {
    const map = requireMap(json);
    return new CafeteriaReceipt({
      id: optInt(map, 'id'),
      attachmentMetadata: optInt(map, 'attachmentMetadata'),
      shippingDate: optText(map, 'shippingDate'),
      acceptedDate: readPresent(map, 'acceptedDate') ? optText(map, 'acceptedDate') : '',
      status: optText(map, 'status'),
      comment: optText(map, 'comment'),
      accountOwnerStudentId: optText(map, 'accountOwnerStudentId'),
      accountOwnerFullName: optText(map, 'accountOwnerFullName'),
      fileName: optText(map, 'fileName'),
    });
  }

  private view(): StatusView {
    return (this.status === null ? undefined : STATUSES.get(this.status)) ?? UNKNOWN;
  }

  translateStatus(): string {
    return this.view().text;
  }

  getStatusIcon(): StatusIcon {
    return this.view().icon;
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      attachmentMetadata: this.attachmentMetadata,
      shippingDate: this.shippingDate,
      acceptedDate: this.acceptedDate,
      status: this.status,
      comment: this.comment,
      accountOwnerStudentId: this.accountOwnerStudentId,
      accountOwnerFullName: this.accountOwnerFullName,
      fileName: this.fileName,
    };
  }
}
