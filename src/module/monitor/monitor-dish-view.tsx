/*
 * Shows dishes in stall columns and turns a tap into an urge or a resume. A controller found in
 * the service container supplies the data, and `ControllerStateView` hands its value to
 * `StallColumns`, which calls back for heads and cells. Choices made in a head go back to the same
 * controller, and taps on a dish go to the order operations instead.
 */
import { observer } from "mobx-react-lite";
import { useState } from "react";
import { FulfillOrdersTempOperate } from "../../fulfill/cook/order-operations";
import { kitchenOrderOperateUi } from "../../fulfill/cook/order-operate-ui";
import {
  MonitorAllStallDishCookController,
  MonitorDishCookController,
} from "../../fulfill/monitor/monitor-dish-controllers";
import { DishApiCapt } from "../../model/rules/query-capts";
import { StallItemWidgetV3 } from "../../fulfill/screen/stall/stall-item-widget";
import type { DishCookingVO } from "../../model/vo/dish-cooking-vo";
import type { StallFulfillVO } from "../../model/vo/stall-fulfill-vo";
import type { StallVO } from "../../model/vo/stall-vo";
import { kdsLog } from "../../context/application-context";
import { ServiceContainer } from "../../core/service-container";
import { ClickShake } from "../../utils/click-shake";
import { StationConfigController } from "../../station/config/station-config-controller";
import { useControlInit } from "../fulfill/control-init";
import { ControllerStateView } from "../fulfill/controller-state-view";
import { recordSceneFrame } from "./scene-timing";
import { StallColumns, TappableDish } from "./stall-columns";

/** The controller of a monitor dish view: all stalls from two ids on, else the one stall's. */
export function monitorDishController(stallIds: readonly bigint[]): MonitorDishCookController {
  const c = ServiceContainer.getInstance();
  // No id or one id gives the single-stall controller; two or more give the all-stall one. The
  // class itself is the container key, so views of the same kind share one controller.
  const type = stallIds.length >= 2 ? MonitorAllStallDishCookController : MonitorDishCookController;
  c.lazyPutIfAbsent(type, () => new type());
  return c.find(type);
}

/** The stall whose dishes a column shows: the selected one in the all-in-one layout of stall lanes. */
function shownStall(vo: StallFulfillVO, stall: StallVO): StallVO {
  // Three conditions must hold together: a stall is selected, the all-in-one setting is on and the
  // view is not in worker mode. Otherwise the column keeps its own stall.
  return vo.selectedStall !== null && StationConfigController.allStallInOne() && !vo.workerMode
    ? vo.selectedStall
    : stall;
}

/**
 * The monitor's dishes of its stalls, one column per stall: a tap urges a dish, or releases
 * one that waits to be called.
 */
export const MonitorDishView = observer(function MonitorDishView({
  stallIds,
}: {
  stallIds: readonly bigint[];
}) {
  // The initializer runs on the first render only, so later renders keep the same controller.
  const [controller] = useState(() => monitorDishController(stallIds));
  // Builds a new query attachment at each call; the first fetch and the controller's own
  // attachment function both use it, so they ask for the same stalls.
  const attaches = () => [new DishApiCapt(true, stallIds)];
  const ctl = useControlInit(() => {
    controller.autoAttachesFunction = attaches;
    // `ctl` may be read here because a `then` callback runs after the current code has finished,
    // when the constant has been assigned.
    void controller.fetch({ attaches: attaches() }).then(() => {
      const count = controller.vo?.orderItemCount ?? 0;
      const view = stallIds.length >= 2 ? "monitorDishDynamic" : "monitorDynamicStall";
      // The frame is recorded only if the view is still mounted and has dishes; a null value
      // counts as 0 and records nothing.
      if (ctl.isMounted() && count > 0) recordSceneFrame([view, String(count)], true);
    });
  });
  // Gets the mounted check as a function, so it can be asked at the time an operation finishes,
  // not just now.
  const [operate] = useState(() => new FulfillOrdersTempOperate(kitchenOrderOperateUi(ctl.isMounted)));
  const tap = (dish: DishCookingVO) => {
    // A tap that `ClickShake` turns down is dropped before the log entry and before an order
    // operation starts.
    if (!ClickShake.test()) return;
    kdsLog().i(`点击了菜品:${dish.spuName ?? ""}`);
    void (dish.waitingResume() ? operate.onDishResume(dish) : operate.onDishUrge(dish));
  };
  return (
    <div data-testid="monitor-dish-view" style={{ width: "100%", height: "100%" }}>
      <ControllerStateView
        source={controller}
        builder={(vo: StallFulfillVO) => (
          <StallColumns
            vo={vo}
            items={(stall) => shownStall(vo, stall).categoryItems}
            head={(stall) => (
              <StallItemWidgetV3
                stall={stall}
                subStalls={vo.subStall}
                selectedStallId={vo.selectedStall?.stallId ?? null}
                onStall={(id) => controller.trySelectStall(id)}
                onCategory={(s, id) => controller.changeCategoryInStall(s as StallVO, id)}
              />
            )}
            cell={(_, dish) => <TappableDish dish={dish} onTap={() => tap(dish)} />}
          />
        )}
      />
    </div>
  );
});
