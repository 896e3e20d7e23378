import { BaseBO } from "../core/base-bo";
import { entity, f } from "../core/entity";
import { isSwitchOn } from "../core/switch";

/** Answer of "/kds/printer/checkTicketConfig": whether the host has a template for a ticket type. */
export class TicketConfigBO extends entity(BaseBO, {
  ticketType: f.text,
  configFlag: f.text,
}) {
  get hasTemplate(): boolean {
    return isSwitchOn(this.configFlag);
  }
}
