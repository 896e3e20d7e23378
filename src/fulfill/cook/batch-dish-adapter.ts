import { KdsColor } from "../../model/card/kds-color";
import { CookingOrderDishMixin } from "../../cards/cooking-dish-mixin";
import { UIBlockDesc, type Color } from "../../model/card/ui-desc";
import type { IAdapter } from "../../facade/base-vo";
import type { FacadeResult } from "../../facade/facade-repo";
import type { AppError } from "../../ground/app-error";
import { DoubleConvert } from "../../utils/decimal-text";
import { ServiceContainer } from "../../core/service-container";
import { StationConfigController } from "../../station/config/station-config-controller";
import { StallLayoutMixin } from "../../model/layout/stall-layout-mixin";
import { shownLayoutSettings, type StallLayoutSettings } from "../../model/layout/stall-layout-settings";
import type { DishCookingVO } from "../../model/vo/dish-cooking-vo";
import { BatchDishesViewMode, BatchDishesVO, type BatchDishesBO } from "./batch-dishes-vo";

const M = BatchDishesViewMode;

/** A selected dish's card stands on this blue block, its texts light. */
const SELECTED_CARD = 0xff427df7;
/** The button of a selected dish: black at 12 %. */
const SELECTED_BUTTON = 0x1f000000;

/** Whether a kitchen order's batch page opens in multi-select mode (on while unset). */
function orderBatchFlag(): boolean {
  const container = ServiceContainer.getInstance();
  if (!container.isRegistered(StationConfigController)) return true;
  return container.find(StationConfigController).vo?.orderStrokeBatch ?? true;
}

/**
 * The batch page's adapter: the handed dishes become dish cards, a dish that is not made yet
 * with its reason and tags; on a kitchen order's page a selected dish is drawn on a blue block
 * with light texts and its selected quantity.
 */
export class BatchDishAdapter
  extends CookingOrderDishMixin
  implements IAdapter<BatchDishesBO, BatchDishesVO>
{
  /** The mode of the page converted last; none before the first conversion and during one. */
  mode: BatchDishesViewMode | null = null;
  readonly layout: StallLayoutMixin;

  constructor(settings: () => StallLayoutSettings = shownLayoutSettings) {
    super();
    this.layout = new StallLayoutMixin(settings);
  }

  convert(result: FacadeResult<BatchDishesBO>): BatchDishesVO {
    this.mode = null;
    if (result.isLeft) return this.createErrorVO(result.value);
    const vo = BatchDishesVO.fromBO(result.value);
    this.mode = result.value.mode;
    if (vo.mode === M.batchDishOrder) vo.selectMode = orderBatchFlag();
    vo.columnCount = this.layout.buildSecondDishPageDesc();
    for (const dish of vo.dishes ?? [])
      if (!dish.uniDishCardVO.layout.isNotEmpty) this.buildUniDishCard(dish);
    return vo;
  }

  createEmptyVO(): BatchDishesVO {
    return new BatchDishesVO();
  }

  createErrorVO(error: AppError): BatchDishesVO {
    return new BatchDishesVO({ error });
  }

  private get orderPage(): boolean {
    return this.mode === M.batchDishOrder;
  }

  /** Rebuilds one dish's card, on the blue block when it is selected on a kitchen order's page. */
  refreshDishCard(dish: DishCookingVO): void {
    const root = dish.uniDishCardVO.layout;
    root.clear();
    root.background = this.orderPage && dish.selectedNum > 0 ? new UIBlockDesc(SELECTED_CARD) : null;
    this.buildUniDishCard(dish);
  }

  override getButtonBgColor(dish: DishCookingVO): Color | null {
    return this.orderPage && dish.selectedNum > 0 ? SELECTED_BUTTON : null;
  }

  override enableNumberArrow(): boolean {
    return this.mode !== M.batchDishDesktop && this.mode !== M.batchDishMonitorOrder;
  }

  /** A part selected shows the selected quantity. */
  override buildCount(showUnit: boolean, dish: DishCookingVO): string {
    if (
      !this.orderPage ||
      !dish.partialCooking ||
      dish.selectedNum <= 0 ||
      dish.selectedNum === dish.itemNumber
    )
      return super.buildCount(showUnit, dish);
    const count = DoubleConvert.doubleToStr(dish.selectedNum);
    return showUnit ? count : `x ${count}`;
  }

  override reverseFontColor(dish: DishCookingVO): boolean {
    return this.orderPage ? dish.selectedNum > 0 : super.reverseFontColor(dish);
  }

  override topBgColor(dish: DishCookingVO): Color {
    return this.orderPage && dish.selectedNum > 0 ? KdsColor.transparent : super.topBgColor(dish);
  }
}
