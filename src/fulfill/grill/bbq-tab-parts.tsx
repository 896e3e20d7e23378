import { ServiceContainer } from "../../core/service-container";
import { StationConfigController } from "../../station/config/station-config-controller";
import { CookBBQController } from "./bbq-cook-controller";
import type { BbqStallVO, BbqVO } from "../../model/vo/bbq-vo";
import { ALL_STALL_ID, StallItemWidgetV3 } from "../stall/stall-item-widget";

/** The grill tab's controller of the station, made on first use. */
export function bbqController(): CookBBQController {
  const container = ServiceContainer.getInstance();
  container.lazyPutIfAbsent(CookBBQController, () => new CookBBQController());
  return container.find(CookBBQController);
}

/** The stall whose dishes a column shows: the chosen one in the merged column, unless lanes are chefs. */
export function shownBbqStall(vo: BbqVO, column: BbqStallVO): BbqStallVO {
  return vo.selectedStall !== null && StationConfigController.allStallInOne() && !vo.workerMode
    ? vo.selectedStall
    : column;
}

/** The stall head of a grill column: the merged tab strip or the stall's name, and its category chips. */
export function BbqStallHead({
  vo,
  stall,
  controller,
}: {
  vo: BbqVO;
  stall: BbqStallVO;
  controller: CookBBQController;
}) {
  return (
    <StallItemWidgetV3
      stall={stall}
      subStalls={vo.subStall}
      selectedStallId={vo.selectedStall?.stallId ?? ALL_STALL_ID}
      onStall={(id) => controller.changeStallById(id)}
      // the head hands back the stall it shows the categories of: one of these view objects
      onCategory={(s, id) => controller.changeCategoryInStall(s as BbqStallVO, id)}
    />
  );
}

/** The part of a grill or noodle group's cell key that outlives refetches: its group and stall. */
export const groupKey = (group: { readonly key: string; readonly stallName: string }): string =>
  `${group.key}-${group.stallName}`;
