/*
 * Draws the call-number panel and opens it as a pop-up at the right edge. The panel's parts render
 * from one CdsCallState and keep no state of their own: taps on keys, tabs and orders become
 * actions dispatched to the store that CdsCallComponent sets up, and the changed state comes back
 * through ReduxConsumer. Closing is the exception, since it goes through the close callback to the
 * navigator and not through the store. CdsCallPop wraps the component in a modal route, and the
 * two functions at the end push that route, which needs the application's navigator to be mounted.
 */
import type { ReactNode } from "react";
import { EmptyImgView } from "../../cards/elements/empty-views";
import { LumoTabsSharedChild } from "../../cards/tabs/lumo-tabs-shared-child";
import { LumoContext } from "../../lumo/app/lumo-context";
import { LumoButton } from "../../lumo/general/lumo-buttons";
import { LumoDigitKeyboard } from "../../lumo/keyboard/lumo-digit-keyboard";
import { LumoOverallLoading } from "../../lumo/overlay/lumo-loading";
import { ellipsisLine, LUMO_FONT_FAMILY } from "../../lumo/theme/text-style";
import { argb } from "../../lumo/util/color";
import { h, r, sp, w } from "../../lumo/util/size-helper";
import { rightSidePanel } from "../../lumo/general/lumo-dialog";
import { kdsLog } from "../../context/application-context";
import type { Navigator } from "../../navigator/navigator";
import { ModalRoute } from "../../navigator/route";
import { ReduxComponent, ReduxConsumer, useReduxStore } from "../../redux/redux-component";
import { UserPerspectivePref } from "../../stability/user-perspective-pref";
import { UserPerspectiveRules } from "../../stability/user-perspective-rules";
import {
  ActionCallOrder,
  ActionKeyboard,
  ActionKeyboardVisibleChange,
  CdsCallState,
  ChangeCallTab,
} from "./cds-call-state";
import { CdsCallStash, cdsCallEffect, cdsCallReducer } from "./cds-call-store";

/**
 * Milliseconds. SlideIn writes it into the CSS animation, which plays when the pop-up's content
 * mounts.
 */
export const SLIDE_MS = 500;
/** A fast start that settles slowly. */
const SLIDE_CURVE = "cubic-bezier(0.18, 1, 0.04, 1)";
const EMPTY_IMAGE = "assets/images/tovo-order-list-empty.png";

/**
 * Colours are written alpha first, as 0xAARRGGBB: 0xff427df7 is fully opaque with red 42, green 7d
 * and blue f7. The leading ff has to be kept, since without it the alpha would read as 0.
 */
const C = {
  panel: 0xffeaebf0,
  line: 0xffcccccc,
  title: 0xff111111,
  label: 0xff666666,
  blue: 0xff427df7,
  prompt: 0xff999999,
  hint: 0xff333333,
  strong: 0xff1a1c23,
  white: 0xffffffff,
};
/**
 * Accepts only the keys of C, so a misspelt colour name fails at type checking.
 */
const color = (name: keyof typeof C) => argb(C[name]);

/**
 * The path is drawn in the viewBox's 44 by 44 units and r() scales the whole picture, stroke
 * included. The svg is hidden from assistive technology because the button around it carries the
 * label.
 */
function CloseIcon() {
  return (
    <svg aria-hidden="true" width={r(44)} height={r(44)} viewBox="0 0 44 44">
      <path d="M12 12 L32 32 M32 12 L12 32" stroke={color("title")} strokeWidth="3" strokeLinecap="round" />
    </svg>
  );
}

/**
 * The circle comes first in the svg so that the white cross is painted on top of it.
 */
function ClearIcon() {
  return (
    <svg aria-hidden="true" width={r(30)} height={r(30)} viewBox="0 0 30 30">
      <circle cx="15" cy="15" r="13" fill={color("prompt")} />
      <path d="M10 10 L20 20 M20 10 L10 20" stroke={color("white")} strokeWidth="2.4" strokeLinecap="round" />
    </svg>
  );
}

/**
 * Sizes are in design units and scaled by sp(). The zero margin matters where the style goes on a
 * p element, whose default margins would add to the explicit gaps.
 */
const text = (size: number, colour: keyof typeof C, weight = 400) =>
  ({
    fontFamily: LUMO_FONT_FAMILY,
    fontSize: sp(size),
    color: color(colour),
    fontWeight: weight,
    margin: 0,
  }) as const;

/**
 * A tap on the box can only open the keypad; hiding it is left to the blue text in CdsCallPanel,
 * which also empties the code. The clear button exists only while there is a code to clear.
 */
function MealCodeBox({ state }: { state: CdsCallState }) {
  const store = useReduxStore<CdsCallState>();
  return (
    <div
      data-testid="cds-meal-code"
      onClick={() => !state.keyboardVisible && store.dispatch(new ActionKeyboardVisibleChange(true))}
      style={{
        height: h(75),
        borderRadius: r(16),
        background: color("white"),
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        cursor: "pointer",
      }}
    >
      {state.mealCode === "" ? (
        <span style={text(28, "prompt")}>点击输入取餐号叫号</span>
      ) : (
        <>
          <span style={text(40, "title", 600)}>{state.mealCode}</span>
          <button
            type="button"
            aria-label="清除"
            onClick={(e) => {
              // Without this the click would bubble to the box, whose handler opens the keypad
              // when it is hidden.
              e.stopPropagation();
              // "AC" empties the code, so the prompt comes back and this button disappears with
              // the code.
              store.dispatch(new ActionKeyboard("AC"));
            }}
            style={{ marginLeft: w(16), border: "none", background: "none", padding: 0, cursor: "pointer" }}
          >
            <ClearIcon />
          </button>
        </>
      )}
    </div>
  );
}

function OrderList({ state }: { state: CdsCallState }) {
  const store = useReduxStore<CdsCallState>();
  // Tested before the empty case: when the panel opens, the list is still empty while the first
  // query runs, and the other order would report that there are no orders. After a tab switch the
  // state still holds the old tab's orders, and this branch keeps them from showing under the new
  // tab.
  if (state.loading)
    return (
      <div style={{ flex: "1 1 0", display: "flex", alignItems: "center", justifyContent: "center" }}>
        <LumoOverallLoading size={r(32)} />
      </div>
    );
  if (state.data.length === 0)
    return (
      <div style={{ flex: "1 1 0", minHeight: 0 }}>
        <EmptyImgView
          image={EMPTY_IMAGE}
          text={state.isFulfilling ? "当前暂无制作中订单" : "最近10分钟没有已制作订单"}
        />
      </div>
    );
  // The index i picks the same order in orderTime as in this loop, so each time line belongs to
  // its card; it is also the key for an order without an id. The button sends true with the
  // order's id and a null meal code, while the keypad's button in CdsCallPanel sends false with a
  // null id and the typed code.
  return (
    <div data-testid="cds-orders" style={{ flex: "1 1 0", minHeight: 0, overflowY: "auto" }}>
      {state.data.map((order, i) => (
        <div
          key={order.orderId ?? i}
          data-testid="cds-order"
          style={{
            background: color("white"),
            borderRadius: r(16),
            padding: `${h(16)}px ${w(24)}px`,
            marginBottom: h(8),
          }}
        >
          <p style={text(24, "label")}>{state.orderTime(i)}</p>
          <div style={{ display: "flex", alignItems: "center", marginTop: h(8) }}>
            <span style={{ ...text(44, "title", 600), ...ellipsisLine, flex: "1 1 0" }}>
              {order.fulfillCode ?? ""}
            </span>
            <div style={{ marginLeft: w(24) }}>
              <LumoButton
                text="叫号"
                width={w(140)}
                height={h(64)}
                onPressed={() => store.dispatch(new ActionCallOrder(true, order.orderId, null))}
              />
            </div>
          </div>
        </div>
      ))}
    </div>
  );
}

/** The panel's width in design units. */
const PANEL_WIDTH = 630;

/**
 * The header has a fixed height and the body takes the rest of the 1080 units. The body's
 * minHeight of 0 lets it shrink to that space, so a long list scrolls inside OrderList; otherwise
 * the body would grow with its content and the panel's hidden overflow would cut off the last
 * orders. Opening the keypad therefore takes its room from the list.
 */
function CdsCallPanel({ state, close }: { state: CdsCallState; close: () => void }) {
  const store = useReduxStore<CdsCallState>();
  // flex "none" keeps a spacer at its full height when the column runs short of room, so the list
  // gives way instead.
  const gap = (units: number) => <div style={{ height: h(units), flex: "none" }} />;
  return (
    <div
      data-testid="cds-call-panel"
      style={{
        width: w(PANEL_WIDTH),
        height: h(1080),
        background: color("panel"),
        borderRadius: w(20),
        display: "flex",
        flexDirection: "column",
        overflow: "hidden",
        fontFamily: LUMO_FONT_FAMILY,
      }}
    >
      <div
        style={{
          height: h(100),
          flex: "none",
          borderBottom: `1px solid ${color("line")}`,
          display: "flex",
          alignItems: "center",
          justifyContent: "space-between",
          padding: `0 ${w(16)}px 0 ${w(24)}px`,
        }}
      >
        <span style={{ ...text(30, "title", 500), ...ellipsisLine }}>叫号</span>
        <button
          type="button"
          aria-label="关闭"
          onClick={close}
          style={{
            width: r(48),
            height: r(48),
            border: "none",
            background: "none",
            padding: 0,
            cursor: "pointer",
          }}
        >
          <CloseIcon />
        </button>
      </div>
      {gap(8)}
      <div
        style={{
          flex: "1 1 0",
          minHeight: 0,
          margin: r(16),
          display: "flex",
          flexDirection: "column",
        }}
      >
        <div style={{ display: "flex", justifyContent: "space-between", alignItems: "center" }}>
          <span style={text(26, "label")}>输入取餐号叫号</span>
          {state.keyboardVisible && (
            <span
              role="button"
              onClick={() => store.dispatch(new ActionKeyboardVisibleChange(!state.keyboardVisible))}
              style={{ ...text(26, "blue"), cursor: "pointer" }}
            >
              点击关闭键盘
            </span>
          )}
        </div>
        {gap(16)}
        <MealCodeBox state={state} />
        {state.keyboardVisible && (
          <>
            <div data-testid="cds-keypad">
              <LumoDigitKeyboard
                keyHeight={h(65)}
                onKeyPressed={(key) => store.dispatch(new ActionKeyboard(key))}
              />
            </div>
            {gap(8)}
            <div data-testid="cds-keypad-call" data-enabled={state.mealCode !== ""}>
              <LumoButton
                text="叫号"
                width="100%"
                height={h(72)}
                disabled={state.mealCode === ""}
                onPressed={() => store.dispatch(new ActionCallOrder(false, null, state.mealCode))}
              />
            </div>
          </>
        )}
        {gap(16)}
        <span style={text(26, "label")}>选择订单叫号</span>
        {gap(16)}
        <LumoTabsSharedChild
          tabs={["制作中", "已制作"]}
          selectedIndex={state.isFulfilling ? 0 : 1}
          onChanged={(i) => store.dispatch(new ChangeCallTab(i === 0))}
          buttonHeight={h(54)}
        />
        {gap(8)}
        <p data-testid="cds-hint" style={text(24, "hint")}>
          {state.isFulfilling ? (
            "仅进行叫号播报，不支持划菜，制作状态不变"
          ) : (
            <>
              {"仅显示 "}
              <span style={{ color: color("strong"), fontWeight: 600 }}>最近10分钟</span>
              {" 的已制作订单"}
            </>
          )}
        </p>
        {gap(8)}
        <OrderList state={state} />
      </div>
    </div>
  );
}

/**
 * Module-wide, so the keyframes are added to the page once and shared by later openings; the style
 * element is not removed when a pop-up closes.
 */
let keyframesInstalled = false;
function SlideIn({ children }: { children: ReactNode }) {
  // Done during render, so the keyframes are in the page before the animated div is. The typeof
  // test lets the component render where there is no document.
  if (!keyframesInstalled && typeof document !== "undefined") {
    keyframesInstalled = true;
    const style = document.createElement("style");
    // In translateX, 100% means the element's own width. The panel sits flush with the right edge,
    // so it starts just outside the screen and ends in place at any scale.
    style.textContent =
      "@keyframes cds-call-slide { from { transform: translateX(100%); } to { transform: translateX(0); } }";
    document.head.appendChild(style);
  }
  return <div style={{ animation: `cds-call-slide ${SLIDE_MS}ms ${SLIDE_CURVE}` }}>{children}</div>;
}

/** The call panel as its own store: a fresh query of the production tab every time it opens. */
export function CdsCallComponent({ close, stash }: { close: () => void; stash?: CdsCallStash }) {
  // A caller that passes a stash decides where queries, calls and toasts go, as the tests do;
  // otherwise a default CdsCallStash is built.
  return (
    <ReduxComponent
      initialState={new CdsCallState()}
      reducer={cdsCallReducer}
      effect={cdsCallEffect}
      stash={stash ?? new CdsCallStash()}
    >
      <ReduxConsumer<CdsCallState> builder={(state) => <CdsCallPanel state={state} close={close} />} />
    </ReduxComponent>
  );
}

/**
 * The call-number pop-up: the panel at the right edge over the screen, sliding in. A tap on the
 * dimmed area beside it closes it too; only the close icon answers true.
 */
export class CdsCallPop extends ModalRoute<boolean> {
  /**
   * The navigator is passed as a function and looked up at the moment of a tap. If there is none
   * by then, the tap does nothing.
   */
  constructor(navigator: () => Navigator | undefined, stash?: CdsCallStash) {
    // The first child fills the width left of the panel, 1920 - 630 = 1290 units on a 1920-unit
    // screen, and pops without a value when tapped. It covers the area where a barrier tap would
    // land, so closing from there works although barrierDismissible is false.
    super(
      () => (
        <div data-testid="cds-call-pop" style={{ display: "flex", width: "100vw", height: "100vh" }}>
          <div style={{ flex: "1 1 0" }} onClick={() => navigator()?.pop()} />
          <SlideIn>
            <CdsCallComponent close={() => navigator()?.pop(true)} stash={stash} />
          </SlideIn>
        </div>
      ),
      {
        barrierDismissible: false,
        barrierColor: "rgba(0, 0, 0, 0.3)",
        sidePanel: rightSidePanel(PANEL_WIDTH),
      },
    );
  }
}

/** Opens the call-number pop-up over the current screen; true when it was closed by its close icon. */
export async function showCdsCallPop(stash?: CdsCallStash): Promise<boolean> {
  const navigator = LumoContext.navigator;
  // The function is async, so this reaches the caller as a rejected promise and not as a
  // synchronous throw.
  if (!navigator) throw new Error("showCdsCallPop: the application's navigator is not mounted yet");
  // The comparison turns a pop without a value, as from the dimmed area, into false, so callers
  // get a plain boolean.
  return (await navigator.push(new CdsCallPop(() => LumoContext.navigator, stash))) === true;
}

/** The kitchen screen's opener (after its click de-bounce): the call panel's scene, then the pop-up. */
export function openCdsCallPop(): void {
  UserPerspectivePref.instance.startScene(UserPerspectiveRules.kdsCds);
  // Not awaited, so the opener returns at once. The catch turns a failure, such as a navigator
  // that is not mounted, into a log entry instead of an unhandled rejection; a thrown value that
  // is not an Error is logged as its string form.
  showCdsCallPop().catch((e: unknown) =>
    kdsLog().e(`call-number pop-up not shown: ${e instanceof Error ? e.message : String(e)}`),
  );
}
