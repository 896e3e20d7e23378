import { debugText, f, transfer, TransferObject } from "../core/transfer";

/** The call-number options, in picker order: option code, label, and the flag that holds it. */
const OPTIONS = [
  { code: "dish", label: "单品制作完成叫号", flag: "callByItemFinish" },
  { code: "order", label: "整单制作完成叫号", flag: "callByOrderFinish" },
  { code: "orderSwitch", label: "订单动态独立叫号", flag: "orderCallSwitch" },
  { code: "manualCallSwitch", label: "输入取餐号自定义叫号", flag: "manualCallSwitch" },
] as const;

/** The call-number options of a display station; a null flag counts as off. */
export class CdsCallNumber extends transfer(TransferObject, "CdsCallNumber", {
  callByOrderFinish: f.boolean,
  callByItemFinish: f.boolean,
  orderCallSwitch: f.boolean,
  manualCallSwitch: f.boolean,
}) {
  /** The option codes that are on, as the call-number picker pre-selects them. */
  valueList(): string[] {
    return OPTIONS.filter((o) => this[o.flag] === true).map((o) => o.code);
  }

  /** The labels of the options that are on, joined by ","; empty when none is. */
  displayString(): string {
    return OPTIONS.filter((o) => this[o.flag] === true)
      .map((o) => o.label)
      .join(",");
  }

  /** Every flag off (false, not null), before a new pick is applied. */
  reset(): void {
    for (const o of OPTIONS) this[o.flag] = false;
  }

  override toString(): string {
    return (
      `CdsCallNumber(callByOrderFinish: ${debugText(this.callByOrderFinish)}, ` +
      `callByItemFinish: ${debugText(this.callByItemFinish)},orderCallSwitch:${debugText(this.orderCallSwitch)}, ` +
      `manualCallSwitch:${debugText(this.manualCallSwitch)},)`
    );
  }
}
