/*
 * Draws the side panel of a monitor station: dish notices with a clear button on the table view,
 * otherwise one card for the whole kitchen and one per stall. The panel takes no props and looks
 * its controllers up in the service container at each render, treating an unregistered one as
 * having nothing to show. Statistics are first turned into plain `StaticItem` values and then
 * drawn by `StaticCard`, while `StateView` picks what a section shows for its loading phase. Both
 * sections share one `PageScroller` with the paging buttons at the bottom, which are told to
 * re-read it after each visible render.
 */
import { observer } from "../../lumo/util/observer";
import { useEffect, useState, type ReactNode } from "react";
import type { ViewState } from "../../facade/view-state";
import { LumoBasicIcon, LumoBasicIconGlyph } from "../../lumo/general/lumo-basic-icon";
import { LumoToast } from "../../lumo/overlay/lumo-toast";
import { argb, withOpacity } from "../../lumo/util/color";
import { h, r, sp, w } from "../../lumo/util/size-helper";
import { ServiceContainer } from "../../core/service-container";
import { ClickShake } from "../../utils/click-shake";
import { KDSBehavior } from "../../stability/kds-biz-line";
import { CardState } from "../../station/config/common-card-config-bo";
import { StationConfigController } from "../../station/config/station-config-controller";
import { KDSText, provideNormalText } from "../elements/kds-text";
import {
  DesktopDishNotifyController,
  MonitorStaticsController,
} from "../../station/monitor/monitor-controllers";
import type { FulfillNotifyVO } from "../../station/monitor/fulfill-notify-vo";
import type {
  MonitorStatisticsVO,
  OrderStatisticsVO,
  StallStatisticsVO,
} from "../../station/monitor/monitor-statistics-vo";
import { LeftTabIdxEnum } from "../../station/view/left-tab-idx-enum";
import { StationViewController } from "../../station/view/station-view-controller";
import { buildOneButton } from "../buttons/kds-button-provider";
import { KDSShowHide } from "../elements/kds-show-hide";
import { PageRefreshKey, updateUpAndDownIcon } from "../paging/page-scroll-events";
import { PagedScrollView } from "../paging/paged-scroll-view";
import { PageRelatedIcon } from "../paging/page-related-icon";
import { PageScroller } from "../paging/page-scroller";
import { fontContent } from "../../model/card/kds-font";
import { KdsTagTextWidget } from "../render/kds-dynamic-item";
import { TagBox, UIList, UITextDesc, ROW } from "../../model/card/ui-desc";
import { UNKNOWN_ERROR } from "../../messages/unknown-error";

/** One cell of a statistics card. */
export interface StaticItemText {
  readonly name: string;
  readonly value: string;
  /**
   * A 32-bit ARGB number with alpha in the top byte; it is turned into CSS by `argb` when the cell
   * is drawn.
   */
  readonly color: number;
}

/** One statistics card. */
export interface StaticItem {
  readonly title: string;
  /**
   * Cells fill the grid row by row, so the kitchen's six cells at 3 columns make two rows and a
   * stall's four at 4 columns make one.
   */
  readonly columns: number;
  readonly items: readonly StaticItemText[];
}

const WHITE = 0xffffffff;
/**
 * Asked again each time a card is built; nothing is cached here.
 */
const colour = (state: CardState) => StationConfigController.getColorByState(state);

/** The kitchen's card "全部". */
export function orderStaticItem(s: OrderStatisticsVO): StaticItem {
  // The order of `items` is the order on screen. A colour belongs to the cell's state and not to
  // its number, so a count of 0 keeps the timeout or warning colour.
  return {
    title: "全部",
    columns: 3,
    items: [
      { name: "超时订单", value: s.timeoutOrders, color: colour(CardState.timeout) },
      { name: "预警订单", value: s.warnOrders, color: colour(CardState.earlyWarning) },
      { name: "制作中菜品", value: s.fulfillingDishes, color: colour(CardState.normal) },
      { name: "超时菜品", value: s.timeoutDishes, color: colour(CardState.timeout) },
      { name: "预警菜品", value: s.warnDishes, color: colour(CardState.earlyWarning) },
      { name: "每5分钟出餐", value: s.passDishesPer5Min, color: colour(CardState.normal) },
    ],
  };
}

/** A stall's card. */
export function stallStaticItem(s: StallStatisticsVO): StaticItem {
  // `fulfillingDishes` is labelled “正常菜品” here but “制作中菜品” on the kitchen's card; both use the
  // normal colour.
  return {
    title: s.stallName,
    columns: 4,
    items: [
      { name: "催菜菜品", value: s.urgingDishes, color: colour(CardState.chasingDish) },
      { name: "超时菜品", value: s.timeoutDishes, color: colour(CardState.timeout) },
      { name: "预警菜品", value: s.warnDishes, color: colour(CardState.earlyWarning) },
      { name: "正常菜品", value: s.fulfillingDishes, color: colour(CardState.normal) },
    ],
  };
}

function StaticCard({ item }: { item: StaticItem }) {
  // The `minmax(0, 1fr)` columns keep equal widths even when a long label would otherwise stretch
  // its own. Index keys are enough because the cells hold no state.
  return (
    <div
      data-testid="static-card"
      style={{
        alignSelf: "stretch",
        borderRadius: r(16),
        background: argb(0xff3d454e),
        display: "flex",
        flexDirection: "column",
        alignItems: "flex-start",
      }}
    >
      <div
        style={{
          alignSelf: "stretch",
          height: h(56),
          background: withOpacity(WHITE, 0.05),
          borderRadius: `${r(16)}px ${r(16)}px 0 0`,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        <KDSText text={item.title} size={sp(24)} color={argb(WHITE)} bold fixFont maxLines={1} />
      </div>
      <div
        style={{
          alignSelf: "stretch",
          padding: r(16),
          display: "grid",
          gridTemplateColumns: `repeat(${item.columns}, minmax(0, 1fr))`,
          rowGap: h(16),
          alignItems: "start",
        }}
      >
        {item.items.map((cell, i) => (
          <div
            key={i}
            data-cell={cell.name}
            style={{ display: "flex", flexDirection: "column", alignItems: "center" }}
          >
            <div style={{ height: h(8) }} />
            <KDSText text={cell.name} size={sp(21)} color={argb(WHITE)} fixFont />
            <KDSText text={cell.value} size={sp(36)} color={argb(cell.color)} bold fixFont />
          </div>
        ))}
      </div>
    </div>
  );
}

/** Loading, empty and failed states of a section; `onResult` after every shown result. */
function StateView<VO>({
  state,
  onResult,
  children,
}: {
  state: ViewState<VO>;
  onResult?: () => void;
  children: (vo: VO) => ReactNode;
}) {
  // Has no dependency list, so it runs after every commit: a result, an empty answer or a failure
  // can each change the content's height. It stands before the `switch` because hooks must run
  // whichever phase is returned.
  useEffect(() => {
    if (!state.isLoading) onResult?.();
  });
  const text = (t: string) => <span style={{ color: withOpacity(WHITE, 0.6), fontSize: sp(24) }}>{t}</span>;
  switch (state.phase) {
    case "loading":
      return <div data-testid="statics-loading">加载中...</div>;
    case "empty":
      return text("暂无数据");
    case "error":
      return text("请求失败");
    case "none":
      return null;
    case "content":
      // The cast relies on `data` being filled in the content phase; `children` is not called in
      // the other phases.
      return <>{children(state.data as VO)}</>;
  }
}

/** The notice's row: code, the tag of its type, content (host texts, drawn as plain text); white at the table cards' content size. */
function noticeLine(notice: FulfillNotifyVO): UIList {
  // Callers must pass only notices with a non-null `notifyLine`; the notice section filters the
  // others out first.
  const line = notice.notifyLine!;
  const size = fontContent({ desktop: true });
  return new UIList("notify", null, ROW, [
    new UITextDesc("spu_name", line.fulfillCode, WHITE, size),
    TagBox.simple(line.tagColor, line.tagLabel, WHITE, size),
    new UITextDesc("spu_name", line.content, WHITE, size),
  ]);
}

function stationConfig(): StationConfigController | null {
  const container = ServiceContainer.getInstance();
  return container.isRegistered(StationConfigController) ? container.find(StationConfigController) : null;
}

/**
 * Returns null instead of looking up an unregistered type. The `never[]` parameters let a class
 * with any constructor signature be passed.
 */
function find<T>(type: abstract new (...args: never[]) => T): T | null {
  const container = ServiceContainer.getInstance();
  return container.isRegistered(type) ? container.find(type) : null;
}

/** The monitor's statistics panel, or on the table view its dish notices with a clear button. */
export const KDSMonitorStatics = observer(function KDSMonitorStatics() {
  // Created once per mount, so the scroller keeps its identity across renders and when the panel
  // switches between its two sections.
  const [scroller] = useState(() => new PageScroller("vertical"));
  useEffect(() => {
    // Runs once on mount, even while the panel is hidden, since the effect comes before the early
    // return; showing the panel later does not repeat it.
    find(StationViewController)?.syncStatics();
    return () => scroller.detach();
  }, [scroller]);
  const shown = stationConfig() !== null && StationConfigController.showMonitorStatics();
  // Without a station controller or its view object this compares undefined, so the panel falls
  // back to the statistics.
  const desktop = find(StationViewController)?.vo?.currentTab.kind === LeftTabIdxEnum.monitorDesktop;
  const notices = find(DesktopDishNotifyController);
  const statics = find(MonitorStaticsController);
  // A missing controller, a missing list and an empty list all count as no data. The assertions on
  // the right hold because the left side has already ruled out null.
  const noNotifyData = (notices?.vo ?? null) === null || notices!.vo!.empty;
  const refreshPageButton = () => updateUpAndDownIcon(PageRefreshKey.monitorNotify);
  // Fires after the commit, when the new layout is in the page, so the paging buttons do not judge
  // the old one. It must stay above the early return to keep the order of hooks the same for shown
  // and hidden renders.
  useEffect(() => {
    if (shown) refreshPageButton();
  });
  if (!shown) return <div data-testid="monitor-statics" style={{ width: 0, height: 0 }} />;

  const clear = () => {
    // The data check comes first so that a tap with nothing to clear does not use up the
    // `ClickShake` window.
    if (noNotifyData || !ClickShake.test()) return;
    // `||` makes an empty message fall back to the general error text, as a missing one does.
    void notices?.requestClearNotify((message) => LumoToast.failure(message || UNKNOWN_ERROR));
  };
  const hide = () => {
    // Uses the same `ClickShake` state as `clear`, so a tap accepted by one also holds off the
    // other. An ignored tap neither records the behaviour nor flips the flag.
    if (!ClickShake.test()) return;
    new KDSBehavior("choose", "报表统计关").record();
    stationConfig()?.toggleShowStatics();
  };
  const heading = (text: string) => (
    <>
      {provideNormalText(text, { bold: true })}
      <div style={{ height: h(16), flex: "none" }} />
    </>
  );
  // Here the heading scrolls away with the cards. Both sections are created as elements at each
  // render, but only the one chosen by `desktop` is mounted, so one scroll view at a time uses the
  // scroller.
  const orderSection = (
    <PagedScrollView controller={scroller} style={{ flex: "1 1 0", padding: r(24), boxSizing: "border-box" }}>
      <div style={{ display: "flex", flexDirection: "column", alignItems: "flex-start" }}>
        {heading("菜品统计")}
        {statics && (
          <StateView state={statics.viewState} onResult={refreshPageButton}>
            {(vo: MonitorStatisticsVO) => (
              <div style={{ alignSelf: "stretch", display: "flex", flexDirection: "column" }}>
                <StaticCard item={orderStaticItem(vo.orderStatistics)} />
                {vo.stallStatistics.map((stall, i) => (
                  <div key={i} style={{ marginTop: h(16), display: "flex", flexDirection: "column" }}>
                    <StaticCard item={stallStaticItem(stall)} />
                  </div>
                ))}
              </div>
            )}
          </StateView>
        )}
      </div>
    </PagedScrollView>
  );
  // The heading stays fixed and only the list scrolls. `minHeight: 0` lets this flex child become
  // smaller than its content, without which a long list would push the bottom bar down.
  const noticeSection = (
    <div
      style={{
        flex: "1 1 0",
        minHeight: 0,
        padding: r(24),
        boxSizing: "border-box",
        display: "flex",
        flexDirection: "column",
        alignItems: "flex-start",
      }}
    >
      {heading("菜品通知")}
      <PagedScrollView controller={scroller} style={{ flex: "1 1 0", alignSelf: "stretch" }}>
        {notices && (
          <StateView state={notices.viewState}>
            {(list) =>
              list.notifies
                .filter((n) => n.visible && n.notifyLine !== null)
                .map((n, i) => (
                  <div key={i} data-notice="" style={{ marginBottom: h(24) }}>
                    {new KdsTagTextWidget(noticeLine(n)).view()}
                  </div>
                ))
            }
          </StateView>
        )}
      </PagedScrollView>
      <div style={{ height: h(16), flex: "none" }} />
    </div>
  );
  // In the bottom bar the two growing spacers centre the clear button in the free room; without
  // that button they join and push “收起” to the right edge. The clear button's colour works out as
  // 0x1affffff, white at an alpha of 26 out of 255, about 10 %.
  return (
    <div
      data-testid="monitor-statics"
      style={{
        width: w(519),
        height: "100%",
        flex: "none",
        background: withOpacity(WHITE, 0.02),
        display: "flex",
        flexDirection: "column",
      }}
    >
      {desktop ? noticeSection : orderSection}
      <div style={{ height: h(16), flex: "none" }} />
      <div style={{ display: "flex", alignItems: "center", flex: "none" }}>
        <div style={{ width: w(16), flex: "none" }} />
        <PageRelatedIcon controller={scroller} active refreshKey={PageRefreshKey.monitorNotify} width={100} />
        <div style={{ flex: "1 1 0" }} />
        {desktop &&
          buildOneButton("清空", clear, 27, {
            bold: true,
            width: 100,
            height: 60,
            color: ((0x1a << 24) | 0xffffff) >>> 0,
            enable: !noNotifyData,
          })}
        <div style={{ flex: "1 1 0" }} />
        <KDSShowHide
          onTap={hide}
          text="收起"
          leftRounded
          icon={<LumoBasicIcon codePoint={LumoBasicIconGlyph.arrowRight} size={r(30)} color={argb(WHITE)} />}
        />
      </div>
      <div style={{ height: h(16), flex: "none" }} />
    </div>
  );
});
