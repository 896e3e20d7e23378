import { UIList } from "../card/ui-desc";
import { BaseVO } from "../../facade/base-vo";

/** Holder of one order-card descriptor: a root column keyed "order_head". */
export class UniOrderItemVO extends BaseVO<null> {
  readonly desc: UIList;

  constructor(desc: UIList = UIList.emptyColumn("order_head")) {
    super({});
    this.desc = desc;
  }
}
