/*
 * Carries out the editor's two commands, saving and deleting a stall. Each controller turns its
 * action into a request, names the loading text and reports the answer through reportCommand,
 * whose boolean tells the caller whether to go on. A save is checked locally first, and a refusal
 * takes the same path as an error from the host.
 */
import type { StallDishBO, StallTableBO } from "../../entities/setting/stall/stall-bo";
import { ActionController } from "../../facade/action-controller";
import { kdsSettingFacade } from "../../facade/setting/kds-setting-facade";
import { DeleteStallRequest, SaveStallRequest } from "../../facade/setting/request/stall-requests";
import { AppError } from "../../ground/app-error";
import { left } from "../../ground/either";
import type { ScreenToast } from "../../screen-kit/control-init";
import { nameProblem } from "../common/name-check";
import { reportCommand, type Answer } from "../smart-fulfill/smart-action-controllers";

/**
 * The limit itself is applied by nameProblem; ten characters pass and eleven are refused.
 */
const NAME_TEXTS = { empty: "请输入档口名称！", tooLong: "档口名称不能大于10个字符" };

/** What the stall editor saves. */
export class StallSaveAction {
  constructor(
    readonly init: {
      readonly stallId: bigint | null;
      /**
       * A null name is treated as an empty one and therefore refused.
       */
      readonly stallName: string | null;
      readonly orderSourceList: string[];
      readonly netDishFlag: "Y" | "N";
      readonly dishList: StallDishBO[];
      readonly dishDimension: string | null;
      readonly tableFilterFlag: "Y" | "N";
      readonly tableList: StallTableBO[];
      readonly workMode: string | null;
    },
  ) {}
}

export class DeleteStallAction {
  constructor(readonly id: bigint) {}
}

/** Why a stall cannot be saved as it is, or null when it can. */
function refusal({ stallName, tableFilterFlag, tableList }: StallSaveAction["init"]): string | null {
  // The name is checked first, so a stall with neither a name nor its tables is told about the
  // name only.
  const named = nameProblem(stallName ?? "", NAME_TEXTS);
  if (named !== null) return named;
  // An empty table list is refused only while the table filter is on; with "N" it is normal and is
  // sent as it is.
  if (tableFilterFlag === "Y" && tableList.length === 0) return "桌台不能为空";
  return null;
}

/** Checks the name and the tables, then saves the stall on the host. */
export class StallSaveController extends ActionController<StallSaveAction, Answer, ScreenToast> {
  protected override getLoadingStatus(): string {
    return "正在保存...";
  }

  protected performByCase({ init }: StallSaveAction): Promise<Answer> {
    const refused = refusal(init);
    // Returned as a failed answer instead of thrown, so the loading text is still shown and hidden
    // and the message arrives as a toast, with no request sent.
    if (refused !== null) return Promise.resolve(left(new AppError("", refused)));
    return this.cases.get(kdsSettingFacade.cases.CaseKdsSettingSaveStall).executeWithAspect(
      new SaveStallRequest({
        stallId: init.stallId,
        stallName: init.stallName ?? "",
        orderSourceList: init.orderSourceList,
        netDishFlag: init.netDishFlag,
        dishDimension: init.dishDimension,
        dishList: init.dishList,
        tableFilterFlag: init.tableFilterFlag,
        tableList: init.tableList,
        workMode: init.workMode,
      }),
    );
  }

  protected onActionResult(
    _action: StallSaveAction,
    result: Answer,
    toast: ScreenToast | undefined,
  ): boolean {
    return reportCommand(result, "保存成功", toast);
  }
}

/** Deletes one stall on the host. */
export class StallDeleteController extends ActionController<DeleteStallAction, Answer, ScreenToast> {
  protected override getLoadingStatus(): string {
    return "删除中...";
  }

  protected performByCase({ id }: DeleteStallAction): Promise<Answer> {
    return this.cases
      .get(kdsSettingFacade.cases.CaseKdsSettingDeleteStallById)
      .executeWithAspect(new DeleteStallRequest({ stallId: id }));
  }

  protected onActionResult(
    _action: DeleteStallAction,
    result: Answer,
    toast: ScreenToast | undefined,
  ): boolean {
    return reportCommand(result, "档口删除成功", toast);
  }
}
