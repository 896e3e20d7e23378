import { useState } from "react";
import { LumoClickEffect } from "../../lumo/general/lumo-click-effect";
import { useLumoTheme } from "../../lumo/theme/lumo-theme";
import { LUMO_KIT_COLORS } from "../../lumo/theme/lumo-kit-colors";
import { LUMO_PALETTE } from "../../lumo/theme/lumo-theme-data";
import { clampLines, ellipsisLine, LUMO_FONT_FAMILY } from "../../lumo/theme/text-style";
import { argb } from "../../lumo/util/color";
import { h, r, w } from "../../lumo/util/size-helper";
import { ChosenMark } from "../pages/settings-widgets";

export enum SelectorType {
  single = "single",
  multiple = "multiple",
}

/** One choice of a selector form: its identity (`key`), the value it stands for and its label. */
export class SelectorFormItem<T> {
  constructor(
    readonly key: string,
    readonly data: T,
    readonly content: string,
  ) {}

  /** Equal by key and value, so that items built afresh match the items of a selection. */
  equals(other: unknown): boolean {
    return other instanceof SelectorFormItem && other.key === this.key && other.data === this.data;
  }

  hashCode(): number {
    let hash = 0;
    for (const unit of this.key) hash = (Math.imul(hash, 31) + unit.charCodeAt(0)) | 0;
    return hash;
  }

  toString(): string {
    return `LumoSelectorItem{key: ${this.key}, data: ${String(this.data)}, content: ${this.content}}`;
  }
}

export interface SelectorFormProps<T> {
  readonly title: string;
  readonly description?: string | null;
  readonly items: readonly SelectorFormItem<T>[];
  readonly initialSelected?: readonly SelectorFormItem<T>[] | null;
  readonly type: SelectorType;
  readonly onMultipleChanged?: ((selected: SelectorFormItem<T>[]) => void) | null;
  readonly onSingleChanged?: ((item: SelectorFormItem<T>) => void) | null;
  /** When set, a tap only calls it: the caller keeps the selection in its own hands. */
  readonly onItemTap?: ((item: SelectorFormItem<T>) => void) | null;
  /** The button area's share of the row beside the title's 1; 2 when absent. */
  readonly buttonFlex?: number | null;
}

const SELECTED_OUTLINE = LUMO_PALETTE.primaryColor;
/** The blue mark with each channel replaced by half the sum of the three, as the kit greys a picture. */
const UNSELECTED_MARK = 0xffdbdbdb;
const DESCRIPTION_COLOR = 0xff999999;
const LABEL_COLOR = 0xff333333;
const DISABLED_LABEL_COLOR = 0xffcccccc;
const UNSELECTED_OUTLINE = 0xffdddddd;
const BUTTON_HEIGHT = 54;

interface FormState<T> {
  /** The props object the selection was last filled from: a rebuilt caller hands a new one. */
  readonly from: SelectorFormProps<T>;
  readonly selected: readonly SelectorFormItem<T>[];
}

const includes = <T,>(list: readonly SelectorFormItem<T>[], item: SelectorFormItem<T>) =>
  list.some((s) => s.equals(item));

/**
 * A settings row of choice buttons: the title at the left, the buttons at the right and an
 * optional explanation under them. Its selection starts from `initialSelected` and is filled
 * from it again whenever the caller rebuilds; the change callbacks are those it started with.
 */
export function SelectorForm<T>(props: SelectorFormProps<T>) {
  const theme = useLumoTheme();
  const [callbacks] = useState(() => ({
    single: props.onSingleChanged,
    multiple: props.onMultipleChanged,
  }));
  const [state, setState] = useState<FormState<T>>(() => ({
    from: props,
    selected: [...(props.initialSelected ?? [])],
  }));
  // A render caused by the caller brings another props object: the caller's data wins again.
  let current = state;
  if (state.from !== props) {
    current = { from: props, selected: [...(props.initialSelected ?? [])] };
    setState(current);
  }
  const single = props.type === SelectorType.single;

  const notify = (selected: readonly SelectorFormItem<T>[]) => {
    if (single) {
      if (callbacks.single && selected[0]) callbacks.single(selected[0]);
    } else callbacks.multiple?.([...selected]);
  };
  const tap = (item: SelectorFormItem<T>) => {
    if (props.onItemTap) return props.onItemTap(item);
    let next: SelectorFormItem<T>[];
    if (!includes(current.selected, item)) next = single ? [item] : [...current.selected, item];
    else if (!single) next = current.selected.filter((s) => !s.equals(item));
    else return;
    // Kept with the props it belongs to, so that only a rebuilt caller resets it.
    setState({ from: props, selected: next });
    notify(next);
  };

  const description = props.description ?? "";
  return (
    <div
      data-form={props.title}
      style={{
        boxSizing: "border-box",
        background: argb(LUMO_KIT_COLORS.white),
        borderRadius: r(8),
        padding: `${h(30)}px ${w(24)}px`,
        minHeight: h(92),
        display: "flex",
        flexDirection: "column",
        alignItems: "stretch",
        justifyContent: "center",
        fontFamily: LUMO_FONT_FAMILY,
      }}
    >
      <div style={{ display: "flex", flexWrap: "wrap", alignItems: "center", gap: `${h(16)}px ${w(24)}px` }}>
        {/*
          Neither part is ever narrower than its content: a cut label ("卡片信…") tells nobody what
          the buttons set. When both do not fit side by side the buttons go under the title.
        */}
        <div
          data-part="title-area"
          style={{ flexGrow: 1, flexShrink: 1, flexBasis: 0, minWidth: "max-content" }}
        >
          <div style={{ ...theme.textTheme.subtitle1, fontWeight: 500, ...ellipsisLine }} title={props.title}>
            {props.title}
          </div>
        </div>
        <div
          role={single ? "radiogroup" : "group"}
          aria-label={props.title}
          data-part="button-area"
          style={{
            flexGrow: props.buttonFlex ?? 2,
            flexShrink: 1,
            flexBasis: 0,
            minWidth: "max-content",
            height: h(BUTTON_HEIGHT),
            display: "flex",
            justifyContent: "flex-end",
            gap: w(20),
          }}
        >
          {props.items.map((item) => (
            <FormUniversalButton
              key={item.key}
              text={item.content}
              selected={includes(current.selected, item)}
              showUnselectedMark={!single}
              single={single}
              onTap={() => tap(item)}
            />
          ))}
        </div>
      </div>
      {description !== "" && (
        <div
          data-part="description"
          style={{
            ...theme.textTheme.bodyText1,
            color: argb(DESCRIPTION_COLOR),
            whiteSpace: "pre-line",
            ...clampLines(2),
          }}
        >
          {description}
        </div>
      )}
    </div>
  );
}

/** One choice button: outlined, blue and marked when selected; the form always enables it. */
function FormUniversalButton({
  text,
  selected,
  showUnselectedMark,
  single,
  enabled = true,
  onTap,
}: {
  text: string;
  selected: boolean;
  showUnselectedMark: boolean;
  single: boolean;
  enabled?: boolean;
  onTap: () => void;
}) {
  const theme = useLumoTheme();
  return (
    <div
      role={single ? "radio" : "checkbox"}
      aria-checked={selected}
      aria-disabled={!enabled}
      style={{ height: h(BUTTON_HEIGHT), flex: "none", opacity: enabled ? 1 : 0.7 }}
    >
      <LumoClickEffect
        borderRadius={r(8)}
        onTap={enabled ? onTap : undefined}
        child={
          <div
            style={{
              position: "relative",
              boxSizing: "border-box",
              height: h(BUTTON_HEIGHT),
              display: "flex",
              alignItems: "center",
              padding: `${h(10)}px ${w(20)}px`,
              borderRadius: r(8),
              border: selected
                ? `2px solid ${argb(SELECTED_OUTLINE)}`
                : `1px solid ${argb(UNSELECTED_OUTLINE)}`,
              background: argb(selected ? LUMO_PALETTE.primaryColorLight : LUMO_KIT_COLORS.white),
            }}
          >
            <span
              style={{
                ...theme.textTheme.bodyText1,
                fontWeight: 500,
                color: argb(enabled ? LABEL_COLOR : DISABLED_LABEL_COLOR),
                ...ellipsisLine,
              }}
            >
              {text}
            </span>
            {(selected || showUnselectedMark) && (
              <ChosenMark grey={!selected} picture="ic_checked_subscript.png" greyTone={UNSELECTED_MARK} />
            )}
          </div>
        }
      />
    </div>
  );
}
