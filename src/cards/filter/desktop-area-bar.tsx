/*
 * Draws the areas as a sideways scrolling row of fixed-width tabs. The selection lives in
 * `heating`: a tap hands over the tab's position, and the observer draws again when observable
 * state it has read changes.
 */
import { observer } from "../../lumo/util/observer";
import { w } from "../../lumo/util/size-helper";
import { FilterTab, filterBarFrame } from "./filter-tab";
import type { AreaTabs } from "./filter-sources";

/** The areas of the heating table view, one shown at a time. */
export const DesktopAreaBar = observer(function DesktopAreaBar({ heating }: { heating: AreaTabs }) {
  const areas = heating.areas;
  // Without areas an element with neither frame nor tabs stays in place.
  if (areas.length === 0) return <div data-testid="desktop-area-bar" />;
  return (
    <div
      role="tablist"
      data-testid="desktop-area-bar"
      style={{ ...filterBarFrame(), display: "flex", overflowX: "auto", scrollbarWidth: "none", minWidth: 0 }}
    >
      {areas.map((area, i) => (
        <FilterTab
          key={`${area.id}:${i}`}
          name={area.name}
          width={w(150)}
          selected={i === heating.selectedIndex}
          onTap={() => heating.changeTabByIndex(i)}
        />
      ))}
    </div>
  );
});
