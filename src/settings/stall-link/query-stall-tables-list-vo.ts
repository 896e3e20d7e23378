import {
  QueryStallTableListBO,
  type AreaBO,
  type LinkTableBO,
} from "../../entities/setting/stall/query-stall-table-list-bo";
import type { AppError } from "../../ground/app-error";
import { RuleOverrideTableStallBO } from "../../model/rules/selection-rules";
import { SecondLevelNode, SelectableLeaf, SelectionTree, type SelectAble } from "./selection-tree";

/** A table that a stall can link. */
export class TableSelectableVO extends SelectableLeaf<LinkTableBO> {
  readonly tableId: string | null;
  readonly tableName: string | null;

  constructor(bo: LinkTableBO) {
    super(bo, RuleOverrideTableStallBO);
    this.tableId = bo.tableId;
    this.tableName = bo.tableName;
  }

  static fromBO(bo: LinkTableBO): TableSelectableVO {
    return new TableSelectableVO(bo);
  }

  get name(): string {
    return this.tableName ?? "";
  }

  get key(): string | null {
    return this.tableId;
  }
}

/** A table area; it has no flag of its own, so one without tables reads selected. */
export class SecondAreaVO extends SecondLevelNode<AreaBO, TableSelectableVO> {
  readonly id: string | null;
  readonly areaName: string | null;

  constructor(bo: AreaBO) {
    super(bo, bo.tableList?.map((table) => TableSelectableVO.fromBO(table)) ?? null);
    this.id = bo.areaId;
    this.areaName = bo.areaName;
  }

  static fromBO(bo: AreaBO): SecondAreaVO {
    return new SecondAreaVO(bo);
  }

  get tables(): TableSelectableVO[] | null {
    return this.leaves;
  }

  get name(): string {
    return this.areaName ?? "";
  }

  get key(): string | null {
    return this.id;
  }

  /** Every table selected: true for an empty list, false when the host sent none. */
  get selected(): boolean {
    return this.leaves !== null && this.leaves.every((table) => table.selected);
  }
}

/** The link-table page's tree: "全选" over the areas and their tables. */
export class QueryStallTablesListVO extends SelectionTree<QueryStallTableListBO, SecondAreaVO> {
  readonly name = "全选";

  constructor(bo: QueryStallTableListBO, error: AppError | null = null) {
    super(bo, error, bo.areaList?.map((area) => SecondAreaVO.fromBO(area)) ?? null);
  }

  static fromBO(bo: QueryStallTableListBO): QueryStallTablesListVO {
    return new QueryStallTablesListVO(bo);
  }

  static defaultVO(): QueryStallTablesListVO {
    return new QueryStallTablesListVO(new QueryStallTableListBO({}));
  }

  static error(error: AppError): QueryStallTablesListVO {
    return new QueryStallTablesListVO(new QueryStallTableListBO({}), error);
  }

  get areas(): SecondAreaVO[] | null {
    return this.nodes;
  }

  /** The selected tables, area by area. */
  getSelectedDish(): SelectAble[] {
    return this.selectedLeaves();
  }
}
