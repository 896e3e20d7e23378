/*
 * Lays out the bar across the top of the stock screen and turns taps on it into calls on the
 * presenter it is given. The two view switches write a view type into the presenter's dish state
 * and take their highlighted look back from that same state, so no selection is stored here. The
 * search field works on the same presenter, which is why choosing a view also clears the search.
 * Leaving the screen is up to the parent's callback.
 */
import { observer } from "../../lumo/util/observer";
import type { ReactNode } from "react";
import { ellipsisLine } from "../../lumo/theme/text-style";
import { DesignFontSize } from "../../lumo/util/design-font-size";
import { h, r, w } from "../../lumo/util/size-helper";
import { useS } from "../../messages/use-s";
import { FrameSize } from "../../fulfill/kit/frame-sizes";
import type { PresenterLog } from "../../screen-kit/presenter-log";
import type { StockPresenter } from "../presenter/stock-presenter";
import { StockViewTypeEnum } from "../vos/stock-view-type-vo";
import { sc } from "./stock-colors";
import { Chevron } from "./stock-icons";
import { StockSearchWidget, type FocusEvents } from "./stock-search-widget";

function BackButton({ onTap }: { onTap: () => void }) {
  // One scaled length serves as width and height, so the 50% radius gives a circle even where the
  // horizontal and vertical scales differ.
  const side = r(60);
  return (
    <button
      type="button"
      aria-label="返回"
      onClick={onTap}
      style={{
        flex: "none",
        width: side,
        height: side,
        borderRadius: "50%",
        border: "none",
        background: sc("white"),
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        cursor: "pointer",
        padding: 0,
      }}
    >
      <Chevron left size={r(30)} color={sc("background")} weight={2.6} />
    </button>
  );
}

/**
 * Holds no state: `active` drives both aria-pressed and the color, so what a screen reader says
 * and what is seen agree.
 */
function ViewSwitch({ label, active, onTap }: { label: string; active: boolean; onTap: () => void }) {
  return (
    <button
      type="button"
      aria-pressed={active}
      onClick={onTap}
      style={{
        flex: "none",
        height: "100%",
        border: "none",
        background: "transparent",
        padding: `0 ${w(8)}px`,
        color: sc(active ? "white" : "white60"),
        fontFamily: "inherit",
        fontSize: DesignFontSize.get()[30],
        fontWeight: 600,
        cursor: "pointer",
        ...ellipsisLine,
      }}
    >
      {label}
    </button>
  );
}

/**
 * A gap that neither grows nor shrinks; the span takes its width because it is a direct child of
 * the flex row.
 */
const space = (width: number) => <span style={{ width: w(width), flex: "none" }} />;

/**
 * The stock screen's top bar: back, the title, the all and sold-out switches and the search
 * field at the left; the kitchen screen's settings, user and network items at the right.
 */
export const StockTopBar = observer(function StockTopBar({
  presenter,
  focusEvents,
  onBack,
  topRightBar,
  log,
}: {
  presenter: StockPresenter;
  /**
   * Passed straight on to the search field, which subscribes to it and drops the subscription on
   * unmount.
   */
  focusEvents: FocusEvents;
  onBack: () => void;
  /**
   * Pushed to the right edge by the growing span before it, which keeps a gap of at least w(16).
   */
  topRightBar: ReactNode;
  log: PresenterLog;
}) {
  const s = useS();
  const vo = presenter.dishVO;
  const type = vo.viewTypeVO;
  // Runs in full also for the view that is already active: a second tap sets the same type again
  // and still clears the search.
  const switchTo = (target: StockViewTypeEnum, line: string) => {
    log.i(line);
    vo.viewTypeChange(target);
    presenter.clearSearch();
  };
  return (
    <div
      data-testid="stock-top-bar"
      style={{
        height: FrameSize.topBarHeight(),
        flex: "none",
        display: "flex",
        alignItems: "center",
        paddingLeft: w(24),
        boxSizing: "border-box",
      }}
    >
      <BackButton
        onTap={() => {
          // Logged before the callback, so the tap is on record even if leaving the screen throws.
          log.i("点击了退出沽清页面按钮...");
          onBack();
        }}
      />
      {space(20)}
      <span
        style={{
          ...ellipsisLine,
          flex: "none",
          color: sc("white"),
          fontSize: DesignFontSize.get()[30],
          fontWeight: 600,
        }}
      >
        {s.stock_set}
      </span>
      {space(40)}
      <ViewSwitch
        label={s.all}
        active={type.isAll}
        onTap={() => switchTo(StockViewTypeEnum.stockAll, "点击了全部按钮")}
      />
      <span
        style={{
          width: w(2),
          height: h(30),
          margin: `0 ${w(16)}px`,
          background: sc("white60"),
          flex: "none",
        }}
      />
      <ViewSwitch
        label={s.out_stock_dish}
        active={type.isNoStock}
        onTap={() => switchTo(StockViewTypeEnum.stockOut, "点击了沽清菜品按钮")}
      />
      {space(40)}
      <StockSearchWidget presenter={presenter} focusEvents={focusEvents} />
      <span style={{ flex: "1 1 0", minWidth: w(16) }} />
      {topRightBar}
    </div>
  );
});
