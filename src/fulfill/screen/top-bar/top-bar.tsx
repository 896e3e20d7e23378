import { observer } from "../../../lumo/util/observer";
import { Fragment } from "react";
import { KDSDisplayLeftBarMonitorVO } from "../../../facade/vo/global-notifiers";
import { ellipsisLine } from "../../../lumo/theme/text-style";
import { DesignFontSize } from "../../../lumo/util/design-font-size";
import { w } from "../../../lumo/util/size-helper";
import { useS } from "../../../messages/use-s";
import { LeftTabIdxEnum } from "../../../station/view/left-tab-idx-enum";
import { FrameSize } from "../../kit/frame-sizes";
import { kc } from "../../kit/kitchen-colors";
import type { KitchenDisplayState } from "../kitchen-ports";
import { kitchenSeams, type SearchPanelArgs } from "../../presenter/kitchen-seams";
import { DynamicDataTypeBar, type CancelStrokeMode } from "./data-type-bar";
import { DynamicTopRightBar } from "./top-right-bar";
import type { ControllerClock } from "../../../facade/controller-deps";

const TABLE_DISH_HINT = "请输入桌号、菜品名称或首字母";
/** The narrowest the search box gets beside a long chip row: its icon, two characters and its menu button. */
const SEARCH_LEAST_WIDTH = 160;

/** The search box's hint and width on a tab. */
export function searchArgsOf(tab: LeftTabIdxEnum): SearchPanelArgs {
  switch (tab) {
    case LeftTabIdxEnum.retreatDynamic:
      return { tab, hint: "请输入桌号、订单号、菜品名称或首字母", width: 350 };
    case LeftTabIdxEnum.bbqDynamic:
      return { tab, hint: "请输入菜品名称或首字母", width: null };
    case LeftTabIdxEnum.waitMake:
      return { tab, hint: TABLE_DISH_HINT, width: 250 };
    default:
      return { tab, hint: TABLE_DISH_HINT, width: null };
  }
}

/**
 * The top bar: the station name cell, the data-type chips, the search box and the right-hand
 * group. A tap that no control takes closes the search keyboard.
 */
export const KitchenTopBar = observer(function KitchenTopBar({
  display,
  cancelStrokeMode,
  build,
  clock,
}: {
  display: KitchenDisplayState;
  cancelStrokeMode: CancelStrokeMode;
  /** Bumped by every rebuild of the whole screen: the search box and right-hand group start anew. */
  build: number;
  clock?: ControllerClock;
}) {
  const s = useS();
  void display.revision;
  void display.leftTabIndex.revision;
  const tab = display.leftTabIndex.value;
  const search = display.leftTabIndex.notShowSearch() ? null : kitchenSeams.searchPanel(searchArgsOf(tab));
  // the chips follow the left-bar monitor (a sync) as well as the tab
  const monitor = KDSDisplayLeftBarMonitorVO.inst.value;
  return (
    <div
      data-testid="top-bar"
      onClick={(e) => {
        if (e.target === e.currentTarget) kitchenSeams.closeKeyboard();
      }}
      style={{
        width: "100%",
        height: FrameSize.topBarHeight(),
        flex: "none",
        display: "flex",
        alignItems: "center",
      }}
    >
      <div
        data-testid="station-name"
        style={{
          ...ellipsisLine,
          width: FrameSize.leftBarWidth(),
          height: "100%",
          flex: "none",
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          fontSize: DesignFontSize.get()[36],
          fontWeight: 600,
          color: kc("white"),
          boxSizing: "border-box",
          padding: `0 ${w(8)}px`,
        }}
      >
        <span style={ellipsisLine}>{display.stationName ?? s.unknown_station}</span>
      </div>
      <div
        style={{ flex: "1 1 0", minWidth: 0, height: "100%", display: "flex", alignItems: "center" }}
        onClick={(e) => {
          if (e.target === e.currentTarget) kitchenSeams.closeKeyboard();
        }}
      >
        {/* the chips keep their whole width and the search box gives way, down to a few characters;
            only a bar still wider than that scrolls */}
        <div
          style={{
            flex: "none",
            display: "flex",
            maxWidth: search === null ? "100%" : `calc(100% - ${w(SEARCH_LEAST_WIDTH)}px)`,
          }}
        >
          <DynamicDataTypeBar
            key={`${tab}-${monitor}`}
            display={display}
            cancelStrokeMode={cancelStrokeMode}
          />
        </div>
        <Fragment key={`search-${tab}-${build}`}>{search}</Fragment>
      </div>
      <DynamicTopRightBar key={`right-${build}`} hidePrintMonitor={false} clock={clock} />
    </div>
  );
});
