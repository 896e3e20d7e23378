/**
 * The kitchen's writes on dishes, as plain records that a tab controller fills in full and an
 * action controller performs. They carry no behaviour.
 */

/** A marker base of the records, so that a controller can name what it performs. */
export abstract class BaseUIAction {}

/** Strokes one dish (or, with `isCombo`, a combo as a whole). */
export class StrokeItemAction extends BaseUIAction {
  constructor(
    readonly isCombo: boolean,
    /** The quantity to stroke; a weighed dish keeps its decimals. */
    readonly num: number,
    readonly taskFlowIds: readonly string[] | null,
    /** Shown with the outcome: as a rule the dish name, " ×" and the quantity. */
    readonly hint: string | null,
    readonly orderId: string | null,
  ) {
    super();
  }
}

/** Strokes several dishes in one request. */
export class StrokeItemsAction extends BaseUIAction {
  constructor(
    readonly items: readonly StrokeItemAction[],
    readonly hint: string | null,
  ) {
    super();
  }
}

/** Resumes ("起菜") or urges ("催菜") the kitchen order items of a dish. */
export class ResumeItemAction extends BaseUIAction {
  constructor(
    readonly orderIds: readonly string[] | null,
    readonly kitchenOrderItemId: readonly string[] | null,
  ) {
    super();
  }
}

/** Saves the weight of a dish sold by weight, and strokes it when `strokeAfterWeigh` is set. */
export class ItemWeightAction extends BaseUIAction {
  constructor(
    readonly stationId: bigint | null,
    /** The dish's first kitchen order item id. */
    readonly kitchenOrderItemId: string | null,
    readonly orderId: string | null,
    readonly itemNum: number,
    readonly strokeAfterWeigh: boolean,
  ) {
    super();
  }
}

/** Prints `ticketNum` copies of a table's heating ticket. */
export class PrintHeatTicketAction extends BaseUIAction {
  constructor(
    readonly tableId: string | null,
    readonly tableName: string | null,
    readonly ticketNum: number,
  ) {
    super();
  }
}

/** Assigns dishes to a stall or chef, or (`isTransfer`) transfers them to another station. */
export class AssignAction extends BaseUIAction {
  constructor(
    readonly stallId: bigint | null,
    readonly userId: string | null,
    // The host's spelling, kept from the request it fills.
    readonly taskFLowIds: readonly string[] | null,
    readonly orderIds: readonly string[] | null,
    readonly stationId: bigint,
    readonly isTransfer: boolean,
  ) {
    super();
  }
}
