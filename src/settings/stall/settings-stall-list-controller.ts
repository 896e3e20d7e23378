/*
 * Loads the store's stalls and switches the page between list, editor and ordering. Each public
 * method goes through `show`, which sets the page and the selected stall on the loaded view object
 * and publishes it again. Until that object exists, a switch does nothing.
 */
import { QueryStallListBO } from "../../entities/setting/stall/query-stall-list-bo";
import { BaseController } from "../../facade/base-controller";
import { BaseRequest } from "../../facade/base-request";
import type { ControllerDeps } from "../../facade/controller-deps";
import type { FacadeResult } from "../../facade/facade-repo";
import { kdsSettingFacade } from "../../facade/setting/kds-setting-facade";
import type { SettingsStallVo } from "./settings-stall-vo";
import { StallListAdapter } from "./stall-adapters";
import type { StallDetailVO } from "./stall-detail-vo";
import { StallPageEnum } from "./stall-enums";

/** The stall page: the store's stalls, and which of the list, the editor and the order it shows. */
export class SettingsStallListController extends BaseController<QueryStallListBO, SettingsStallVo> {
  constructor(deps: ControllerDeps = {}) {
    super(new StallListAdapter(), deps);
  }

  protected override fetchFromBO(): Promise<FacadeResult<QueryStallListBO>> {
    return this.cases
      .get(kdsSettingFacade.cases.CaseKdsSettingQueryStallList)
      .executeWithAspect(new BaseRequest());
  }

  /**
   * Page and stall are set together so that no old selection remains: leaving the editor for the
   * list or the order clears it.
   */
  private show(page: StallPageEnum, stall: StallDetailVO | null): void {
    const vo = this.vo;
    if (vo === null) return;
    vo.pageType = page;
    vo.selectedStall = stall;
    this.updateVO(vo);
  }

  showList(): void {
    this.show(StallPageEnum.list, null);
  }

  showOrder(): void {
    this.show(StallPageEnum.sort, null);
  }

  showDetailStall(stall: StallDetailVO): void {
    this.show(StallPageEnum.add, stall);
  }

  /**
   * Same page as for an existing stall; the null selection is what makes the editor start a new
   * one.
   */
  showNewStall(): void {
    this.show(StallPageEnum.add, null);
  }
}
