/** One combo line of an order being composed; the order request writes its own map of it. */
export class CafeteriaComboOrder {
  constructor(
    readonly comboId: number,
    /** Changed as the user adds or removes units. */
    public quantity: number,
  ) {}
}
