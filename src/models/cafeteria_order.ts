import { readDayTime, spanishWeekday } from '../utils/date_reader';
import { optText, reqInt, reqIntList, reqList, reqText, requireMap } from './json_reader';
import {
  BLACK,
  BLUE,
  GREEN,
  GREY,
  ORANGE,
  PURPLE,
  RED,
  type StatusIcon,
  type StatusView,
} from './status_icon';

const STATUSES: ReadonlyMap<string, StatusView> = new Map([
  ['pending', { text: 'Pendiente', icon: { name: 'hourglass_empty', color: ORANGE } }],
  ['prepared', { text: 'Preparado', icon: { name: 'restaurant', color: BLUE } }],
  ['delivered', { text: 'Entregado', icon: { name: 'check_circle', color: GREEN } }],
  ['no delivery', { text: 'No entregado', icon: { name: 'error', color: RED } }],
  ['returned', { text: 'Devuelto', icon: { name: 'undo', color: PURPLE } }],
  ['cancelled', { text: 'Cancelado', icon: { name: 'cancel', color: BLACK } }],
]);
const UNKNOWN: StatusView = { text: '', icon: { name: 'help_outline', color: GREY } };

/** A placed cafeteria order. The whole server shape is type-checked, though few keys are kept. */
export class CafeteriaOrder {
  constructor(
    readonly id: number,
    /** The day and time the order is for, "dd/MM/yyyy HH:mm:ss". */
    readonly date: string,
    readonly status: string,
    /** The order's summary, shown on its row. */
    readonly orderString: string | null,
    readonly cafeteriaBranchName: string,
  ) {}

  static fromJson(json: unknown): CafeteriaOrder {
    const map = requireMap(json);
    const id = reqInt(map, 'id');
    const date = reqText(map, 'date');
    reqText(map, 'dateCreated');
    const status = reqText(map, 'status');
    for (const key of ['owner', 'cafeteriaBranch', 'paymentMethod', 'total']) reqInt(map, key);
    const orderString = optText(map, 'orderString');
    const cafeteriaBranchName = reqText(map, 'cafeteriaBranchName');
    for (const key of ['ownerFullName', 'paymentMethodCode', 'paymentMethodDescription']) reqText(map, key);
    reqIntList(map, 'meals');
    reqList(map, 'combos');
    return new CafeteriaOrder(id, date, status, orderString, cafeteriaBranchName);
  }

  private view(): StatusView {
    return STATUSES.get(this.status) ?? UNKNOWN;
  }

  translateStatus(): string {
    return this.view().text;
  }

  getStatusIcon(): StatusIcon {
    return this.view().icon;
  }

  /** "Lunes". Throws ReadingFailure when the date does not read. */
  getWeekday(): string {
    return spanishWeekday(readDayTime(this.date));
  }
}
