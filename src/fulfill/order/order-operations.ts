/*
 * Turns what is tapped on an order card into either a stroke left in the screen state or a request
 * to the host. A tapped dish runs from onItemClick through strokeDishHandle and handleStroke to
 * startStrokeReq, which sends nothing itself but fills the gather and calls the presenter's
 * callback. Whole-order stroke, urge, resume and manual call send their request here, with the
 * loading cover shown until the answer is in. They refuse empty ids before the cover goes up.
 * Results reach the screen through OrderOperateUi, as toasts, events or a refresh.
 */
import { outcomeCode } from "../../lan/calls/rpc-errors";
import type { JsonValue } from "../../entities/core/json";
import { StrokeItemRequest } from "../../facade/fulfill/request/stroke-item-request";
import type { StallTaskBO } from "../../entities/fulfill/stall-task-bo";
import { kdsFulfillFacade } from "../../facade/fulfill/kds-fulfill-facade";
import { ManualCallRequest } from "../../facade/fulfill/request/manual-call-request";
import { StrokeOrderRequest } from "../../facade/fulfill/request/stroke-order-request";
import { registryCases, type CaseSource } from "../../facade/controller-deps";
import { emptyOrderChange, OrderFullFillMessage } from "../../lan/calls/push-events";
import { AttachRuntimeParamType } from "../../usecase/base-param";
import { ErrorEntity } from "../../utils/error-entity";
import { KDSBehavior } from "../../stability/kds-biz-line";
import { KDSErrorCode } from "../../stability/kds-error-code";
import { LineSpace } from "../../stability/line-space";
import { UserPerspectivePref } from "../../stability/user-perspective-pref";
import { UserPerspectiveRules } from "../../stability/user-perspective-rules";
import { DishStrokeWayEnum, OrderStrokeWayEnum } from "../../station/config/display-choices";
import { ResumeItemAction } from "../kit/cook-actions";
import { currentStationId, type StationIdSource } from "../../station/view/current-station-id";
import { ResumeDishController, UrgingDishController } from "../kit/resume-dish-controller";
import { StrokeLog } from "../trace/stroke-log";
import { startScene, TraceLine } from "../trace/trace-line";
import { DoubleStringConvert } from "../dialogs/double-string-convert";
import { OrderDishExtendRule } from "../../model/rules/order-compat-rules";
import { StrokeFinishEvent } from "../presenter/stroke-finish-event";
import type { StationDisplayVO } from "../presenter/station-display-vo";
import type { DishCookingVO } from "../../model/vo/dish-cooking-vo";
import type { FulfillOrderBatchVO } from "../../model/vo/fulfill-order-batch-vo";
import type { FulfillOrderInfoVO } from "../../model/vo/fulfill-order-info-vo";
import { FulfillItemVO } from "../../model/vo/fulfill-item-vo";

const WAITING_CALL = "WAITING_CALL";
/**
 * These are the keys of the use cases. The `cases` field of the classes below is something else:
 * the source that resolves such a key to a use case.
 */
const cases = kdsFulfillFacade.cases;

/** What a dish stroke fills of the screen state: the gather, the stroke text, and the presenter's callback. */
export type OrderStrokeState = Pick<StationDisplayVO, "strokeGather" | "strokeText" | "onStroke">;

/** What the operations need of the screen: dialogs, toasts, the loading cover and the station's choices. */
export interface OrderOperateUi {
  toast(text: string): void;
  /** Shows the loading cover with a status text; null hides it. */
  loading(status: string | null): void;
  /** The urge or resume question; true when the cook confirmed. */
  confirm(title: string, message: string, confirmText: string): Promise<boolean>;
  /** The quantity dialog for up to `count` portions; its closing value as it came. */
  askNumber(item: FulfillItemVO, count: number): Promise<unknown>;
  /** The stall choice; `choose` gets the chosen stall's index and quantity. */
  chooseStall(
    item: FulfillItemVO,
    wholeQuantity: boolean,
    choose: (index: number, num: number) => void,
  ): Promise<void>;
  /** The second confirmation before a stroke. */
  confirmStroke(): Promise<boolean>;
  fireEvent(event: object): void;
  /**
   * Null counts as neither fast nor both, so the quantity dialog stays possible.
   */
  dishStrokeWay(): DishStrokeWayEnum | null;
  /**
   * A value other than strokeHotpot, null included, leads to the plain single-dish stroke.
   */
  orderStrokeWay(): OrderStrokeWayEnum | null;
  isMonitorStation(): boolean;
  /** Refetches a monitor station's tab (a kitchen station ignores it). */
  autoRefreshAll(): void;
  /** Takes the batch page out of select mode, when there is one. */
  leaveBatchSelect(): void;
  /** Opens the order's dish list (the order tab controller's page). */
  showOrderDishes(order: FulfillOrderInfoVO, openPage: (title: string) => void, closePage: () => void): void;
  /** The process-wide tap de-bounce. */
  clickTest(): boolean;
}

/** The manual call of an order. */
export class FulFillOrdersModel {
  /**
   * The station id is passed as a function and read at each call, so a model that lives on does
   * not hold an old id.
   */
  constructor(
    private readonly cases: CaseSource = registryCases,
    private readonly stationId: StationIdSource = currentStationId,
  ) {}

  /**
   * Folds the outcome into one entity: code "0" with the host's value on success, code "-99" with
   * a fixed text otherwise. The caller decides by the code.
   */
  async manualCallOrder(orderId: string): Promise<ErrorEntity> {
    const request = new ManualCallRequest({ callType: "ORDER_CALL", orderId, stationId: this.stationId() });
    const result = await this.cases.get(cases.CaseKdsFulfillManualCall).executeWithAspect(request);
    // The host's own text is not shown for a failed call.
    return result.isRight
      ? new ErrorEntity("0", "", null, result.value)
      : new ErrorEntity("-99", "发起请求失败");
  }
}

/**
 * A held dish must be resumed before it can be stroked, so it is not open even when its operate
 * flag is set. The same test serves dishes, sub-dishes and the parts of a multi-part dish.
 */
const isOpen = (dish: DishCookingVO) =>
  dish.operateFlag && !dish.isOrderItemFinish && dish.servingStatus !== WAITING_CALL;

/**
 * What a cook or pass clerk does on an order card outside the dish controllers: the tap on a
 * dish (stroke through the screen's stroke gather, resume, urge), the whole-order stroke, the
 * urges, the resume and the manual call. It keeps no state between calls.
 */
export class FulfillOrdersTempOperate {
  readonly model: FulFillOrdersModel;

  /** Use cases come through `cases` (the registry by default). */
  constructor(
    private readonly ui: OrderOperateUi,
    private readonly cases: CaseSource = registryCases,
    private readonly stationId: StationIdSource = currentStationId,
  ) {
    this.model = new FulFillOrdersModel(cases, stationId);
  }

  /**
   * The order of the checks is the behaviour: joined dish, held dish, urge-only page, hotpot way,
   * unweighed dish, then the stroke. A held dish on an urge-only page thus gets the resume
   * question, not the urge.
   */
  async onItemClick(
    state: OrderStrokeState,
    dish: DishCookingVO,
    order: FulfillOrderInfoVO,
    closePage: () => void,
    hitNumber: boolean,
    urgeOnly: boolean,
    openPage: (title: string) => void,
  ): Promise<void> {
    // The de-bounce is asked once per tap, here. The resume, urge and stroke steps called below do
    // not ask it again, as a second question within the same tap could be refused.
    if (!this.ui.clickTest()) return;
    const item = this.convertDishV2(dish);
    // JSON.stringify throws on a bigint, which stall ids are, so the replacer writes them as
    // strings.
    StrokeLog.line.i(
      `订单动态页面，点击了菜品：${item.spuName ?? ""},可划菜数量=[${item.itemNum ?? ""}],数量=[${item.totalItemNum ?? ""}], taskIds=[${(item.taskIds ?? []).join(",")}],stalls=${JSON.stringify(item.stallTaskFlows?.map((t) => Object.fromEntries(t.toJson())) ?? null, (_, v: unknown) => (typeof v === "bigint" ? v.toString() : v))}`,
    );
    if (item.showSlaveIcon) return this.ui.toast("拼菜不可操作");
    if (dish.servingStatus === WAITING_CALL) {
      await this.onDishResume(dish);
      return;
    }
    if (urgeOnly) {
      await this.onDishUrge(dish);
      return;
    }
    if (this.ui.orderStrokeWay() === OrderStrokeWayEnum.strokeHotpot) {
      // With two or more open dishes the cook picks from the list. With fewer, the tapped dish
      // itself is stroked, and since hitNumber is not passed on, the strokeBoth way goes straight
      // to the confirmation.
      if (this.canBatchStroke(order).length >= 2) this.ui.showOrderDishes(order, openPage, closePage);
      else if (this.isComboDishCanOperate(item)) await this.strokeDishHandle(state, item);
      else this.ui.toast("该订单里无可划菜品！");
      return;
    }
    // Comes before the general check in strokeDishHandle, which would show the bare reason from
    // the order line instead.
    if (!item.operateFlag && item.isWaitWeigh && item.inOperateReason === "待称重") {
      return this.ui.toast("此菜未称重，不可划菜");
    }
    await this.strokeDishHandle(state, item, { hitNumber });
  }

  async strokeDishHandle(
    state: OrderStrokeState,
    item: FulfillItemVO,
    { hitNumber = false }: { hitNumber?: boolean } = {},
  ): Promise<void> {
    // Asked again although onItemClick has looked at the dish: this status comes from the
    // converted item, which may be built from the order line.
    if (item.servingStatus === WAITING_CALL) return this.ui.toast("等叫菜品不可划菜");
    if (!item.operateFlag || !this.isComboDishCanOperate(item)) {
      const reason = item.inOperateReason ?? "";
      return this.ui.toast(reason !== "" ? reason : "该菜品不可操作");
    }
    const way = this.ui.dishStrokeWay();
    // Direct skips the quantity dialog, not the confirmation. With strokeBoth, a tap on the count
    // gives false and a tap elsewhere gives true.
    const direct =
      way === DishStrokeWayEnum.strokeFast || (way === DishStrokeWayEnum.strokeBoth && !hitNumber);
    const stalls = item.stallTaskFlows ?? [];
    if (stalls.length === 1) {
      // No selNum is passed, so handleStroke takes the count from this one stall and not from the
      // whole item.
      await this.handleStroke(state, item, direct, { itemTaskIds: stalls[0]!.taskFlowIds ?? [] });
      return;
    }
    if (stalls.length === 0) {
      // Without stalls there are no task ids to pass. A combo or a finished multi-part main still
      // goes through on its own kitchen item ids; another dish ends in startStrokeReq without a
      // stroke.
      await this.handleStroke(state, item, direct);
      return;
    }
    // The dialog does not wait for its callback, so the stroke started there is kept here and
    // awaited after the dialog. When nothing is chosen this stays resolved and the method just
    // ends.
    let chosen: Promise<void> = Promise.resolve();
    await this.ui.chooseStall(item, item.isWeight || item.isMasterDish, (index, num) => {
      const stall = stalls[index];
      if (stall === undefined) return;
      StrokeLog.line.i(`划菜选择了档口：[${stallText(stall)}], 划菜数量=${num}`);
      chosen = this.handleStroke(state, item, direct, { itemTaskIds: stall.taskFlowIds ?? [], selNum: num });
    });
    await chosen;
  }

  async handleStroke(
    state: OrderStrokeState,
    item: FulfillItemVO,
    direct: boolean,
    { itemTaskIds, selNum = -1 }: { itemTaskIds?: string[]; selNum?: number } = {},
  ): Promise<void> {
    const name = item.spuName ?? "";
    // The quantity is text: null becomes 0, "1.5" becomes 1.5, and text that is no number becomes
    // NaN, which the check below stops.
    let count: number = Number(item.itemNum ?? "0");
    // Ids without a selNum mean the single-stall case, so the first stall is the right one. Its
    // missing quantity counts as 0 and ends the stroke.
    if (selNum === -1 && itemTaskIds !== undefined) count = item.stallTaskFlows?.[0]?.itemNum ?? 0;
    if (Number.isNaN(count) || !(count > 0)) {
      StrokeLog.line.i(`[${name}]当前没有可划数量：数量=${Number.isNaN(count) ? "null" : count}`);
      return;
    }
    // A selNum means that the stall dialog has already brought a number, so no second quantity
    // question is asked.
    if (selNum === -1 && count > 1 && item.needInputNumber && !direct) {
      const result = await this.ui.askNumber(item, count);
      // The dialog's value arrives untyped. Undefined from a closed dialog, text or a fraction all
      // count as leaving without a choice.
      if (typeof result !== "number" || !Number.isInteger(result)) {
        StrokeLog.line.d(`数量选择页面退出：${String(result)}`);
      } else if (result < 1) {
        StrokeLog.line.i(`数量选择错误：${result}`);
      } else {
        // A number picked in the dialog is stroked at once; the confirmation below belongs to the
        // path without the dialog.
        this.startStrokeReq(state, item, result, itemTaskIds);
      }
      return;
    }
    if (!(await this.ui.confirmStroke())) return;
    this.startStrokeReq(state, item, selNum === -1 ? count : selNum, itemTaskIds);
  }

  private startStrokeReq(
    state: OrderStrokeState,
    item: FulfillItemVO,
    count: number,
    itemTaskIds?: string[],
  ): void {
    // The gather belongs to the screen state and is changed in place, so the presenter sees each
    // value set here.
    const gather = state.strokeGather;
    let taskIds: string[];
    let extra = "";
    // A combo is stroked as a whole by its kitchen item ids; stall task ids passed in are not
    // used.
    if (item.isCombo) {
      gather.comboStroke = true;
      taskIds = item.kitchenOrderItemIds ?? [];
    } else if (item.isMultiDishMainFinish) {
      gather.multiPartStroke = true;
      taskIds = item.kitchenOrderItemIds ?? [];
      extra = (item.joinItems ?? [])
        .map(
          (j) =>
            `${j.spuName ?? ""} ×${DoubleStringConvert.doubleToStrFromStr(j.itemNum ?? "0")}${j.unitName ?? ""}`,
        )
        .join(",");
    } else {
      // Both flags are cleared because the gather may still carry them from an earlier combo or
      // multi-part stroke. They are cleared even when the missing ids then end the method.
      taskIds = itemTaskIds ?? [];
      gather.comboStroke = false;
      gather.multiPartStroke = false;
      if (taskIds.length === 0) return;
    }
    const name = item.spuName ?? "";
    StrokeLog.line.i(`[${name}]数量选择结果：数量=${count},taskIds=${JSON.stringify(taskIds)}`);
    // Replaces the requests and does not append, so a tap leaves one stroke. The ids are copied to
    // keep the request apart from the item's own list.
    gather.strokeRequests = [new StrokeItemRequest({ num: count, taskFlowIds: [...taskIds] })];
    gather.selNum = count;
    const text = `${name} ×${DoubleStringConvert.doubleToStr(count)}${item.unitName ?? ""}`;
    // The names of the joined parts replace the dish's own text when there are any. Otherwise it
    // reads like 宫保鸡丁 ×2(大份).
    state.strokeText = extra !== "" ? extra : text;
    // Has to come last: the presenter takes over from here and reads the gather and text filled
    // above.
    state.onStroke?.();
  }

  isComboDishCanOperate(item: FulfillItemVO): boolean {
    if (!item.isCombo) return true;
    // One sub-dish that can be operated and is not held is enough. A combo without sub-dishes
    // cannot be operated.
    return (item.subOrderItems ?? []).some((sub) => sub.operateFlag && sub.servingStatus !== WAITING_CALL);
  }

  canBatchStroke(order: FulfillOrderInfoVO): FulfillItemVO[] {
    return order.batches.flatMap((batch) => this.satisfyMergeBatchStroke(batch, order));
  }

  satisfyMergeBatchStroke(batch: FulfillOrderBatchVO, _order: FulfillOrderInfoVO): FulfillItemVO[] {
    return batch.dishes.flatMap((dish) => {
      // A dish that is not open ends here, so its sub-dishes or parts are not looked at, even if
      // some of them are open.
      if (!isOpen(dish)) return [];
      if (dish.isCombo) return this.splitComboDish(dish);
      if (dish.isMultiPartDishMain) {
        const parts = this.splitMultiPartDish(dish);
        // A multi-part main without open parts stands for itself below, unlike a combo, which then
        // adds nothing.
        if (parts.length > 0) return parts;
      }
      return [this.convertDishV2(dish)];
    });
  }

  splitComboDish(dish: DishCookingVO): FulfillItemVO[] {
    if (!dish.isCombo) return [];
    // The combo itself is not in the result: one with three sub-dishes, one of them held and one
    // finished, counts as a single strokeable dish.
    return (dish.subOrderItems ?? []).filter(isOpen).map((sub) => this.convertDishV2(sub));
  }

  splitMultiPartDish(dish: DishCookingVO): FulfillItemVO[] {
    if (!dish.isMultiPartDishMain) return [];
    return (dish.slaveItems ?? []).filter(isOpen).map((sub) => this.convertDishV2(sub));
  }

  convertDishV2(dish: DishCookingVO): FulfillItemVO {
    const line = dish.bo?.getRule(OrderDishExtendRule)?.orderItem ?? null;
    if (line !== null) return FulfillItemVO.fromOrderItemDTO(line);
    // A dish of another tab has no order line: its own fields stand in.
    return Object.assign(new FulfillItemVO(), {
      spuName: dish.spuName,
      servingStatus: dish.servingStatus,
      operateFlag: dish.operateFlag,
      kitchenOrderItemIds: dish.kitchenOrderItemIds,
    });
  }

  /** Strokes the given batches of an order; the screen refreshes through the posted order change. */
  async strokeOrder(
    fulfillCode: string,
    orderId: string,
    kitchenOrderId: string,
    batchNos: string[],
  ): Promise<void> {
    if (!this.ui.clickTest()) return;
    const title = `【${fulfillCode}】`;
    startScene(UserPerspectiveRules.kdsOrderStroke);
    // Scene and trace start before the ids are checked, so that a refused stroke is traced as a
    // failure too.
    const trace = new TraceLine(LineSpace.fulfillStrokeOrder);
    // An order id is needed as well: the host cannot find the order without it.
    if (kitchenOrderId === "" || orderId === "" || batchNos.length === 0) {
      trace.failure(KDSErrorCode.fulfillOrderIdError, "");
      trace.end();
      StrokeLog.line.i(`整单划菜操作失败，履约单号：${kitchenOrderId},批次号：${JSON.stringify(batchNos)}`);
      // Several values can be empty at once; the toast names the first in the order kitchen order
      // id, order id, batches.
      this.ui.toast(kitchenOrderId === "" ? "履约单id为空!" : orderId === "" ? "订单id为空!" : "批次号为空!");
      return;
    }
    this.ui.loading("正在划菜...");
    const request = new StrokeOrderRequest({
      orderId,
      stationId: this.stationId(),
      kitchenOrderId,
      batchNoList: [...batchNos],
    });
    request.attachExt(AttachRuntimeParamType.fromName(LineSpace.fulfillStrokeOrder.nw.name));
    const result = await this.cases.get(cases.CaseKdsFulfillStrokeOrder).executeWithAspect(request);
    this.ui.loading(null);
    trace.end();
    if (result.isRight) {
      this.ui.fireEvent(
        new OrderFullFillMessage(
          "FULFILL_ORDER_CHANGE",
          new Map<string, JsonValue>([
            ["orderId", orderId],
            ["batchNo", [...batchNos]],
          ]),
        ),
      );
      // Comes after the order change, an order the screen's listeners may count on.
      this.ui.fireEvent(new StrokeFinishEvent(title, "0", `${title}划菜成功！`));
    } else {
      // A request without an answer arrives here as well, with a timeout code, so a failed finish
      // event does not prove that the host left the order unstroked.
      this.ui.fireEvent(new StrokeFinishEvent(title, outcomeCode(result.value), result.value.message));
    }
  }

  async onDishUrge(dish: DishCookingVO): Promise<boolean> {
    if (dish.servingStatus === WAITING_CALL) return false;
    // waitingResume also covers sub-dishes held by their unMakeType, which the status filter in
    // getDishTaskIds would let through.
    if (dish.isCombo && (dish.subOrderItems ?? []).some((sub) => sub.waitingResume())) {
      this.ui.toast("套餐中存在未起菜的菜品，不能催菜");
      return false;
    }
    new KDSBehavior("click", "订单催菜").record();
    const name = dish.spuName ?? "";
    const unit = dish.displayUnit ?? "";
    const message = unit !== "" ? `确定催菜“${name}/${unit}”吗` : `确定催菜“${name}”吗`;
    if (!(await this.ui.confirm("催菜操作", message, "催菜"))) return false;
    return this.urgingDish(dish.orderIds, this.getDishTaskIds(dish));
  }

  /**
   * Shared by the dish, batch and order urges. It asks neither the de-bounce nor the cook; that is
   * up to the caller. True means the urge succeeded.
   */
  async urgingDish(orderIds: string[] | null, taskIds: string[]): Promise<boolean> {
    if (taskIds.length === 0) {
      StrokeLog.line.d("催单列表为空...");
      this.ui.toast("催菜菜品id为空");
      return false;
    }
    this.ui.loading("操作中...");
    startScene(UserPerspectiveRules.kdsUrging);
    // The controller words the toasts for success and failure itself, so the result is used below
    // for the refresh alone.
    const ok = await new UrgingDishController({ cases: this.cases }).perform(
      new ResumeItemAction(orderIds, taskIds),
      { toast: (_, message) => this.ui.toast(message) },
    );
    UserPerspectivePref.instance.recordFrameRT(true);
    this.ui.loading(null);
    // After a failed urge select mode stays, and with it the page as the cook left it.
    if (ok) {
      this.ui.leaveBatchSelect();
      this.ui.autoRefreshAll();
    }
    return ok;
  }

  /**
   * Order ids go out as null, so the item ids alone name the dishes. Ids are joined in the given
   * order without removing duplicates.
   */
  urgingBatchDishes(dishes: readonly DishCookingVO[]): Promise<boolean> {
    return this.urgingDish(
      null,
      dishes.flatMap((dish) => this.getDishTaskIds(dish)),
    );
  }

  async urgingOrder(order: FulfillOrderInfoVO): Promise<void> {
    if (!this.ui.clickTest()) return;
    // Held dishes are dropped here and held sub-dishes in getDishTaskIds; both are needed. If
    // nothing is left, urgingDish refuses the empty list with a toast.
    const taskIds = order.batches.flatMap((batch) =>
      batch.dishes.filter((d) => d.servingStatus !== WAITING_CALL).flatMap((d) => this.getDishTaskIds(d)),
    );
    await this.urgingDish([order.orderId], taskIds);
  }

  /**
   * Does not look at the status of the dish itself, so callers leave out held dishes beforehand.
   * The result is a new array in both cases.
   */
  getDishTaskIds(dish: DishCookingVO): string[] {
    const own = dish.kitchenOrderItemIds ?? [];
    if (!dish.isCombo) return [...own];
    const subs = (dish.subOrderItems ?? []).filter((sub) => sub.servingStatus !== WAITING_CALL);
    return [...own, ...subs.flatMap((sub) => sub.kitchenOrderItemIds ?? [])];
  }

  async onDishResume(dish: DishCookingVO): Promise<boolean> {
    const name = dish.spuName ?? "";
    const unit = dish.displayUnit ?? "";
    const message = unit !== "" ? `“${name}/${unit}”是否起菜` : `“${name}”是否起菜`;
    if (!(await this.ui.confirm("设置起菜", message, "起菜"))) return false;
    const own = dish.kitchenOrderItemIds ?? [];
    // The own ids go along even when just sub-dishes are held. A combo K3 with K4 running and K5
    // held gives K3, K5.
    const held = dish.isCombo ? (dish.subOrderItems ?? []).filter((sub) => sub.waitingResume()) : [];
    return this.resumeDish(dish, [...own, ...held.flatMap((sub) => sub.kitchenOrderItemIds ?? [])]);
  }

  async resumeDish(dish: DishCookingVO, taskIds: string[]): Promise<boolean> {
    if (taskIds.length === 0) {
      StrokeLog.line.i("起菜菜品id为空");
      this.ui.toast("起菜菜品id为空!");
      return false;
    }
    this.ui.loading("操作中...");
    const ok = await new ResumeDishController({ cases: this.cases }).perform(
      new ResumeItemAction(dish.orderIds, taskIds),
      {
        toast: (_, message) => this.ui.toast(message),
      },
    );
    this.ui.loading(null);
    if (ok) {
      // A monitor station refetches its tab directly; other stations get an order change that
      // names no order.
      if (this.ui.isMonitorStation()) this.ui.autoRefreshAll();
      else this.ui.fireEvent(emptyOrderChange());
    }
    return ok;
  }

  async manualCallOrder(orderId: string): Promise<void> {
    if (!this.ui.clickTest()) return;
    // Ends with a log line but no toast, before the loading cover is shown.
    if (orderId === "") {
      StrokeLog.line.i("manualCallOrder，orderId为空");
      return;
    }
    this.ui.loading("正在叫号...");
    const result = await this.model.manualCallOrder(orderId);
    this.ui.loading(null);
    // On failure this shows the fixed text set by the model, not the host's own.
    this.ui.toast(result.code === "0" ? "已发起叫号" : (result.message ?? ""));
  }
}

/**
 * Stall ids are bigints, which JSON cannot write, so 1n is logged as "1".
 */
function stallText(stall: StallTaskBO): string {
  return JSON.stringify(Object.fromEntries(stall.toJson()), (_, v: unknown) =>
    typeof v === "bigint" ? v.toString() : v,
  );
}
