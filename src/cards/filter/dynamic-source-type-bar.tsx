/*
 * Shows the order source types as equal tabs and, on a tap, closes the keyboard, changes the type
 * and refreshes the station. The type choice comes in as a prop, while the station controller is
 * looked up in the service container.
 */
import { observer } from "../../lumo/util/observer";
import { w } from "../../lumo/util/size-helper";
import { ServiceContainer } from "../../core/service-container";
import { LeftTabIdxEnum } from "../../station/view/left-tab-idx-enum";
import { StationViewController } from "../../station/view/station-view-controller";
import { KDSOverlay } from "../tabs/kds-overlay";
import { FilterTab, filterBarFrame } from "./filter-tab";
import type { SourceTypeChoice } from "./filter-sources";

/**
 * Checks the registration first, so the bar also works without a station controller; a tap then
 * changes the type and skips the refresh.
 */
function stationView(): StationViewController | null {
  const container = ServiceContainer.getInstance();
  return container.isRegistered(StationViewController) ? container.find(StationViewController) : null;
}

/** Filters the current tab by order source ("全部", "堂食", "外卖", "打包"); none on the table view. */
export const DynamicSourceTypeBar = observer(function DynamicSourceTypeBar({
  source,
}: {
  source: SourceTypeChoice;
}) {
  const station = stationView();
  const types = source.sourceTypes;
  // With no station the comparison is against undefined and fails, so the types alone decide
  // whether the bar shows.
  if (types === null || station?.vo?.currentTab.kind === LeftTabIdxEnum.monitorDesktop)
    return <div style={{ width: 0, height: 0 }} />;
  // The new type is set before the refresh starts, so the refresh runs with the new choice in
  // place.
  const tap = (i: number) => {
    KDSOverlay.getInstance().closeKeyboard();
    source.changeTabByIndex(i);
    // also for the type already chosen: the tab's data and the statistics come again
    station?.autoRefreshAll();
  };
  // The tabs get no width and share the 376 units equally: four types take 94 each.
  return (
    <div
      role="tablist"
      data-testid="source-type-bar"
      style={{ ...filterBarFrame(), width: w(376), display: "flex" }}
    >
      {types.names.map((name, i) => (
        <FilterTab key={i} name={name} selected={i === types.selectedIndex} onTap={() => tap(i)} />
      ))}
    </div>
  );
});
