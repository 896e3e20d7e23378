/*
 * Draws the waiting dishes as a grid of tappable cards and carries out the tap. The controller
 * comes from the service container and is loaded by useFirstLoad, and TabStateView passes its view
 * object to DishGrid. A tap starts a scene and calls the controller, which comes back through the
 * callbacks for the confirmation or the weight and reports the outcome by toast. Only a successful
 * step fires the order change.
 */
import { useState } from "react";
import { DeviceManager } from "../../device/device-manager";
import { LumoToast } from "../../lumo/overlay/lumo-toast";
import { kdsLog } from "../../context/application-context";
import { ClickShake } from "../../utils/click-shake";
import type { DishCookingVO } from "../../model/vo/dish-cooking-vo";
import { confirmDialog } from "../dialogs/kitchen-dialogs";
import { fireOrderChange } from "../kit/kitchen-events";
import { useS } from "../../messages/use-s";
import { UserPerspectivePref } from "../../stability/user-perspective-pref";
import { UserPerspectiveRules } from "../../stability/user-perspective-rules";
import { CookStepsController } from "./cook-steps-controller";
import type { CookToastCallback } from "../../screen-kit/cook-toast";
import { UnMakeHandleView } from "../stroke/un-make-handle-view";
import { DishGrid, registeredOr, useFirstLoad } from "../kit/dish-grid-view";
import { dishKeys } from "../../model/vo/kept-dishes";
import { TabStateView } from "../kit/tab-state-view";
import { cookFailureToast } from "../stroke/cook-toasts";

/** The question before a held dish is released: the name, and its practice when it has one. */
export function resumeQuestionWithPractice(dish: Pick<DishCookingVO, "spuName" | "attachProp">): string {
  // Null and empty practice are treated alike, so no stray slash follows the name.
  const practice = dish.attachProp ?? "";
  return practice === "" ? `“${dish.spuName ?? ""}”是否起菜` : `“${dish.spuName ?? ""}/${practice}”是否起菜`;
}

const tovoShop = () => DeviceManager.getInstance().isTovoShop;

const resumeToast: CookToastCallback = (success, message, hint, code) => {
  // The first non-empty text of hint, message and default is shown, so an empty hint does not hide
  // the message.
  if (success) LumoToast.show(hint || message || "起菜成功！", { type: "success" });
  else cookFailureToast(message, code);
};

/**
 * A tap on a waiting dish through the tab's controller: weighed on a POS-host shop when its
 * weight can change, else released after the question when it waits for a call.
 */
export function changeCookStep(
  dish: DishCookingVO,
  held: UnMakeHandleView,
  mounted: () => boolean,
): Promise<void> {
  const rule = UserPerspectiveRules.buildChangeStatus(!dish.canModifyWeight);
  rule.appendExtra2();
  // Must precede the controller call: done records a frame time for this scene.
  UserPerspectivePref.instance.startScene(rule);
  return registeredOr(CookStepsController).changeCookStep(dish, {
    weighAllowed: tovoShop(),
    // Once the view is unmounted this answers false without opening the dialog.
    confirm: async (d) =>
      mounted() && (await confirmDialog("设置起菜", { message: resumeQuestionWithPractice(d), ok: "起菜" })),
    weigh: (d) => held.getWeightInputNumber(d),
    resumeToast: (success, message, hint) => {
      if (mounted()) resumeToast(success, message, hint);
    },
    weightToast: held.onModifyWeightToast,
    // Runs whether or not the view is still shown, because the dish has changed by then and other
    // listeners need to know.
    done: () => {
      fireOrderChange();
      UserPerspectivePref.instance.recordFrameRT(true);
    },
  });
}

/**
 * Zero until the controller has a view object.
 */
const waitingCount = (c: CookStepsController) => c.vo?.dishCount ?? 0;

/** The dishes held back: a tap releases or weighs one. */
export function FulfillWaitMakeViewV2() {
  const s = useS();
  const [controller] = useState(() => registeredOr(CookStepsController));
  const mounted = useFirstLoad(controller, "waitMake", waitingCount);
  // Kept in state so that rerenders after a refetch do not replace the handler while a weight is
  // being entered.
  const [held] = useState(() => new UnMakeHandleView({ isMounted: mounted, s }));
  return (
    <div data-testid="wait-make-view" style={{ width: "100%", height: "100%" }}>
      <TabStateView
        source={controller}
        builder={(vo) => (
          <DishGrid
            dishes={vo.dishes}
            keys={dishKeys(vo.dishes)}
            columns={vo.stallDesc.columnCount}
            testId="wait-make-grid"
            onTap={(dish) => {
              // Checked before anything else, so a refused tap leaves no log line and no scene.
              if (!ClickShake.test()) return;
              kdsLog().i(`${dish.canModifyWeight ? "kds-weight" : "kds-resume"} ${dish.spuName ?? ""}`);
              // Not awaited: the click handler returns at once and the outcome arrives through the
              // callbacks.
              void changeCookStep(dish, held, mounted);
            }}
          />
        )}
      />
    </div>
  );
}
