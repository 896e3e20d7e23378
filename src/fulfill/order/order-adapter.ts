/*
 * Turns the answer of the order query into the order cards' view object, or into an error view
 * object when the query failed. Settings and layout are read during conversion, so a changed
 * setting shows only after another one. The card-building step is separate from convert because
 * the settings previews run their sample orders through it too. The monitor variant reuses the
 * whole path and then adjusts the layout in place.
 */
import { UniOrderMixin } from "../../cards/uni-order-mixin";
import type { FulfillOrderNewListBO } from "../../entities/fulfill/fulfill-order-new-list-bo";
import type { IAdapter } from "../../facade/base-vo";
import type { FacadeResult } from "../../facade/facade-repo";
import type { AppError } from "../../ground/app-error";
import { StationConfigController } from "../../station/config/station-config-controller";
import { StallLayoutMixin } from "../../model/layout/stall-layout-mixin";
import { shownLayoutSettings, type StallLayoutSettings } from "../../model/layout/stall-layout-settings";
import { FulfillOrderVO } from "../../model/vo/fulfill-order-vo";

/** The order tab's adapter: the answer becomes the order cards, each with its head, extra rows and batches built. */
export class OrderAdapter extends UniOrderMixin implements IAdapter<FulfillOrderNewListBO, FulfillOrderVO> {
  readonly layout: StallLayoutMixin;

  constructor(settings: () => StallLayoutSettings = shownLayoutSettings) {
    super();
    this.layout = new StallLayoutMixin(settings);
  }

  convert(result: FacadeResult<FulfillOrderNewListBO>): FulfillOrderVO {
    if (result.isLeft) return this.createErrorVO(result.value);
    const vo = FulfillOrderVO.fromBO(result.value);
    vo.adaptive = StationConfigController.orderAdaptiveMode();
    vo.stallDesc = this.layout.getOrderLayout();
    return this.createOrderDemo(vo);
  }

  /** Fills every order card's descriptors. */
  createOrderDemo(vo: FulfillOrderVO): FulfillOrderVO {
    for (const order of vo.orders) {
      this.buildHead(order);
      this.buildOrderExtraInfo(order);
      // Batches are built against the descriptor of their own order, batchesDesc.desc, so they
      // cannot be built apart from it.
      for (const batch of order.batches) this.buildBatch(order.batchesDesc.desc, batch);
    }
    return vo;
  }

  createEmptyVO(): FulfillOrderVO {
    return new FulfillOrderVO();
  }

  createErrorVO(error: AppError): FulfillOrderVO {
    return new FulfillOrderVO({ error });
  }
}

/** The monitor's order view: the order tab's cards, narrowed for the statistics panel. */
export class MonitorOrderAdapter extends OrderAdapter {
  override convert(result: FacadeResult<FulfillOrderNewListBO>): FulfillOrderVO {
    const vo = super.convert(result);
    // Runs for a failed query as well; the layout is then whatever a new FulfillOrderVO starts
    // with.
    this.layout.fitForMonitorOrder(vo.stallDesc);
    return vo;
  }
}
