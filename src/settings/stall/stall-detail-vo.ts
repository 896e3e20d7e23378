import { StallBO } from "../../entities/setting/stall/stall-bo";
import type { StallListBO } from "../../entities/setting/stall/query-stall-list-bo";
import { BaseVO } from "../../facade/base-vo";
import {
  DishDimensionEnum,
  DishDimensionEnumExtension,
  WorkModeEnum,
  WorkModeEnumExtension,
} from "../../facade/facade-enums";
import type { AppError } from "../../ground/app-error";
import { StallDetailViewEnum } from "./stall-enums";
import { StallDishVO } from "./stall-dish-vo";
import { StallOrderConfigVO } from "./stall-order-config-vo";
import { StallTableVO } from "./stall-table-vo";

const count = (value: bigint | null): number => (value === null ? 0 : Number(value));

/** The dimension a stored text names; dishes one by one when it names none. */
const dimensionOf = (text: string | null): DishDimensionEnum =>
  DishDimensionEnumExtension.enumFromString(text) ?? DishDimensionEnum.SPU;

/** The working copy of one stall, as the stall editor changes it; the host's stall stays in `bo`. */
export class StallDetailVO extends BaseVO<StallBO> {
  readonly id: bigint | null;
  stallName: string;
  orderConfigList: StallOrderConfigVO[];
  netDish: boolean;
  dishSize: number;
  dishTotalSize: number;
  dishList: StallDishVO[];
  dishDimension: DishDimensionEnum;
  tableFilter: boolean;
  tableSize: number;
  tableTotalSize: number;
  tableList: StallTableVO[];
  workMode: WorkModeEnum | null;
  detailView = StallDetailViewEnum.detail;

  constructor(bo: StallBO, error: AppError | null = null) {
    super({ bo, error });
    this.id = bo.id;
    this.stallName = bo.stallName ?? "";
    this.orderConfigList = (bo.orderSourceList ?? []).map(StallOrderConfigVO.fromBO);
    this.netDish = bo.netDishFlag === "Y";
    this.dishSize = count(bo.dishSize);
    this.dishTotalSize = count(bo.dishTotalSize);
    this.dishList = (bo.stallDishList ?? []).map(StallDishVO.fromBO);
    this.dishDimension = dimensionOf(bo.dishDimension);
    this.tableFilter = bo.tableFilterFlag === "Y";
    this.tableSize = count(bo.tableSize);
    this.tableTotalSize = count(bo.tableTotalSize);
    this.tableList = (bo.stallTableList ?? []).map(StallTableVO.fromBO);
    this.workMode = WorkModeEnumExtension.enumFromString(bo.workMode);
  }

  static fromBO(bo: StallBO): StallDetailVO {
    return new StallDetailVO(bo);
  }

  /** A row of the stall list; the editor loads the rest of the stall by its id. */
  static fromListItemBO(item: StallListBO): StallDetailVO {
    return new StallDetailVO(
      new StallBO({
        id: item.id,
        stallName: item.stallName,
        orderSourceList: item.orderSourceList,
        netDishFlag: item.netDishFlag,
        sort: item.sort,
      }),
    );
  }

  private get stored(): StallBO {
    return this.bo ?? new StallBO({});
  }

  /** Between all tables and some; going back to some brings the stored tables back. */
  toggleTable(): void {
    this.tableFilter = !this.tableFilter;
    const bo = this.stored;
    this.tableList = this.tableFilter ? (bo.stallTableList ?? []).map(StallTableVO.fromBO) : [];
    this.tableSize = this.tableFilter ? count(bo.tableSize) : 0;
    this.tableTotalSize = this.tableFilter ? count(bo.tableTotalSize) : 0;
  }

  /** Between dishes and categories; the stored links come back only with the stored dimension. */
  updateDishDimension(): void {
    const bo = this.stored;
    this.dishDimension =
      this.dishDimension === DishDimensionEnum.SPU ? DishDimensionEnum.CATEGORY : DishDimensionEnum.SPU;
    const isStored = this.dishDimension === dimensionOf(bo.dishDimension);
    this.dishList = isStored ? (bo.stallDishList ?? []).map(StallDishVO.fromBO) : [];
    this.dishSize = isStored ? count(bo.dishSize) : 0;
    this.dishTotalSize = isStored ? count(bo.dishTotalSize) : 0;
  }

  getOrderConfigValue(): string[] {
    return this.orderConfigList.map((c) => c.value);
  }

  getOrderConfigDesc(): string {
    return this.orderConfigList.length === 0 ? "无" : this.orderConfigList.map((c) => c.name).join("，");
  }

  getLinkDishDesc(): string {
    if (this.dishList.length === 0)
      return this.dishDimension === DishDimensionEnum.SPU ? "请选择菜品" : "请选择分类";
    return `${this.dishSize}/${this.dishTotalSize}`;
  }

  getTableDesc(): string {
    return this.tableList.length === 0 ? "请选择桌台" : `${this.tableSize}/${this.tableTotalSize}`;
  }

  isDishSelected(): boolean {
    return this.dishList.length > 0;
  }

  isTableSelected(): boolean {
    return this.tableList.length > 0;
  }

  /** The label of the work mode; "" without one. */
  get workModeLabel(): string {
    return this.workMode === null ? "" : WorkModeEnumExtension.label(this.workMode);
  }
}
