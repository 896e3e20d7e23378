import type { ReactNode } from "react";
import { LumoOverallLoading } from "../../lumo/overlay/lumo-loading";
import { LUMO_FONT_FAMILY } from "../../lumo/theme/text-style";
import { CornerMark } from "../../cards/elements/corner-mark";
import { argb } from "../../lumo/util/color";
import { h, r, sp, w } from "../../lumo/util/size-helper";
import type { SelectMultiItem } from "../../station/config/desktop-notify-type";

const BLUE = 0xff427df7;
const GREY = 0xffcccccc;

/** The grey separator line of the settings panels. */
export function SettingsDivider() {
  return <div style={{ height: 1, background: argb(0xffe5e5e5), flex: "none", alignSelf: "stretch" }} />;
}

/** The title band at the top of a settings panel, over a grey line. */
export function SettingsHeader({ title, centred = false }: { title: string; centred?: boolean }) {
  return (
    <>
      <div
        role="heading"
        aria-level={1}
        style={{
          height: h(96),
          display: "flex",
          alignItems: "center",
          justifyContent: centred ? "center" : "flex-start",
          whiteSpace: "nowrap",
          padding: `0 ${w(32)}px`,
          fontFamily: LUMO_FONT_FAMILY,
          fontSize: sp(33),
          fontWeight: 500,
          color: argb(0xff333333),
          flex: "none",
        }}
      >
        {title}
      </div>
      <SettingsDivider />
    </>
  );
}

/**
 * The mark in the lower right corner of a chosen card or chip; grey (`greyTone`) for an
 * unchosen one of a multi-choice. `picture` names the asset it stands for.
 */
export function ChosenMark({
  grey = false,
  picture = "assets/images/item_selected_mark.png",
  greyTone = GREY,
  size = 24,
}: {
  grey?: boolean;
  picture?: string;
  greyTone?: number;
  /** Design units. */
  size?: number;
}) {
  return <CornerMark color={argb(grey ? greyTone : BLUE)} picture={picture} size={size} grey={grey} />;
}

/** A framed choice: blue and marked when chosen, light grey otherwise. */
export function ChoiceFrame({
  chosen,
  greyMark = false,
  onTap,
  children,
  flex,
}: {
  chosen: boolean;
  greyMark?: boolean;
  onTap: () => void;
  children: ReactNode;
  flex?: boolean;
}) {
  return (
    <div
      role="radio"
      aria-checked={chosen}
      onClick={onTap}
      style={{
        position: "relative",
        boxSizing: "border-box",
        flex: flex ? "1 1 0" : "none",
        minWidth: 0,
        border: chosen ? `3px solid ${argb(BLUE)}` : `2px solid ${argb(GREY)}`,
        borderRadius: r(8),
        overflow: "hidden",
        cursor: "pointer",
        background: argb(0xffffffff),
      }}
    >
      {children}
      {(chosen || greyMark) && <ChosenMark grey={!chosen} />}
    </div>
  );
}

/** A switch drawn as its on or off picture. */
export function SwitchPicture({ on }: { on: boolean }) {
  return (
    <svg
      width={r(80)}
      height={r(44)}
      viewBox="0 0 80 44"
      role="switch"
      aria-checked={on}
      data-picture={on ? "assets/images/switch_on.png" : "assets/images/switch_off.png"}
      style={{ display: "block", flex: "none" }}
    >
      <rect x="2" y="2" width="76" height="40" rx="20" fill={argb(on ? BLUE : GREY)} />
      <circle cx={on ? 58 : 22} cy="22" r="16" fill="white" />
    </svg>
  );
}

/**
 * A row with its title (and subtitle) at the left and, at the right, `trailing` and the switch
 * (unless `noSwitch`); a tap anywhere, its empty parts too, calls `onTap`. With `background`
 * the row sits on its own white rounded box.
 */
export function SwitchRow({
  title,
  subtitle,
  value,
  onTap,
  trailing,
  noSwitch = false,
  background = false,
}: {
  title: string;
  subtitle?: string;
  value: boolean;
  onTap?: () => void;
  trailing?: ReactNode;
  noSwitch?: boolean;
  background?: boolean;
}) {
  return (
    <div
      data-row={title}
      onClick={onTap}
      style={{
        display: "flex",
        alignItems: "center",
        gap: w(16),
        padding: `${h(20)}px ${w(24)}px`,
        cursor: onTap ? "pointer" : "default",
        fontFamily: LUMO_FONT_FAMILY,
        background: background ? argb(0xffffffff) : undefined,
        borderRadius: background ? r(8) : undefined,
      }}
    >
      <div style={{ flex: "1 1 0", minWidth: 0 }}>
        <div style={{ fontSize: sp(27), color: argb(0xff333333) }}>{title}</div>
        {subtitle && <div style={{ fontSize: sp(21), color: argb(0xff999999) }}>{subtitle}</div>}
      </div>
      {trailing}
      {!noSwitch && <SwitchPicture on={value} />}
    </div>
  );
}

/** One framed chip per option: blue and marked when selected, a grey mark on an unselected multi-choice one. */
export function MultiItemChips<T>({
  options,
  onChoose,
}: {
  options: readonly SelectMultiItem<T>[];
  onChoose: (o: SelectMultiItem<T>) => void;
}) {
  return (
    <>
      {options.map((o) => (
        <ChoiceFrame key={o.label} chosen={o.selected} greyMark={o.multiSelect} onTap={() => onChoose(o)}>
          <div
            style={{
              padding: `${h(8)}px ${w(20)}px`,
              fontSize: sp(24),
              color: argb(0xff333333),
              whiteSpace: "nowrap",
            }}
          >
            {o.label}
          </div>
        </ChoiceFrame>
      ))}
    </>
  );
}

const STORE_PAGE_BACKGROUND = 0xffe9ebf0;

/** A store settings page: its title centred in a 140-high band over a grey line, then `children`. */
export function StorePageFrame({
  title,
  testId,
  children,
}: {
  title: string;
  testId: string;
  children: ReactNode;
}) {
  return (
    <section
      data-testid={testId}
      style={{
        height: "100%",
        display: "flex",
        flexDirection: "column",
        background: argb(STORE_PAGE_BACKGROUND),
        fontFamily: LUMO_FONT_FAMILY,
      }}
    >
      <h1
        style={{
          margin: 0,
          height: h(140),
          flex: "none",
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          fontSize: sp(36),
          fontWeight: 900,
          color: argb(0xff111111),
        }}
      >
        {title}
      </h1>
      <div style={{ height: 1, flex: "none", background: argb(GREY) }} />
      <div style={{ flex: "1 1 0", minHeight: 0, overflowY: "auto", position: "relative" }}>{children}</div>
    </section>
  );
}

/** "暂无数据" 300 below the top of a store page's content. */
export function StorePageEmpty({ text }: { text: string }) {
  return (
    <div
      style={{
        paddingTop: h(300),
        textAlign: "center",
        fontSize: sp(35),
        fontWeight: 500,
        color: argb(0xff9f9f9f),
      }}
    >
      {text}
    </div>
  );
}

/** The kit's spinner in the middle of a store page's content. */
export function StorePageLoading() {
  return (
    <div
      role="progressbar"
      aria-label="加载中"
      style={{
        position: "absolute",
        inset: 0,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      <LumoOverallLoading />
    </div>
  );
}

/** The "img_arrow" picture at the right of a row that opens something. */
export function ArrowPicture({ color, size = 28 }: { color: string; size?: number }) {
  return (
    <svg
      width={r((size * 16) / 28)}
      height={r(size)}
      viewBox="0 0 16 28"
      aria-hidden="true"
      data-picture="assets/images/img_arrow.png"
      style={{ display: "block", flex: "none" }}
    >
      <path d="M2 2l12 12L2 26" fill="none" stroke={color} strokeWidth="3" strokeLinecap="round" />
    </svg>
  );
}
