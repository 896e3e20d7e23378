import { LumoLoading } from "../../lumo/overlay/lumo-loading";
import { ServiceContainer } from "../../core/service-container";
import { UserPerspectivePref } from "../../stability/user-perspective-pref";
import { UserPerspectiveRules } from "../../stability/user-perspective-rules";
import { CookingHistoryDishController, type UnCookArgs } from "./cooking-history-controller";
import type { HistoryDishVO } from "../../model/vo/history-dish-vo";
import { AUTO_FULFILL_TASK, startTask } from "../kit/kitchen-tasks";
import { kitchenSeams } from "../presenter/kitchen-seams";
import { STROKE_UNCONFIRMED } from "../../screen-kit/cook-toast";

export const UNDO_SUCCESS = "撤销成功";
export const UNDO_FAILED = "划菜撤销失败:";
/** A combo is taken back through its sub-dishes, a joined dish through its main dish. */
export const COMBO_SHELL_UNDO_REFUSED = "“套餐壳”无法撤销，请撤销套餐子菜";
export const JOINED_CHILD_UNDO_REFUSED = "“拼菜”子菜无法撤销，请撤销主菜";

/**
 * The headline of an undo's outcome: the caller's text, else "撤销成功" or "划菜撤销失败:" by the
 * code; an undo sent without an answer is neither, so it has none of its own.
 */
export function undoHeadline(text: string, code: string): string {
  if (text !== "" || code === STROKE_UNCONFIRMED) return text;
  return code === "0" ? UNDO_SUCCESS : UNDO_FAILED;
}

/** The records tab's controller, registered on first use. */
export function historyController(): CookingHistoryDishController {
  const container = ServiceContainer.getInstance();
  container.lazyPutIfAbsent(CookingHistoryDishController, () => new CookingHistoryDishController());
  return container.find(CookingHistoryDishController);
}

/** The ids an undo of one stroked dish names: a combo's come from its sub-dishes. */
export function undoArgsOf(dish: HistoryDishVO, recordId: string | null): UnCookArgs {
  const parts =
    dish.isCombo && (dish.subOrderItems?.length ?? 0) > 0 ? (dish.subOrderItems as HistoryDishVO[]) : [dish];
  const own = (pick: (d: HistoryDishVO) => string | null) =>
    parts.flatMap((d) => {
      const id = pick(d);
      return id === null || id === "" ? [] : [id];
    });
  return {
    recordId,
    ids: own((d) => d.orderItemId),
    orders: parts.map((d) => d.orderId ?? ""),
    taskFlowDetailIds: own((d) => d.taskFlowDetailId),
  };
}

/**
 * Takes a stroke back through the records tab's controller, under the loading indicator, and
 * shows the outcome pop-up ("撤销成功", or "划菜撤销失败:" and the host's reason, or that the
 * outcome is not confirmed when no answer came). A success makes the kitchen screen refetch, at
 * once or at the timer's next tick, an unanswered undo once the host answers again; a failure
 * keeps what is shown.
 */
export async function undoStroke(
  args: UnCookArgs,
  mounted: () => boolean,
  { immediate }: { immediate: boolean },
): Promise<void> {
  const rule = UserPerspectiveRules.kdsUNStroke;
  rule.appendExtra2();
  UserPerspectivePref.instance.startScene(rule);
  await historyController().unCookDish(
    (status, show) => {
      if (!mounted()) return;
      if (show) LumoLoading.show(status);
      else LumoLoading.dismiss();
    },
    (success, message, text, code) => {
      if (!mounted()) return;
      const shown = success ? "0" : code === STROKE_UNCONFIRMED ? STROKE_UNCONFIRMED : "-1";
      kitchenSeams.showPassResult(undoHeadline(text, shown), shown, message, 1);
    },
    () => {
      UserPerspectivePref.instance.recordFrameRT(true);
      startTask(AUTO_FULFILL_TASK, immediate);
    },
    args,
  );
}
