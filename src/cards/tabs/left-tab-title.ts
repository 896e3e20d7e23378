import type { S } from "../../messages/s";
import { LeftTabIdxEnum } from "../../station/view/left-tab-idx-enum";

const K = LeftTabIdxEnum;

/** The title of a left tab of the kitchen or the monitor; a monitor's stall tab shows its stall's name. */
export function leftTabTitle(kind: LeftTabIdxEnum, s: S, stallName: string | null = null): string {
  switch (kind) {
    case K.orderDynamic:
    case K.monitorOrder:
      return s.order_dynamic_state;
    case K.waitMake:
      return s.wait_state;
    case K.retreatDynamic:
      return s.retreat_state;
    case K.bbqDynamic:
      return s.bbq_dynamic;
    case K.strokeRecords:
      return "操作记录";
    case K.noodleDynamic:
      return s.noodle_dynamic;
    case K.notAssign:
      return "待分配";
    case K.monitorDesktop:
      return "桌台动态";
    case K.monitorDishDynamic:
      return "全部";
    case K.monitorDynamicStall:
      return stallName ?? "";
    default:
      return s.dish_dynamic_state;
  }
}
