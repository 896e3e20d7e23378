import { useRef, type ReactNode } from "react";
import { LumoBasicIcon, LumoBasicIconGlyph, ChevronIcon } from "../../lumo/general/lumo-basic-icon";
import { LumoClickEffect } from "../../lumo/general/lumo-click-effect";
import { LumoMultipleCheckedPopupMenuItem } from "../../lumo/list/lumo-multiple-checked-popup-menu-item";
import { LumoPopupMenu } from "../../lumo/popup/lumo-popup-menu";
import { LUMO_KIT_COLORS } from "../../lumo/theme/lumo-kit-colors";
import { useLumoTheme } from "../../lumo/theme/lumo-theme";
import { LUMO_PALETTE } from "../../lumo/theme/lumo-theme-data";
import { clampLines, ellipsisLine, LUMO_FONT_FAMILY } from "../../lumo/theme/text-style";
import { argb } from "../../lumo/util/color";
import { h, r, w } from "../../lumo/util/size-helper";

const MIN_HEIGHT = 92;
const ICON = 32;

/** The white card both arrow rows are drawn on: a title line over a grey note of two lines at most. */
function ArrowFormCard({
  title,
  note,
  value,
  onTap,
}: {
  title: string;
  note: string;
  /** The last third of the title line. */
  value: ReactNode;
  onTap?: () => void;
}) {
  const theme = useLumoTheme();
  return (
    <div data-form={title}>
      <LumoClickEffect
        color={LUMO_KIT_COLORS.white}
        borderRadius={r(8)}
        onTap={onTap}
        child={
          <div
            style={{
              boxSizing: "border-box",
              minHeight: h(MIN_HEIGHT),
              padding: `${h(24)}px ${w(24)}px`,
              display: "flex",
              flexDirection: "column",
              justifyContent: "center",
              fontFamily: LUMO_FONT_FAMILY,
              cursor: onTap ? "pointer" : "default",
            }}
          >
            <div style={{ display: "flex", alignItems: "center" }}>
              <div
                style={{
                  ...theme.textTheme.subtitle1,
                  fontWeight: 500,
                  flex: "2 1 0",
                  minWidth: 0,
                  ...ellipsisLine,
                }}
              >
                {title}
              </div>
              <div style={{ flex: "1 1 0", minWidth: 0, display: "flex", justifyContent: "flex-end" }}>
                {value}
              </div>
            </div>
            <div
              data-part="note"
              style={{
                ...theme.textTheme.bodyText1,
                color: argb(LUMO_PALETTE.assistTextColor),
                ...clampLines(2),
              }}
            >
              {note}
            </div>
          </div>
        }
      />
    </div>
  );
}

/** A row that leads to a sub-page: a tap anywhere runs `onTap`; `trailing` shows the current value. */
export function RightArrowForm({
  title,
  note,
  onTap,
  trailing,
}: {
  title: string;
  note: string;
  onTap: () => void;
  trailing: ReactNode;
}) {
  return (
    <ArrowFormCard
      title={title}
      note={note}
      onTap={onTap}
      value={
        <div role="button" aria-label={title} style={{ display: "flex", alignItems: "center", minWidth: 0 }}>
          {trailing}
          <LumoBasicIcon
            codePoint={LumoBasicIconGlyph.arrowRight}
            size={r(ICON)}
            color={argb(LUMO_PALETTE.assistTextColor)}
          />
        </div>
      }
    />
  );
}

export interface DownArrowFormProps<T> {
  readonly title: string;
  readonly note: string;
  /** The current value; without one the row has no value line and no menu. */
  readonly valueText: string;
  readonly choices: readonly T[];
  /** The content of the menu item of `choice` at `position`. */
  readonly itemBuilder: (choice: T, position: number, checked: boolean) => ReactNode;
  /** Every menu item's width, in screen units. */
  readonly width: number;
  /** The positions checked at the start; none when absent. */
  readonly selected?: Iterable<number>;
  /** The checked positions, in the order they were checked (the starting ones first), when the menu closes. */
  readonly onSelected: (positions: Set<number>) => void;
}

/** The row's checked positions, kept with the props they were made from: a rebuilt caller starts afresh. */
interface RowSelection<T> {
  readonly from: DownArrowFormProps<T>;
  readonly positions: Set<number>;
}

/**
 * A row whose value opens a menu of checkable choices. The card itself does nothing on a tap;
 * the value line opens the menu when there is something to choose. Checks collect in the row
 * until the caller rebuilds it; every close of the menu, however it closes, hands them over.
 */
export function DownArrowForm<T>(props: DownArrowFormProps<T>) {
  const theme = useLumoTheme();
  const anchor = useRef<HTMLDivElement>(null);
  const row = useRef<RowSelection<T> | null>(null);
  if (row.current === null || row.current.from !== props)
    row.current = { from: props, positions: new Set(props.selected ?? []) };
  const { positions } = row.current;
  const open = async () => {
    if (props.choices.length === 0 || anchor.current === null) return;
    const items = props.choices.map((choice, i) => {
      const checked = positions.has(i);
      return (
        <LumoMultipleCheckedPopupMenuItem
          key={i}
          value={choice}
          index={i}
          checked={checked}
          width={props.width}
          padding={{ left: 0, right: 0, top: 0, bottom: 0 }}
          child={props.itemBuilder(choice, i, checked)}
          onCheckChanged={(on) => (on ? positions.add(i) : positions.delete(i))}
        />
      );
    });
    await LumoPopupMenu.show("innerRightBottom", anchor.current, items, theme);
    props.onSelected(positions);
  };
  return (
    <ArrowFormCard
      title={props.title}
      note={props.note}
      value={
        props.valueText !== "" && (
          <div
            ref={anchor}
            role="button"
            aria-haspopup="menu"
            aria-label={props.title}
            onClick={() => void open()}
            style={{ display: "flex", alignItems: "center", minWidth: 0, cursor: "pointer" }}
          >
            <span
              style={{
                ...theme.textTheme.bodyText1,
                color: argb(LUMO_PALETTE.secondaryTextColor),
                textAlign: "right",
                ...ellipsisLine,
              }}
            >
              {props.valueText}
            </span>
            <ChevronIcon up={false} size={r(ICON)} color={argb(LUMO_PALETTE.assistTextColor)} />
          </div>
        )
      }
    />
  );
}
