/*
 * Loads the stroke or weight records of the current station and converts them into dish cards for
 * display. The chosen chip and the station's history setting decide which query runs, and every
 * successful answer is folded into one shape whose mode says which list is filled. The adapter
 * wraps that shape, or an error, in a view object that knows its record count and selected stall.
 * Undoing a stroke goes through the same controller, which reports the outcome through callbacks
 * and leaves reloading to the caller.
 */
import { UniDishCardMixin } from "../../../cards/uni-dish-card-mixin";
import type { StrokeFulfillItemBO } from "../../../entities/fulfill/stroke-fulfill-item-bo";
import type { WeightRecordBO } from "../../../entities/fulfill/item-weight-record-bo";
import { BaseVO, type IAdapter } from "../../../facade/base-vo";
import type { FacadeResult } from "../../../facade/facade-repo";
import { kdsFulfillFacade } from "../../../facade/fulfill/kds-fulfill-facade";
import { QueryItemWeightRecordRequest } from "../../../facade/fulfill/request/query-item-weight-record-request";
import { QueryStrokeRecordRequest } from "../../../facade/fulfill/request/query-stroke-record-request";
import { RevokeStrokeRequest } from "../../../facade/fulfill/request/revoke-stroke-request";
import type { AppError } from "../../../ground/app-error";
import { right } from "../../../ground/either";
import { StationConfigController } from "../../../station/config/station-config-controller";
import { LeftTabIdxEnum } from "../../../station/view/left-tab-idx-enum";
import { ShowProperty } from "../../../station/config/common-card-config-bo";
import { CookController, stationView, type CookControllerDeps } from "../../cook/cook-controller";
import { CookSourceController } from "../../cook/cook-source-controller";
import { HistoryDishVO } from "../../vo/history-dish-vo";
import { gridColumns } from "./grid-tab-controllers";

/** What the records tab shows: dishes by stroke (the older view), by stall, or weight records. */
export type HistoryViewMode = "records" | "old" | "dish" | "order" | "weight";

/** One stroke of the older view: its title, record id and dishes. */
export interface StrokeRecordItemVO {
  /**
   * The stroke time as "HH:mm", or empty when the record has none.
   */
  readonly title: string;
  readonly recordId: string;
  readonly dishes: readonly HistoryDishVO[];
}

/** One stall tab of the new view. */
export interface StrokeStallDishVO {
  /**
   * The stall's name, or its lane's name when the stall has none.
   */
  readonly title: string;
  readonly dishes: readonly HistoryDishVO[];
}

/** The answer of whichever records query the mode asked, in one shape. */
export interface HistoryAnswer {
  /**
   * Decides which list below is meaningful: "records" and "old" have one each, "weight" uses
   * `weights`, and both "dish" and "order" use `stalls`. The others stay empty.
   */
  readonly mode: HistoryViewMode;
  readonly records: readonly StrokeRecordItemVO[];
  readonly oldList: readonly HistoryDishVO[];
  readonly stalls: readonly StrokeStallDishVO[];
  readonly weights: readonly HistoryDishVO[];
}

export class HistoryDishListVO extends BaseVO<HistoryAnswer> {
  /**
   * `declare` narrows the inherited type without creating a field. A real field here could reset
   * to undefined the value that the base constructor has just set.
   */
  declare readonly bo: HistoryAnswer | null;
  /**
   * Index into the stalls of the answer. Converting a new answer builds a new object, so a reload
   * goes back to the first stall.
   */
  currentStall = 0;
  readonly columns = gridColumns();

  constructor(bo: HistoryAnswer | null, error: AppError | null = null) {
    // A null answer is not marked empty, so the initial state and an error stay distinct from a
    // query that found nothing.
    super({ bo, error, empty: bo !== null && recordCount(bo) === 0 });
  }

  get mode(): HistoryViewMode | null {
    return this.bo?.mode ?? null;
  }

  get recordCount(): number {
    // The bare name resolves to the module function, not to this getter, so there is no recursion.
    return this.bo === null ? 0 : recordCount(this.bo);
  }
}

/**
 * The unit depends on the mode: "records" counts strokes, however many dishes each has, while the
 * stall modes count dishes. Two stalls with 3 and 2 dishes give 5, and stalls without dishes give
 * 0, which marks the result as empty.
 */
function recordCount(bo: HistoryAnswer): number {
  switch (bo.mode) {
    case "records":
      return bo.records.length;
    case "old":
      return bo.oldList.length;
    case "weight":
      return bo.weights.length;
    default:
      return bo.stalls.reduce((n, s) => n + s.dishes.length, 0);
  }
}

const cards = new UniDishCardMixin();

/**
 * Formats in the device's local time zone with padding, so five past nine gives "09:05".
 */
const time = (ms: bigint | null): string => {
  if (ms === null) return "";
  // The conversion is required because `Date` throws a TypeError on a bigint.
  const d = new Date(Number(ms));
  return `${String(d.getHours()).padStart(2, "0")}:${String(d.getMinutes()).padStart(2, "0")}`;
};

/** A stroked dish as a card of the records tab. */
export function historyDishOf(bo: StrokeFulfillItemBO, recordId: string | null = bo.recordId): HistoryDishVO {
  // Children take the record id of their parent rather than their own, so a whole combo points at
  // one stroke record. The default parameter applies to undefined alone; a null id passed in stays
  // null.
  const subs = (bo.subOrderItems ?? []).map((sub) => historyDishOf(sub, recordId));
  // A missing operate flag counts as permitted, since "N" alone turns it off. A dish is a combo
  // exactly when it has children, and an empty child list is stored as null. Missing ids become
  // empty lists rather than lists holding null.
  const dish = HistoryDishVO.of({
    spuName: bo.skuName,
    orderCode: bo.fulfillCode ?? "",
    orderId: bo.orderId,
    xCount: bo.itemNum === null ? "" : String(bo.itemNum),
    xUnit: bo.unitName ?? "",
    remark: bo.remark,
    attachProp: bo.attachProp,
    timeOutMinute: time(bo.strokeTime),
    recordId,
    orderItemIds: bo.orderItemId === null ? [] : [bo.orderItemId],
    taskFlowDetailIds: bo.taskFlowDetailId === null ? [] : [bo.taskFlowDetailId],
    operateFlag: bo.operateFlag !== "N",
    isCombo: subs.length > 0,
    subOrderItems: subs.length > 0 ? subs : null,
  }) as HistoryDishVO;
  // Runs after the fields are filled in; the children's cards are already built by the recursion
  // above.
  cards.buildUniDishCard(dish);
  return dish;
}

/**
 * Differs from a stroked dish in that it carries kitchen order item ids instead of a record id,
 * shows the creation time and is marked as open to weight changes.
 */
function weightDishOf(bo: WeightRecordBO): HistoryDishVO {
  const dish = HistoryDishVO.of({
    spuName: bo.skuName,
    orderCode: bo.fulfillCode ?? "",
    orderId: bo.orderId,
    xCount: bo.itemNum === null ? "" : String(bo.itemNum),
    xUnit: bo.unitName ?? "",
    timeOutMinute: time(bo.gmtCreate),
    kitchenOrderItemIds: bo.kitchenOrderItemId === null ? [] : [bo.kitchenOrderItemId],
    canModifyWeight: true,
  }) as HistoryDishVO;
  cards.buildUniDishCard(dish);
  return dish;
}

/**
 * Spread into each answer so a query fills in just its own list. The type omits `mode`, which
 * makes the compiler insist that each branch names one. The arrays are shared between answers and
 * must not be modified.
 */
const EMPTY: Omit<HistoryAnswer, "mode"> = { records: [], oldList: [], stalls: [], weights: [] };

class HistoryAdapter implements IAdapter<HistoryAnswer, HistoryDishListVO> {
  convert(result: FacadeResult<HistoryAnswer>): HistoryDishListVO {
    // An error produces a view object without data, so the records themselves are not carried over
    // into it.
    return result.isLeft ? this.createErrorVO(result.value) : new HistoryDishListVO(result.value);
  }
  createEmptyVO(): HistoryDishListVO {
    return new HistoryDishListVO(null);
  }
  createErrorVO(error: AppError): HistoryDishListVO {
    return new HistoryDishListVO(null, error);
  }
}

/** The outcome of an undo: success, the message and the text the result pop-up names. */
export type UndoResult = (success: boolean, message: string, text: string) => void;

/** The records tab: loads the records of the chosen kind and takes strokes back. */
export class CookingHistoryDishController extends CookController<HistoryAnswer, HistoryDishListVO> {
  constructor(deps: CookControllerDeps = {}) {
    super(new HistoryAdapter(), deps);
  }

  getTab(): LeftTabIdxEnum {
    return LeftTabIdxEnum.strokeRecords;
  }

  /** The chip chosen on the records tab: "strokeHistory", "strokeOrderHistory" or "weightHistory". */
  historyType(): string {
    const chips = this.container.isRegistered(CookSourceController)
      ? this.container.find(CookSourceController).chipsOf(LeftTabIdxEnum.strokeRecords)
      : null;
    // The chip's vo is read through a loose cast, so the type is checked at run time. With no
    // source controller, no vo or a selection that is not a string, the default is
    // "strokeHistory".
    const selected = (chips?.vo as { selectedType?: unknown } | null | undefined)?.selectedType;
    return typeof selected === "string" ? selected : "strokeHistory";
  }

  protected override async fetchFromBO(): Promise<FacadeResult<HistoryAnswer>> {
    const stationId = stationView(this.container)?.bo?.id ?? null;
    const search = this.searchController.vo;
    const showComboFlag = StationConfigController.getShowPropertyList().includes(ShowProperty.comboName)
      ? "Y"
      : "N";
    const type = this.historyType();
    const f = kdsFulfillFacade.cases;
    // Decided before the choice between old and new history views, so weight records are available
    // in both.
    if (type === "weightHistory") {
      const answer = await this.cases.get(f.CaseKdsFulfillQueryModifyItemWeightRecords).executeWithAspect(
        new QueryItemWeightRecordRequest({
          stationId,
          searchType: search?.searchType ?? null,
          keyWord: search?.getKey() ?? null,
        }),
      );
      // The failed answer is passed on unchanged and the adapter turns it into the error view.
      return answer.isLeft
        ? answer
        : right<HistoryAnswer>({
            ...EMPTY,
            mode: "weight",
            weights: (answer.value.weightRecordDTOList ?? []).map(weightDishOf),
          });
    }
    const request = new QueryStrokeRecordRequest({
      stationId,
      showComboFlag,
      searchType: search?.searchType ?? null,
      keyWord: search?.getKey() ?? null,
    });
    // The older view has no split by order or dish, so a "strokeOrderHistory" selection makes no
    // difference here.
    if (!StationConfigController.isUsingNewHistoryUI()) {
      const answer = await this.cases.get(f.CaseKdsFulfillQueryStrokeRecords).executeWithAspect(request);
      if (answer.isLeft) return answer;
      const records = (answer.value.strokeRecords ?? []).map((record) => ({
        title: time(record.strokeTime),
        recordId: record.recordId ?? "",
        dishes: (record.strokeFulfillItems ?? []).map((item) => historyDishOf(item, record.recordId)),
      }));
      // One answer can hold grouped strokes or a flat dish list, and the groups win. With no
      // groups the flat list is used, and if that is empty too, the result counts 0 records and
      // shows as empty.
      if (records.length > 0) return right<HistoryAnswer>({ ...EMPTY, mode: "records", records });
      return right<HistoryAnswer>({
        ...EMPTY,
        mode: "old",
        oldList: (answer.value.strokeFulfillItems ?? []).map((i) => historyDishOf(i)),
      });
    }
    if (type === "strokeOrderHistory") {
      const answer = await this.cases
        .get(f.CaseKdsFulfillQueryStrokeRecordsByOrder)
        .executeWithAspect(request);
      if (answer.isLeft) return answer;
      // Flattens orders and batches into one dish list per stall: a stall with two orders of one
      // batch each, holding 2 and 1 items, yields 3 dishes in the answer's order. The arrow around
      // `historyDishOf` matters, because `map` would otherwise pass the index as the record id.
      const stalls = (answer.value.strokeRecordStalls ?? []).map((stall) => ({
        title: stall.stallName ?? stall.laneName ?? "",
        dishes: (stall.strokeFulfillOrders ?? []).flatMap((order) =>
          (order.strokeFulfillBatchs ?? []).flatMap((batch) =>
            (batch.strokeFulfillItems ?? []).map((i) => historyDishOf(i)),
          ),
        ),
      }));
      return right<HistoryAnswer>({ ...EMPTY, mode: "order", stalls });
    }
    // The fallback for the new view: any chip other than the weight and order ones ends up here.
    const answer = await this.cases.get(f.CaseKdsFulfillQueryStrokeRecordsByDish).executeWithAspect(request);
    if (answer.isLeft) return answer;
    const stalls = (answer.value.strokeRecordStalls ?? []).map((stall) => ({
      title: stall.stallName ?? stall.laneName ?? "",
      dishes: (stall.strokeFulfillItems ?? []).map((i) => historyDishOf(i)),
    }));
    return right<HistoryAnswer>({ ...EMPTY, mode: "dish", stalls });
  }

  changeStall(index: number): void {
    const vo = this.vo;
    // Selecting the current stall again, or selecting before data has arrived, publishes nothing.
    if (vo === null || vo.currentStall === index) return;
    vo.currentStall = index;
    // The same object is changed and published again, so switching stalls needs no query.
    this.updateVO(vo);
  }

  /**
   * Takes a stroke back: the whole record when no dish is named, else the named dishes. A
   * failure keeps the data as shown; a success runs `refresh`.
   */
  async unCookDish(
    {
      recordId,
      ids,
      orders,
      taskFlowDetailIds,
      pre = false,
    }: { recordId: string; ids?: string[]; orders?: string[]; taskFlowDetailIds?: string[]; pre?: boolean },
    {
      loading,
      result,
      refresh,
    }: { loading: (show: boolean) => void; result: UndoResult; refresh: () => void },
  ): Promise<void> {
    // Tests for undefined, not for length: an empty `ids` array still counts as naming dishes.
    // With just a record id the type is REVOKE_RECORD, with `ids` of one entry it is
    // REVOKE_DISHES, and `pre` overrides both with REVOKE_PRE.
    const whole = ids === undefined;
    loading(true);
    const answer = await this.cases.get(kdsFulfillFacade.cases.CaseKdsFulfillRevokeStroke).executeWithAspect(
      new RevokeStrokeRequest({
        stationId: stationView(this.container)?.bo?.id ?? null,
        revokeType: pre ? "REVOKE_PRE" : whole ? "REVOKE_RECORD" : "REVOKE_DISHES",
        recordId,
        orderItemIds: ids ?? null,
        taskFlowDetailIds: taskFlowDetailIds ?? null,
        orderIds: orders ?? null,
      }),
    );
    // Comes before the disposal check so the caller's loading indicator is closed even if the
    // controller went away during the request. After disposal neither `result` nor `refresh` runs.
    loading(false);
    if (this.isDisposed) return;
    // An explicit false alone counts as a refusal; a null or absent state is treated as success.
    if (answer.isLeft || answer.value.state === false) {
      const message = answer.isLeft ? answer.value.message : (answer.value.hint ?? "");
      result(false, message, "");
      return;
    }
    result(true, "", "");
    // Runs after the result is reported, and is the sole trigger for reloading, since nothing here
    // changes the shown data itself.
    refresh();
  }
}
