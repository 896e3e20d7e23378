/*
 * Draws one button of the left tab column and passes its taps on to the display state. Whether it
 * is the current tab is worked out from display.leftTabIndex at each render, not kept here, so a
 * tap changes the look only once that index has moved. The module also holds a replaceable hook,
 * shared by all items, that is told of a tap before the switch.
 */
import { observer } from "../../../lumo/util/observer";
import { ellipsisLine } from "../../../lumo/theme/text-style";
import { DesignFontSize } from "../../../lumo/util/design-font-size";
import { w } from "../../../lumo/util/size-helper";
import { leftTabTitle } from "../../../cards/tabs/left-tab-title";
import { useS } from "../../../messages/use-s";
import { LeftTabIdxEnum } from "../../../station/view/left-tab-idx-enum";
import { FrameSize } from "../../kit/frame-sizes";
import { kc } from "../../kit/kitchen-colors";
import type { KitchenDisplayState } from "../kitchen-ports";
import { kitchenSeams } from "../../presenter/kitchen-seams";

/** Marks the start of a tab switch for the page-timing scenes; none until they are plugged. */
export const leftTabScene: { start: (tab: LeftTabIdxEnum) => void } = { start: () => {} };

/** One entry of the left tab column: title, the current tab's marker, the unread-returns dot. */
export const DynamicLeftBarItem = observer(function DynamicLeftBarItem({
  tab,
  display,
}: {
  tab: LeftTabIdxEnum;
  display: KitchenDisplayState;
}) {
  const s = useS();
  // The value is thrown away; reading it inside the observer is what ties this item to changes of
  // the tab index.
  void display.leftTabIndex.revision;
  void display.leftTabIndex.revision;
  const current = display.leftTabIndex.value === tab;
  // The seam is asked for the returned-dish tab alone; the others hold null, and the dot is drawn
  // only for exactly true.
  const unread = tab === LeftTabIdxEnum.retreatDynamic ? kitchenSeams.unreadReturns() : null;
  const height = FrameSize.leftTabHeight();
  // Taken off the height and halved to centre the marker: a height of 100 and a marker of 40 would
  // give a top of 30.
  const marker = FrameSize.leftTabMarkerHeight();
  const badge = FrameSize.leftTabBadgeSize();
  return (
    <button
      type="button"
      role="tab"
      aria-selected={current}
      data-testid={`left-tab-${tab}`}
      onClick={() => {
        // Started before the switch so that a timing covers the work switchTab does.
        leftTabScene.start(tab);
        display.switchTab(tab);
      }}
      style={{
        position: "relative",
        display: "block",
        width: "100%",
        height,
        flex: "none",
        padding: 0,
        border: "none",
        background: "none",
        cursor: "pointer",
        fontFamily: "inherit",
      }}
    >
      {current && (
        <span
          data-testid="left-tab-marker"
          style={{
            position: "absolute",
            left: 0,
            top: (height - marker) / 2,
            width: w(16),
            height: marker,
            background: kc("blue"),
          }}
        />
      )}
      <span
        style={{
          ...ellipsisLine,
          position: "absolute",
          left: w(16),
          right: w(16),
          top: 0,
          bottom: 0,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          fontSize: DesignFontSize.get()[30],
          fontWeight: 500,
          color: current ? kc("white") : kc("white50"),
        }}
      >
        <span style={ellipsisLine}>{leftTabTitle(tab, s)}</span>
      </span>
      {unread === true && (
        <span
          data-testid="left-tab-dot"
          style={{
            position: "absolute",
            top: FrameSize.leftTabBadgeTop(),
            right: FrameSize.leftTabBadgeRight(),
            width: badge,
            height: badge,
            borderRadius: "50%",
            background: kc("red"),
          }}
        />
      )}
    </button>
  );
});
