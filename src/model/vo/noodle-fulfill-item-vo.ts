import { CardState, CardStateExt } from "../../station/config/common-card-config-bo";
import { UniDishCardVO } from "../card/uni-dish-card-vo";
import type { NoodleFulfillItemBO } from "../../entities/fulfill/stall-noodle-fulfill-bo";
import { BaseVO } from "../../facade/base-vo";
import { DishCookingVO, type DishRuleReader } from "./dish-cooking-vo";
import { StatisticsCountVO } from "./statistics-count-vo";

export interface NoodleFulfillItemFields {
  /** The noodle kind, the card's name. */
  attachProp: string;
  key: string;
  stallName: string;
  itemNum: number;
  mergeStallSort: number;
  unmade: boolean;
  cardState: CardState;
  statistics: StatisticsCountVO;
  dishes: DishCookingVO[];
}

/** One noodle card: the portions of one noodle kind. */
export class NoodleFulfillItemVO extends BaseVO<NoodleFulfillItemBO> implements NoodleFulfillItemFields {
  attachProp = "";
  key = "";
  stallName = "";
  itemNum = 0;
  mergeStallSort = 0;
  unmade = false;
  cardState = CardState.normal;
  statistics = StatisticsCountVO.fromBO(null);
  dishes: DishCookingVO[] = [];
  readonly uniDishCardVO = new UniDishCardVO();

  /** `unmade` is the unmade rule's flag, given by the caller (false without the rule). */
  static fromBO(
    bo: NoodleFulfillItemBO,
    { rules, unmade = false }: { rules?: DishRuleReader; unmade?: boolean } = {},
  ): NoodleFulfillItemVO {
    const vo = new NoodleFulfillItemVO({ bo });
    vo.attachProp = bo.attachProp ?? "";
    vo.key = bo.attachGroupKey ?? "";
    vo.stallName = bo.stallName ?? "";
    vo.itemNum = Number(bo.itemNum ?? 0);
    vo.mergeStallSort = Number(bo.mergeStallSort ?? 0);
    vo.unmade = unmade;
    vo.cardState = CardStateExt.getEnumByItemSign(bo.itemSign);
    vo.statistics = StatisticsCountVO.fromBO(bo.statisticsCount);
    vo.dishes = (bo.orderItems ?? []).map((item) => DishCookingVO.fromBO(item, rules));
    return vo;
  }

  static of(fields: Partial<NoodleFulfillItemFields>): NoodleFulfillItemVO {
    return Object.assign(new NoodleFulfillItemVO({}), fields);
  }

  /** No dish of the card can be stroked (none left, or each holds unmade parts); also for a card without dishes. */
  disableStrokeAll(): boolean {
    return !this.dishes.some((d) => d.itemNumber > 0 && !d.isContainUnMake);
  }

  /** Not while unmade; else when some dish may be stroked in part and two or more are due. */
  partialCooking(): boolean {
    if (this.unmade) return false;
    return this.dishes.some((d) => d.partialCooking) && this.itemNum >= 2;
  }
}
