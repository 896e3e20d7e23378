/*
 * Draws the search box of the top bar and the two layers it can open, a suggestion list and a
 * settings menu. FulfillSearchController holds the text, the wanted selection and the open flags;
 * the components draw from it and hand typing and taps back to it. The input is uncontrolled, so
 * an effect copies the controller's text and selection into it after a render. Both layers are
 * placed from a measured rectangle of the box and wait until one exists. The module variable
 * openBox lets closeSearchKeyboard reach the mounted box's controller from outside React.
 */
import { observer } from "../../lumo/util/observer";
import { useEffect, useRef, useState, type CSSProperties } from "react";
import { createPortal } from "react-dom";
import { useController } from "../../facade/use-controller";
import { LumoToast } from "../../lumo/overlay/lumo-toast";
import { LUMO_KIT_COLORS } from "../../lumo/theme/lumo-kit-colors";
import { LUMO_PALETTE, LumoThemeData } from "../../lumo/theme/lumo-theme-data";
import { LUMO_FONT_FAMILY } from "../../lumo/theme/text-style";
import { argb, withOpacity } from "../../lumo/util/color";
import { h, r, sp, w } from "../../lumo/util/size-helper";
import { OverPage } from "../../navigator/navigator-view";
import { FulfillSearchController, type FulfillSearchDeps } from "./fulfill-search-controller";
import type { AlphabetSelectDataItem } from "./search-data-items";

/** The box's width when its caller gives none, in design units. */
export const SEARCH_BOX_WIDTH = 480;
/**
 * The list keeps this width even when the caller gives the box another one; only its left edge
 * follows the box.
 */
const LIST_WIDTH = 480;
const LIST_MAX_HEIGHT = 590;
/**
 * The suggestion layer starts this far down, so it does not cover the strip above it and taps
 * there do not land on it.
 */
const OVERLAY_TOP = 85;
const MENU_WIDTH = 263;
const WHITE = 0xffffffff;
const LIST_COLOR = 0xff3d4752;

/**
 * A function rather than a constant, so that sp scales the size at each render and not once when
 * the module loads.
 */
const font = (size: number, weight: number, color: string): CSSProperties => ({
  fontFamily: LUMO_FONT_FAMILY,
  fontSize: sp(size),
  fontWeight: weight,
  color,
});

/**
 * The controller of the box mounted last, or null without one. Only the box's mount effect and its
 * cleanup write it.
 */
let openBox: FulfillSearchController | null = null;

/** Closes the open search box's suggestion list and its keyboard (a tap elsewhere on the top bar). */
export function closeSearchKeyboard(): void {
  // Without a mounted box this does nothing. The blur below is a separate step, guarded by the
  // data-kds-search mark that the box puts on its input, so focus in another field is left alone.
  // Blurring also runs the input's onBlur, which tells the controller that focus is gone.
  openBox?.closeHint();
  const focused = document.activeElement;
  if (focused instanceof HTMLElement && focused.dataset.kdsSearch === "true") focused.blur();
}

function SearchIcon() {
  return (
    <svg width={r(28)} height={r(28)} viewBox="0 0 28 28" aria-hidden="true">
      <circle cx="12" cy="12" r="8.5" fill="none" stroke={argb(WHITE)} strokeWidth="2.5" />
      <path d="M18.5 18.5 L25 25" stroke={argb(WHITE)} strokeWidth="2.5" strokeLinecap="round" />
    </svg>
  );
}

function ClearIcon() {
  return (
    <svg width={r(28)} height={r(28)} viewBox="0 0 28 28" aria-hidden="true">
      <path d="M7 7 L21 21 M21 7 L7 21" stroke={argb(WHITE)} strokeWidth="2.5" strokeLinecap="round" />
    </svg>
  );
}

function SettingsIcon() {
  return (
    <svg width={r(30)} height={r(30)} viewBox="0 0 30 30" aria-hidden="true">
      <circle cx="15" cy="15" r="4.5" fill="none" stroke={argb(WHITE)} strokeWidth="2.5" />
      <path
        d="M15 3 V7 M15 23 V27 M3 15 H7 M23 15 H27 M6.5 6.5 L9.3 9.3 M20.7 20.7 L23.5 23.5 M6.5 23.5 L9.3 20.7 M20.7 9.3 L23.5 6.5"
        stroke={argb(WHITE)}
        strokeWidth="2.5"
        strokeLinecap="round"
      />
    </svg>
  );
}

/**
 * A layer over the page that catches taps beside the list, with the list itself inside it. The
 * layer stays even when no panel is drawn, so a tap on it still closes the hint.
 */
const SuggestionList = observer(function SuggestionList({
  controller,
  left,
  width,
}: {
  controller: FulfillSearchController;
  /**
   * Screen pixels as measured from the box, so it is used without scaling.
   */
  left: number;
  /**
   * Pixels already scaled by the caller.
   */
  width: number;
}) {
  const items = controller.displayItems;
  const white = argb(WHITE);
  // Decides the panel's look, while items.length picks its text. Three items while loading give
  // "加载中..."; no items with showsNoResult give "无搜索结果"; no items without it give no panel at all.
  const empty = controller.loading || items.length === 0;
  return (
    <div
      data-testid="search-overlay"
      onClick={(event) => {
        // Clicks inside the list bubble up to here with another target. Only a click on the bare
        // layer may close the list, otherwise choosing an entry would also count as a tap outside.
        if (event.target === event.currentTarget) controller.closeHint();
      }}
      style={{
        position: "fixed",
        left: 0,
        top: h(OVERLAY_TOP),
        width,
        height: h(1080),
        pointerEvents: "auto",
      }}
    >
      {items.length === 0 && !controller.showsNoResult ? null : (
        <div
          role="listbox"
          aria-label="菜品联想"
          style={{
            marginLeft: left,
            width: w(LIST_WIDTH),
            maxHeight: h(LIST_MAX_HEIGHT),
            minHeight: empty ? h(160) : undefined,
            background: argb(LIST_COLOR),
            borderRadius: r(16),
            overflowY: "auto",
            display: "flex",
            flexDirection: "column",
            justifyContent: empty ? "center" : "flex-start",
          }}
        >
          {empty ? (
            <div style={{ ...font(30, 500, white), textAlign: "center" }}>
              {items.length > 0 ? "加载中..." : "无搜索结果"}
            </div>
          ) : (
            items.map((item, index) => <SuggestionEntry key={index} item={item} controller={controller} />)
          )}
        </div>
      )}
    </div>
  );
});

function SuggestionEntry({
  item,
  controller,
}: {
  item: AlphabetSelectDataItem;
  controller: FulfillSearchController;
}) {
  const white = argb(WHITE);
  // A heading has no click handler, and the layer ignores the bubbled click because its target is
  // the heading, so tapping one neither chooses nor closes anything.
  if (item.isGroup)
    return (
      <div
        role="presentation"
        style={{ ...font(30, 600, white), padding: `${h(12)}px ${w(24)}px ${h(4)}px` }}
      >
        {item.getDisplayTitle()}
      </div>
    );
  return (
    <div
      role="option"
      aria-selected={false}
      onClick={() => controller.choose(item)}
      style={{
        margin: `${h(4)}px ${w(16)}px`,
        padding: `${h(12)}px ${w(16)}px`,
        borderRadius: r(8),
        background: argb(LUMO_KIT_COLORS.fixKeyboardKey),
        display: "flex",
        alignItems: "center",
        justifyContent: "space-between",
        cursor: "pointer",
      }}
    >
      <span style={font(30, 600, white)}>{item.getDisplayTitle()}</span>
      <span style={font(24, 400, white)}>{item.getExtra1()}</span>
    </div>
  );
}

/**
 * The settings menu over a dimmed full-screen layer. Its right edge lines up with the box's right
 * edge: at scale 1, a box ending at 1900 puts the menu's left edge at 1900 - 263 = 1637.
 */
const KeyboardSettingMenu = observer(function KeyboardSettingMenu({
  controller,
  anchor,
}: {
  controller: FulfillSearchController;
  /**
   * In screen pixels already, so only the offsets added to it are scaled.
   */
  anchor: DOMRect;
}) {
  const assist = argb(LUMO_PALETTE.assistTextColor);
  const heading = (text: string) => (
    <div style={{ ...font(24, 500, assist), padding: `${h(20)}px ${w(20)}px ${h(8)}px` }}>{text}</div>
  );
  // One radio entry; `marked` sets both the tick and aria-checked. It holds no choice itself, so
  // the tick moves only when the controller's settings change.
  const item = (text: string, marked: boolean, choose: () => void) => (
    <div
      role="menuitemradio"
      aria-checked={marked}
      onClick={choose}
      style={{
        ...font(26, 500, argb(LUMO_PALETTE.primaryTextColor)),
        padding: `${h(16)}px ${w(12)}px ${h(16)}px ${w(20)}px`,
        display: "flex",
        justifyContent: "space-between",
        gap: w(4),
        whiteSpace: "nowrap",
        cursor: "pointer",
      }}
    >
      {text}
      {marked ? <span style={{ color: argb(LUMO_PALETTE.primaryColor) }}>✓</span> : null}
    </div>
  );
  // chooseKeyboard takes true for the system keyboard, the opposite sense of this flag: the first
  // entry is marked by !fixed yet passes true. chooseHint has the same sense as usingSearchHint.
  const fixed = controller.usingFixKeyboard;
  const hint = controller.usingSearchHint;
  return (
    <div
      aria-label="search_setting"
      onClick={(event) => {
        // The same target test as in the suggestion layer: taps on the menu's own entries or
        // padding do not close it from here.
        if (event.target === event.currentTarget) controller.closeMenu();
      }}
      style={{ position: "fixed", inset: 0, background: withOpacity(0xff000000, 0.5), zIndex: 30 }}
    >
      <div
        role="menu"
        style={{
          position: "absolute",
          left: anchor.right - w(MENU_WIDTH),
          top: anchor.bottom + h(16),
          width: w(MENU_WIDTH),
          background: argb(WHITE),
          borderRadius: r(16),
          paddingBottom: h(8),
        }}
      >
        {heading("键盘类型")}
        {item("系统键盘（标准）", !fixed, () => controller.chooseKeyboard(true))}
        {item("固定键盘（高效）", fixed, () => controller.chooseKeyboard(false))}
        <div
          style={{ height: 1, margin: `${h(8)}px ${w(20)}px`, background: argb(LUMO_PALETTE.dividerColor) }}
        />
        {heading("菜品搜索词联想")}
        {item("隐藏菜品联想", !hint, () => controller.chooseHint(false))}
        {item("显示菜品联想", hint, () => controller.chooseHint(true))}
      </div>
    </div>
  );
});

/** A toast at the top of the screen, its text 27 scaled. */
function topToast(text: string): void {
  const theme = LumoThemeData.fallback();
  // Spreads the theme's style into a new object, so the size 27 applies to this toast and the
  // theme's own style stays unchanged.
  const title = { ...theme.toastTheme.titleTextStyle, fontSize: sp(27) };
  LumoToast.show(text, { style: LumoToast.style(theme, { position: "top", titleTextStyle: title }) });
}

/**
 * The search box of the kitchen screen's top bar: what the cook types narrows the cards of the
 * current tab; the suggestion list opens under it; the settings button chooses the keyboard
 * and the suggestions. Host texts are shown as plain text.
 */
export const FulfillSearchWidgetUni = observer(function FulfillSearchWidgetUni({
  hintText,
  width,
  deps,
}: {
  hintText: string;
  /** Design units; none means 480. */
  width?: number | null;
  /**
   * Entries given here win over the defaults: deps is spread after `toast`, so a toast of its own
   * replaces topToast.
   */
  deps?: FulfillSearchDeps;
}) {
  const controller = useController(() => new FulfillSearchController({ toast: topToast, ...deps }));
  const input = useRef<HTMLInputElement>(null);
  const box = useRef<HTMLDivElement>(null);
  // Null during the first render, which is why both layers also test for it before they use its
  // edges.
  const [anchor, setAnchor] = useState<DOMRect | null>(null);

  // Effects run after the ref is attached, so box.current is set here. This runs once on mount;
  // the focus, tap and settings handlers measure again later.
  useEffect(() => setAnchor(box.current!.getBoundingClientRect()), []);
  useEffect(() => {
    openBox = controller;
    return () => {
      // If another box has registered itself in the meantime, this cleanup must not wipe the newer
      // entry.
      if (openBox === controller) openBox = null;
    };
  }, [controller]);

  const { selection, text } = controller;
  // Carries the controller's text and selection into the real field. The text goes first, because
  // writing a value can move the caret and would undo a selection made before it.
  useEffect(() => {
    const field = input.current;
    if (field === null) return;
    // While the cook types, onChange has already passed the field's text on and both are normally
    // equal. Skipping the write then leaves the caret where it is, for instance in the middle of a
    // word.
    if (field.value !== text) field.value = text;
    if (selection === "all") field.select();
    else if (selection === "end") field.setSelectionRange(text.length, text.length);
    // Reports the request as carried out, after the selection is set and only if one was pending;
    // with null the caret is left alone.
    if (selection !== null) controller.selectionApplied();
  }, [controller, selection, text]);

  const white = argb(WHITE);
  // Used twice below: inputMode "none" keeps the device's own on-screen keyboard from opening, and
  // the suggestion layer becomes 1700 wide instead of 1920.
  const fixKeyboard = controller.usingFixKeyboard;
  const tapField = () => {
    const field = input.current!;
    // True when the whole text is selected: "abc" with 0 to 3 is, with 1 to 3 is not. An empty
    // field has 0 to 0 and would pass the other two tests, so it is ruled out first.
    const whole =
      field.value !== "" && field.selectionStart === 0 && field.selectionEnd === field.value.length;
    // Measured again at each tap, since the box may have moved or shrunk since the last time.
    setAnchor(box.current!.getBoundingClientRect());
    controller.tapField(whole);
  };
  // The clear button appears only with text and goes through changeInput like typing does; the
  // effect above then empties the field once the controller's text is "".
  return (
    <div
      ref={box}
      role="search"
      style={{
        display: "flex",
        alignItems: "center",
        width: w(width ?? SEARCH_BOX_WIDTH),
        // narrower when the bar beside it needs the room
        minWidth: 0,
        height: h(60),
        background: withOpacity(LUMO_PALETTE.contentUnderColor, 0.15),
        borderRadius: r(8),
        boxSizing: "border-box",
        // the kitchen's longest hint just fits the field at the default width
        paddingLeft: w(12),
        gap: w(6),
      }}
    >
      <SearchIcon />
      <input
        ref={input}
        data-kds-search="true"
        aria-label="搜索"
        placeholder={hintText}
        inputMode={fixKeyboard ? "none" : "text"}
        defaultValue={text}
        onClick={tapField}
        onChange={(event) => controller.changeInput(event.target.value, false)}
        onFocus={() => setAnchor(box.current!.getBoundingClientRect())}
        onBlur={() => controller.onFocusChanged(false)}
        style={{
          ...font(24, 500, white),
          flex: 1,
          minWidth: 0,
          letterSpacing: w(2),
          // a hint longer than the box ends in "…" instead of being cut mid-character
          textOverflow: "ellipsis",
          border: "none",
          outline: "none",
          background: "transparent",
        }}
      />
      {text !== "" ? (
        <button
          type="button"
          aria-label="清除"
          onClick={() => controller.changeInput("", false)}
          style={{
            border: "none",
            background: "transparent",
            padding: 0,
            display: "flex",
            cursor: "pointer",
          }}
        >
          <ClearIcon />
        </button>
      ) : null}
      <button
        type="button"
        aria-label="搜索设置"
        onClick={() => {
          // Takes the box's present position before opening, because the menu hangs from its right
          // and bottom edges.
          setAnchor(box.current!.getBoundingClientRect());
          controller.openSettings();
        }}
        style={{
          width: w(60),
          height: h(60),
          border: "none",
          background: withOpacity(WHITE, 0.05),
          borderRadius: `0 ${r(8)}px ${r(8)}px 0`,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          cursor: "pointer",
        }}
      >
        <SettingsIcon />
      </button>
      {controller.hintOpen && anchor !== null ? (
        // over the screen's page, under what the screen raises over it (the returned-dish notice)
        // and under every dialog and page pushed over it
        <OverPage>
          <SuggestionList controller={controller} left={anchor.left} width={w(fixKeyboard ? 1700 : 1920)} />
        </OverPage>
      ) : null}
      {controller.menuOpen && anchor !== null
        ? createPortal(<KeyboardSettingMenu controller={controller} anchor={anchor} />, document.body)
        : null}
    </div>
  );
});
