import { BaseBO } from "../core/base-bo";
import { entity, f } from "../core/entity";
import { isSwitchOn } from "../core/switch";

/** Which side prints the kitchen's tickets. */
export enum PrintChannel {
  /** The POS host prints. */
  TOVO = "TOVO",
  /** The kitchen display system prints with its own print stations and printers. */
  KDS = "KDS",
}

/** Answer of "/kds/printer/checkPrintChannel" and "/kds/printer/switchPrintChannel". */
export class PrintChannelBO extends entity(BaseBO, {
  channel: f.text,
  tovoAllowPrint: f.text,
  haveKdsPrintConfig: f.text,
}) {
  /** Exactly "TOVO"; any other channel, absent included, means the display system prints. */
  get hostPrints(): boolean {
    return this.channel === PrintChannel.TOVO;
  }

  /** The store settings page offers the channel switch while the display system prints, or when it has print configuration. */
  get offersChannelSwitch(): boolean {
    return !this.hostPrints || isSwitchOn(this.haveKdsPrintConfig);
  }
}
