/*
 * Loads and shapes the data of two grid tabs, the returned dishes and the waiting dishes. Each
 * controller supplies its tab, its query and a conversion function, while CookController is the
 * common base. An answer passes through GridAdapter, which turns an error into an empty list
 * carrying that error, and a good answer into dishes whose cards are already built, wrapped in a
 * GridListVO. Both queries take their station, search and chip type from the same places.
 */
import { UniDishCardRefundMixin } from "../../../cards/refund-card-mixin";
import { UniDishCardStepMixin } from "../../../cards/uni-dish-card-step-mixin";
import type { RefundFulfillBO, RefundItemBO } from "../../../entities/fulfill/refund-fulfill-bo";
import type { WaitFulfillBO } from "../../../entities/fulfill/wait-fulfill-bo";
import { BaseVO, type IAdapter } from "../../../facade/base-vo";
import type { FacadeResult } from "../../../facade/facade-repo";
import { kdsFulfillFacade } from "../../../facade/fulfill/kds-fulfill-facade";
import { QueryRefundFulfillItemRequest } from "../../../facade/fulfill/request/query-refund-fulfill-item-request";
import { QueryWaitFulfillItemRequest } from "../../../facade/fulfill/request/query-wait-fulfill-item-request";
import type { AppError } from "../../../ground/app-error";
import type { ServiceContainer } from "../../../shell/core/service-container";
import { StationConfigController } from "../../../station/config/station-config-controller";
import { DishCardSize } from "../../../station/config/display-choices";
import { LeftTabIdxEnum } from "../../../station/view/left-tab-idx-enum";
import { CookController, stationView, type CookControllerDeps } from "../../cook/cook-controller";
import { CookSourceController } from "../../cook/cook-source-controller";
import { readDishRules } from "../../rules/dish-rule-reader";
import { DishCookingVO } from "../../vo/dish-cooking-vo";
import { ReturnDishVO, type ReturnRuleValues } from "../../vo/return-dish-vo";
import { DisplayPlayNameReturnFix } from "../../rules/dish-name-and-unit-fixer-rule";
import { MasterSlaveRefundRule } from "../../rules/master-slave-rule";
import { FixCountAndUnitRule } from "../../rules/small-card-count-rules";
import { DoubleWeightCanModifyRule } from "../../rules/dish-state-rules";

/** Grid columns by the card size: 4, 6 or 8, one more while the left tabs are hidden. */
export function gridColumns(): number {
  // A size other than large or small falls to the middle value of 6. With the tabs hidden, small
  // cards thus stand in 9 columns and large ones in 5.
  const size = StationConfigController.dishCardSize();
  const base = size === DishCardSize.large ? 4 : size === DishCardSize.small ? 8 : 6;
  return StationConfigController.showTabs() ? base : base + 1;
}

/** The list of one grid tab: its cards, their count and the grid's columns. */
export class GridListVO<BO, D> extends BaseVO<BO> {
  constructor(
    readonly dishes: readonly D[],
    readonly total: number,
    { bo = null, error = null }: { bo?: BO | null; error?: AppError | null } = {},
  ) {
    // Only an answered query without dishes counts as empty. A list made by createEmptyVO has no
    // bo, and a failed one has an error, so neither is flagged as empty.
    super({ bo, error, empty: error === null && bo !== null && dishes.length === 0 });
  }

  /**
   * Read once, when the list is built. A changed card size or tab setting reaches the grid with
   * the next GridListVO, not through this one.
   */
  readonly columns = gridColumns();
}

export type ReturnDishListVO = GridListVO<RefundFulfillBO, ReturnDishVO>;
export type CookingStepsVO = GridListVO<WaitFulfillBO, DishCookingVO>;

class GridAdapter<BO, D> implements IAdapter<BO, GridListVO<BO, D>> {
  constructor(private readonly toList: (bo: BO) => { dishes: D[]; total: number }) {}

  /**
   * A left result holds the error and a right one the bo, so isLeft must be checked before value
   * is handed to toList. The bo is kept in the VO, where it also marks the list as answered.
   */
  convert(result: FacadeResult<BO>): GridListVO<BO, D> {
    if (result.isLeft) return this.createErrorVO(result.value);
    const { dishes, total } = this.toList(result.value);
    return new GridListVO(dishes, total, { bo: result.value });
  }

  createEmptyVO(): GridListVO<BO, D> {
    return new GridListVO<BO, D>([], 0);
  }

  createErrorVO(error: AppError): GridListVO<BO, D> {
    return new GridListVO<BO, D>([], 0, { error });
  }
}

const refundCards = new UniDishCardRefundMixin();
const stepCards = new UniDishCardStepMixin();

/** The returned-dish tab: the returns of the station as cards to be read. */
export class ReturnDishController extends CookController<RefundFulfillBO, ReturnDishListVO> {
  constructor(deps: CookControllerDeps = {}) {
    super(
      new GridAdapter<RefundFulfillBO, ReturnDishVO>((bo) => ({
        dishes: (bo.refundItemList ?? []).map((item) => {
          // The rules are read first because fromBO needs them; the card is then built on the
          // finished dish. A missing item list gives no cards. The total comes from the answer's
          // totalItemNum and not from the list's length, so the two may differ.
          const dish = ReturnDishVO.fromBO(item, readReturnRules(item));
          refundCards.buildRefundCard(dish);
          return dish;
        }),
        total: Number(bo.totalItemNum ?? 0),
      })),
      deps,
    );
  }

  getTab(): LeftTabIdxEnum {
    return LeftTabIdxEnum.retreatDynamic;
  }

  protected override fetchFromBO(): Promise<FacadeResult<RefundFulfillBO>> {
    // Without a search VO both searchType and keyWord are sent as null, which leaves the query to
    // the station and the chip type.
    const search = this.searchController.vo;
    return this.cases.get(kdsFulfillFacade.cases.CaseKdsFulfillQueryRefundFulfillItems).executeWithAspect(
      new QueryRefundFulfillItemRequest({
        stationId: stationView(this.container)?.bo?.id ?? null,
        type: typeOf(this.container, LeftTabIdxEnum.retreatDynamic),
        searchType: search?.searchType ?? null,
        keyWord: search?.getKey() ?? null,
      }),
    );
  }

  /** The bottom bar's line: "已退菜 " and the returned quantity. */
  getStatus(): string {
    // Before the first list is there the line reads "已退菜 0".
    return `已退菜 ${this.vo?.total ?? 0}`;
  }
}

/** The waiting tab: dishes held back until they are called or weighed. */
export class CookStepsController extends CookController<WaitFulfillBO, CookingStepsVO> {
  constructor(deps: CookControllerDeps = {}) {
    super(
      new GridAdapter<WaitFulfillBO, DishCookingVO>((bo) => ({
        dishes: (bo.fulfillItems ?? []).map((item) => {
          // The weight flag is set between fromBO and the card building, so that buildUniDishCard
          // is given a dish with its final value. Moving the call up would hand it whatever fromBO
          // had set. Without the rule the weight cannot be changed.
          const dish = DishCookingVO.fromBO(item, readDishRules);
          // every dish of this tab is held, so its weight rule decides alone
          dish.canModifyWeight = item.getRule(DoubleWeightCanModifyRule)?.canModifyWeight ?? false;
          stepCards.buildUniDishCard(dish);
          return dish;
        }),
        total: Number(bo.waitFulfillItemNum ?? 0),
      })),
      deps,
    );
  }

  getTab(): LeftTabIdxEnum {
    return LeftTabIdxEnum.waitMake;
  }

  protected override fetchFromBO(): Promise<FacadeResult<WaitFulfillBO>> {
    const search = this.searchController.vo;
    return this.cases.get(kdsFulfillFacade.cases.CaseKdsFulfillQueryWaitFulfillItems).executeWithAspect(
      new QueryWaitFulfillItemRequest({
        stationId: stationView(this.container)?.bo?.id ?? null,
        type: typeOf(this.container, LeftTabIdxEnum.waitMake),
        keyWord: search?.getKey() ?? null,
        searchType: search?.searchType ?? null,
      }),
    );
  }
}

/** The host code of the chip chosen on a tab; "" without chips. */
function typeOf(container: ServiceContainer, kind: LeftTabIdxEnum): string {
  // The controller is looked up only when it is registered. Without it, or when the tab has no
  // chips, the type is "", and both grid queries send that string as it is.
  return container.isRegistered(CookSourceController)
    ? (container.find(CookSourceController).chipsOf(kind)?.prepareType() ?? "")
    : "";
}

/** The values a returned dish takes from the rules its query attached. */
export function readReturnRules(bo: RefundItemBO): ReturnRuleValues {
  // Each rule may be missing on its own, so each field has its own fallback: the name goes from
  // the rule to skuName to "". An empty name from the rule is kept, since ?? replaces only null
  // and undefined. Note the two counts: count comes from the name rule, xCount from
  // FixCountAndUnitRule.
  const name = bo.getRule(DisplayPlayNameReturnFix);
  const count = bo.getRule(FixCountAndUnitRule);
  const join = bo.getRule(MasterSlaveRefundRule);
  return {
    dishName: name?.dishName ?? bo.skuName ?? "",
    count: name?.count ?? null,
    refundDishTime: bo.refundDishTime ?? "",
    isMaster: join?.isMain ?? false,
    isMultiPartDishMain: join?.isMultiPartMain ?? false,
    isMultiDishSlave: join?.isMultiPartJoined ?? false,
    xCount: count?.count ?? "",
    xUnit: count?.unit ?? "",
  };
}
