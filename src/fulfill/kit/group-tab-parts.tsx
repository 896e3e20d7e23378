import { useEffect, useRef, useState, type ReactNode } from "react";
import { useAutoUpdatePage, type AutoUpdatePage } from "../../cards/paging/auto-update-page";
import { PagedScrollView } from "../../cards/paging/paged-scroll-view";
import { PageScroller } from "../../cards/paging/page-scroller";
import { updateUpAndDownIcon } from "../../cards/paging/page-scroll-events";
import { UpAndDownPageBottom } from "../../cards/paging/up-and-down-page-bottom";
import type { UIStallDesc } from "../../model/card/ui-desc";
import { LumoContext } from "../../lumo/app/lumo-context";
import { h, r, w } from "../../lumo/util/size-helper";
import { useBoxSize } from "../../lumo/util/use-box-size";
import { BizPoint } from "../../stability/biz-point";
import { UserPerspectivePref } from "../../stability/user-perspective-pref";
import { UserPerspectiveRules } from "../../stability/user-perspective-rules";
import { ModalRoute } from "../../navigator/route";
import { ClickShake } from "../../utils/click-shake";
import { StationConfigController } from "../../station/config/station-config-controller";
import type { LeftTabIdxEnum } from "../../station/view/left-tab-idx-enum";
import { PassBigNumSelDlg } from "../dialogs/pass-big-num-sel-dlg";
import { askStrokeNumber } from "../dialogs/ask-stroke-number";
import { pushStrokeDialog, QUANTITY_DIALOG } from "../../screen-kit/stroke-dialog-route";
import { AUDIO_TASK, startTask } from "./kitchen-tasks";
import { kc } from "./kitchen-colors";
import { fireOrderChange } from "./kitchen-events";
import { startScene } from "../trace/trace-line";

/** The heading of the quantity dialogs of the grill and noodle tabs (catalogue "stroke_num"). */
export const STROKE_NUM_TITLE = "划菜数量";
/** Room under a paged grid for its up-and-down bar, design units. */
const PAGING_ROOM = 92;

/** Whether the component is still shown; dialogs asked for after it has gone are dropped. */
export function useMounted(): () => boolean {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return () => mounted.current;
}

export const startStrokeScene = (route: string): void => startScene(UserPerspectiveRules.buildStroke(route));

/** A behaviour point of a tap. */
export function recordClick(content: string): void {
  const point = BizPoint.build(content);
  point.bizProperty = "click";
  UserPerspectivePref.instance.recordPoint(point);
}

export const recordFrameEnd = (): void => UserPerspectivePref.instance.recordFrameRT(true);

/** After every successful stroke: the stroke sound, a refetch of every screen, the scene's end. */
export function afterGroupStroke(): void {
  startTask(AUDIO_TASK);
  fireOrderChange();
  recordFrameEnd();
}

/**
 * Asks how many to stroke, at most `max`: the keypad when `keypad` says so or above 4, else one
 * button per portion. Answers none when the cook closed the dialog or the view has gone.
 */
export async function askGroupQuantity(
  max: number,
  mounted: () => boolean,
  keypad = false,
): Promise<number | null> {
  if (!mounted()) return null;
  const answer = keypad
    ? await pushStrokeDialog<number>(
        () => <PassBigNumSelDlg dishName={STROKE_NUM_TITLE} unitText="" maxCount={max} />,
        QUANTITY_DIALOG,
      )
    : await askStrokeNumber({ dishName: STROKE_NUM_TITLE, unitText: "", count: max });
  return answer ?? null;
}

/** Runs `tap` when the process-wide de-bounce lets it through. */
export const guarded =
  (tap: () => void): (() => void) =>
  () => {
    if (ClickShake.test()) tap();
  };

/** The width of one stall column: a share of the row, less the stall margin when the stalls overflow. */
export function columnWidth(desc: UIStallDesc, count: number): string {
  if (desc.paged) return `calc(${100 / Math.max(1, desc.stallsPerPage)}% - ${w(16)}px)`;
  return `${100 / Math.max(1, count)}%`;
}

/**
 * The row of stall columns of a grill or noodle view: side by side, every other one on a faint
 * background, moved a screen at a time by the kitchen screen's page buttons for `tab`.
 */
export function StallColumnRow<S>({
  tab,
  stalls,
  desc,
  keyOf,
  column,
  testId,
}: {
  tab: LeftTabIdxEnum;
  stalls: readonly S[];
  desc: UIStallDesc;
  keyOf: (stall: S, index: number) => string;
  column: (stall: S, paging: AutoUpdatePage) => ReactNode;
  testId: string;
}) {
  const paging = useAutoUpdatePage(() => tab);
  useEffect(() => paging.refreshPageButton());
  if (stalls.length === 0) return <div style={{ width: 0, height: 0 }} />;
  const width = columnWidth(desc, stalls.length);
  return (
    <PagedScrollView controller={paging.pageController} style={{ width: "100%", height: "100%" }}>
      {stalls.map((stall, i) => (
        <div
          key={keyOf(stall, i)}
          data-testid={testId}
          style={{
            flex: `0 0 ${width}`,
            width,
            height: "100%",
            minWidth: 0,
            display: "flex",
            flexDirection: "column",
            background: i % 2 === 1 ? kc("white5") : undefined,
          }}
        >
          {column(stall, paging)}
        </div>
      ))}
    </PagedScrollView>
  );
}

/**
 * The scrolling body of a stall column, padded by 24, with the up-and-down bar over its foot
 * when the station shows paging buttons.
 */
export function StallColumnBody({
  refreshKey,
  children,
  barLift = 16,
  sidePadding = 24,
}: {
  refreshKey: string;
  children: ReactNode;
  /** Design units left and right of the grid. */
  sidePadding?: number;
  /** Design units between the bar and the column's foot. */
  barLift?: number;
}) {
  const [scroller] = useState(() => new PageScroller("vertical"));
  const [box, { width }] = useBoxSize();
  useEffect(() => () => scroller.detach(), [scroller]);
  // every build re-reads the bar's state after layout
  useEffect(() => updateUpAndDownIcon(refreshKey));
  const paged = StationConfigController.enableUpAndDownButton();
  const padding = `${h(24)}px ${w(sidePadding)}px ${h(paged ? 24 + PAGING_ROOM : 24)}px`;
  return (
    <div ref={box} style={{ flex: "1 1 0", minHeight: 0, position: "relative" }}>
      <PagedScrollView controller={scroller} style={{ height: "100%", padding, boxSizing: "border-box" }}>
        {children}
      </PagedScrollView>
      {paged && (
        <div
          style={{
            position: "absolute",
            left: "50%",
            bottom: h(barLift),
            transform: "translateX(-50%)",
            background: kc("pagerBar"),
            borderRadius: r(8),
          }}
        >
          <UpAndDownPageBottom controller={scroller} refreshKey={refreshKey} width={width} />
        </div>
      )}
    </div>
  );
}

/** A page shown over the kitchen screen and how to close it. */
export interface GroupPage {
  /** Settles when the page has gone, however it went. */
  readonly closed: Promise<void>;
  /** Closes this page only: nothing once it has gone, and a dialog above it stays. */
  close(): void;
}

/** Shows a sub-page as a dialog over a half-dark barrier; a tap beside it closes it. */
export function openGroupPage(builder: () => ReactNode): GroupPage {
  const navigator = LumoContext.navigator;
  if (!navigator) return { closed: Promise.resolve(), close: () => {} };
  const route = new ModalRoute<void>(builder, {
    barrierColor: kc("barrier"),
    barrierDismissible: true,
    barrierLabel: "关闭",
  });
  const closed = navigator.push(route).then(() => undefined);
  return {
    closed,
    close: () => {
      if (!navigator.routes.includes(route)) return;
      if (navigator.top === route) navigator.pop();
      else navigator.removeRoute(route);
    },
  };
}

/** The first load after the first frame, and the scene's frame rate when there are dishes. */
export function useFirstGroupLoad(fetch: () => Promise<unknown>, total: () => number): void {
  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      void fetch().then(() => {
        if (total() > 0) recordFrameEnd();
      });
    });
    return () => cancelAnimationFrame(frame);
    // the first load only
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
}

/** After a weight change or a release, which make no sound: a refetch of every screen and the scene's end. */
export function fireAfterWeight(): void {
  fireOrderChange();
  recordFrameEnd();
}
