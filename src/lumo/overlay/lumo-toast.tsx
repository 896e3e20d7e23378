import { action, observable } from "mobx";
import { observer } from "../util/observer";
import { useEffect, type CSSProperties } from "react";
import { useLumoTheme } from "../theme/lumo-theme";
import {
  insetsCss,
  type EdgeInsets,
  type LumoThemeData,
  type LumoToastPosition,
} from "../theme/lumo-theme-data";
import { clampLines, ellipsisLine, type TextStyle } from "../theme/text-style";
import { argb } from "../util/color";
import { r, w } from "../util/size-helper";
import { ToastIcon, type LumoToastIconType } from "./toast-icons";
import { LUMO_KIT_COLORS } from "../theme/lumo-kit-colors";

export type LumoToastType = "normal" | "success" | "failure" | "warning" | "tip" | "custom";

/** One toast's style. The duration is kept for its shape; the toast hides after TOAST_VISIBLE_MS. */
export interface LumoToastStyle {
  readonly position: LumoToastPosition;
  readonly backgroundColor: string;
  readonly titleTextStyle: TextStyle;
  readonly durationMs: number;
  readonly margin: EdgeInsets;
  readonly padding: EdgeInsets;
}

/** How long a toast stays, counted from its own show call, unless its caller asks for another time. */
export const TOAST_VISIBLE_MS = 2100;

interface ToastRequest {
  readonly text: string;
  readonly extraMessage: string;
  readonly type: LumoToastType;
  readonly dismissOnTap: boolean;
  /** Unset: the style comes from the kit theme where the toast is drawn. */
  readonly style: LumoToastStyle | undefined;
}

const current = observable.box<ToastRequest | undefined>(undefined, { deep: false });
let hideTimer: ReturnType<typeof setTimeout> | undefined;

const setCurrent = action((request: ToastRequest | undefined) => current.set(request));

function styleFrom(
  theme: LumoThemeData,
  position?: LumoToastPosition,
  titleTextStyle?: TextStyle,
): LumoToastStyle {
  const t = theme.toastTheme;
  return {
    position: position ?? "center",
    backgroundColor: t.backgroundColor,
    titleTextStyle: titleTextStyle ?? t.titleTextStyle,
    durationMs: 2000,
    margin: t.margin,
    padding: t.padding,
  };
}

export interface LumoToastOptions {
  readonly extraMessage?: string;
  readonly style?: LumoToastStyle;
  readonly type?: LumoToastType;
  /** How long it stays; TOAST_VISIBLE_MS when not given. */
  readonly durationMs?: number;
  /** A tap anywhere closes it early; the tap still reaches what lies below. */
  readonly dismissOnTap?: boolean;
}

/** One short message at a time, above every route and dialog; taps pass through it. */
export const LumoToast = {
  show(
    text: string,
    {
      extraMessage = "",
      style,
      type = "normal",
      durationMs = TOAST_VISIBLE_MS,
      dismissOnTap = false,
    }: LumoToastOptions = {},
  ): void {
    if (hideTimer !== undefined) clearTimeout(hideTimer);
    setCurrent({ text, extraMessage, type, style, dismissOnTap });
    hideTimer = setTimeout(() => {
      hideTimer = undefined;
      setCurrent(undefined);
    }, durationMs);
  },

  /** Hides the toast shown now, if any. */
  dismiss(): void {
    if (hideTimer !== undefined) clearTimeout(hideTimer);
    hideTimer = undefined;
    setCurrent(undefined);
  },

  /** A style from the kit theme, with the position and title style given. */
  style(
    theme: LumoThemeData,
    { position, titleTextStyle }: { position?: LumoToastPosition; titleTextStyle?: TextStyle } = {},
  ): LumoToastStyle {
    return styleFrom(theme, position, titleTextStyle);
  },

  success(text: string): void {
    LumoToast.show(text, { type: "success" });
  },

  failure(text: string): void {
    LumoToast.show(text, { type: "failure" });
  },

  tip(): void {
    LumoToast.show("当前单个档口无法关联多个后厨屏显", {
      type: "tip",
      extraMessage: "若想关联多个后厨屏显，需开启“智能分配”功能",
    });
  },

  get isShown(): boolean {
    return current.get() !== undefined;
  },

  /** Hides at once and drops the timer: a page that is left takes its toast along; tests start clean. */
  reset(): void {
    LumoToast.dismiss();
  },
};

const JUSTIFY: Record<LumoToastPosition, CSSProperties["justifyContent"]> = {
  top: "flex-start",
  center: "center",
  bottom: "flex-end",
};

function SpecialContent({
  request,
  style,
  theme,
}: {
  request: ToastRequest;
  style: LumoToastStyle;
  theme: LumoThemeData;
}) {
  const maxTextWidth = w(960) - r(180) - w(24) - style.padding.left - style.padding.right;
  const white = argb(LUMO_KIT_COLORS.white);
  const hasSecond = request.extraMessage !== "";
  return (
    <div style={{ display: "flex", alignItems: "center" }}>
      <ToastIcon type={request.type as LumoToastIconType} size={r(90)} />
      <div style={{ width: w(24), flex: "none" }} />
      <div
        style={{ display: "flex", flexDirection: "column", alignItems: "flex-start", maxWidth: maxTextWidth }}
      >
        <div
          style={{
            ...theme.textTheme.headline6,
            color: white,
            ...(hasSecond ? ellipsisLine : clampLines(2)),
            maxWidth: maxTextWidth,
          }}
        >
          {request.text}
        </div>
        {hasSecond && (
          <div
            style={{ ...theme.textTheme.bodyText1, color: white, ...ellipsisLine, maxWidth: maxTextWidth }}
          >
            {request.extraMessage}
          </div>
        )}
      </div>
    </div>
  );
}

/** The toast layer of the kit overlay container. */
export const LumoToastLayer = observer(function LumoToastLayer() {
  const theme = useLumoTheme();
  const request = current.get();
  const closesOnTap = request?.dismissOnTap === true;
  useEffect(() => {
    if (!closesOnTap) return;
    // capture: the tap closes the toast before anything below can stop it
    const close = () => LumoToast.dismiss();
    document.addEventListener("pointerdown", close, true);
    return () => document.removeEventListener("pointerdown", close, true);
  }, [closesOnTap, request]);
  if (!request) return null;
  const style = request.style ?? styleFrom(theme);
  const plain = request.type === "normal" || request.type === "custom";
  return (
    <div
      data-testid="lumo-toast"
      style={{
        position: "absolute",
        inset: 0,
        pointerEvents: "none",
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: JUSTIFY[style.position],
        boxSizing: "border-box",
        padding:
          "env(safe-area-inset-top) env(safe-area-inset-right) env(safe-area-inset-bottom) env(safe-area-inset-left)",
      }}
    >
      <div style={{ margin: insetsCss(style.margin) }}>
        <div
          style={{
            background: style.backgroundColor,
            borderRadius: r(12),
            padding: insetsCss(style.padding),
            maxWidth: w(960),
            minWidth: plain ? 0 : w(480),
            boxSizing: "border-box",
          }}
        >
          {request.type === "normal" && (
            <div style={{ ...style.titleTextStyle, textAlign: "center", ...clampLines(4) }}>
              {request.text}
            </div>
          )}
          {request.type === "custom" && <div />}
          {!plain && <SpecialContent request={request} style={style} theme={theme} />}
        </div>
      </div>
    </div>
  );
});
