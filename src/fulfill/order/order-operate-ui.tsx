/*
 * Connects the order operations to the real dialogs, toasts, event bus and controllers, so that
 * the operations depend only on the OrderOperateUi interface. Most members look up their
 * controller or setting when called, not when the object is built, and so see the current
 * configuration. Several check registration first and fall back to null or do nothing.
 */
import { LumoContext } from "../../lumo/app/lumo-context";
import { LumoAlertDialog, showLumoDialog } from "../../lumo/general/lumo-dialog";
import { LumoLoading } from "../../lumo/overlay/lumo-loading";
import { LumoToast } from "../../lumo/overlay/lumo-toast";
import { ApplicationContext } from "../../context/application-context";
import { ServiceContainer } from "../../core/service-container";
import { ClickShake } from "../../utils/click-shake";
import { StationConfigController } from "../../station/config/station-config-controller";
import { StationViewController } from "../../station/view/station-view-controller";
import { askStrokeNumber } from "../dialogs/ask-stroke-number";
import { showPassStallSelDlg } from "../dialogs/pass-stall-sel-dlg";
import { CANCEL, ConfirmSecondHandleView } from "../stroke/confirm-second-handle-view";
import { FulfillItemVOApi } from "../stroke/dish-stroke-handle-view";
import { BatchCookController } from "../cook/batch-cook-controller";
import { CookingOrderController } from "./cooking-order-controller";
import type { OrderOperateUi } from "./order-operations";

const CONFIRM_YES = 1;
const container = () => ServiceContainer.getInstance();
/**
 * Null both when no config controller is registered and when it has no view object yet, so the
 * stroke ways below are null in either case.
 */
const shownConfig = () =>
  container().isRegistered(StationConfigController) ? container().find(StationConfigController).vo : null;

/**
 * The kitchen's own dialogs, toasts and controllers behind the order operations. `isShown`
 * tells whether the view that owns the operations is still on screen; `orderController` is the
 * order tab's controller that opens an order's dish list.
 */
export function kitchenOrderOperateUi(
  isShown: () => boolean = () => true,
  orderController: () => CookingOrderController = () => container().find(CookingOrderController),
): OrderOperateUi {
  // Created once per returned object, so all its confirmStroke calls go through the same view.
  const second = new ConfirmSecondHandleView();
  return {
    toast: (text) => LumoToast.show(text),
    // A null status takes the loading indicator down; any other value, even an empty string, shows
    // it.
    loading: (status) => (status === null ? LumoLoading.dismiss() : LumoLoading.show(status)),
    confirm: async (title, message, confirmText) => {
      // With the owning view gone, the question counts as declined and no dialog appears.
      if (!isShown()) return false;
      const answer = await showLumoDialog<number>(
        () => (
          <LumoAlertDialog
            title={title}
            message={message}
            actions={[
              LumoAlertDialog.negativeButton(() => LumoContext.navigator?.pop(), CANCEL),
              LumoAlertDialog.positiveButton(() => LumoContext.navigator?.pop(CONFIRM_YES), confirmText),
            ]}
          />
        ),
        { barrierDismissible: false },
      );
      // Only the positive button pops CONFIRM_YES. Cancel pops without a value, so it compares
      // unequal and gives false, as would any other way of closing the dialog.
      return answer === CONFIRM_YES;
    },
    askNumber: (item, count) =>
      askStrokeNumber({
        dishName: item.spuName ?? "",
        unitText: FulfillItemVOApi.getUnitTxt(item.unitName),
        count,
        pickMode: true,
      }),
    // A missing name becomes an empty string and missing task flows an empty list, so the dialog
    // gets no null for them. The chosen stall comes back through the choose callback.
    chooseStall: (item, wholeQuantity, choose) =>
      showPassStallSelDlg({
        dishName: item.spuName ?? "",
        unitText: FulfillItemVOApi.getUnitTxt(item.unitName),
        stallTaskFlows: item.stallTaskFlows ?? [],
        wholeQuantity,
        onStallSelected: choose,
      }),
    // isShown is evaluated at the moment of the call, so a view that has left the screen since
    // this object was built is noticed.
    confirmStroke: () => second.confirmStroke(isShown()),
    fireEvent: (event) => ApplicationContext._getInstance().fireEvent(event),
    dishStrokeWay: () => shownConfig()?.dishStrokeWay ?? null,
    orderStrokeWay: () => shownConfig()?.orderStrokeMethod ?? null,
    isMonitorStation: () => StationViewController.isMonitorStation(),
    autoRefreshAll: () => {
      if (container().isRegistered(StationViewController))
        container().find(StationViewController).autoRefreshAll();
    },
    // Does nothing without a registered batch controller, since there is then no selection mode to
    // leave.
    leaveBatchSelect: () => {
      if (container().isRegistered(BatchCookController))
        container().find(BatchCookController).toBatchSelectMode(false);
    },
    // The controller is resolved on each call. By default that is the one registered as
    // CookingOrderController; a caller with another order tab passes its own getter.
    showOrderDishes: (order, openPage, closePage) =>
      orderController().showOrderDishes(order, openPage, closePage),
    clickTest: () => ClickShake.test(),
  };
}
