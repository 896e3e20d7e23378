/*
 * Draws one tab entry from the shared station view controller and hands a tap back to it. The
 * entry keeps no state of its own: whether it is highlighted follows from comparing its tab with
 * the controller's current one, so a tap changes the picture only through the controller. Each tap
 * also starts a user-perspective scene for the tab's kind.
 */
import { observer } from "../../lumo/util/observer";
import { LUMO_FONT_FAMILY } from "../../lumo/theme/text-style";
import { argb, withOpacity } from "../../lumo/util/color";
import { DesignFontSize } from "../../lumo/util/design-font-size";
import { h, w } from "../../lumo/util/size-helper";
import { useS } from "../../messages/use-s";
import { ViewLayoutArgs } from "../../model/layout/view-layout-args";
import { ServiceContainer } from "../../core/service-container";
import { UserPerspectivePref } from "../../stability/user-perspective-pref";
import { UserPerspectiveRules } from "../../stability/user-perspective-rules";
import type { KDSDynamicTab } from "../../station/view/kds-dynamic-tab";
import { StationViewController } from "../../station/view/station-view-controller";
import { leftTabTitle } from "./left-tab-title";

/** One entry of the monitor's left tab column; a tap switches to its tab. */
export const DynamicLeftBarItemV2 = observer(function DynamicLeftBarItemV2({ tab }: { tab: KDSDynamicTab }) {
  const s = useS();
  // `MainTabBar` takes its tabs from a registered controller's view object, so the controller
  // exists whenever it draws an entry.
  const station = ServiceContainer.getInstance().find(StationViewController);
  // Without a view object the chain yields undefined; comparing with true makes that a plain false
  // for `aria-selected`.
  const current = station.vo?.currentTab.equals(tab) === true;
  const tap = () => {
    // The scene starts before `changeTab`, so work the switch does at once falls after the start.
    const rule = UserPerspectiveRules.buildSwitchFulfillDashboard(tab.kind);
    rule.appendExtra2();
    rule.appendExtra("monitor");
    UserPerspectivePref.instance.startScene(rule);
    station.changeTab(tab);
  };
  // The marker is positioned absolutely and takes no room in the row, so the title stays centred
  // whether or not the tab is current. `minWidth: 0` lets a long title shrink to an ellipsis.
  return (
    <div
      role="tab"
      aria-selected={current}
      onClick={tap}
      style={{
        position: "relative",
        boxSizing: "border-box",
        width: "100%",
        height: ViewLayoutArgs._getInst().leftTabHeight,
        padding: `0 ${w(16)}px`,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        cursor: "pointer",
        flex: "none",
      }}
    >
      {current && (
        <div
          data-testid="tab-marker"
          style={{
            position: "absolute",
            left: 0,
            top: "50%",
            width: w(16),
            height: h(30),
            transform: "translateY(-50%)",
            background: argb(0xff427df7),
          }}
        />
      )}
      <span
        style={{
          fontFamily: LUMO_FONT_FAMILY,
          fontSize: DesignFontSize.get()[30],
          fontWeight: 500,
          letterSpacing: 0,
          color: current ? argb(0xffffffff) : withOpacity(0xffffffff, 0.5),
          whiteSpace: "nowrap",
          overflow: "hidden",
          textOverflow: "ellipsis",
          minWidth: 0,
        }}
      >
        {leftTabTitle(tab.kind, s, tab.name)}
      </span>
    </div>
  );
});
