/*
 * Draws the heads above groups of dishes: a stall's strip with optional category tabs, a plain
 * name with a count, and the batch grill group's head with its two buttons. No component here
 * keeps state: the chosen stall and category arrive as props, and taps leave through callbacks for
 * the caller to act on. StallItemWidgetV3 asks the station configuration whether dishes are
 * grouped by category, and getCurrentStall then picks the stall whose categories it offers.
 */
import type { CSSProperties, ReactNode } from "react";
import { ellipsisLine } from "../../lumo/theme/text-style";
import { h, r, sp, w } from "../../lumo/util/size-helper";
import { StationConfigController } from "../../station/config/station-config-controller";
import { FrameSize } from "../kit/frame-sizes";
import { kc } from "../kit/kitchen-colors";
import { LumoKdsSimpleTabBar } from "./lumo-kds-simple-tab-bar";

/** The id of the stall that stands for all stalls. */
export const ALL_STALL_ID = "99999999999";

/** What a stall head reads of a stall. */
export interface StallHeadVO {
  readonly stallId: string;
  readonly stallName: string;
  readonly fulfillCount: number;
  /**
   * Shown as tabs only when there are at least two.
   */
  readonly categories: readonly { readonly categoryId: string; readonly categoryName: string }[];
  /**
   * With null, or an id that is not among the categories, the first category's tab is drawn as
   * chosen.
   */
  readonly selectedCategory: { readonly categoryId: string } | null;
}

/** The stall's name, " (", its dish count and ")". */
export const formatTitle = (stall: StallHeadVO): string => `${stall.stallName} (${stall.fulfillCount})`;

/** The stall whose categories the head shows. */
export function getCurrentStall(
  main: StallHeadVO,
  subStalls: readonly StallHeadVO[],
  selectedStallId: string | null,
): StallHeadVO {
  // No selection counts as the main stall. An id found nowhere ends there too: with main "1",
  // sub-stalls "2" and "3" and a selection of "9", the result is "1", so callers always get a
  // stall.
  if (selectedStallId === null || selectedStallId === main.stallId) return main;
  return subStalls.find((s) => s.stallId === selectedStallId) ?? main;
}

/**
 * Built on each call, so the scaled size and the colour are looked up at render time.
 */
const nameStyle = (): CSSProperties => ({
  color: kc("nearWhite"),
  fontSize: sp(24),
  fontWeight: 500,
  letterSpacing: 1.88,
});

/**
 * The same text as formatTitle, but in two spans: a long name is cut with an ellipsis while the
 * count keeps its full width. `pre` keeps the space before the bracket, which would otherwise
 * collapse at the start of the span.
 */
function StallName({ stall }: { stall: StallHeadVO }) {
  return (
    <div style={{ display: "flex", justifyContent: "center", minWidth: 0, ...nameStyle() }}>
      <span style={{ ...ellipsisLine, minWidth: 0 }}>{stall.stallName}</span>
      <span style={{ flex: "none", whiteSpace: "pre" }}>{` (${stall.fulfillCount})`}</span>
    </div>
  );
}

/**
 * The strip above a stall's cards: its name and count, or on the all-stalls stall one tab per
 * stall; on the right, when dishes are grouped by category, one tab per category.
 */
export function StallItemWidgetV3({
  stall,
  subStalls,
  selectedStallId,
  onStall,
  onCategory,
}: {
  stall: StallHeadVO;
  subStalls: readonly StallHeadVO[];
  selectedStallId: string | null;
  onStall: (stallId: string) => void;
  /**
   * Receives the stall whose categories are shown, which may be a sub-stall and not `stall`.
   * Without this callback, category taps do nothing.
   */
  onCategory?: (stall: StallHeadVO, categoryId: string) => void;
}) {
  const byCategory = StationConfigController.getShowDishCategory();
  let stallPart: ReactNode;
  // Only the all-stalls stall gets tabs; another stall shows its plain name, and onStall is then
  // never called.
  if (stall.stallId === ALL_STALL_ID) {
    const tabs = [stall, ...subStalls];
    // The all-stalls stall is tab 0, so the second sub-stall is tab 2. A null or unknown selection
    // gives -1 and is drawn as tab 0, the same fallback to the main stall that getCurrentStall
    // makes.
    const at = tabs.findIndex((s) => s.stallId === selectedStallId);
    stallPart = (
      <LumoKdsSimpleTabBar
        tabs={tabs.map((s) => ({ name: formatTitle(s), value: s.stallId }))}
        selected={at < 0 ? 0 : at}
        onTap={(value) => onStall(value)}
        fontSize={sp(24)}
      />
    );
  } else stallPart = <StallName stall={stall} />;
  let categoryPart: ReactNode = null;
  if (byCategory) {
    const current = getCurrentStall(stall, subStalls, selectedStallId);
    // With one category or none there is nothing to choose, so categoryPart stays null and the
    // stall part has the strip to itself.
    if (current.categories.length > 1) {
      // Without a selected category the comparison is against undefined, which no id equals; the
      // -1 then becomes tab 0 below.
      const at = current.categories.findIndex((c) => c.categoryId === current.selectedCategory?.categoryId);
      categoryPart = (
        <div
          style={{
            maxWidth: "100%",
            overflowX: "auto",
            scrollbarWidth: "none",
            background: kc("white5"),
            borderRadius: r(4),
          }}
        >
          <LumoKdsSimpleTabBar
            tabs={current.categories.map((c) => ({ name: c.categoryName, value: c.categoryId }))}
            selected={at < 0 ? 0 : at}
            height={h(40)}
            fontSize={sp(22)}
            onTap={(value) => onCategory?.(current, value)}
          />
        </div>
      );
    }
  }
  // With categories, the two halves share the width equally, and minWidth 0 lets each shrink and
  // scroll inside itself. The alignment follows byCategory and not categoryPart, so a stall with a
  // single category still has its name at the left while grouping is on.
  return (
    <div
      data-testid="stall-head"
      style={{
        width: "100%",
        height: FrameSize.stallHeadHeight(),
        flex: "none",
        background: kc("white10"),
        padding: `${h(6)}px ${w(24)}px`,
        boxSizing: "border-box",
        display: "flex",
        alignItems: "center",
        justifyContent: byCategory ? "flex-start" : "center",
      }}
    >
      {categoryPart === null ? (
        <div style={{ minWidth: 0, maxWidth: "100%" }}>{stallPart}</div>
      ) : (
        <>
          <div style={{ flex: "1 1 0", minWidth: 0 }}>{stallPart}</div>
          <div style={{ flex: "1 1 0", minWidth: 0, display: "flex", justifyContent: "flex-end" }}>
            {categoryPart}
          </div>
        </>
      )}
    </div>
  );
}

/** The stall name and count above the not-assigned dishes. */
export function StallItemWidgetV2({ stallName, count }: { stallName: string; count: number }) {
  // StallName reads only the name and the count; the other fields are there to satisfy
  // StallHeadVO.
  return (
    <div
      data-testid="stall-head"
      style={{
        width: "100%",
        height: FrameSize.stallHeadHeight(),
        marginBottom: FrameSize.stallHeadGap(),
        flex: "none",
        background: kc("white10"),
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      <StallName
        stall={{ stallId: "", stallName, fulfillCount: count, categories: [], selectedCategory: null }}
      />
    </div>
  );
}

/** The head of a group on the batch grill page: its text, its portions (a partial stroke) and "全部划菜". */
export function StallItemWidgetBBQ({
  title,
  tagText,
  partial,
  strokeAllAllowed,
  onTag,
  onStrokeAll,
}: {
  title: string;
  tagText: string;
  /**
   * Turns the portions button on: without it the text still shows, but there is no arrow and no
   * click handler.
   */
  partial: boolean;
  /**
   * When false, the button is disabled, which blocks its clicks, and drawn at half opacity.
   */
  strokeAllAllowed: boolean;
  onTag: () => void;
  onStrokeAll: () => void;
}) {
  return (
    <div
      data-testid="bbq-group-head"
      style={{
        width: "100%",
        height: h(80),
        marginBottom: FrameSize.stallHeadGap(),
        background: kc("white10"),
        display: "flex",
        alignItems: "center",
        boxSizing: "border-box",
        padding: `0 ${w(16)}px`,
        gap: w(16),
      }}
    >
      <span
        style={{
          ...ellipsisLine,
          flex: "1 1 0",
          minWidth: 0,
          color: kc("nearWhite"),
          fontSize: sp(27),
          fontWeight: 600,
        }}
      >
        {title}
      </span>
      <button
        type="button"
        disabled={!partial}
        onClick={partial ? onTag : undefined}
        style={{
          flex: "none",
          height: h(54),
          borderRadius: r(6),
          padding: `${h(10)}px ${w(20)}px`,
          border: "none",
          background: kc("white10"),
          color: kc("white"),
          fontSize: sp(24),
          fontFamily: "inherit",
          display: "flex",
          alignItems: "center",
          gap: w(6),
          cursor: partial ? "pointer" : "default",
        }}
      >
        {tagText}
        {partial && <span aria-hidden>▾</span>}
      </button>
      <button
        type="button"
        disabled={!strokeAllAllowed}
        onClick={onStrokeAll}
        style={{
          flex: "none",
          width: w(135),
          height: h(54),
          border: "none",
          borderRadius: r(6),
          background: kc("white10"),
          color: kc("white"),
          opacity: strokeAllAllowed ? 1 : 0.5,
          fontSize: sp(24),
          fontWeight: 500,
          fontFamily: "inherit",
          cursor: strokeAllAllowed ? "pointer" : "default",
        }}
      >
        全部划菜
      </button>
    </div>
  );
}
