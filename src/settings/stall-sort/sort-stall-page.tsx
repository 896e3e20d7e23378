/*
 * Shows the stalls as rows that the user drags into order, and saves that order on a tap. The
 * presenter holds the list and the save; the page draws from its `vo`, passes drops to `onReorder`
 * and the save tap to `sortStall`. What the presenter wants shown comes back through the view
 * built here: loading overlay, toasts, log and the after-save callback. How a drag starts is
 * settled by `deps` or the platform, and it also decides whether the rows draw the sort picture
 * themselves.
 */
import { observer } from "../../lumo/util/observer";
import { useRef } from "react";
import { kdsLog } from "../../context/application-context";
import { AppPlatform } from "../../core/app-platform";
import type { StallListBO } from "../../entities/setting/stall/query-stall-list-bo";
import { useController } from "../../facade/use-controller";
import { LumoLoadingDialog } from "../../lumo/overlay/lumo-loading";
import { LumoToast } from "../../lumo/overlay/lumo-toast";
import { useLumoTheme } from "../../lumo/theme/lumo-theme";
import { ellipsisLine } from "../../lumo/theme/text-style";
import { h, r, sp, w } from "../../lumo/util/size-helper";
import type { S } from "../../messages/s";
import { useS } from "../../messages/use-s";
import { BarButton, EditorBottomBar, EditorFrame } from "../form/editor-frame";
import { showExplainBubble } from "../form/explain-bubble";
import { ExplanationIcon } from "../pickers/picker-icons";
import { HANDLE_SIZE, MyReorderableListView, type DragStart } from "./my-reorderable-list-view";
import { SortStallPresenter, type ISortStallPage, type SortStallDeps } from "./sort-stall-presenter";

/**
 * Design units, scaled where they are used. `inset` is both the row's side padding and the gap
 * between its columns, so the two columns need 40 + 500 + 40 + 500 + 40 = 1120 units of width.
 */
const ROW = { height: 100, gap: 20, radius: 12, inset: 40, column: 500 } as const;
/**
 * Left and right padding shared by the hint line and the list, which keeps their edges aligned.
 */
const SIDE = 60;
/** The bubble's type: 17 and 13 on the handheld's density, about 1.5 times as large in design units. */
const BUBBLE_TITLE_SIZE = 26;
/**
 * 13 × 1.5 is 19.5 and the title's 17 × 1.5 is 25.5; both are rounded up.
 */
const BUBBLE_TEXT_SIZE = 20;

/** Touch platforms start a drag by a long press on the row; the others by the row's handle. */
const platformDragStart = (): DragStart => (AppPlatform.isAndroid ? "longPress" : "handle");

/**
 * Anything can be thrown, so a value that is no Error is turned into text; an Error without a
 * stack gives its message.
 */
const traceOf = (error: unknown) => (error instanceof Error ? (error.stack ?? error.message) : String(error));

/** The kit's overlay and toasts; the error goes to the application log with its trace. */
function sortStallView(s: S, onSaved: () => void): ISortStallPage {
  // Holds no state of its own: the presenter remembers whether the overlay is up and pairs each
  // show with one dismiss, also when it is disposed during a save.
  return {
    showLoadingState: (status) => LumoLoadingDialog.show({ status }),
    endLoadingState: () => LumoLoadingDialog.dismiss(),
    onError: (error) => {
      try {
        // The trace goes to the log alone; the user sees the general system-error text.
        kdsLog().e(`stackTrace:${traceOf(error)}`);
      } catch {
        // no application logger (a test page): the toast still tells the user
      }
      LumoToast.show(s.system_err_tip);
    },
    onSortStallSuccess: () => {
      LumoToast.show(s.stall_sort_save_ok);
      onSaved();
    },
    // Gets the answer's own words, `errorMsg` of a failed call or `failReason` of a refusal, and
    // shows them unchanged.
    toast: (text) => LumoToast.show(text),
  };
}

/** The sort picture: three bars (26 by 26 design units). */
function SortPicture() {
  const { colors } = useLumoTheme();
  // Each bar is 3 high and centred on its `y`: 6 gives 4.5 to 7.5, 13 gives 11.5 to 14.5, 20 gives
  // 18.5 to 21.5.
  return (
    <svg
      width={r(HANDLE_SIZE)}
      height={r(HANDLE_SIZE)}
      viewBox="0 0 26 26"
      aria-hidden="true"
      data-picture="assets/images/sort.png"
      style={{ display: "block", flex: "none" }}
    >
      {[6, 13, 20].map((y) => (
        <rect key={y} x="2" y={y - 1.5} width="22" height="3" rx="1.5" fill={colors.assistTextColor} />
      ))}
    </svg>
  );
}

/** The presenter's deps, and how a drag starts (the platform's way by default). */
export type SortStallPageDeps = SortStallDeps & { readonly dragStart?: DragStart };

/** "档口排序": the stalls put in order by dragging, saved as sort values 1, 2, 3 … */
export const SortStallPage = observer(function SortStallPage({
  stalls,
  onSaveSuccess,
  onBack,
  deps = {},
}: {
  /**
   * May come in any order and with null sort values; the presenter sorts copies, so this array and
   * its stalls stay as they are.
   */
  stalls: readonly StallListBO[];
  /**
   * Runs after the saved toast, when the answer's `state` is true; a refusal or an error leaves
   * the user on the page with the dragged order.
   */
  onSaveSuccess: () => void;
  onBack: () => void;
  deps?: SortStallPageDeps;
}) {
  // `dragStart` is taken out here because it concerns the drawing; the rest goes to the presenter.
  const { dragStart = platformDragStart(), ...presenterDeps } = deps;
  const s = useS();
  const { colors } = useLumoTheme();
  // The stalls handed in are taken once, when the page opens; the moves live in the presenter.
  const presenter = useController(() => {
    // The spread comes last, so a `view` given in `deps` replaces the one built here. Without a
    // `model` the presenter makes its own.
    const made = new SortStallPresenter({ view: sortStallView(s, onSaveSuccess), ...presenterDeps });
    made.init(stalls);
    return made;
  });
  // The element the explanation bubble is placed against; null until the first mount, hence the
  // check in the click handler.
  const question = useRef<HTMLSpanElement>(null);
  const scroll = useRef<HTMLDivElement>(null);
  // Reading the observable list during render is what makes a drop redraw the rows. With a long
  // press the picture is part of the row; otherwise it is left out here, since the list gets it as
  // the handle.
  const rows = presenter.vo.stallList.map((stall, index) => ({
    key: String(index),
    label: stall.stallName ?? "",
    content: <StallRow stall={stall} index={index} withPicture={dragStart === "longPress"} />,
  }));
  // `minHeight: 0` lets the column shrink below its content's height, so that a long list can
  // scroll instead of pushing the bottom bar away. The save's promise can be dropped with `void`:
  // `sortStall` catches a failed call itself and returns at once while another save runs.
  return (
    <EditorFrame
      testId="stall-sort"
      title={s.stall_sort}
      onBack={onBack}
      bottom={
        <EditorBottomBar right={<BarButton text={s.save} onTap={() => void presenter.sortStall()} />} />
      }
    >
      <div
        style={{
          flex: "1 1 0",
          minHeight: 0,
          display: "flex",
          flexDirection: "column",
          padding: `0 ${w(SIDE)}px`,
        }}
      >
        <div
          style={{
            flex: "none",
            height: h(42),
            margin: `${h(60)}px 0 ${h(20)}px`,
            display: "flex",
            alignItems: "center",
            gap: w(6),
            fontSize: sp(28),
            color: colors.assistTextColor,
          }}
        >
          {s.drag_to_sort_stall}
          <span
            ref={question}
            role="button"
            aria-label={s.why_to_sort_stall}
            onClick={() =>
              question.current && void openExplanation(question.current, s, colors.primaryTextColor)
            }
            style={{ display: "flex", cursor: "pointer" }}
          >
            <ExplanationIcon picture="assets/images/ic_question.png" />
          </span>
        </div>
        <MyReorderableListView
          testId="sort-stall-list"
          rows={rows}
          onReorder={(from, to) => presenter.onReorder(from, to)}
          dragStart={dragStart}
          handle={<SortPicture />}
          gap={h(ROW.gap)}
          radius={r(ROW.radius)}
          scrollRef={scroll}
        />
      </div>
    </EditorFrame>
  );
});

/**
 * One stall's name and its place. The number comes from the place and not from `stall.sort`:
 * stalls with the values null, 1 and 3 read 1, 2 and 3, and a drop renumbers the rows before
 * anything is saved.
 */
function StallRow({
  stall,
  index,
  withPicture,
}: {
  stall: StallListBO;
  /**
   * Counted from 0; the row shows it plus 1.
   */
  index: number;
  withPicture: boolean;
}) {
  const s = useS();
  const { colors } = useLumoTheme();
  // A fixed width that may not shrink: the second column starts 40 + 500 + 40 = 580 units from the
  // row's left edge whatever the name's length.
  const column = { width: w(ROW.column), flex: "none", ...ellipsisLine } as const;
  return (
    <div
      data-testid="sort-stall-row"
      style={{
        height: h(ROW.height),
        boxSizing: "border-box",
        padding: `0 ${w(ROW.inset)}px`,
        display: "flex",
        alignItems: "center",
        gap: w(ROW.inset),
        borderRadius: r(ROW.radius),
        background: colors.contentBackgroundDarkColor,
      }}
    >
      <span style={{ ...column, fontSize: sp(30), fontWeight: 500, color: colors.primaryTextColor }}>
        {stall.stallName ?? ""}
      </span>
      <span style={{ ...column, fontSize: sp(28), color: colors.secondaryTextColor }}>
        {s.sort_index(index + 1)}
      </span>
      {withPicture && (
        <>
          <div style={{ flex: 1 }} />
          <SortPicture />
        </>
      )}
    </div>
  );
}

/** The bubble beside the question mark, its top the icon's height and 6 above the icon's. */
function openExplanation(icon: Element, s: S, textColor: string): Promise<unknown> {
  // The last argument gives the bubble's top from the icon's box: with a top of 300, a height of
  // 30 and `h(6)` equal to 6 it is 300 - 30 - 6 = 264.
  return showExplainBubble(
    icon,
    { width: 862, height: 216, length: 116 },
    <div
      data-testid="sort-explanation"
      style={{
        height: "100%",
        boxSizing: "border-box",
        padding: `0 ${w(20)}px 0 ${w(15)}px`,
        display: "flex",
        flexDirection: "column",
        justifyContent: "center",
        gap: h(8),
        color: textColor,
      }}
    >
      <div style={{ fontSize: sp(BUBBLE_TITLE_SIZE), fontWeight: 700 }}>{s.why_to_sort_stall}</div>
      <div style={{ fontSize: sp(BUBBLE_TEXT_SIZE), lineHeight: 1.5 }}>{s.link_stall_exp}</div>
    </div>,
    (box) => box.top - box.height - h(6),
  );
}
