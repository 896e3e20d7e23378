/*
 * Lists the dishes not yet given to a station, grouped by stall, and assigns a single dish as soon
 * as a target is picked. A tap opens the target dialog, and the answer goes to NotAssignController
 * with that dish, so no selection is kept here. It also exports the bound station id that the
 * assign page uses for the same dialog.
 */
import { NotAssignController } from "./assign-dish-controller";
import { stationView } from "../kit/cook-controller";
import type { StallFulfillVO } from "../../model/vo/stall-fulfill-vo";
import { ServiceContainer } from "../../core/service-container";
import { useControlInit } from "../../screen-kit/control-init";
import { ControllerStateView } from "../../screen-kit/controller-state-view";
import { showItemChooseDialog } from "./item-choose-dialog";
import { StallItemWidgetV2 } from "../stall/stall-item-widget";
import { TappableDish } from "./tappable-dish";
import { StallDishRow } from "../kit/stall-dish-row";
import { useAutoUpdatePage } from "../../cards/paging/auto-update-page";
import { LeftTabIdxEnum } from "../../station/view/left-tab-idx-enum";
import { fireOrderChange } from "../kit/kitchen-events";

/** The id of the bound station as a number, 0 when none is bound. */
export function boundStationId(): number {
  // Converted to a number because chooseOptions compares it to station ids with strict equality.
  return Number(stationView()?.bo?.id ?? 0);
}

/** The dishes smart allocation has not given to a display yet; a tapped dish is assigned on its own. */
export function NotAssignDish() {
  const controller = ServiceContainer.getInstance().find(NotAssignController);
  const ctl = useControlInit(() => void controller.fetch());
  const paging = useAutoUpdatePage(() => LeftTabIdxEnum.notAssign);
  const build = (vo: StallFulfillVO) => (
    <StallDishRow
      vo={vo}
      paging={paging}
      source={controller}
      head={(stall) => <StallItemWidgetV2 stallName={stall.stallName} count={stall.fulfillCount} />}
      cell={(stall, dish) => (
        <TappableDish
          dish={dish}
          onTap={async () => {
            // The capacities are looked up by the dish's own stallId. No chef is excluded, since
            // the dish has not been given to anyone.
            const target = await showItemChooseDialog({
              capacities: vo.stationCapacities.get(dish.stallId) ?? [],
              workers: [],
              workerMode: false,
              currentStationId: boundStationId(),
            });
            // Covers a dialog closed without a choice; the dish stays where it is.
            if (target == null) return;
            await controller.assign(false, stall, target, {
              onSuccess: fireOrderChange,
              loading: ctl.loadingStatus,
              toast: ctl.onToast,
              selectedDish: dish,
            });
          }}
        />
      )}
    />
  );
  return <ControllerStateView source={controller} builder={build} />;
}
