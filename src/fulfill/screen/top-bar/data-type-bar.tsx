import { observer } from "../../../lumo/util/observer";
import { useState } from "react";
import { ellipsisLine } from "../../../lumo/theme/text-style";
import { r, w } from "../../../lumo/util/size-helper";
import { useS } from "../../../messages/use-s";
import { kdsLog } from "../../../context/application-context";
import { StationConfigController } from "../../../station/config/station-config-controller";
import { LeftTabIdxEnum } from "../../../station/view/left-tab-idx-enum";
import { kc } from "../../kit/kitchen-colors";
import type { KitchenDisplayState } from "../kitchen-ports";
import { kitchenSeams } from "../../presenter/kitchen-seams";
import { chipSetOf, selectedPosition, typeAt, type DataTypeChipSet } from "./data-type-chips";

/** Leaves the dish tab's batch stroke mode; given by the screen (the dish cook controller's). */
export type CancelStrokeMode = () => void;

/**
 * Applies a chosen position of the bar of `set.tab`: closes the keyboard, sets the type in the
 * tab's type-chip controller and in the tab's data-type state (which reloads the tab).
 */
export function applyDataType(
  set: DataTypeChipSet,
  position: number,
  display: KitchenDisplayState,
  cancelStrokeMode: CancelStrokeMode,
): void {
  kitchenSeams.closeKeyboard();
  if (set.logPrefix !== null) kdsLog().d(`${set.logPrefix}${position}`);
  const type = typeAt(set, position);
  const state = display.tabTypes.get(set.tab);
  if (state === undefined) return;
  kitchenSeams.typeController(set.tab)?.changeTab(type);
  if (set.tab === LeftTabIdxEnum.dishDynamic) {
    if (type === state.value) return;
    cancelStrokeMode();
  }
  state.changeIdx(type);
}

function Chip({
  label,
  first,
  compact,
  selected,
  onTap,
}: {
  label: string;
  first: boolean;
  compact: boolean;
  selected: boolean;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      role="tab"
      aria-selected={selected}
      onClick={onTap}
      style={{
        ...ellipsisLine,
        flex: "none",
        background: "none",
        border: "none",
        borderLeft: first ? "none" : `1px solid ${kc("chipDivider")}`,
        padding: `0 ${w(compact ? 12 : 24)}px`,
        fontSize: r(27),
        fontWeight: 500,
        fontFamily: "inherit",
        lineHeight: 1.2,
        color: selected ? kc("white") : kc("white50"),
        cursor: "pointer",
      }}
    >
      {label}
    </button>
  );
}

/** The chips of the current tab after the station name; none for a tab without data types. */
export const DynamicDataTypeBar = observer(function DynamicDataTypeBar({
  display,
  cancelStrokeMode,
}: {
  display: KitchenDisplayState;
  cancelStrokeMode: CancelStrokeMode;
}) {
  const s = useS();
  const tab = display.leftTabIndex.value;
  void display.revision;
  void display.leftTabIndex.revision;
  void display.tabTypes.get(tab)?.revision;
  const set = chipSetOf(tab, s, StationConfigController.isUsingNewHistoryUI());
  const shown = set === null ? 0 : selectedPosition(set, display);
  // The bar's own selection, started from the tab's type at every build of a new tab.
  const [picked, setPicked] = useState<{ tab: LeftTabIdxEnum; shown: number; position: number } | null>(null);
  if (set === null) return <div style={{ width: 0, height: 0 }} data-testid="data-type-bar" />;
  const position = picked !== null && picked.tab === tab && picked.shown === shown ? picked.position : shown;
  const choose = (index: number, label: string) => {
    kdsLog().i(`点了页面上方的数据类型：${label}, index=${index}`);
    if (index === position) return;
    setPicked({ tab, shown, position: index });
    // the record bar reads the history setting again when a chip is chosen
    const current = chipSetOf(tab, s, StationConfigController.isUsingNewHistoryUI()) ?? set;
    applyDataType(current, index, display, cancelStrokeMode);
  };
  return (
    <div
      role="tablist"
      data-testid="data-type-bar"
      style={{
        display: "flex",
        alignItems: "center",
        overflowX: "auto",
        scrollbarWidth: "none",
        minWidth: 0,
      }}
    >
      {set.items.map((item) => (
        <Chip
          key={item.index}
          label={item.label}
          first={item.index === 0}
          compact={item.compact}
          selected={item.index === position}
          onTap={() => choose(item.index, item.label)}
        />
      ))}
    </div>
  );
});
