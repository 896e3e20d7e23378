/*
 * Binds the shared selection-tree controller to the areas and tables one stall can take. A fetch
 * runs the table-list use case for that stall, the adapter turns the answer into a tree, and the
 * page's gestures go to the base class, which works on that same tree.
 */
import type { QueryStallTableListBO } from "../../entities/setting/stall/query-stall-table-list-bo";
import type { ControllerDeps } from "../../facade/controller-deps";
import type { FacadeResult } from "../../facade/facade-repo";
import { QueryStallTableRequest } from "../../facade/setting/request/stall-requests";
import { kdsSettingFacade } from "../../facade/setting/kds-setting-facade";
import type { ParamsExt } from "../../usecase/base-param";
import type { QueryStallTablesListVO, SecondAreaVO, TableSelectableVO } from "./query-stall-tables-list-vo";
import { StallLinkTablesAdapter } from "./stall-link-adapters";
import { StallLinkController } from "./stall-link-controller";

/** The link-table page's tree: the store's areas and tables and which the stall takes. */
export class SettingsStallTablesController extends StallLinkController<
  QueryStallTableListBO,
  SecondAreaVO,
  QueryStallTablesListVO
> {
  constructor(
    /** The edited stall; null for a new one. */
    readonly stallId: bigint | null,
    deps: ControllerDeps = {},
  ) {
    super(new StallLinkTablesAdapter(), deps);
  }

  protected override fetchFromBO(
    attaches: readonly ParamsExt[],
  ): Promise<FacadeResult<QueryStallTableListBO>> {
    const request = new QueryStallTableRequest({ stallId: this.stallId });
    // The extensions, such as the ids to preselect, must be on the request before
    // executeWithAspect receives it.
    for (const ext of attaches) request.attachExt(ext);
    return this.cases
      .get(kdsSettingFacade.cases.CaseKdsSettingQueryStallTableList)
      .executeWithAspect(request);
  }

  /** Selects or unselects the whole area; the area shown stays. */
  toggleAreaSelection(area: SecondAreaVO): void {
    this.toggleNode(area);
  }

  toggleTableSelection(table: TableSelectableVO): void {
    this.toggleLeaf(table);
  }

  /**
   * Goes through showNode, which sets the tree's current node and toggles nothing;
   * toggleAreaSelection is its counterpart, changing flags and leaving the current area.
   */
  changeArea(area: SecondAreaVO): void {
    this.showNode(area);
  }
}
