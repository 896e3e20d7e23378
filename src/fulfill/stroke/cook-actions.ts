/**
 * The writes of the kitchen's other tabs, as plain records that a controller fills in full
 * and an action controller performs (the dish commands' records sit with the cook controllers).
 */

/** Prints `ticketNum` copies of a table's heating ticket. */
export interface PrintHeatTicketAction {
  tableId: string | null;
  tableName: string | null;
  ticketNum: number;
}

/** Assigns dishes to a stall or chef, or (`isTransfer`) transfers them to another station. */
export interface AssignAction {
  stallId: bigint | null;
  userId: string | null;
  // The host's spelling, kept from the request it fills.
  taskFLowIds: string[] | null;
  orderIds: string[] | null;
  stationId: bigint;
  isTransfer: boolean;
}
