/*
 * Supplies the grid and the cells from which the picker's pages are put together. CellGrid fixes
 * the size of every cell, and Card fills that space and gives the view, voice and choice cells
 * their common box and tap handling. The cells never change an item: they draw its current fields
 * and report taps through callbacks, so whoever passes `onTap` decides what a tap does. The
 * smaller targets inside a cell, the play count and the question mark, stop their click so that it
 * does not count as a tap on the cell too.
 */
import { observer } from "../../lumo/util/observer";
import type { MouseEvent, ReactNode } from "react";
import { GuidePicture } from "../../cards/guides/guide-picture";
import { useLumoTheme } from "../../lumo/theme/lumo-theme";
import { clampLines, ellipsisLine } from "../../lumo/theme/text-style";
import { h, r, sp, w } from "../../lumo/util/size-helper";
import { useS } from "../../messages/use-s";
import { ChosenMark, SwitchPicture } from "../pages/settings-widgets";
import { CheckIcon, ExplanationIcon } from "./picker-icons";
import type { MultiChooseItemVO } from "./multi-choose-vo";
import { viewTypePicture } from "./view-type-pictures";

/** The cell sizes of the picker's grids, in design units. */
export const VIEW_CARD = { width: 375, height: 370 } as const;
/**
 * The widths are chosen to fill a 1680 page exactly. Two cells of 770 with one gap of 20 and 60 at
 * both sides make 1540 + 20 + 120 = 1680, and four view cards of 375 with three gaps make 1500 +
 * 60 + 120 = 1680. Changing a width, GRID_GAP or GRID_SIDE alone breaks that sum.
 */
export const VOICE_CARD = { width: 770, height: 180 } as const;
/**
 * CellGrid reads only `width` and `height`, so passing this object as it stands gives rows of 80;
 * a grid with the taller rows has to hand over `stallHeight` as its `height`.
 */
export const CHOICE_CELL = { width: 770, height: 80, stallHeight: 130 } as const;
export const GRID_SIDE = 60;
const GRID_GAP = 20;

/** A grid of fixed cells, `columns` a row, from the left edge of the page's 1680. */
export function CellGrid({
  columns,
  cell,
  label,
  top = GRID_GAP,
  bottom = 30,
  children,
}: {
  columns: number;
  cell: { width: number; height: number };
  label?: string;
  /** Space above and below the grid, in design units. */
  top?: number;
  bottom?: number;
  children: ReactNode;
}) {
  // Rows are created as the children need them, each at the fixed cell height, so a cell with
  // longer text does not stretch its row. Vertical measures go through `h` and horizontal ones
  // through `w`, which keeps each in step with its own axis of the design.
  return (
    <div
      role="list"
      aria-label={label}
      style={{
        display: "grid",
        gridTemplateColumns: `repeat(${columns}, ${w(cell.width)}px)`,
        gridAutoRows: h(cell.height),
        gap: `${h(GRID_GAP)}px ${w(GRID_GAP)}px`,
        padding: `${h(top)}px ${w(GRID_SIDE)}px ${h(bottom)}px`,
      }}
    >
      {children}
    </div>
  );
}

/** "全选": a tap anywhere on the row runs select-all. */
export function SelectAllRow({ checked, onTap }: { checked: boolean; onTap: () => void }) {
  // The row does not work out whether everything is selected; `checked` comes from the caller and
  // has to be kept in step with the items there.
  const s = useS();
  const { colors } = useLumoTheme();
  return (
    <div
      data-testid="select-all"
      onClick={onTap}
      style={{
        height: h(90),
        display: "flex",
        alignItems: "center",
        gap: w(16),
        padding: `${h(10)}px ${w(GRID_SIDE)}px 0`,
        cursor: "pointer",
        fontSize: sp(28),
        color: colors.primaryTextColor,
      }}
    >
      <CheckIcon state={checked ? "selected" : "unselect"} />
      <span>{s.select_all}</span>
    </div>
  );
}

/**
 * The box shared by the three kinds of cell. It is not wrapped in `observer` itself and is redrawn
 * through the cell that renders it. Its height of 100% relies on a parent with a definite height,
 * which CellGrid's fixed rows provide, and content that does not fit is cut off at the rounded
 * edge.
 */
function Card({
  item,
  onTap,
  border,
  children,
}: {
  item: MultiChooseItemVO;
  onTap: () => void;
  border?: string;
  children: ReactNode;
}) {
  const { colors } = useLumoTheme();
  return (
    <div
      role="listitem"
      data-item={item.value}
      data-selected={item.selected}
      onClick={onTap}
      style={{
        position: "relative",
        boxSizing: "border-box",
        height: "100%",
        background: colors.contentBackgroundDarkColor,
        borderRadius: r(12),
        border: border ?? "none",
        overflow: "hidden",
        cursor: "pointer",
      }}
    >
      {children}
    </div>
  );
}

/** A kitchen view: its picture, name and explanation; blue-framed and tagged when selected. */
export const ViewCard = observer(function ViewCard({
  item,
  onTap,
}: {
  item: MultiChooseItemVO;
  onTap: () => void;
}) {
  const s = useS();
  const { colors } = useLumoTheme();
  // Picture, tone and explanation are looked up by the item's value, while the name shown below
  // comes from the item itself.
  const view = viewTypePicture(item.value, s);
  // The unselected card has a border too, in the card's own background colour, so selecting it
  // changes only the colour and the content does not shift. The border also enters the picture's
  // width: 375 less 2 × 3 of border and 2 × 14 of padding leaves the 341 used below.
  return (
    <Card
      item={item}
      onTap={onTap}
      border={`${r(3)}px solid ${item.selected ? colors.primaryColor : colors.contentBackgroundDarkColor}`}
    >
      <div style={{ padding: r(14), display: "flex", flexDirection: "column", gap: h(10) }}>
        <GuidePicture name={view.picture} width={w(341)} height={h(180)} radius={r(8)} tone={view.tone} />
        <div style={{ ...ellipsisLine, fontSize: sp(28), fontWeight: 700, color: colors.primaryTextColor }}>
          {item.name}
        </div>
        <div
          data-testid="view-explanation"
          style={{ ...clampLines(4), fontSize: sp(20), lineHeight: 1.35, color: colors.secondaryTextColor }}
        >
          {view.explanation}
        </div>
      </div>
      {item.selected && <ChosenMark picture="assets/images/img_choose_tag.png" size={44} />}
    </Card>
  );
});

/** A voice prompt: name and switch, its example lines and, while selected, its play count. */
export const VoiceCard = observer(function VoiceCard({
  item,
  onTap,
  onCountTap,
}: {
  item: MultiChooseItemVO;
  onTap: () => void;
  onCountTap: () => void;
}) {
  const { colors } = useLumoTheme();
  // The count box lies inside the Card, so without stopping the click it would bubble up and run
  // `onTap` as well as `onCountTap`.
  const countTap = (e: MouseEvent) => {
    e.stopPropagation();
    onCountTap();
  };
  // The count box exists only while the item is selected, so the count cannot be tapped on a
  // prompt that is off. A null count leaves the box empty but still tappable, while a count of
  // zero is shown as "0". Line breaks in `desc` are kept by `pre-line`, and the text is clamped to
  // two lines.
  return (
    <Card item={item} onTap={onTap}>
      <div
        style={{
          height: "100%",
          boxSizing: "border-box",
          padding: `${h(24)}px ${w(30)}px`,
          display: "flex",
          flexDirection: "column",
          gap: h(12),
        }}
      >
        <div style={{ display: "flex", alignItems: "center", gap: w(20) }}>
          <div
            style={{
              ...ellipsisLine,
              flex: "1 1 0",
              fontSize: sp(30),
              fontWeight: 700,
              color: colors.primaryTextColor,
            }}
          >
            {item.name}
          </div>
          <SwitchPicture on={item.selected} />
        </div>
        <div style={{ display: "flex", alignItems: "flex-start", gap: w(20) }}>
          <div
            style={{
              ...clampLines(2),
              flex: "1 1 0",
              whiteSpace: "pre-line",
              fontSize: sp(22),
              lineHeight: 1.4,
              color: colors.assistTextColor,
            }}
          >
            {item.desc ?? ""}
          </div>
          {item.selected && (
            <div style={{ display: "flex", alignItems: "center", gap: w(10), flex: "none" }}>
              <div
                data-testid="count-box"
                role="button"
                onClick={countTap}
                style={{
                  width: w(90),
                  height: h(52),
                  boxSizing: "border-box",
                  border: `1px solid ${colors.dividerColorLight}`,
                  borderRadius: r(8),
                  display: "flex",
                  alignItems: "center",
                  justifyContent: "center",
                  fontSize: sp(26),
                  color: colors.primaryTextColor,
                  cursor: "pointer",
                }}
              >
                {item.count === null ? "" : item.count.toString()}
              </div>
              <span style={{ fontSize: sp(24), color: colors.primaryTextColor }}>次</span>
            </div>
          )}
        </div>
      </div>
    </Card>
  );
});

/**
 * A choice: the name (with a question mark when it has a hint) over its second line, the check
 * icon at the right, grey for an item that cannot be chosen.
 */
export const ChoiceCell = observer(function ChoiceCell({
  item,
  onTap,
  onHint,
}: {
  item: MultiChooseItemVO;
  onTap: () => void;
  /** The question mark was tapped; `icon` is its drawn box. */
  onHint: (icon: Element) => void;
}) {
  const { colors } = useLumoTheme();
  // Stopping the click keeps a question about an item from also choosing it. `currentTarget` is
  // the span that carries the handler, whichever part of the icon was hit, so the bubble gets the
  // same anchor each time.
  const hintTap = (e: MouseEvent) => {
    e.stopPropagation();
    onHint(e.currentTarget);
  };
  // `enabled` is tested first, so an item that is both selected and disabled shows the grey icon,
  // not the selected one.
  const state = !item.enabled ? "gray" : item.selected ? "selected" : "unselect";
  // Being disabled changes only the icon and `aria-disabled`; the tap still reaches `onTap`, and
  // the handler behind it decides what happens. An empty hint or description is treated like null,
  // so no question mark appears and the name alone is centred in the cell.
  return (
    <Card item={item} onTap={onTap}>
      <div
        aria-disabled={!item.enabled}
        style={{
          height: "100%",
          boxSizing: "border-box",
          padding: `0 ${w(30)}px`,
          display: "flex",
          alignItems: "center",
          gap: w(20),
        }}
      >
        <div style={{ flex: "1 1 0", minWidth: 0, display: "flex", flexDirection: "column", gap: h(8) }}>
          <div style={{ display: "flex", alignItems: "center", gap: w(8), minWidth: 0 }}>
            <span style={{ ...ellipsisLine, fontSize: sp(28), color: colors.primaryTextColor }}>
              {item.name}
            </span>
            {item.hint !== null && item.hint !== "" && (
              <span
                data-testid="hint-icon"
                role="button"
                aria-label="说明"
                onClick={hintTap}
                style={{ flex: "none", cursor: "pointer" }}
              >
                <ExplanationIcon />
              </span>
            )}
          </div>
          {item.desc !== null && item.desc !== "" && (
            <div style={{ ...ellipsisLine, fontSize: sp(22), color: colors.assistTextColor }}>
              {item.desc}
            </div>
          )}
        </div>
        <CheckIcon state={state} />
      </div>
    </Card>
  );
});
