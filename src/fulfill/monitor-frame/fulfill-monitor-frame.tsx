/*
 * Lays out the screen of a monitor station: the top bar, then the tab bar, the current tab's
 * content over a bottom bar, the statistics and an optional keyboard. The frame, its bars and its
 * content each read the station's view from the service container through `station()`, so a
 * controller that is absent or still without a view gives blanks and no error. The kind of the
 * current tab picks the middle of the top bar, the content and the bottom items. Views of other
 * screens come in as slots, and background work sits in one MonitorFrameTasks object that lives as
 * long as the mounted frame.
 */
import { observer } from "../../lumo/util/observer";
import { Fragment, useEffect, useState, type ReactNode } from "react";
import { KDSShowHide } from "../../cards/elements/kds-show-hide";
import { DynamicSourceAreaBar } from "../../cards/filter/dynamic-source-area-bar";
import { DynamicSourceTypeBar } from "../../cards/filter/dynamic-source-type-bar";
import { cookSourceChoice } from "../cook/cook-source-choice";
import type { AreaSelection } from "../../cards/filter/filter-sources";
import { KdsBulletCard } from "../../cards/notices/kds-bullet-card";
import { PageRelatedButton } from "../../cards/paging/page-related-button";
import { KDSMonitorStatics } from "../../cards/panels/kds-monitor-statics";
import { MainTabBar } from "../../cards/tabs/main-tab-bar";
import { KDSOverlay } from "../../cards/tabs/kds-overlay";
import { ResultKind, showPassResultToast } from "../dialogs/pass-result-toast";
import { NotAssignController } from "../not-assigned/assign-dish-controller";
import { DesktopController } from "../monitor-desktop/desktop-controller";
import { KDSFixKeyBoard } from "../../lumo/keyboard/kds-fix-keyboard";
import { LumoToast } from "../../lumo/overlay/lumo-toast";
import { argb, withOpacity } from "../../lumo/util/color";
import { h, r, sp, w } from "../../lumo/util/size-helper";
import { ServiceContainer } from "../../core/service-container";
import { useRefuseBack } from "../../navigator/navigator-view";
import { ErrorEntity } from "../../utils/error-entity";
import { ClickShake } from "../../utils/click-shake";
import { KDSBehavior } from "../../stability/kds-biz-line";
import { supportDishStatus } from "../../station/config/desktop-notify-type";
import { StationConfigController } from "../../station/config/station-config-controller";
import { LeftTabIdxEnum } from "../../station/view/left-tab-idx-enum";
import { StationViewController } from "../../station/view/station-view-controller";
import { FulfillSearchWidgetUni } from "../search/fulfill-search-widget";
import { DynamicTopRightBar } from "../screen/top-bar/top-right-bar";
import { FulfillUniOrderView } from "../order/order-view";
import { kdsLog } from "../../context/application-context";
import { UserPerspectivePref } from "../../stability/user-perspective-pref";
import { UserPerspectiveRules } from "../../stability/user-perspective-rules";
import { MONITOR_ROUTE } from "../../navigator/route-names";
import { showAssignDish } from "../not-assigned/assign-dish";
import { FulfillDishesViewV3 } from "../dish/dish-view";
import { startTapScene } from "../trace/scene-timing";
import { openTableDishes } from "../monitor-desktop/table-dishes-page";
import { MonitorDesktop, type OpenTableDishes } from "../monitor-desktop/monitor-desktop";
import { MonitorFrameTasks } from "./monitor-frame-tasks";
import { NotAssignDish } from "../not-assigned/not-assign-dish";

const BAR = 0xff313a44;
export const UNKNOWN_STATION = "未知屏显";

/** Views that other screens provide to the frame: the dish, order and batch views, the search box and the status bar. */
export interface MonitorFrameSlots {
  /**
   * Gets one id on a single stall's tab and the ids of the station's stall list on the all-stall
   * tab. A missing id arrives as 0n, so the view must expect that value.
   */
  dishView?: (stallIds: readonly bigint[]) => ReactNode;
  orderView?: () => ReactNode;
  searchBox?: () => ReactNode;
  topRightBar?: () => ReactNode;
  openTableDishes?: OpenTableDishes;
}

const SEARCH_HINT = "请输入桌号、菜品名称或首字母";
/** Wide enough for the whole hint. */
const SEARCH_WIDTH = 560;

/** The application's own views of the frame. */
export const monitorFrameSlots: Required<MonitorFrameSlots> = {
  dishView: (stallIds) => <FulfillDishesViewV3 stallIds={stallIds} />,
  // The order view opens its urge page through the same function as the desktop, so both share one
  // dialog and one batch controller.
  orderView: () => <FulfillUniOrderView monitor openUrgePage={openTableDishes} />,
  searchBox: () => <FulfillSearchWidgetUni hintText={SEARCH_HINT} width={SEARCH_WIDTH} />,
  topRightBar: () => <DynamicTopRightBar hidePrintMonitor />,
  openTableDishes,
};

/**
 * Checks the registration first and gives null for a type nobody has put in, so the frame can
 * render before its controllers exist. Callers must handle null.
 */
function find<T>(type: abstract new (...a: never[]) => T): T | null {
  const c = ServiceContainer.getInstance();
  return c.isRegistered(type) ? c.find(type) : null;
}

/**
 * Null has two causes that callers treat alike: no station controller is registered, or it has no
 * view yet.
 */
function station() {
  return find(StationViewController)?.vo ?? null;
}

/** The desktop controller as the area bar reads it. */
function areaSelection(controller: DesktopController): AreaSelection {
  // Getters, not copied values: each read goes to the controller's present view, so the bar does
  // not keep the areas of an older one. Without a view, `areas` is null, meaning not loaded, while
  // the selection is an empty list.
  return {
    get areas() {
      const vo = controller.vo;
      return vo === null ? null : vo.areaList.map((a) => ({ name: a.areaName, id: a.id }));
    },
    get selectedAreaIds() {
      return controller.vo?.selectedAreaIds ?? [];
    },
    toggleSelectedAreaId: (id) => controller.toggleSelectedAreaId(id),
  };
}

const TopBar = observer(function TopBar({ slots }: { slots: MonitorFrameSlots }) {
  const vo = station();
  // Without a view the tab counts as `noDynamic`, which is not the desktop tab, so the search box
  // is shown.
  const tab = vo?.currentTab.kind ?? LeftTabIdxEnum.noDynamic;
  // No view gives a blank name. A loaded station whose name is missing or "" gets the unknown
  // label; `||` is needed for the empty string, which `??` would let through.
  const name = vo === null ? "" : vo.bo?.stationName || UNKNOWN_STATION;
  const source = cookSourceChoice();
  // May be null even on the desktop tab; an empty stretching box then takes the area bar's place
  // and keeps the right-hand bar at the edge.
  const desktop = find(DesktopController);
  return (
    <div
      data-testid="monitor-top-bar"
      onClick={() => KDSOverlay.getInstance().closeKeyboard()}
      style={{ height: h(90), background: argb(BAR), display: "flex", alignItems: "center", flex: "none" }}
    >
      <div
        data-testid="station-name"
        style={{
          width: w(220),
          flex: "none",
          textAlign: "center",
          whiteSpace: "nowrap",
          overflow: "hidden",
          textOverflow: "ellipsis",
          color: argb(0xff427df7),
          fontSize: sp(36),
          fontWeight: 600,
        }}
      >
        {name}
      </div>
      {source !== null && <DynamicSourceTypeBar source={source} />}
      {tab === LeftTabIdxEnum.monitorDesktop ? (
        desktop !== null ? (
          <DynamicSourceAreaBar desktop={areaSelection(desktop)} />
        ) : (
          <div style={{ flex: 1 }} />
        )
      ) : (
        // a box per tab, as on the kitchen screen: it starts from the search the tab is left with
        <div style={{ flex: 1, minWidth: 0 }}>
          <Fragment key={tab}>{slots.searchBox?.()}</Fragment>
        </div>
      )}
      <div style={{ width: w(16), flex: "none" }} />
      {slots.topRightBar?.()}
    </div>
  );
});

/**
 * The legend of the desktop tab: a coloured square and a label for each supported dish status. It
 * scrolls sideways with the scrollbar hidden when the labels do not fit.
 */
function DeskRemark() {
  return (
    <div
      data-testid="desk-remark"
      style={{ display: "flex", alignItems: "center", overflowX: "auto", scrollbarWidth: "none" }}
    >
      {supportDishStatus().map((s) => (
        <span key={s.value} style={{ display: "flex", alignItems: "center", flex: "none" }}>
          <span style={{ width: w(12) }} />
          <span style={{ width: r(21), height: r(21), borderRadius: r(4), background: argb(s.color) }} />
          <span style={{ width: w(8) }} />
          <span
            style={{
              color: withOpacity(0xffffffff, 0.5),
              fontSize: sp(27),
              fontWeight: 600,
              whiteSpace: "nowrap",
            }}
          >
            {s.label}
          </span>
        </span>
      ))}
    </div>
  );
}

/**
 * Each tap is logged, even one that the shake test then drops. The timing scene starts after that
 * test, so a dropped tap leaves no scene open without a dialog to follow.
 */
function onAssignDish(): void {
  kdsLog().i("点击了转移按钮...");
  if (!ClickShake.test()) return;
  startTapScene(UserPerspectiveRules.kdsKdsTransferDish, MONITOR_ROUTE);
  void showAssignDish(false, false);
}

/**
 * Picks the bottom items by tab: the legend on the desktop, count, paging and assign button on the
 * not-assigned tab, and paging alone elsewhere. The unfold toggles are drawn by the frame around
 * it.
 */
const BottomItems = observer(function BottomItems({ tab }: { tab: LeftTabIdxEnum }) {
  const spacer = <span style={{ flex: 1 }} />;
  if (tab === LeftTabIdxEnum.monitorDesktop) return <DeskRemark />;
  if (tab === LeftTabIdxEnum.notAssign) {
    const vo = station();
    // The tab can be current while the station's flag is off; the count, the paging and the assign
    // button are then all left out.
    if (vo === null || !vo.showNotAssign) return <span style={{ width: w(16) }} />;
    // A missing controller, view or count all read as 0.
    const count = find(NotAssignController)?.vo?.itemTotalCount ?? 0;
    return (
      <>
        <span style={{ width: w(16) }} />
        <span
          data-testid="not-assign-count"
          style={{ color: withOpacity(0xffffffff, 0.6), fontSize: sp(27), whiteSpace: "nowrap" }}
        >
          {`待分配 ${count}`}
        </span>
        {spacer}
        <PageRelatedButton index={LeftTabIdxEnum.notAssign} />
        {spacer}
        <button
          type="button"
          onClick={onAssignDish}
          style={{
            width: w(180),
            height: h(60),
            marginRight: w(16),
            border: "none",
            borderRadius: r(8),
            background: argb(0xff427df7),
            color: argb(0xffffffff),
            fontSize: sp(27),
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            gap: w(8),
            cursor: "pointer",
          }}
        >
          <span style={{ fontSize: sp(30) }}>⇄</span>
          批量分配
        </button>
      </>
    );
  }
  // The equal spacers on both sides centre the paging buttons in the room that the toggles leave.
  return (
    <>
      {spacer}
      <PageRelatedButton index={tab} />
      {spacer}
    </>
  );
});

/** The dish views start anew on every rebuild of the content. */
let rebuilds = 0;

/**
 * Reads the station itself, so it can render again without the frame. For the two dish tabs such a
 * render has a price: the key changes each time, and React unmounts the old dish view with its
 * local state and mounts a new one.
 */
const Content = observer(function Content({ slots }: { slots: MonitorFrameSlots }) {
  const vo = station();
  const tab = vo?.currentTab ?? null;
  switch (tab?.kind) {
    case LeftTabIdxEnum.monitorDynamicStall:
      // For stall 301 the key may be "stall-301-1" and on the next render "stall-301-2". A tab
      // without a key asks for stall 0.
      return (
        <Fragment key={`stall-${String(tab.key)}-${++rebuilds}`}>
          {slots.dishView?.([tab.key ?? 0n])}
        </Fragment>
      );
    case LeftTabIdxEnum.monitorDishDynamic:
      // Keeps the order of the station's stalls: one with id 301 and one without an id give [301n,
      // 0n]. A missing list gives an empty array, and the view is still drawn.
      return (
        <Fragment key={`all-${++rebuilds}`}>
          {slots.dishView?.((vo?.bo?.stallList ?? []).map((s) => s.stallId ?? 0n))}
        </Fragment>
      );
    case LeftTabIdxEnum.notAssign:
      // This view and the two below carry no counter key, so they keep their state when the
      // content renders again on the same tab.
      return <NotAssignDish />;
    case LeftTabIdxEnum.monitorDesktop:
      return <MonitorDesktop openTableDishes={slots.openTableDishes ?? (() => ({ close: () => {} }))} />;
    case LeftTabIdxEnum.monitorOrder:
      return <>{slots.orderView?.()}</>;
    // Also taken while no station view is loaded, since `tab?.kind` is then undefined.
    default:
      return <div />;
  }
});

const expandIcon = () => <span style={{ fontSize: sp(24) }}>»</span>;

/** The whole screen of a monitor station. */
export const FulfillMonitorFrame = observer(function FulfillMonitorFrame({
  slots = monitorFrameSlots,
}: {
  slots?: MonitorFrameSlots;
}) {
  useRefuseBack();
  // The initializer runs for the first render and the object is kept after that, so later renders
  // reuse the same tasks and the effect below does not restart them. The tasks get their toasts,
  // result pop-ups and bullet notices as callbacks and need no knowledge of the components.
  const [tasks] = useState(
    () =>
      new MonitorFrameTasks(
        {
          // Plain texts go to the general toast; results with a code and a message take the
          // pass-result toast, wrapped in an ErrorEntity.
          toast: (text) => LumoToast.show(text),
          popUp: (hint, code, message) =>
            void showPassResultToast({
              dishInfo: hint,
              result: new ErrorEntity(code, message),
              resultKind: ResultKind.stroke,
            }),
        },
        { showBullets: (list) => KdsBulletCard.showBullet(list) },
      ),
  );
  // Starting waits until the frame is mounted, and the cleanup disposes the tasks on unmount;
  // without it they could go on reporting for a screen that has gone.
  useEffect(() => {
    tasks.start();
    UserPerspectivePref.instance.recordFrameRT();
    return () => tasks.dispose();
  }, [tasks]);
  const vo = station();
  const tab = vo?.currentTab.kind ?? LeftTabIdxEnum.noDynamic;
  // Null while no configuration is registered. The checks below test it before they ask the static
  // settings, and then show both the tabs and the statistics.
  const config = find(StationConfigController);
  const showTabs = config === null || StationConfigController.showTabs();
  // When false, the bottom bar gains a spacer and an unfold toggle, so the toggle sits at the far
  // right, next to where the panel opens.
  const showStatics = config === null || StationConfigController.showMonitorStatics();
  // Needs a registered configuration, the fixed keyboard setting and a tab other than the desktop,
  // whose top bar has no search box to type into.
  const keyboard =
    config !== null && StationConfigController.usingFixKeyboard() && tab !== LeftTabIdxEnum.monitorDesktop;
  return (
    <div
      data-testid="monitor-frame"
      style={{
        width: "100vw",
        height: "100vh",
        background: argb(0xff2c343d),
        display: "flex",
        flexDirection: "column",
        overflow: "hidden",
      }}
    >
      <TopBar slots={slots} />
      <div style={{ flex: "1 1 0", minHeight: 0, display: "flex" }}>
        <MainTabBar />
        <div style={{ flex: "1 1 0", minWidth: 0, display: "flex", flexDirection: "column" }}>
          <div data-testid="monitor-content" style={{ flex: "1 1 0", minHeight: 0 }}>
            <Content slots={slots} />
          </div>
          <div
            data-testid="monitor-bottom-bar"
            style={{
              height: h(90),
              background: argb(BAR),
              display: "flex",
              alignItems: "center",
              flex: "none",
            }}
          >
            {!showTabs && (
              <KDSShowHide
                text="展开"
                icon={expandIcon()}
                onTap={() => {
                  // The toggle is drawn only while the tabs are hidden, so a tap can be recorded
                  // as opening them. The promise of the change is not awaited.
                  new KDSBehavior("choose", "Tab开").record();
                  void config?.toggleShowTabs();
                }}
              />
            )}
            <BottomItems tab={tab} />
            {!showStatics && <span style={{ flex: 1 }} />}
            {!showStatics && (
              <KDSShowHide
                text="展开"
                icon={expandIcon()}
                leftRounded
                onTap={() => {
                  // Likewise present only while the statistics are folded, so the record always
                  // means unfolding.
                  new KDSBehavior("choose", "报表统计开").record();
                  config?.toggleShowStatics();
                }}
              />
            )}
          </div>
        </div>
        <KDSMonitorStatics />
        {keyboard && <KDSFixKeyBoard />}
      </div>
    </div>
  );
});
