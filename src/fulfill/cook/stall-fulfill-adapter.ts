import { textNode } from "../../cards/card-nodes";
import { readersFingerprint } from "../../model/card/card-readers";
import { KdsColor } from "../../model/card/kds-color";
import { fontSmall } from "../../model/card/kds-font";
import type { UniDishCardVO } from "../../model/card/uni-dish-card-vo";
import { CookingDishMixin } from "../../cards/cooking-dish-mixin";
import type { UIList } from "../../model/card/ui-desc";
import type { StallFulfillBO } from "../../entities/fulfill/stall-fulfill-bo";
import type { IAdapter } from "../../facade/base-vo";
import type { FacadeResult } from "../../facade/facade-repo";
import type { AppError } from "../../ground/app-error";
import { ServiceContainer } from "../../core/service-container";
import { StationConfigController } from "../../station/config/station-config-controller";
import { stationView } from "../kit/cook-controller";
import { StallLayoutFixWidthMixin } from "../../model/layout/stall-layout-fix-width-mixin";
import { shownFixWidthSettings, type FixWidthSettings } from "../../model/layout/stall-layout-settings";
import type { DishCookingVO } from "../../model/vo/dish-cooking-vo";
import { KeptDishes } from "../../model/vo/kept-dishes";
import { lanesAreWorkers, StallFulfillVO } from "../../model/vo/stall-fulfill-vo";
import { freshDish } from "../../model/vo/stall-vo";

/** The dish tab's layout settings: the shown configuration, worker mode from the station view. */
const shownDishTabSettings = (): FixWidthSettings =>
  shownFixWidthSettings(stationView()?.workerMode ?? false);

/**
 * The dish tab's adapter: the answer becomes the tab's view object with every dish card built
 * (with the not-made state of dishes waiting to be called or weighed), dishes that appear more
 * than once marked, and the fixed-width stall layout. It remembers the dishes of its last
 * answer: a dish that shows the same again keeps its view object and card.
 */
export class StallFulfillAdapter
  extends CookingDishMixin
  implements IAdapter<StallFulfillBO, StallFulfillVO>
{
  readonly layout: StallLayoutFixWidthMixin;
  private readonly kept = new KeptDishes();

  constructor(settings: () => FixWidthSettings = shownDishTabSettings) {
    super();
    this.layout = new StallLayoutFixWidthMixin(settings);
  }

  convert(result: FacadeResult<StallFulfillBO>): StallFulfillVO {
    if (result.isLeft) return this.createErrorVO(result.value);
    const answer = result.value;
    const settings = this.cardSettings(answer);
    // a dish whose task reads as before is not made again
    const vo = StallFulfillVO.fromBOPerf(
      answer,
      (task) => this.kept.reuse(task, settings) ?? freshDish(task),
    );
    this.keepUnchanged(vo, settings);
    this.markTheSameDish(vo);
    vo.stallDesc = this.layout.buildStallFixWidthDesc(vo.allStall.length, this.showingStatics());
    return vo;
  }

  createEmptyVO(): StallFulfillVO {
    return StallFulfillVO.defaultVO();
  }

  createErrorVO(error: AppError): StallFulfillVO {
    return StallFulfillVO.error(error);
  }

  /** The kitchen dish tab has no statistics panel beside its cards. */
  showingStatics(): boolean {
    return false;
  }

  /**
   * Puts the dishes of the last answer in the place of the new answer's dishes that show the
   * same, on every stall (the all-stalls tab shares its dishes with the sub-stalls).
   */
  private keepUnchanged(vo: StallFulfillVO, settings: string): void {
    const stalls = [...vo.allStall, ...vo.subStall];
    const fresh = new Set<DishCookingVO>();
    for (const stall of stalls) for (const dish of stall.orderItems) fresh.add(dish);
    const shown = this.kept.keep([...fresh], settings);
    if (shown.size === 0) return;
    for (const stall of stalls) stall.orderItems = stall.orderItems.map((dish) => shown.get(dish) ?? dish);
  }

  /** What else the cards are built from: the readers, the lanes' kind, the all-in-one tab. */
  private cardSettings(answer: StallFulfillBO): string {
    const allInOne =
      ServiceContainer.getInstance().isRegistered(StationConfigController) &&
      StationConfigController.allStallInOne();
    return `${readersFingerprint()}|${lanesAreWorkers(answer)}|${allInOne}`;
  }

  /**
   * Builds every dish card not built yet and marks the dishes whose name another dish of the
   * tab shares; an unmade dish is never marked and replaces the first dish seen under its name.
   */
  markTheSameDish(vo: StallFulfillVO): void {
    const firstByName = new Map<string, { stallId: string; dish: DishCookingVO }>();
    for (const stall of vo.allStall) {
      for (const dish of stall.orderItems) {
        dish.isSameDish = false;
        if (!dish.uniDishCardVO.layout.isNotEmpty)
          this.buildUniDishCard(dish, { isWorkerMode: vo.workerMode });
        const key = dish.spuName ?? "";
        const first = firstByName.get(key);
        if (first !== undefined && !dish.isContainUnMake) {
          dish.isSameDish = true;
          first.dish.isSameDish = true;
        } else {
          firstByName.set(key, { stallId: String(stall.bo?.stallId ?? ""), dish });
        }
      }
    }
  }

  /** The stall name at the right of the title, in the all-in-one tab mode or when lanes are chefs. */
  override appendTopRight(dish: DishCookingVO, titleRow: UIList, isWorkerMode: boolean): void {
    if (dish.stallName === "" || !(StationConfigController.allStallInOne() || isWorkerMode)) return;
    titleRow.children.push(textNode("stall", dish.stallName, KdsColor.kdsFontSecondary, fontSmall()));
    titleRow.spread = true;
  }

  /** The sample card of the card display settings. */
  createDishDemo(dish: DishCookingVO): UniDishCardVO {
    this.buildUniDishCard(dish);
    return dish.uniDishCardVO;
  }
}
