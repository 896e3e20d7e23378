/*
 * Builds the left column from two controllers in the service container: the configuration
 * controller decides whether the column appears, and the station view controller supplies the
 * tabs. Either may be unregistered while drawing, and the column then falls back to being shown or
 * to having no entries. Taps on a tab are handled by the entries, while the collapse control is
 * handled here.
 */
import { observer } from "../../lumo/util/observer";
import { LumoBasicIcon, LumoBasicIconGlyph } from "../../lumo/general/lumo-basic-icon";
import { argb, withOpacity } from "../../lumo/util/color";
import { h, r } from "../../lumo/util/size-helper";
import { ViewLayoutArgs } from "../../model/layout/view-layout-args";
import { ServiceContainer } from "../../core/service-container";
import { KDSBehavior } from "../../stability/kds-biz-line";
import { StationConfigController } from "../../station/config/station-config-controller";
import { StationViewController } from "../../station/view/station-view-controller";
import { KDSShowHide } from "../elements/kds-show-hide";
import { DynamicLeftBarItemV2 } from "./dynamic-left-bar-item";

/** The tab column is shown unless the configuration says otherwise (also before it loads). */
function tabsShown(): boolean {
  const container = ServiceContainer.getInstance();
  // The registration test comes first, so `showTabs` is not called before the controller exists.
  return !container.isRegistered(StationConfigController) || StationConfigController.showTabs();
}

/** The monitor's left tab column: one entry per tab of the bound station and the collapse control. */
export const MainTabBar = observer(function MainTabBar() {
  if (!tabsShown()) return <div style={{ width: 0, height: 0 }} />;
  const container = ServiceContainer.getInstance();
  // A null here leaves the list empty, but the collapse control is still drawn.
  const vo = container.isRegistered(StationViewController) ? container.find(StationViewController).vo : null;
  const collapse = () => {
    // The behaviour point is recorded before the toggle starts, and the toggle's promise is not
    // awaited. The current tab is passed along, or null without a view object.
    new KDSBehavior("choose", "Tab关").record();
    void container.find(StationConfigController).toggleShowTabs({ current: vo?.currentTab ?? null });
  };
  // The list takes the remaining height and scrolls by itself, which keeps the collapse control in
  // view below it. Entry keys join kind, key and name because several stall tabs share one kind.
  return (
    <div
      data-testid="main-tab-bar"
      style={{
        width: ViewLayoutArgs._getInst().leftBarWidth,
        height: "100%",
        background: withOpacity(0xffffffff, 0.02),
        display: "flex",
        flexDirection: "column",
        alignItems: "flex-start",
        flex: "none",
      }}
    >
      <div style={{ flex: "1 1 0", minHeight: 0, width: "100%", overflowY: "auto", scrollbarWidth: "none" }}>
        {vo?.tabs.map((tab) => (
          <DynamicLeftBarItemV2 key={`${tab.kind}:${tab.key ?? ""}:${tab.name ?? ""}`} tab={tab} />
        ))}
      </div>
      <KDSShowHide
        onTap={collapse}
        text="收起"
        icon={
          <LumoBasicIcon codePoint={LumoBasicIconGlyph.arrowLeft} size={r(30)} color={argb(0xffffffff)} />
        }
      />
      <div style={{ height: h(16), flex: "none" }} />
    </div>
  );
});
