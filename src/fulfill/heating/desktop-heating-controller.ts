/*
 * Loads the store's tables with their areas and prints a chosen number of heating tickets for one
 * table. A fetch runs the table query and passes its result to the adapter, which returns a view
 * object with layout and cards, or one that carries the error. Changing the area alters that view
 * object in place, while printing is handed to the PrintHeatTicketController found in the
 * container. The dialogs come in as functions, so the controller decides the order of the
 * questions without drawing anything.
 */
import { UniDeskHeatingCardMixin } from "../../cards/uni-desk-card-mixin";
import type { TableInfoBO } from "../../entities/setting/table-info-bo";
import type { LoadingCallback } from "../../facade/action-controller";
import { BaseController } from "../../facade/base-controller";
import type { IAdapter } from "../../facade/base-vo";
import type { ControllerDeps } from "../../facade/controller-deps";
import type { FacadeResult } from "../../facade/facade-repo";
import { kdsSettingFacade } from "../../facade/setting/kds-setting-facade";
import { QueryTableListRequest } from "../../facade/setting/request/stall-requests";
import type { AppError } from "../../ground/app-error";
import { ServiceContainer } from "../../core/service-container";
import { AttachRuntimeParamType } from "../../usecase/base-param";
import { StallLayoutMixin } from "../../model/layout/stall-layout-mixin";
import { shownLayoutSettings } from "../../model/layout/stall-layout-settings";
import { PrintHeatTicketAction } from "../kit/cook-actions";
import { lazyPutCookActions } from "../kit/cook-action-registry";
import type { CookToastCallback } from "../../screen-kit/cook-toast";
import { PrintHeatTicketController } from "../kit/print-heat-ticket-controller";
import type { TableVO } from "../../model/vo/fulfill-table-vo";
import { TableInfoVO } from "../monitor-desktop/table-list-vo";

export const HEATING_QUERY_TRACE = "get_desktop_heating_nw";
/** What the first copy-count dialog answers for its "更多" button. */
export const inputHeatingNumberMore = -1;

/** Asks for a number of copies under a title; none when the dialog was closed without one. */
export type AskCount = (title: string) => Promise<number | null | undefined>;

/**
 * Turns a query result into the page's view object. A failed query also gives a view object,
 * holding the error, and then neither the desktop layout nor the table cards are built.
 */
export class DesktopHeatingAdapter implements IAdapter<TableInfoBO, TableInfoVO> {
  private readonly layout = new StallLayoutMixin(shownLayoutSettings);
  private readonly cards = new UniDeskHeatingCardMixin();

  convert(result: FacadeResult<TableInfoBO>): TableInfoVO {
    if (result.isLeft) return this.createErrorVO(result.value);
    const vo = TableInfoVO.fromBO(result.value);
    // fromBO makes a new view object for each answer, so the layout and the card of each table are
    // built again on every successful fetch.
    vo.stallDesc = this.layout.buildDesktopHeatingDesc();
    for (const table of vo.tableList) this.cards.buildHeatingCard(table);
    return vo;
  }

  createEmptyVO(): TableInfoVO {
    return new TableInfoVO();
  }

  createErrorVO(error: AppError): TableInfoVO {
    return new TableInfoVO(null, { error });
  }
}

/** The reheating page: the store's tables by area, and a heating ticket printed for one of them. */
export class DesktopHeatingController extends BaseController<TableInfoBO, TableInfoVO> {
  constructor(
    adapter: DesktopHeatingAdapter = new DesktopHeatingAdapter(),
    private readonly container: ServiceContainer = ServiceContainer.getInstance(),
    deps: ControllerDeps = {},
  ) {
    super(adapter, deps);
    // Registers the print controller that onHeatingTable later looks up.
    lazyPutCookActions([PrintHeatTicketController]);
  }

  protected override fetchFromBO(): Promise<FacadeResult<TableInfoBO>> {
    const request = new QueryTableListRequest({});
    request.attachExt(AttachRuntimeParamType.fromName(HEATING_QUERY_TRACE));
    return this.cases.get(kdsSettingFacade.cases.CaseKdsSettingQueryTableInfo).executeWithAspect(request);
  }

  /** Shows another area tab; an index out of range or the current one changes nothing. */
  changeTabByIndex(index: number): void {
    const vo = this.vo;
    // With three areas, 0 to 2 are accepted. Leaving early for the current index also spares the
    // watchers a needless update.
    if (vo === null || index < 0 || index >= vo.areaList.length || index === vo.currentAreaIndex) return;
    // Changed in place; handing the same object to updateVO is what announces the change.
    vo.currentAreaIndex = index;
    this.updateVO(vo);
  }

  /** Asks the number of copies (first the quick choice, on "更多" the keypad) and prints them. */
  async onHeatingTable(
    table: TableVO,
    askFirstCount: AskCount,
    askMoreCount: AskCount,
    loading?: LoadingCallback,
    toast?: CookToastCallback,
  ): Promise<void> {
    const title = `【${table.tableName}】加热单打印份数`;
    let count = await askFirstCount(title);
    // The loose comparison catches both null and undefined, as AskCount allows either for a closed
    // dialog. Nothing is printed then.
    if (count == null) return;
    // The marker is -1, which cannot be a number of copies. Answers of -1 and then 42 print 42
    // copies, a first answer of 3 prints 3 without the keypad, and -1 followed by a closed keypad
    // prints nothing.
    if (count === inputHeatingNumberMore) {
      count = await askMoreCount(title);
      if (count == null) return;
    }
    // Reached only with a real count. The caller's loading and toast callbacks go along, so the
    // print controller can report to the page that asked.
    await this.container
      .find(PrintHeatTicketController)
      .perform(new PrintHeatTicketAction(table.id, table.tableName, count), { loading, toast });
  }
}
