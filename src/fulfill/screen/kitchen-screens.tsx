/*
 * Connects the kitchen screen to its presenter, the cook controllers and the tab views.
 * `plugKitchenScreens` fills the seams first and then installs a builder for
 * `StationFulfillWidget`, which receives the presenter factory, the views and the speech function
 * as deps. The factory adapts `TaskPresenter` to the screen's narrower interfaces in both
 * directions. Seams that need a controller look it up when called and answer null if it is not
 * registered.
 */
import type { ReactNode } from "react";
import { KdsTtsHelper } from "../../device/kds-tts-helper";
import { ServiceContainer } from "../../core/service-container";
import { LeftTabIdxEnum } from "../../station/view/left-tab-idx-enum";
import { CookSourceController } from "../cook/cook-source-controller";
import { DishCookController } from "../cook/dish-cook-controller";
import type { UnBindModel } from "../../lan/calls/push-bodies";
import { StationDisplayVO } from "../presenter/station-display-vo";
import { TaskPresenter } from "../presenter/task-presenter";
import { kitchenCookSeams } from "../cook-controller-seams";
import { PageRelatedButton } from "../../cards/paging/page-related-button";
import type { KitchenPresenter, KitchenPresenterFactory } from "./kitchen-ports";
import { kitchenSeams, plugKitchenSeams } from "../presenter/kitchen-seams";
import { StationFulfillWidget, type TabContentViews } from "./shell/station-fulfill-widget";
import { FulfillBbqTab } from "../grill/bbq-view";
import { FulfillDishesViewV3 } from "../dish/dish-view";
import { FulfillNoodleViewV2 } from "../noodle/noodle-view";
import { CookStepsController } from "../pending/cook-steps-controller";
import { ReturnDishController } from "../returns/return-dish-controller";
import { FulfillWaitMakeViewV2 } from "../pending/wait-make-view";
import { FulfillRetreatsViewV2 } from "../returns/returns-view";
import { StrokeRecWidgetV2, StrokeRecWidgetV3 } from "../records/records-views";
import { FulfillUniOrderView } from "../order/order-view";
import { StationConfigController } from "../../station/config/station-config-controller";

const K = LeftTabIdxEnum;

/** The order and its dishes of a multi-part notice (the push may lack the dish list). */
export function unbindOf(model: UnBindModel): {
  fulfillCode: string | null;
  items: { spuName: string | null }[];
} {
  // A push without an order gives a null code, and one without a dish list gives an empty array,
  // so readers can loop over `items` without a check.
  return {
    fulfillCode: model.orderModel?.fulfillCode ?? null,
    items: (model.unBindItemModelList ?? []).map((item) => ({ spuName: item.spuName })),
  };
}

/** The kitchen presenter behind the screen's narrow view of it. */
export const createKitchenPresenter: KitchenPresenterFactory = (view) => {
  const presenter = new TaskPresenter({ cook: kitchenCookSeams });
  presenter.attachView({
    ...view,
    // Must stay below the spread, or the view's own method would replace it and receive the raw
    // push model. The spread copies own properties only, so `view` has to be a plain object;
    // methods on a class prototype would be lost.
    showDishNotBound: (model) => view.showDishNotBound(unbindOf(model)),
    // The screen's view has no such member, so the seam answers it, read at the time of the call.
    showHeating: () => kitchenSeams.openHeatingPage(),
  });
  // `displayVO` is read once here, so the screen and the presenter share that one object. The
  // arrow functions keep `this` bound to the presenter.
  const kitchen: KitchenPresenter = {
    displayVO: presenter.displayVO,
    initVOListener: () => presenter.initVOListener(),
    autoGetFulfillData: () => presenter.autoGetFulfillData(),
    // The promise is dropped because the outcome comes back through the view's callbacks.
    strokeItemByCodeRequest: (code) => void presenter.strokeItemByCodeRequest(code),
    initTabs: (options) => presenter.initTabs(options),
    onHeating: () => void presenter.onHeating(),
    detachView: () => presenter.detachView(),
  };
  return kitchen;
};

/**
 * Holds builders rather than elements, so a setting or seam is read when a tab is built, not when
 * the module loads.
 */
const VIEWS: TabContentViews = {
  [K.dishDynamic]: () => <FulfillDishesViewV3 />,
  // the order tab's dish strokes are gathered in the presenter's own display state
  [K.orderDynamic]: (display) => (
    <FulfillUniOrderView strokeState={display instanceof StationDisplayVO ? display : null} />
  ),
  [K.retreatDynamic]: () => <FulfillRetreatsViewV2 />,
  [K.waitMake]: () => <FulfillWaitMakeViewV2 />,
  [K.bbqDynamic]: () => <FulfillBbqTab />,
  [K.noodleDynamic]: () => <FulfillNoodleViewV2 />,
  [K.notAssign]: () => kitchenSeams.notAssignView(),
  [K.strokeRecords]: () =>
    StationConfigController.isUsingNewHistoryUI() ? <StrokeRecWidgetV3 /> : <StrokeRecWidgetV2 />,
};

/**
 * Asks before finding, so callers can treat an absent controller as null.
 */
function registered<T>(type: abstract new (...args: never[]) => T): T | null {
  const container = ServiceContainer.getInstance();
  return container.isRegistered(type) ? container.find(type) : null;
}

/** Hands the kitchen screen the cook controllers it drives. */
export function plugKitchenCookParts(): void {
  plugKitchenSeams({
    // Null means no controller or no state yet; a count of 0 passes through as 0.
    waitMakeCount: () => registered(CookStepsController)?.vo?.waitingCount ?? null,
    returnsStatus: () => registered(ReturnDishController)?.vo?.getStatus() ?? null,
    // Has three answers: null without a controller, false when its state is missing or nothing is
    // unread, and true otherwise.
    unreadReturns: () => {
      const returns = registered(ReturnDishController);
      return returns === null ? null : returns.vo?.hasUnread === true;
    },
    // The returned object stays tied to the controller found now, but `strokeMode` reads the
    // controller's state afresh at each call.
    dishBatch: () => {
      const dish = registered(DishCookController);
      if (dish === null) return null;
      return {
        strokeMode: () => dish.vo?.strokeMode === true,
        cancelStrokeMode: () => dish.cancelStrokeMode(),
        batchStroke: (tip, done) => void dish.batchStroke(tip, done),
      };
    },
    pageButtons: (tab) => <PageRelatedButton index={tab} />,
    typeController: (tab) => {
      // Tabs without chips give null. The cast switches off the compile-time check, so the caller
      // must pass a type that belongs to this tab.
      const chips = registered(CookSourceController)?.chipsOf(tab) ?? null;
      return chips === null ? null : { changeTab: (type) => chips.changeTab(type as never) };
    },
  });
}

/** Installs the kitchen screen into the routes' screen builders. */
export function plugKitchenScreens(screens: { stationFulfill(): ReactNode }): void {
  // Filled before the builder is installed, so the first build already finds the seams.
  plugKitchenCookParts();
  // One set of deps for every build: the screen's set-up effect follows them, and a dialog
  // pushed over the screen rebuilds it without leaving the tab.
  const deps = {
    createPresenter: createKitchenPresenter,
    views: VIEWS,
    speak: (type: string, content: string) => void KdsTtsHelper.speakByType(type, content),
  };
  screens.stationFulfill = () => <StationFulfillWidget deps={deps} />;
}
