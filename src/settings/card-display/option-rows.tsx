/*
 * Draws the option rows of the card display settings: picture choices, framed text cells, radio
 * entries and multi-choice boxes, plus a row that pairs a note with given children. The components
 * hold no state: the choice comes in through `current` or the options themselves, and a tap hands
 * the whole option back through `onTap`, so a mark moves only when the caller renders again with
 * new props. The picture rows and the two-column grid share one titled frame and pass it just
 * their layout. Sizes and text styles are worked out during rendering, which lets a changed screen
 * scale take effect on the next draw.
 */
import type { CSSProperties, ReactNode } from "react";
import { GuidePicture } from "../../cards/guides/guide-picture";
import type { SelectImageItem } from "../../cards/guides/kds-history-guide-dialog";
import { LUMO_PALETTE } from "../../lumo/theme/lumo-theme-data";
import { LUMO_FONT_FAMILY } from "../../lumo/theme/text-style";
import { argb } from "../../lumo/util/color";
import { h, r, sp, w } from "../../lumo/util/size-helper";
import type { SelectMultiItem } from "../../station/config/desktop-notify-type";
import { ChoiceFrame, MultiItemChips } from "../pages/settings-widgets";

/**
 * Passed on so that a section can take the picture option type from the same module as the rows
 * that show it.
 */
export type { SelectImageItem };

/** An option of the two-column choice grid. */
export interface SingleSelectItem<T> {
  /**
   * Compared with `current` by `===`, so an object value has to be the same instance to count as
   * chosen.
   */
  readonly value: T;
  /**
   * Also the React key of its cell, so two options of one grid must not share a title.
   */
  readonly title: string;
  readonly description: string;
  readonly enabled: boolean;
}

/** An option of a radio list. */
export interface RadioItem<T> {
  readonly value: T;
  /**
   * Serves as the React key as well as the text, so it must be unique within the list.
   */
  readonly title: string;
}

/** The stand-in of a picture option: the cards a screen shows with it, columns by rows. */
export interface PictureShape {
  readonly columns: number;
  /**
   * May be left out; `GuidePicture` then receives undefined for it, just as it does when the
   * option has no shape at all.
   */
  readonly rows?: number;
}

const TITLE_COLOR = 0xff333333;
const NOTE_COLOR = 0xff999999;
/**
 * Width and height are unscaled design sizes. They go through `w` and `h` separately where the
 * picture is drawn, so the 16:9 ratio of 480 by 270 holds on screen only if both scales agree.
 */
const PICTURE_W = 480;
const PICTURE_H = 270;
/** The row of a picture choice, title included. */
export const IMAGE_ROW_HEIGHT = 416;

// functions: the sizes are scaled at drawing time
const titleStyle = () =>
  ({
    fontFamily: LUMO_FONT_FAMILY,
    fontSize: sp(30),
    fontWeight: 500,
    color: argb(TITLE_COLOR),
    whiteSpace: "nowrap",
  }) as const;
/**
 * Unlike the title style it sets no `nowrap`, so a long note may break over several lines.
 */
const noteStyle = () =>
  ({ fontFamily: LUMO_FONT_FAMILY, fontSize: sp(21), color: argb(NOTE_COLOR) }) as const;

/** A row of choices under its title; `group` lays the choices out. */
function TitledChoices({
  title,
  height,
  group,
  children,
}: {
  title: string;
  /**
   * Unscaled, and inclusive of the padding because of `border-box`. Without it the row grows with
   * its content.
   */
  height?: number;
  /**
   * Goes on the inner radiogroup element, so it arranges the choices and leaves the title above
   * them alone.
   */
  group: CSSProperties;
  children: ReactNode;
}) {
  // The title does three jobs here: it is the visible heading, the `data-row` handle and the
  // accessible name of the group.
  return (
    <div
      data-row={title}
      style={{
        boxSizing: "border-box",
        height: height === undefined ? undefined : h(height),
        padding: `${h(24)}px ${w(24)}px`,
        display: "flex",
        flexDirection: "column",
        gap: h(24),
      }}
    >
      <div style={titleStyle()}>{title}</div>
      <div role="radiogroup" aria-label={title} style={group}>
        {children}
      </div>
    </div>
  );
}

/** A picture option: its picture, framed and marked when chosen, its title below; half opacity when disabled, tappable all the same. */
export function ImageItem<T>({
  option,
  current,
  shape,
  onTap,
}: {
  option: SelectImageItem<T>;
  /**
   * Null means that nothing is chosen yet, and no option is marked.
   */
  current: T | null;
  shape?: PictureShape;
  /**
   * Called for a disabled option too, with the whole option, so the receiver can read `enabled`
   * and decide what the tap does.
   */
  onTap: (option: SelectImageItem<T>) => void;
}) {
  // The null test comes first so that an option whose own value is null is not marked while
  // nothing is chosen.
  const chosen = current !== null && option.value === current;
  // The tap handler sits on the outer element and the frame gets an empty one. A click on the
  // picture bubbles up and reports once; a real handler on the frame as well could report the same
  // tap twice.
  return (
    <div
      data-option={option.label}
      aria-disabled={!option.enabled}
      onClick={() => onTap(option)}
      style={{
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        gap: h(16),
        opacity: option.enabled ? 1 : 0.5,
        flex: "none",
        cursor: "pointer",
      }}
    >
      {/* the whole option takes the tap, its title too */}
      <ChoiceFrame chosen={chosen} onTap={() => {}}>
        <GuidePicture
          name={option.picture}
          width={w(PICTURE_W)}
          height={h(PICTURE_H)}
          radius={r(8)}
          columns={shape?.columns}
          rows={shape?.rows}
        />
      </ChoiceFrame>
      <div style={{ ...titleStyle(), fontSize: sp(27), fontWeight: chosen ? 600 : 400 }}>{option.label}</div>
    </div>
  );
}

/** A titled row of picture options side by side, 60 apart, 416 high. */
export function ImageListChoose<T>({
  title,
  current,
  options,
  shapes,
  onTap,
}: {
  title: string;
  current: T | null;
  options: readonly SelectImageItem<T>[];
  /**
   * Matched to `options` by position, so both lists must keep the same order. An option beyond the
   * end of a shorter list gets no shape.
   */
  shapes?: readonly PictureShape[];
  onTap: (option: SelectImageItem<T>) => void;
}) {
  // The row has a fixed height, so its title, the picture and the label below have to fit in it.
  // Labels are the React keys and must differ from each other.
  return (
    <TitledChoices title={title} height={IMAGE_ROW_HEIGHT} group={{ display: "flex", gap: w(60) }}>
      {options.map((o, i) => (
        <ImageItem key={o.label} option={o} current={current} shape={shapes?.[i]} onTap={onTap} />
      ))}
    </TitledChoices>
  );
}

/** "菜品记录展示方式": the picture options spread evenly along the row. */
export function ImageListChooseRow<T>({
  current,
  options,
  shapes,
  onTap,
}: {
  current: T | null;
  options: readonly SelectImageItem<T>[];
  shapes?: readonly PictureShape[];
  onTap: (option: SelectImageItem<T>) => void;
}) {
  // No height is passed, so this row is as tall as its content, and the free width is shared out
  // around the pictures instead of a fixed gap.
  return (
    <TitledChoices title="菜品记录展示方式" group={{ display: "flex", justifyContent: "space-evenly" }}>
      {options.map((o, i) => (
        <ImageItem key={o.label} option={o} current={current} shape={shapes?.[i]} onTap={onTap} />
      ))}
    </TitledChoices>
  );
}

/** "订单展示方式": a grid of two columns of framed title-and-description cells (154 to 17). */
export function SingleSelect<T>({
  current,
  options,
  onTap,
}: {
  current: T | null;
  options: readonly SingleSelectItem<T>[];
  onTap: (option: SingleSelectItem<T>) => void;
}) {
  // The grid fills row by row: a third option starts the second line at the left. Each cell takes
  // its height from its width through the aspect ratio, so a cell 1540 wide is 170 high.
  return (
    <TitledChoices
      title="订单展示方式"
      group={{ display: "grid", gridTemplateColumns: "1fr 1fr", gap: `${h(16)}px ${w(24)}px` }}
    >
      {options.map((o) => (
        <ChoiceFrame key={o.title} chosen={current !== null && o.value === current} onTap={() => onTap(o)}>
          <div
            style={{
              aspectRatio: "154 / 17",
              boxSizing: "border-box",
              padding: `0 ${w(24)}px`,
              display: "flex",
              flexDirection: "column",
              justifyContent: "center",
            }}
          >
            <div style={{ ...titleStyle(), fontSize: sp(27) }}>{o.title}</div>
            <div style={noteStyle()}>{o.description}</div>
          </div>
        </ChoiceFrame>
      ))}
    </TitledChoices>
  );
}

/**
 * The stroke is centred on radius 13. Switched on, a width of 8 covers radii 9 to 17 and leaves a
 * white dot of radius 9; switched off, a width of 2 covers 12 to 14 as a thin ring. It is hidden
 * from assistive technology because the entry around it already carries `aria-checked`.
 */
function RadioMark({ on }: { on: boolean }) {
  const blue = argb(LUMO_PALETTE.primaryColor);
  return (
    <svg width={r(32)} height={r(32)} viewBox="0 0 32 32" aria-hidden="true" style={{ flex: "none" }}>
      <circle
        cx="16"
        cy="16"
        r="13"
        fill="white"
        stroke={on ? blue : argb(LUMO_PALETTE.greyColor)}
        strokeWidth={on ? 8 : 2}
      />
    </svg>
  );
}

/** "桌台排序": one radio entry per option, the chosen one's ring filled and its title bold. */
export function RadioChoose<T>({
  current,
  options,
  onTap,
}: {
  current: T | null;
  options: readonly RadioItem<T>[];
  onTap: (option: RadioItem<T>) => void;
}) {
  // Kept in one constant because the visible text, the `data-row` handle and the group's
  // accessible name must agree.
  const title = "桌台排序";
  return (
    <div
      data-row={title}
      style={{ padding: `${h(24)}px ${w(24)}px`, display: "flex", alignItems: "center", gap: w(60) }}
    >
      <div style={{ ...titleStyle(), fontSize: sp(27), fontWeight: 400 }}>{title}</div>
      <div role="radiogroup" aria-label={title} style={{ display: "flex", gap: w(60) }}>
        {options.map((o) => {
          // Decides the mark, the bold title and `aria-checked` together, so the three cannot
          // disagree.
          const on = current !== null && o.value === current;
          return (
            <div
              key={o.title}
              role="radio"
              aria-checked={on}
              onClick={() => onTap(o)}
              style={{ display: "flex", alignItems: "center", gap: w(12), cursor: "pointer" }}
            >
              <RadioMark on={on} />
              <span style={{ ...titleStyle(), fontSize: sp(27), fontWeight: on ? 600 : 400 }}>{o.title}</span>
            </div>
          );
        })}
      </div>
    </div>
  );
}

/** "菜品通知显示内容": one framed box per option. */
export function MultiListChoose<T>({
  options,
  onTap,
}: {
  /**
   * There is no separate `current`: whatever marks a box as chosen has to come with the options
   * themselves.
   */
  options: readonly SelectMultiItem<T>[];
  onTap: (option: SelectMultiItem<T>) => void;
}) {
  const title = "菜品通知显示内容";
  return (
    <div
      data-row={title}
      style={{
        boxSizing: "border-box",
        minHeight: h(100),
        padding: `${h(20)}px ${w(24)}px`,
        display: "flex",
        flexDirection: "column",
        gap: h(16),
      }}
    >
      <div style={{ ...titleStyle(), fontSize: sp(27), fontWeight: 400 }}>{title}</div>
      <div role="group" aria-label={title} style={{ display: "flex", flexWrap: "wrap", gap: w(12) }}>
        <MultiItemChips options={options} onChoose={onTap} />
      </div>
    </div>
  );
}

/** A right-aligned row, as narrow as its boxes, of one box per option. */
export function MultiListChooseNumber<T>({
  options,
  onTap,
  label,
}: {
  options: readonly SelectMultiItem<T>[];
  onTap: (option: SelectMultiItem<T>) => void;
  /**
   * Only the accessible name of the group; it is not drawn.
   */
  label: string;
}) {
  // The automatic left margin takes up the free width of a flex parent, which pushes the boxes to
  // the right end, for instance inside the right half of `StallColumnsRow`.
  return (
    <div role="radiogroup" aria-label={label} style={{ display: "flex", gap: w(12), marginLeft: "auto" }}>
      <MultiItemChips options={options} onChoose={onTap} />
    </div>
  );
}

/** "档口最少展示列数" over its note at the left, `children` at the right. */
export function StallColumnsRow({ children }: { children: ReactNode }) {
  // The text keeps its own width up to 60% of the row and does not shrink, while the right part
  // takes the rest. Its `minWidth` of 0 lets it become narrower than its content instead of
  // widening the row.
  return (
    <div
      data-row="档口最少展示列数"
      style={{ padding: `${h(24)}px ${w(24)}px`, display: "flex", alignItems: "center", gap: w(24) }}
    >
      <div style={{ flex: "none", maxWidth: "60%" }}>
        <div style={{ ...titleStyle(), fontSize: sp(27), fontWeight: 400 }}>档口最少展示列数</div>
        <div style={noteStyle()}>
          各档口下最少展示的菜品列数，同时会根据可用空间尽可能多的展示更多列菜品；作用于标准划菜、串烤划菜、粉面划菜
        </div>
      </div>
      <div style={{ flex: "1 1 0", minWidth: 0, display: "flex" }}>{children}</div>
    </div>
  );
}
