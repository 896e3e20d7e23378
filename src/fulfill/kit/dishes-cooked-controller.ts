/*
 * Turns a multi-dish action into one batch request and hands it to the inherited `run` under its
 * own trace name. Each item is written by the function the single-dish controller uses, so it
 * keeps all its task ids, even for a combo, which that controller sends by its first id alone. The
 * toast methods do nothing when no callback is given.
 */
import type { CommonBizBO } from "../../entities/setting/common-biz-bo";
import { STROKE_UNCONFIRMED_TEXT, type CookToastCallback } from "../../screen-kit/cook-toast";
import type { StrokeItemsAction } from "./cook-actions";
import type { FacadeResult } from "../../facade/facade-repo";
import { kdsFulfillFacade } from "../../facade/fulfill/kds-fulfill-facade";
import { BatchStrokeItemsRequest } from "../../facade/fulfill/request/batch-stroke-items-request";
import { CookActionController } from "./cook-action-controller";
import { strokeItemRequest } from "./dish-cooked-controller";

export const STROKE_BATCH_TRACE = "stroke_batch_dish_nw";

/** Strokes several dishes in one request; a combo among them goes as an ordinary item. */
export class DishesCookedController extends CookActionController<StrokeItemsAction, CommonBizBO> {
  protected performByCase(action: StrokeItemsAction): Promise<FacadeResult<CommonBizBO>> {
    // Read once, so that the batch and each item in it carry the same station, null included.
    const stationId = this.stationId();
    const request = new BatchStrokeItemsRequest({
      stationId,
      strokeItems: action.items.map((item) => strokeItemRequest(item, stationId)),
    });
    return this.run(
      kdsFulfillFacade.cases.CaseKdsFulfillBatchStrokeFulfillItems,
      request,
      STROKE_BATCH_TRACE,
    );
  }

  protected override get unconfirmedText(): string {
    return STROKE_UNCONFIRMED_TEXT;
  }

  protected toastSuccess(action: StrokeItemsAction, _: CommonBizBO, toast?: CookToastCallback): void {
    toast?.(true, "", action.hint ?? "");
  }

  protected toastFailure(
    action: StrokeItemsAction,
    message: string,
    toast?: CookToastCallback,
    code?: string,
  ): void {
    // The hint goes along with the message here, while the single-dish controller passes none on
    // failure.
    toast?.(false, message, action.hint ?? "", code);
  }
}
