/*
 * Turns the noodle query's answer into stall columns of group cards and strokes the bowls behind a
 * card. A fetched result passes through the adapter into a view object, and the controller then
 * carries the selection over from the previous one. The selected stall and the open group live on
 * that view object and are changed in place, so the selecting methods republish afterwards. The
 * batch page is fed through a separate batch controller, which receives the open group's order
 * items again whenever the showing is refreshed. A stroke either opens that page, sends one dish,
 * or spreads a quantity over the group's dishes and sends them as one action.
 */
import { readers } from "../../model/card/card-readers";
import { UniDishCardNoodlesMixin } from "../../cards/noodles-card-mixin";
import type {
  NoodleFulfillItemBO,
  StallNoodleFulfillBO,
} from "../../entities/fulfill/stall-noodle-fulfill-bo";
import type { IAdapter } from "../../facade/base-vo";
import { logQuietly } from "../../facade/controller-log";
import type { FacadeResult } from "../../facade/facade-repo";
import { kdsFulfillFacade } from "../../facade/fulfill/kds-fulfill-facade";
import { QueryFulfillItemRequest } from "../../facade/fulfill/request/query-fulfill-item-request";
import type { AppError } from "../../ground/app-error";
import { DoubleConvert } from "../../utils/decimal-text";
import { LeftTabIdxEnum } from "../../station/view/left-tab-idx-enum";
import { StallLayoutFixWidthMixin } from "../../model/layout/stall-layout-fix-width-mixin";
import { shownFixWidthSettings } from "../../model/layout/stall-layout-settings";
import { BatchDishesBO, BatchDishesViewMode } from "../cook/batch-dishes-vo";
import { StrokeItemAction, StrokeItemsAction } from "../kit/cook-actions";
import type { CookToastCallback } from "../../screen-kit/cook-toast";
import type { NoodleFulfillItemVO } from "../../model/vo/noodle-fulfill-item-vo";
import { NoodlesVO, type NoodleStallFulfillItemVO } from "../../model/vo/noodles-vo";
import { BatchCookController, NOTHING_TO_STROKE } from "../cook/batch-cook-controller";
import { GroupCookController, stallById, type GroupCookControllerDeps } from "../cook/group-cook-controller";
import { StrokeHint } from "../cook/stroke-distribution";

export const NOODLE_QUERY_TRACE = "get_fulfill_noodles_nw";
const SUCCESS_SUFFIX = " 划菜成功";
const NO_PARTIAL = " 不支持部分划菜，请重新调整数量";

/** The noodle tab's adapter: view objects, card descriptors and the fixed-width stall layout. */
export class CookingNoodlesAdapter
  extends UniDishCardNoodlesMixin
  implements IAdapter<StallNoodleFulfillBO, NoodlesVO>
{
  /**
   * Holds the mode of the last successful answer; an error result returns from convert before
   * touching it.
   */
  private workerMode = false;
  /**
   * The settings are passed as a function so that each call reads the current workerMode, not the
   * false it had at construction.
   */
  readonly layout = new StallLayoutFixWidthMixin(() => shownFixWidthSettings(this.workerMode));

  convert(result: FacadeResult<StallNoodleFulfillBO>): NoodlesVO {
    if (result.isLeft) return this.createErrorVO(result.value);
    const vo = NoodlesVO.fromBOPerf(result.value);
    // Must be set before the layout call below, because the layout's settings function reads this
    // field.
    this.workerMode = vo.workerMode;
    vo.stallDesc = this.layout.buildStallFixWidthDesc(vo.allStall.length);
    const sale = readers().getShowTags().includes("saleProperty");
    // The main and sub-stall lists can hold the same card object. The set compares by identity, so
    // a shared card is built once, while two equal but distinct cards are both built.
    const seen = new Set<NoodleFulfillItemVO>();
    for (const stall of [...vo.allStall, ...vo.subStall])
      for (const card of stall.orderItems) {
        if (seen.has(card)) continue;
        seen.add(card);
        this.buildNoodlesCard(card, sale, vo.workerMode);
      }
    return vo;
  }

  createEmptyVO(): NoodlesVO {
    return NoodlesVO.defaultVO();
  }

  createErrorVO(error: AppError): NoodlesVO {
    return NoodlesVO.error(error);
  }
}

/** What the card grid and the batch page hand to a noodle stroke. */
export interface NoodleStrokeOptions {
  batchMode?: boolean;
  batchUI?: ((text: string) => void) | null;
  /** The second confirmation; only true goes on (a closed dialog is a cancel). */
  confirmInput?: () => Promise<boolean | null | undefined>;
  stall?: NoodleStallFulfillItemVO | null;
}

/**
 * The noodle tab's controller: the noodle query, the stall and group shown (kept over
 * refetches), the batch page's hand-over and the stroke of a group's bowls.
 */
export class CookNoodlesController extends GroupCookController<StallNoodleFulfillBO, NoodlesVO> {
  constructor(
    adapter: CookingNoodlesAdapter = new CookingNoodlesAdapter(),
    deps: GroupCookControllerDeps = {},
  ) {
    super(adapter, deps);
    // Registered here so that the batch getter has something to find. The factory runs lazily and
    // hands this controller's stationId to the batch controller.
    this.container.lazyPutIfAbsent(
      BatchCookController,
      () => new BatchCookController(undefined, { stationId: this.stationId }),
    );
  }

  getTab(): LeftTabIdxEnum {
    return LeftTabIdxEnum.noodleDynamic;
  }

  private get batch(): BatchCookController {
    return this.container.find(BatchCookController);
  }

  /** Unlike the grill tab, without the search. */
  buildRequest(): QueryFulfillItemRequest {
    return this.stallItemRequest(NOODLE_QUERY_TRACE, null);
  }

  protected override fetchFromBO(): Promise<FacadeResult<StallNoodleFulfillBO>> {
    return this.cases
      .get(kdsFulfillFacade.cases.CaseKdsFulfillQueryNoodleStallFulfillItems)
      .executeWithAspect(this.buildRequest());
  }

  protected override shouldRestoreVo(): boolean {
    return true;
  }

  /** The chosen stall survives every refetch; the open group is found again in it by key and stall name. */
  protected override restoreVO(oldVO: NoodlesVO, newVO: NoodlesVO): void {
    const oldStall = oldVO.selectedStall;
    if (oldStall === null) return;
    const byId = (s: NoodleStallFulfillItemVO) => s.stallId === oldStall.stallId;
    // The new view object has its own stall objects, so the old selection is matched by id instead
    // of being carried over. Main stalls are searched before sub-stalls, and a stall that is gone
    // leaves the selection null.
    newVO.selectedStall = newVO.allStall.find(byId) ?? newVO.subStall.find(byId) ?? null;
    const open = oldVO.showingGroup;
    if (open === null || newVO.selectedStall === null) return;
    // A group missing from the refetched stall becomes null here, and refreshShowing then hands
    // the batch page a source without order items.
    newVO.showingGroup =
      newVO.selectedStall.orderItems.find((g) => g.key === open.key && g.stallName === open.stallName) ??
      null;
  }

  protected override getNotifyIds(): string[] {
    return [BatchDishesViewMode.batchDishNoodles];
  }

  override detach(): void {
    super.detach();
    // Runs before the state is reset, since it edits the current view object as well as the batch
    // controller.
    this.resetShowing();
    this.resetState();
  }

  /** "全部" (or none) shows all stalls; an id that no sub-stall has changes nothing. */
  trySelectStall(stallId: string | null): void {
    const vo = this.vo;
    if (vo === null) return;
    const stall = stallById(vo.subStall, stallId);
    if (stall === undefined) return;
    vo.selectedStall = stall;
    this.republish();
  }

  /** Opens the group's bowls on the batch page, which then follows every refetch. */
  showGroup(
    stall: NoodleStallFulfillItemVO,
    group: NoodleFulfillItemVO,
    batchUI: (text: string) => void,
    onClose: () => void,
  ): void {
    // Has to come first: it ends the previous following and nulls the stall, the group, the batch
    // source and the close callback, all of which are set anew below. Run any later, it would wipe
    // the new values.
    this.resetShowing();
    const vo = this.vo;
    if (vo !== null) {
      vo.showingGroup = group;
      vo.selectedStall = stall;
    }
    this.followShowing(BatchDishesViewMode.batchDishNoodles, () => this.refreshShowing());
    this.republish();
    batchUI("");
    this.batch.closeCallback = onClose;
    // The source was nulled at the start, so the page opened by batchUI gets its first bowls from
    // this call; later ones arrive through the follow callback.
    this.refreshShowing();
  }

  refreshShowing(): void {
    // The group is read from the current view object on each call, so after a refetch the batch
    // page gets the restored group's bowls and not those it was opened with.
    const group = this.vo?.showingGroup ?? null;
    const bo = (group?.bo as NoodleFulfillItemBO | null | undefined) ?? null;
    this.batch.refreshSource(
      new BatchDishesBO(
        BatchDishesViewMode.batchDishNoodles,
        group?.attachProp ?? null,
        bo?.orderItems ?? null,
      ),
    );
  }

  resetShowing(): void {
    this.stopShowing();
    const vo = this.vo;
    if (vo !== null) {
      vo.showingGroup = null;
      vo.selectedStall = null;
    }
    // The check keeps the teardown from depending on a registered batch controller, as this also
    // runs from detach.
    if (this.container.isRegistered(BatchCookController)) {
      this.batch.source = null;
      this.batch.closeCallback = null;
    }
  }

  /** Strokes a group's bowls (or opens an unmade group's batch page). */
  async stroke(
    group: NoodleFulfillItemVO,
    input: (group: NoodleFulfillItemVO) => Promise<number | null | undefined>,
    onToast: CookToastCallback,
    onClose: () => void,
    afterStroke: () => void,
    { batchMode = false, batchUI = null, confirmInput, stall = null }: NoodleStrokeOptions = {},
  ): Promise<void> {
    // A caller that passes no confirmInput counts as having confirmed.
    const confirm = async () => confirmInput === undefined || (await confirmInput()) === true;
    // Opening the page needs both a stall and a batchUI. A caller that leaves them out, as a bar
    // already on the batch page does, goes on to the stroke even for an unmade group.
    if (!batchMode && group.unmade && stall !== null && batchUI !== null) {
      this.showGroup(stall, group, batchUI, onClose);
      return;
    }
    const [first] = group.dishes;
    // Only a group of one dish is refused here. In a larger group the loop below skips dishes
    // without a positive number one by one. Writing !(x > 0) also catches NaN.
    if (
      first === undefined ||
      (group.dishes.length === 1 && (!(first.itemNumber > 0) || first.isContainUnMake))
    ) {
      logQuietly(this.log, "无可划菜品");
      onToast(false, NOTHING_TO_STROKE, "");
      return;
    }
    // A single portion that cannot be split needs no quantity, so it is confirmed and sent with
    // its full itemNumber, which may differ from 1.
    if (group.itemNum === 1 && !first.partialCooking) {
      if (!(await confirm())) return;
      const action = new StrokeItemAction(
        false,
        first.itemNumber,
        first.taskFlowIds,
        `${first.getSelectStrokeHint(first.itemNumber)}${SUCCESS_SUFFIX}`,
        first.orderId,
      );
      if (await this.actions.strokeItem(action, { toast: onToast })) afterStroke();
      return;
    }
    let quantity: number;
    if (batchMode) {
      if (!(await confirm())) return;
      quantity = group.itemNum;
    } else {
      // A cancelled input (null or undefined) becomes 0 and ends in the check below, with a log
      // entry and no toast.
      quantity = (await input(group)) ?? 0;
      if (!(quantity > 0)) {
        logQuietly(this.log, `数量选择错误：${String(quantity)}`);
        return;
      }
    }
    const actions: StrokeItemAction[] = [];
    const hint = new StrokeHint();
    // Counts the portions still to be stroked; dishes are served in group order until it reaches
    // 0. For a quantity of 3, an unsplittable dish with itemNumber 1.5 counts as one portion,
    // giving amount 1.5 and rest 2. A following partialCooking dish with itemNumber 5 then covers
    // the rest, giving amount 2 and rest 0.
    let rest = quantity;
    for (const dish of group.dishes) {
      if (rest <= 0) break;
      if (!(dish.itemNumber > 0)) continue;
      // A joined dish is stroked whole or not at all.
      const marked = dish.hasMasterOrSlaveFlag;
      const onePortion = !marked && !dish.partialCooking;
      const portions = onePortion ? 1 : dish.itemNumber;
      let amount: number;
      if (portions >= rest) {
        // An unsplittable portion is sent with its whole itemNumber; other dishes give just what
        // is still needed.
        amount = onePortion ? dish.itemNumber : rest;
        rest = 0;
      } else {
        amount = dish.itemNumber;
        rest -= portions;
      }
      // With a rest of 2 and a joined dish of 3, amount is 2 and the stroke is refused. Nothing
      // has been sent at this point, because the actions are collected first and go out together
      // after the loop.
      if (marked && amount < dish.itemNumber) {
        onToast(false, `${dish.spuName ?? ""}${NO_PARTIAL}`, "");
        return;
      }
      const text = `${dish.spuName ?? ""} ×${DoubleConvert.doubleToStr(amount)}`;
      actions.push(new StrokeItemAction(false, amount, dish.taskFlowIds, text, dish.orderId));
      // The same text serves as the dish's own hint and as its part of the combined success
      // message.
      hint.add(text);
    }
    const ok = await this.actions.strokeItems(
      new StrokeItemsAction(actions, `${hint.toString()}${SUCCESS_SUFFIX}`),
      {
        toast: onToast,
      },
    );
    if (ok) afterStroke();
  }
}
