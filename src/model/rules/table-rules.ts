import type { Rule } from "../../entities/core/base-bo";
import type { FulfillTableBO } from "../../entities/monitor/fulfill-table-list-bo";
import { TableAreaBO, type TableInfoBO } from "../../entities/setting/table-info-bo";
import { hourMinute } from "./rule-clock";

/** The area tab of all tables. */
export const ALL_AREA_ID = "@9999999";
export const ALL_AREA_NAME = "全部";
export const ALL_AREA_SORT = -1n;

/** A monitor table: free ("空闲") without statistics, else its opening time; its order count. */
export class FulfillTableRule implements Rule<FulfillTableBO> {
  private empty = false;
  openTime = "";
  orderCount = 0;

  apply(table: FulfillTableBO): void {
    this.empty = table.statistics === null;
    this.openTime = this.empty ? "空闲" : hourMinute(table.openTableTime);
    this.orderCount = table.orderList?.length ?? 0;
  }

  get isEmpty(): boolean {
    return this.empty;
  }

  get openTimeText(): string {
    return this.openTime;
  }
}

/**
 * The area tabs of the table information: the answer's areas, with "全部" in front when
 * there are two or more. A new list: the answer's own list stays as the host sent it, so an
 * answer decorated twice still shows one "全部".
 */
export class FixAreaWithAllRule implements Rule<TableInfoBO> {
  areaList: TableAreaBO[] | null = null;

  apply(info: TableInfoBO): void {
    const areas = info.tableAreaList;
    if (areas === null) {
      this.areaList = null;
      return;
    }
    const hasAll = areas.some((a) => a.id === ALL_AREA_ID);
    this.areaList =
      areas.length > 1 && !hasAll
        ? [new TableAreaBO({ id: ALL_AREA_ID, areaName: ALL_AREA_NAME, sort: ALL_AREA_SORT }), ...areas]
        : [...areas];
  }
}
