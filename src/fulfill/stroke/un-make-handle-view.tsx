/*
 * Walks the cook through a held dish: asks whether to release it, collects a weight for it, and
 * reports how a weight change went. The release question and the weighing both answer through a
 * promise, so a caller waits until the dialog has closed, and a refusal comes back as false or
 * null. A confirmed release and every finished weighing start a user-perspective scene through the
 * same helper. Each step first asks the host whether it is still mounted, and one flag keeps a
 * second weighing dialog from opening over the first.
 */
import { LumoContext } from "../../lumo/app/lumo-context";
import { LumoAlertDialog, showLumoDialog } from "../../lumo/general/lumo-dialog";
import { LumoToast } from "../../lumo/overlay/lumo-toast";
import { ToastIcon } from "../../lumo/overlay/toast-icons";
import { LUMO_PALETTE } from "../../lumo/theme/lumo-theme-data";
import { argb } from "../../lumo/util/color";
import { r, w } from "../../lumo/util/size-helper";
import type { S } from "../../messages/s";
import { UserPerspectivePref } from "../../stability/user-perspective-pref";
import { UserPerspectiveRules } from "../../stability/user-perspective-rules";
import type { CookingWeightStepBo } from "../cook/unmake-control";
import type { DishCookingVO } from "../../model/vo/dish-cooking-vo";
import { convertFromDishCookingVO, FoodWeightBo } from "../weigh/food-weight-bo";
import { showFoodWeightDialog } from "../weigh/food-weight-component";
import { CANCEL } from "./confirm-second-handle-view";
import type { HeldDishHandling } from "./held-dish-handling";
import { StrokeLog } from "../trace/stroke-log";

/** The answer of the release question's confirm button. */
const RESUME_YES = 1;

/** The view that composes the held-dish handling. */
export interface UnMakeHost {
  /**
   * Asked afresh at the start of each step, since the host can unmount between one step and the
   * next.
   */
  isMounted(): boolean;
  readonly s: S;
}

/** The question before a held dish is released: its name, and its unit when it has one. */
export function resumeQuestion(dish: DishCookingVO): string {
  // A combo is named after its first sub-item; a combo without sub-items falls back to the dish
  // itself. Name and unit are both read from whichever was chosen, so they never mix. With name
  // "A" and unit "B" the question reads “A/B”是否起菜, and without a unit “A”是否起菜.
  const first = dish.isCombo ? dish.subOrderItems?.[0] : undefined;
  const name = (first ?? dish).spuName ?? "";
  const unit = (first ?? dish).displayUnit ?? "";
  return unit !== "" ? `“${name}/${unit}”是否起菜` : `“${name}”是否起菜`;
}

function startScene(resume: boolean): void {
  const rule = UserPerspectiveRules.buildChangeStatus(resume);
  rule.appendExtra2();
  UserPerspectivePref.instance.startScene(rule);
}

/**
 * The cook's steps around a held dish: the release question, the weighing dialog (one at a
 * time per view) and the outcome of a weight change. A view that has gone asks nothing.
 */
export class UnMakeHandleView implements HeldDishHandling {
  isWeightDialogShowing = false;

  constructor(private readonly host: UnMakeHost) {}

  async confirmResume(dish: DishCookingVO): Promise<boolean> {
    if (!this.host.isMounted()) return false;
    // Cancel pops the route without a value, so only the confirm button can produce the number
    // compared below. A tap outside does not close the dialog, which leaves the answer to the two
    // buttons.
    const answer = await showLumoDialog<number>(
      () => (
        <LumoAlertDialog
          title="设置起菜"
          message={resumeQuestion(dish)}
          actions={[
            LumoAlertDialog.negativeButton(() => LumoContext.navigator?.pop(), CANCEL),
            LumoAlertDialog.positiveButton(() => LumoContext.navigator?.pop(RESUME_YES), this.host.s.resume),
          ]}
        />
      ),
      { barrierDismissible: false },
    );
    const yes = answer === RESUME_YES;
    // The scene starts only after a confirmed release; a cancelled question leaves no scene
    // behind.
    if (yes) startScene(true);
    return yes;
  }

  async getWeightInputNumber(dish: DishCookingVO): Promise<CookingWeightStepBo | null> {
    if (!this.host.isMounted() || this.isWeightDialogShowing) {
      // The printed flag helps tell the causes apart: false means that the host has gone, true
      // that a weighing dialog is already open.
      StrokeLog.line.i(`当前页面已经被销毁了， 不能操作。展示状态${String(this.isWeightDialogShowing)}`);
      return null;
    }
    // Raised before the await, so a second tap while the dialog is open gets null at the check
    // above.
    this.isWeightDialogShowing = true;
    try {
      // A dialog closed without a result gives undefined, which becomes null to fit the declared
      // answer. The await has to stay inside the try: returning the bare promise would run the
      // finally block while the dialog is still open.
      return (await showFoodWeightDialog(new FoodWeightBo(convertFromDishCookingVO(dish)))) ?? null;
    } finally {
      // Runs on a result, on a cancel and on a thrown error alike, so the flag cannot stay up and
      // block later weighings.
      startScene(false);
      this.isWeightDialogShowing = false;
    }
  }

  /**
   * An arrow property rather than a method, so it keeps its `this` when handed over as a bare
   * callback.
   */
  readonly onModifyWeightToast = (success: boolean, message: string, _extra: string): void => {
    if (!this.host.isMounted()) return;
    if (success) {
      LumoToast.show(message);
      return;
    }
    // Nothing waits for this dialog: the callback returns at once, and the failure stays on screen
    // until the cook acknowledges it.
    void showLumoDialog(
      () => (
        <LumoAlertDialog
          title="菜品重量修改失败"
          contentBuilder={() => (
            <div
              style={{
                display: "flex",
                flexDirection: "column",
                alignItems: "center",
                gap: r(12),
                padding: `0 ${w(24)}px`,
              }}
            >
              <ToastIcon type="failure" size={r(60)} />
              <div data-testid="weight-failure" style={{ color: argb(LUMO_PALETTE.secondaryTextColor) }}>
                {message}
              </div>
            </div>
          )}
          actions={[
            LumoAlertDialog.positiveButton(() => LumoContext.navigator?.pop(), this.host.s.butt_get_it),
          ]}
        />
      ),
      { barrierDismissible: false },
    );
  };
}
