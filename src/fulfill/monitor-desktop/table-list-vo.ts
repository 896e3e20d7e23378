import type { UIStallDesc } from "../../model/card/ui-desc";
import type { FulfillTableListBO } from "../../entities/monitor/fulfill-table-list-bo";
import type { TableAreaBO, TableInfoBO } from "../../entities/setting/table-info-bo";
import { BaseVO } from "../../facade/base-vo";
import type { AppError } from "../../ground/app-error";
import { StationConfigController } from "../../station/config/station-config-controller";
import { stallDesc } from "../../model/layout/stall-layout-mixin";
import { readDishRules } from "../../model/rules/dish-rule-reader";
import { FixAreaWithAllRule, FulfillTableRule } from "../../model/rules/table-rules";
import { NO_AREA_ID } from "../../entities/setting/table-info-bo";
import { FulfillTableVO, TableVO } from "../../model/vo/fulfill-table-vo";

/** The layout key both table views carry until their adapter lays them out. */
const UNLAID_KEY = "dish_refund_stall";

/** One table area of a filter bar. */
export class TableAreaVO extends BaseVO<TableAreaBO> {
  readonly areaName: string;
  readonly id: string;

  constructor(bo: TableAreaBO | null = null) {
    super({ bo });
    this.areaName = bo?.areaName ?? "";
    this.id = bo?.id ?? NO_AREA_ID;
  }

  static fromBO(bo: TableAreaBO): TableAreaVO {
    return new TableAreaVO(bo);
  }
}

/**
 * The monitor's table view: the tables, the store's areas, which of them the view shows
 * and the table whose dishes are open on the batch page.
 */
export class FulfillTableListVO extends BaseVO<FulfillTableListBO> {
  tableList: FulfillTableVO[] = [];
  areaList: TableAreaVO[] = [];
  showingTable: FulfillTableVO | null = null;
  selectedAreaIds: string[] | null = null;
  stallDesc: UIStallDesc = stallDesc(UNLAID_KEY, 0, false);

  constructor(bo: FulfillTableListBO | null = null, { error = null }: { error?: AppError | null } = {}) {
    super({ bo, error, empty: (bo?.fulfillTableList ?? []).length === 0 });
  }

  /** Reapplies the saved area selection: all areas when none is saved, else the saved ones still there. */
  static fromBO(
    bo: FulfillTableListBO,
    saved: readonly string[] = StationConfigController.selectedArea(),
  ): FulfillTableListVO {
    const vo = new FulfillTableListVO(bo);
    vo.tableList = (bo.fulfillTableList ?? []).map((table) => {
      const rule = table.getRule(FulfillTableRule);
      return FulfillTableVO.fromBO(table, {
        table: rule === null ? {} : { openTime: rule.openTimeText, orderCount: rule.orderCount },
        rules: readDishRules,
      });
    });
    vo.areaList = (bo.tableAreaList ?? []).map(TableAreaVO.fromBO);
    const ids = vo.areaList.map((a) => a.id);
    vo.selectedAreaIds = saved.length === 0 ? ids : saved.filter((id) => ids.includes(id));
    return vo;
  }

  /** The tables of the selected areas, in answer order; all of them without a selection. */
  getSelectedTableList(): FulfillTableVO[] {
    const selected = this.selectedAreaIds;
    if (selected === null) return this.tableList;
    return this.tableList.filter((t) => selected.includes(t.areaId));
  }
}

/** The reheating page: the store's tables by area tab. */
export class TableInfoVO extends BaseVO<TableInfoBO> {
  areaList: TableAreaVO[] = [];
  tableList: TableVO[] = [];
  currentAreaIndex = 0;
  stallDesc: UIStallDesc = stallDesc(UNLAID_KEY, 0, false);

  constructor(bo: TableInfoBO | null = null, { error = null }: { error?: AppError | null } = {}) {
    super({ bo, error, empty: bo !== null && (bo.tableList ?? []).length === 0 });
  }

  static fromBO(bo: TableInfoBO): TableInfoVO {
    const vo = new TableInfoVO(bo);
    vo.areaList = (bo.getRule(FixAreaWithAllRule)?.areaList ?? []).map(TableAreaVO.fromBO);
    vo.tableList = (bo.tableList ?? []).map((t) =>
      TableVO.of({ id: t.id ?? "", tableName: t.tableName ?? "", shopAreaId: t.shopAreaId ?? "" }),
    );
    return vo;
  }

  /** All tables on the first tab or past the last; else the tables of that area. */
  currentAreaTableList(): TableVO[] {
    const index = this.currentAreaIndex;
    if (index === 0 || index >= this.areaList.length) return this.tableList;
    const id = this.areaList[index]!.id;
    return this.tableList.filter((t) => t.shopAreaId === id);
  }
}
