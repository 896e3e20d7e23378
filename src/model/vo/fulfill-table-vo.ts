import { UniDishCardVO } from "../card/uni-dish-card-vo";
import type { FulfillTableBO } from "../../entities/monitor/fulfill-table-list-bo";
import { BaseVO } from "../../facade/base-vo";
import { DishCookingVO, type DishRuleReader } from "./dish-cooking-vo";
import { StatisticsCountVO } from "./statistics-count-vo";
import { NO_AREA_ID } from "../../entities/setting/table-info-bo";

export interface FulfillTableFields {
  tableName: string;
  /** "空闲" for a free table, else its opening time as "HH:mm". */
  openTime: string;
  areaId: string;
  orderCount: number;
  dishes: DishCookingVO[];
  statisticsCount: StatisticsCountVO;
  /** The code of the table's most urgent dish state; empty when none. */
  tableDishHighStatus: string;
}

/** The values of the table rule. */
export interface TableRuleValues {
  openTime?: string;
  orderCount?: number;
}

/** One table card of the monitor's table view. */
export class FulfillTableVO extends BaseVO<FulfillTableBO> implements FulfillTableFields {
  tableName = "";
  openTime = "";
  areaId = NO_AREA_ID;
  orderCount = 0;
  dishes: DishCookingVO[] = [];
  statisticsCount = StatisticsCountVO.fromBO(null);
  tableDishHighStatus = "";
  readonly uniDishCardVO = new UniDishCardVO();

  static fromBO(
    bo: FulfillTableBO,
    { table = {}, rules }: { table?: TableRuleValues; rules?: DishRuleReader } = {},
  ): FulfillTableVO {
    const vo = new FulfillTableVO({ bo });
    vo.tableName = bo.tableName ?? "";
    vo.openTime = table.openTime ?? "";
    vo.areaId = bo.areaId ?? NO_AREA_ID;
    vo.orderCount = table.orderCount ?? 0;
    vo.dishes = (bo.fulfillItems ?? []).map((item) => DishCookingVO.fromBO(item, rules));
    vo.statisticsCount = StatisticsCountVO.fromBO(bo.statistics);
    vo.tableDishHighStatus = bo.tableDishHighStatus ?? "";
    return vo;
  }

  static of(fields: Partial<FulfillTableFields>): FulfillTableVO {
    return Object.assign(new FulfillTableVO({}), fields);
  }
}

export interface TableFields {
  id: string;
  tableName: string;
  shopAreaId: string;
}

/** One table of the reheating page. */
export class TableVO extends BaseVO<null> implements TableFields {
  id = "";
  tableName = "";
  shopAreaId = "";
  readonly uniDishCardVO = new UniDishCardVO();

  static of(fields: Partial<TableFields>): TableVO {
    return Object.assign(new TableVO({}), fields);
  }
}
