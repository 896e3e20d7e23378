import { ChevronIcon } from "../../lumo/general/lumo-basic-icon";
import { argb, withOpacity } from "../../lumo/util/color";
import { h, w } from "../../lumo/util/size-helper";
import { StationConfigController } from "../../station/config/station-config-controller";
import { buildOneButton } from "../buttons/kds-button-provider";
import { browserAfterFrame, type AfterFrame } from "./auto-update-page";
import type { PagingBus } from "./page-scroll-events";
import { enableNext, enablePre, STANDARD_PAGE_MOVE, type PageScroller } from "./page-scroller";
import { useVerticalPagingFlags } from "./vertical-paging";

const WHITE = 0xffffffff;
const FULL_BUTTON = 158;
const DIVIDER = 2;
const COMPACT_INSET = 20;

export interface UpAndDownPageBottomProps {
  readonly controller: PageScroller;
  readonly refreshKey: string;
  /** Screen units: the stall's width; absent or 0 gives full buttons. */
  readonly width?: number;
  readonly bus?: PagingBus;
  readonly afterFrame?: AfterFrame;
}

/** Each button's width in screen units, and whether only its arrow shows. */
export function upAndDownButtonWidth(width: number | undefined): { width: number; compact: boolean } {
  const full = { width: w(FULL_BUTTON), compact: false };
  if (!width) return full;
  const half = (width - w(DIVIDER)) / 2;
  return half >= w(FULL_BUTTON) ? full : { width: half - w(COMPACT_INSET), compact: true };
}

/**
 * The "向上滑" / "向下滑" bar under a stall. Owners build it only while `show()` holds and give it
 * a fresh key at each rebuild of the stall, so its first re-read after the frame sees that layout.
 */
export function UpAndDownPageBottom({
  controller,
  refreshKey,
  width,
  bus,
  afterFrame,
}: UpAndDownPageBottomProps) {
  const flags = useVerticalPagingFlags(controller, refreshKey, {
    bus,
    afterFirstFrame: afterFrame ?? browserAfterFrame,
  });
  if (!enablePre(controller) && !enableNext(controller))
    return <div data-testid="up-and-down-page-bottom" style={{ width: 0, height: 0 }} />;
  const size = upAndDownButtonWidth(width);
  const button = (up: boolean) => {
    const enable = up ? flags.pre : flags.next;
    return buildOneButton(
      up ? "向上滑" : "向下滑",
      () => {
        if (!enable) return;
        if (up) controller.previousPage(STANDARD_PAGE_MOVE);
        else controller.nextPage(STANDARD_PAGE_MOVE);
      },
      27,
      {
        icon: <ChevronIcon up={up} size={w(40)} color={enable ? argb(WHITE) : withOpacity(WHITE, 0.2)} />,
        bold: true,
        enable,
        height: 60,
        width: size.width / w(1),
        goneDecoration: true,
        goneText: size.compact,
      },
    );
  };
  return (
    <div
      data-testid="up-and-down-page-bottom"
      style={{ display: "flex", alignItems: "center", flex: "none" }}
    >
      {button(true)}
      <div style={{ width: w(DIVIDER), height: h(30), background: withOpacity(WHITE, 0.1), flex: "none" }} />
      {button(false)}
    </div>
  );
}

/** Whether the station enables the up/down paging bars. */
UpAndDownPageBottom.show = (): boolean => StationConfigController.enableUpAndDownButton();
