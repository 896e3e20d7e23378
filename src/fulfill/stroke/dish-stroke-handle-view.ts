import { emptyOrderChange } from "../../lan/calls/push-events";
import { TaskName } from "../../lan/lifecycle/kds-tasks";
import { TaskCenter } from "../../lan/lifecycle/task-center";
import type { S } from "../../messages/s";
import { LumoToast } from "../../lumo/overlay/lumo-toast";
import { ServiceContainer } from "../../core/service-container";
import { ApplicationContext } from "../../context/application-context";
import { ErrorEntity } from "../../utils/error-entity";
import { UserPerspectivePref } from "../../stability/user-perspective-pref";
import { UserPerspectiveRules } from "../../stability/user-perspective-rules";
import type { CookToastCallback } from "../../screen-kit/cook-toast";
import type { StrokeItemAction } from "../kit/cook-actions";
import { DishCookController } from "../cook/dish-cook-controller";
import { askStrokeNumber } from "../dialogs/ask-stroke-number";
import { ResultKind, showPassResultToast } from "../dialogs/pass-result-toast";
import type { DishCookingVO } from "../../model/vo/dish-cooking-vo";
import { ConfirmSecondHandleView } from "./confirm-second-handle-view";
import { StrokeLog } from "../trace/stroke-log";
import type { HeldDishHandling } from "./held-dish-handling";
import { UnMakeHandleView } from "./un-make-handle-view";

/** Kinds of held dish that wait for an earlier step: a tap on them does nothing. */
const WAITING_FOR_EARLIER_STEP = ["FORE_PROCESS_UNFINISHED", "FORE_PROCESS_NOT_PRODUCED"];

/** The view that composes the stroke handling, with the callbacks of its screen mixin. */
export interface DishStrokeHost {
  /** Whether the view is still shown. */
  isMounted(): boolean;
  /** The screen's outcome toast. */
  readonly onToast: CookToastCallback;
  readonly s: S;
  /** The steps around a held dish; the view's own held-dish handling by default. */
  readonly heldDish?: HeldDishHandling;
  /** The page name of the stroke's timing scene; empty by default. */
  getStokeView?(): string;
  /** Whether the view counts as shown for the second confirmation (the order batch page: always). */
  confirmShown?(): boolean;
}

export interface DishStrokeDeps {
  readonly controller?: () => DishCookController;
  readonly confirm?: ConfirmSecondHandleView;
  readonly fireEvent?: (event: object) => void;
}

export interface ClickDishOptions {
  /** A stroke prepared by the caller (its task ids and quantity take precedence). */
  readonly action?: StrokeItemAction | null;
  /** Stroke even a dish with held parts. */
  readonly disableUnmake?: boolean;
}

/** The unit text of a dish: the text, or the empty text when it has none. */
export const FulfillItemVOApi = {
  getUnitTxt: (text: string | null | undefined): string => text ?? "",
  getNameUnitTxt: (text: string | null | undefined): string => text ?? "",
};

const dishKey = (dish: DishCookingVO) => `${dish.orderId ?? ""}|${dish.allTaskIds.join(",")}`;

/**
 * Turns a tap on a dish card into the dish tab controller's operation: a stroke, the release
 * of a held dish, a weight change, or nothing. It gives the stroke its quantity dialog, its
 * second confirmation and its outcome (a toast with the stroke sound, or the result pop-up).
 * A dish whose tap is still being handled ignores further taps.
 */
export class DishStrokeHandleView {
  private readonly inFlight = new Set<string>();
  private readonly controller: () => DishCookController;
  private readonly confirm: ConfirmSecondHandleView;
  private readonly fireEvent: (event: object) => void;
  private readonly heldDish: HeldDishHandling;

  constructor(
    private readonly host: DishStrokeHost,
    {
      controller = () => ServiceContainer.getInstance().find(DishCookController),
      confirm = new ConfirmSecondHandleView(),
      fireEvent = (event) => ApplicationContext._getInstance().fireEvent(event),
    }: DishStrokeDeps = {},
  ) {
    this.controller = controller;
    this.confirm = confirm;
    this.fireEvent = fireEvent;
    this.heldDish = host.heldDish ?? new UnMakeHandleView(host);
  }

  readonly onToast: CookToastCallback = (success, message, hint) => this.host.onToast(success, message, hint);

  /** The views of this handling show no loading dialog for their controllers' actions. */
  readonly loadingStatus = (_status: string, _show: boolean): void => {};

  getStokeView(): string {
    return this.host.getStokeView?.() ?? "";
  }

  async onClickDish(dish: DishCookingVO, countArea: boolean, options: ClickDishOptions = {}): Promise<void> {
    StrokeLog.line.i(
      `点击了菜品:${dish.spuName ?? ""},数量=[${dish.itemNumText ?? ""}],tskIds=[${(dish.taskFlowIds ?? []).join(",")}]...`,
    );
    const key = dishKey(dish);
    if (this.inFlight.has(key)) return;
    this.inFlight.add(key);
    try {
      await this.handle(dish, countArea, options);
    } finally {
      this.inFlight.delete(key);
    }
  }

  private async handle(dish: DishCookingVO, countArea: boolean, options: ClickDishOptions): Promise<void> {
    const controller = this.controller();
    const judged = dish.isCombo ? (dish.subOrderItems?.[0] ?? dish) : dish;
    const onSuccess = () => this.completeStroke();
    if (!judged.isContainUnMake || options.disableUnmake === true) {
      this.startScene();
      const action = options.action ?? undefined;
      await controller.stroke(dish, {
        askQuantity: countArea,
        inputNumber: (d) => this.getInputNumber(d),
        confirmStroke: () => this.inputConfirmStroke(),
        strokeTip: (success, message, hint, code) => this.onStrokeTip(success, message, hint, code),
        onSuccess,
        action: action === undefined ? undefined : { num: action.num, taskFlowIds: action.taskFlowIds },
      });
      return;
    }
    if (WAITING_FOR_EARLIER_STEP.includes(judged.unMakeType ?? "")) {
      StrokeLog.line.i(`${judged.spuName ?? ""} ${judged.unMakeType ?? ""} 不能操作`);
      return;
    }
    const held = this.heldDish;
    if (judged.canModifyWeight) {
      await controller.modifyWeight(judged, {
        inputWeight: (d) => held.getWeightInputNumber(d),
        toast: held.onModifyWeightToast,
        onSuccess,
      });
      return;
    }
    await controller.resumeDish(judged, {
      confirmResume: (d) => held.confirmResume(d),
      loading: this.loadingStatus,
      toast: this.onToast,
      onSuccess,
    });
  }

  /** The quantity to stroke, or none when the dialog closed without one (or the view has gone). */
  async getInputNumber(dish: DishCookingVO): Promise<number | undefined> {
    if (!this.host.isMounted()) return undefined;
    return askStrokeNumber({
      dishName: dish.spuName ?? "",
      unitText: FulfillItemVOApi.getUnitTxt(dish.displayUnit),
      count: dish.itemNumber,
      pickMode: true,
    });
  }

  /** The stroke's outcome: a toast and the stroke sound, or the result pop-up with the host's message. */
  onStrokeTip(success: boolean, message: string, hint: string, code = "-1"): void {
    if (!this.host.isMounted()) return;
    if (!success) {
      void showPassResultToast({
        dishInfo: hint,
        result: new ErrorEntity(code, message),
        resultKind: ResultKind.stroke,
      });
      return;
    }
    LumoToast.show(`${hint} ${this.host.s.cross_success}`);
    const sound = TaskCenter.instance.getEventTask(TaskName.audio);
    // The sound is a nicety: a failing player never turns a stroke into a failure.
    sound?.start().catch(() => {});
  }

  inputConfirmStroke(): Promise<boolean> {
    return this.confirm.confirmStroke(this.host.confirmShown?.() ?? this.host.isMounted());
  }

  private startScene(): void {
    const rule = UserPerspectiveRules.buildStroke(this.getStokeView());
    rule.appendExtra2();
    UserPerspectivePref.instance.startScene(rule);
  }

  /** After a stroke, weight change or release: every kitchen tab refetches; the scene's frame ends it. */
  private completeStroke(): void {
    this.fireEvent(emptyOrderChange());
    UserPerspectivePref.instance.recordFrameRT(true);
  }
}
