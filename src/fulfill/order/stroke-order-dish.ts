/*
 * Strokes one dish tapped on an order card and resolves to false when the tap is refused or given
 * up. A joined child is turned away first; then the cook either enters a quantity or confirms the
 * whole dish, and the stroke goes out through the kitchen's dish actions.
 */
import { ServiceContainer } from "../../core/service-container";
import { UNKNOWN_ERROR } from "../../messages/unknown-error";
import { LumoToast } from "../../lumo/overlay/lumo-toast";
import type { DishCookingVO } from "../../model/vo/dish-cooking-vo";
import { DishStrokeWayEnum } from "../../station/config/display-choices";
import { StationConfigController } from "../../station/config/station-config-controller";
import { cookFailureToast } from "../stroke/cook-toasts";
import { kitchenSeams } from "../presenter/kitchen-seams";

const toast = (success: boolean, text: string) =>
  LumoToast.show(text === "" ? (success ? "" : UNKNOWN_ERROR) : text, {
    type: success ? "success" : "failure",
  });

/** Strokes an open dish of an order card; the quantity is asked as the station's stroke way says. */
export async function strokeOrderDish(dish: DishCookingVO, fromCountArea: boolean): Promise<boolean> {
  if (dish.isSlave) {
    LumoToast.show("拼菜不可操作", { type: "failure" });
    return false;
  }
  // Without a registered station configuration the way stays undefined, so no quantity is asked
  // and the whole dish is confirmed.
  const strokeWay = ServiceContainer.getInstance().isRegistered(StationConfigController)
    ? ServiceContainer.getInstance().find(StationConfigController).vo?.dishStrokeWay
    : undefined;
  // For a partly cookable dish of 3 under `strokeBoth`, a tap on the count asks how many, while a
  // tap elsewhere confirms all 3.
  const ask =
    dish.partialCooking &&
    dish.itemNumber > 1 &&
    (strokeWay === DishStrokeWayEnum.strokePart ||
      (strokeWay === DishStrokeWayEnum.strokeBoth && fromCountArea));
  let num = dish.itemNumber;
  if (ask) {
    const answer = await kitchenSeams.inputNumber(dish);
    // Written as a negation so that NaN is turned away along with 0 and negative numbers.
    if (answer === null || !(answer > 0)) return false;
    num = answer;
  } else if (!(await kitchenSeams.confirmStroke())) return false;
  return kitchenSeams.dishActions().strokeItem(
    {
      isCombo: dish.isCombo,
      num,
      taskFlowIds: dish.taskFlowIds,
      hint: dish.getSelectStrokeHint(num),
      orderId: dish.orderId,
    },
    {
      toast: (success, message, hint, code) =>
        success ? toast(true, `${hint} 划菜成功`) : cookFailureToast(message, code),
    },
  );
}
