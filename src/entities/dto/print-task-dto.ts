import { entity, f, PlainEntity } from "../core/entity";
import { debugText } from "../core/transfer";

/** Ticket names by ticket-type code; the two pass-ticket codes share one name. */
const TICKET_NAMES: ReadonlyMap<string, string> = new Map([
  ["REFUND_TICKET", "退菜票据"],
  ["REFUND_SIDE_TICKET", "加料退票据"],
  ["FULFILL_TICKET", "制作单票据"],
  ["PASS_TICKET", "传菜票据"],
  ["FULFILLING_PASS_TICKET", "传菜票据"],
  ["TEST_TICKET", "测试票据"],
  ["MATERIAL_TICKET", "备料单据"],
  ["HEAT_TICKET", "加热单票据"],
  ["LABEL_TICKET", "菜品标签"],
]);

const UNKNOWN_TICKET = "未知";

/** One print task that failed on the host; printing it again needs its `taskId`. */
export class PrintTaskDTO extends entity(PlainEntity, {
  taskId: f.text,
  fulfillCode: f.text,
  ticketType: f.text,
  printerName: f.text,
  failReason: f.text,
  gmtModified: f.text,
  dataSource: f.text,
}) {
  /** The ticket's name; an unlisted code is shown as it is. */
  getTicketName(): string {
    if (this.ticketType === null) return UNKNOWN_TICKET;
    return TICKET_NAMES.get(this.ticketType) ?? this.ticketType;
  }

  override toString(): string {
    return debugText(this.toJson());
  }
}
