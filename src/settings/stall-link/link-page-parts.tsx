/*
 * Draws the common layout of the link pages and leaves the selection to their owner. Rows, leaves
 * and selected flags come in as props, taps go out through callbacks, and nothing here flips a
 * mark by itself. A page puts `LinkColumns` inside `LinkPageFrame` and fills its right side with
 * the select-all header and the leaf grid, or with a note when there is nothing to pick. Where one
 * tap area lies inside another, the inner one stops the click so that a tap has one effect.
 */
import { observer } from "../../lumo/util/observer";
import type { MouseEvent, ReactNode } from "react";
import { BackWidget } from "../../cards/elements/back-widget";
import { LumoButton, LumoOutlinedButton } from "../../lumo/general/lumo-buttons";
import { useLumoTheme } from "../../lumo/theme/lumo-theme";
import { ellipsisLine, LUMO_FONT_FAMILY } from "../../lumo/theme/text-style";
import { h, r, sp, w } from "../../lumo/util/size-helper";
import { useS } from "../../messages/use-s";
import type { SelectableLeaf } from "./selection-tree";

/** The empty and error texts of the link pages: black at 38 %. */
export const LINK_STATE_TEXT = 0x61000000;

/** Names of more than five characters get the tall row, where they wrap. */
const LOW_ROW_MAX_CHARS = 5;
/**
 * Counts code points, so a character stored as a surrogate pair counts once where `length` would
 * say two. "ABCDE" has 5 and keeps the low row; "ABCDEF" has 6 and gets the tall one.
 */
export const isTallName = (name: string): boolean => Array.from(name).length > LOW_ROW_MAX_CHARS;

/**
 * These paths are not loaded as images here; they go into `data-picture` to tell which mark is
 * shown, and the mark itself is drawn as SVG.
 */
const SELECTED_ICON = "assets/images/icon_selected.png";
const UNSELECTED_ICON = "assets/images/icon_unselect.png";

/** The round check mark of the link pages, filled when selected. */
export function SelectIcon({ selected, size }: { selected: boolean; size: number }) {
  const { colors } = useLumoTheme();
  // The drawing is laid out on 32 units and scales to any `size`. The empty circle's radius of 15
  // plus half its stroke of 2 reaches 16, the radius of the filled one, so both marks have the
  // same outer size. It is hidden from assistive technology because the elements around it carry
  // the checked state.
  return (
    <svg
      width={r(size)}
      height={r(size)}
      viewBox="0 0 32 32"
      aria-hidden="true"
      data-picture={selected ? SELECTED_ICON : UNSELECTED_ICON}
      style={{ display: "block", flex: "none" }}
    >
      {selected ? (
        <>
          <circle cx="16" cy="16" r="16" fill={colors.primaryColor} />
          <path d="m9 16.5 5 5 9-10" fill="none" stroke="white" strokeWidth="3" strokeLinecap="round" />
        </>
      ) : (
        <circle cx="16" cy="16" r="15" fill="white" stroke={colors.greyColor} strokeWidth="2" />
      )}
    </svg>
  );
}

/** The 1680 by 1080 page: the title bar with "返回" over the page's body. */
export const LinkPageFrame = observer(function LinkPageFrame({
  title,
  onBack,
  children,
}: {
  title: string;
  onBack: () => void;
  /**
   * Gets the height left under the title bar, 1080 − 140 = 940 design units, and has to do its own
   * scrolling.
   */
  children: ReactNode;
}) {
  const { colors } = useLumoTheme();
  // The title is positioned absolutely so that it is centred on the whole bar, whatever the width
  // of the back control. It lets pointer events through, as it could otherwise cover that control
  // and take its taps. The body's `minHeight: 0` lets it shrink below its content, which the
  // scrolling areas inside depend on.
  return (
    <div
      data-testid="link-page"
      style={{
        width: w(1680),
        height: h(1080),
        display: "flex",
        flexDirection: "column",
        background: colors.contentBackgroundColor,
        fontFamily: LUMO_FONT_FAMILY,
      }}
    >
      <div
        role="banner"
        style={{
          height: h(140),
          flex: "none",
          position: "relative",
          display: "flex",
          alignItems: "center",
          boxSizing: "border-box",
          background: colors.contentBackgroundDarkColor,
          borderBottom: `1px solid ${colors.dividerColor}`,
        }}
      >
        <BackWidget onTap={onBack} />
        <h1
          style={{
            position: "absolute",
            left: "50%",
            transform: "translateX(-50%)",
            margin: 0,
            fontSize: sp(36),
            fontWeight: 600,
            color: colors.primaryTextColor,
            pointerEvents: "none",
          }}
        >
          {title}
        </h1>
      </div>
      <div style={{ flex: 1, minHeight: 0 }}>{children}</div>
    </div>
  );
});

/** One row of the left column: a category or an area. */
export interface SecondRow {
  /**
   * Also the accessible name of the row's check box, which has no text of its own.
   */
  readonly label: string;
  /**
   * Chosen by whoever builds the row, since the label is not measured here: 220 design units when
   * true, 120 when false.
   */
  readonly tall: boolean;
  readonly current: boolean;
  /**
   * Runs for a tap on the row outside its check box; the box has its own callback.
   */
  readonly onTap: () => void;
  /** The row's own check box (categories, when linking by category). */
  readonly check?: { readonly selected: boolean; readonly onTap: () => void };
}

/**
 * Keeps a click from reaching the handlers of the elements around it. With `barConfirms`, a tap on
 * "确认" would otherwise confirm twice, once from the button and once from the bar.
 */
const stop = (e: MouseEvent) => e.stopPropagation();

/** A check box with its text that takes the tap over its whole area. */
const CheckRow = observer(function CheckRow({
  selected,
  text,
  height,
  onTap,
  testId,
}: {
  selected: boolean;
  text: string;
  /**
   * In design units, scaled here, so callers pass the plain number: 100 for the select-all header,
   * 60 for the whole-tree row.
   */
  height: number;
  onTap: () => void;
  testId: string;
}) {
  const { colors } = useLumoTheme();
  return (
    <div
      role="checkbox"
      aria-checked={selected}
      data-testid={testId}
      onClick={onTap}
      style={{
        height: h(height),
        flex: "none",
        display: "flex",
        alignItems: "center",
        gap: w(14),
        padding: `0 ${w(30)}px`,
        fontSize: sp(28),
        color: colors.primaryTextColor,
        cursor: "pointer",
      }}
    >
      <SelectIcon selected={selected} size={32} />
      <span style={ellipsisLine}>{text}</span>
    </div>
  );
});

const SecondRowView = observer(function SecondRowView({ row }: { row: SecondRow }) {
  const { colors } = useLumoTheme();
  // Held in a constant so that the check for undefined still counts inside the click handler
  // below.
  const check = row.check;
  // The row is a tab and may hold a check box, two targets with separate meanings: the row's tap
  // and the box's tap. That is why a row can be current without being selected, and the other way
  // round.
  return (
    <div
      role="tab"
      aria-selected={row.current}
      data-testid="second-row"
      onClick={row.onTap}
      style={{
        height: h(row.tall ? 220 : 120),
        flex: "none",
        boxSizing: "border-box",
        display: "flex",
        alignItems: "center",
        // with check boxes the boxes stand in one column and their labels beside them
        justifyContent: check ? "flex-start" : "center",
        gap: w(14),
        padding: `0 ${w(20)}px 0 ${w(check ? 30 : 20)}px`,
        background: row.current ? colors.contentBackgroundDarkColor : colors.contentBackgroundColor,
        color: row.current ? colors.primaryTextColor : colors.secondaryTextColor,
        fontSize: sp(30),
        fontWeight: row.current ? 600 : 400,
        cursor: "pointer",
      }}
    >
      {check && (
        <span
          role="checkbox"
          aria-checked={check.selected}
          aria-label={row.label}
          onClick={(e) => {
            // Without this, ticking a category would also run the row's tap and so change which
            // category is shown at the right.
            stop(e);
            check.onTap();
          }}
          style={{ display: "block", flex: "none" }}
        >
          <SelectIcon selected={check.selected} size={32} />
        </span>
      )}
      <span style={{ minWidth: 0, textAlign: check ? "left" : "center", overflowWrap: "anywhere" }}>
        {row.label}
      </span>
    </div>
  );
});

/** A leaf's card: its name and check mark, and under them the stalls that already take it. */
const LeafCard = observer(function LeafCard({ leaf, onTap }: { leaf: SelectableLeaf; onTap: () => void }) {
  const { colors } = useLumoTheme();
  // The border is there in both states and takes the card's background colour when unselected, so
  // selecting a card does not shift its content. The description keeps a minimum height of 22 ×
  // 1.3 = 28.6 units before scaling, so a leaf without stalls still reserves the line and its name
  // stays level with its neighbours'.
  return (
    <div
      role="checkbox"
      aria-checked={leaf.selected}
      data-testid="leaf-card"
      onClick={onTap}
      style={{
        minWidth: 0,
        boxSizing: "border-box",
        display: "flex",
        flexDirection: "column",
        justifyContent: "center",
        gap: h(12),
        padding: `0 ${w(30)}px`,
        borderRadius: r(8),
        background: colors.contentBackgroundDarkColor,
        border: `${r(2)}px solid ${leaf.selected ? colors.primaryColor : colors.contentBackgroundDarkColor}`,
        cursor: "pointer",
      }}
    >
      <div style={{ display: "flex", alignItems: "center", gap: w(16) }}>
        <span
          data-testid="leaf-name"
          style={{
            ...ellipsisLine,
            flex: 1,
            fontSize: sp(30),
            fontWeight: 500,
            color: colors.primaryTextColor,
          }}
        >
          {leaf.name}
        </span>
        <SelectIcon selected={leaf.selected} size={30} />
      </div>
      <span
        data-testid="leaf-desc"
        style={{ ...ellipsisLine, minHeight: sp(22) * 1.3, fontSize: sp(22), color: colors.assistTextColor }}
      >
        {leaf.stallDesc}
      </span>
    </div>
  );
});

/** The right side's "全选" header over the current node's leaves. */
export function SelectAllHeader({ selected, onTap }: { selected: boolean; onTap: () => void }) {
  const s = useS();
  // The mark shows the flag it is given and is not worked out from the leaves, so the owner has to
  // keep the two in step.
  return <CheckRow selected={selected} text={s.select_all} height={100} onTap={onTap} testId="select-all" />;
}

/** The current node's leaves in two columns, scrolling. */
export const LeafGrid = observer(function LeafGrid({
  leaves,
  onTapAt,
}: {
  /**
   * A tap reports a position in this array, so the caller must look the leaf up in the same array,
   * in the same order.
   */
  leaves: readonly SelectableLeaf[];
  /** The tap on the card of `leaves[index]`. */
  onTapAt: (index: number) => void;
}) {
  // Columns of `minmax(0, 1fr)` may become narrower than their content, which lets long names end
  // in an ellipsis instead of widening the grid. Five leaves take three rows: 3 × 140 plus two
  // gaps of 20 is 460 units, and the padding below adds 30. Index keys suffice because the cards
  // keep no selection of their own and redraw from the leaf they are given.
  return (
    <div
      data-testid="leaf-grid"
      style={{
        flex: 1,
        minHeight: 0,
        overflowY: "auto",
        boxSizing: "border-box",
        padding: `0 ${w(30)}px ${h(30)}px`,
        display: "grid",
        gridTemplateColumns: "minmax(0, 1fr) minmax(0, 1fr)",
        gridAutoRows: h(140),
        alignContent: "start",
        gap: `${h(20)}px ${w(20)}px`,
      }}
    >
      {leaves.map((leaf, i) => (
        <LeafCard key={i} leaf={leaf} onTap={() => onTapAt(i)} />
      ))}
    </div>
  );
});

/** The right side's note when the current node has nothing to pick. */
export function CentredNote({ text }: { text: string }) {
  const { colors } = useLumoTheme();
  // Fills the space through `flex: 1`, so it needs a flex column around it, as the right side of
  // `LinkColumns` is.
  return (
    <div
      style={{
        flex: 1,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        fontSize: sp(30),
        color: colors.assistTextColor,
      }}
    >
      {text}
    </div>
  );
}

/**
 * The body of a link page: the second level at the left with the whole-tree row under it, the
 * current node at the right, and the bar with "全部清除" and "确认". With `barConfirms` a tap
 * on the bar beside the buttons confirms too.
 */
export const LinkColumns = observer(function LinkColumns({
  rows,
  whole,
  right,
  onClear,
  onConfirm,
  barConfirms = false,
}: {
  rows: readonly SecondRow[];
  whole: { selected: boolean; text: string; onTap: () => void };
  /**
   * Placed in a flex column: a header keeps its own height and a part with `flex: 1` takes the
   * rest.
   */
  right: ReactNode;
  /**
   * Clearing does not confirm; the owner learns of the final choice through `onConfirm`.
   */
  onClear: () => void;
  onConfirm: () => void;
  barConfirms?: boolean;
}) {
  const { colors } = useLumoTheme();
  const s = useS();
  const line = `1px solid ${colors.dividerColor}`;
  // The list of rows scrolls by itself, so the whole-tree row under it and the bar at the bottom
  // stay in view however many rows there are. In the 940 units the frame leaves, the bar takes 140
  // and the two columns share a height of 800. The left column is fixed at 280 units wide, which
  // leaves 1400 of 1680 for the right side.
  return (
    <div style={{ height: "100%", display: "flex", flexDirection: "column" }}>
      <div style={{ flex: 1, minHeight: 0, display: "flex" }}>
        <div
          data-testid="second-column"
          style={{
            width: w(280),
            flex: "none",
            boxSizing: "border-box",
            borderRight: line,
            display: "flex",
            flexDirection: "column",
          }}
        >
          <div
            role="tablist"
            aria-orientation="vertical"
            style={{ flex: 1, minHeight: 0, overflowY: "auto", display: "flex", flexDirection: "column" }}
          >
            {rows.map((row, i) => (
              <SecondRowView key={i} row={row} />
            ))}
          </div>
          <div style={{ borderTop: line, flex: "none" }}>
            <CheckRow
              selected={whole.selected}
              text={whole.text}
              height={60}
              onTap={whole.onTap}
              testId="whole-row"
            />
          </div>
        </div>
        <div style={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column" }}>{right}</div>
      </div>
      <div
        data-testid="link-bar"
        onClick={barConfirms ? onConfirm : undefined}
        style={{
          height: h(140),
          flex: "none",
          boxSizing: "border-box",
          borderTop: line,
          background: colors.contentBackgroundDarkColor,
          display: "flex",
          alignItems: "center",
          justifyContent: "flex-end",
          gap: w(30),
          padding: `0 ${w(40)}px`,
        }}
      >
        {/* a button's tap is its own, never the bar's as well */}
        <span onClick={stop}>
          <LumoOutlinedButton width={w(240)} height={h(92)} text="全部清除" onPressed={onClear} />
        </span>
        <span onClick={stop}>
          <LumoButton width={w(240)} height={h(92)} text={s.sure} onPressed={onConfirm} />
        </span>
      </div>
    </div>
  );
});
