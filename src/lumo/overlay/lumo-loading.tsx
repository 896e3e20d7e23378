import { action, observable } from "mobx";
import { observer } from "../util/observer";
import { useLumoTheme } from "../theme/lumo-theme";
import { ellipsisLine } from "../theme/text-style";
import { resolveThemeData } from "../theme/toolkit-theme";
import { h, r } from "../util/size-helper";
import { LUMO_PAINTS } from "../theme/lumo-kit-colors";

// The status of the shown loading view; undefined when none is shown.
const status = observable.box<string | undefined>(undefined);
const setStatus = action((next: string | undefined) => status.set(next));

/** A blocking indicator: one at a time, no counting, so one dismiss removes it. */
export const LumoLoading = {
  show(text: string): void {
    if (status.get() === text) return;
    setStatus(text);
  },

  dismiss(): void {
    if (status.get() !== undefined) setStatus(undefined);
  },

  get isShown(): boolean {
    return status.get() !== undefined;
  },

  get status(): string | undefined {
    return status.get();
  },
};

export const LumoLoadingDialog = {
  show({ status: text = "加载中..." }: { status?: string } = {}): void {
    LumoLoading.show(text);
  },
  dismiss(): void {
    LumoLoading.dismiss();
  },
};

/** Milliseconds of one turn of the spinning arc. */
const TURN_MS = 1000;
let keyframesInstalled = false;

function installKeyframes(): void {
  if (keyframesInstalled || typeof document === "undefined") return;
  keyframesInstalled = true;
  const style = document.createElement("style");
  style.textContent =
    "@keyframes lumo-turn { from { transform: rotate(0deg); } to { transform: rotate(360deg); } }";
  document.head.appendChild(style);
}

/** Point on the arc's circle at `deg` degrees (clockwise from three o'clock), for a 100-unit box. */
function at(deg: number, radius: number): string {
  const rad = (deg * Math.PI) / 180;
  return `${50 + radius * Math.cos(rad)} ${50 + radius * Math.sin(rad)}`;
}

/** The spinning arc: 300° from 40°, fading from white to the primary colour, one turn a second. */
export function LumoOverallLoading({ size }: { size?: number }) {
  installKeyframes();
  const theme = useLumoTheme();
  const color = resolveThemeData(theme).primaryColor;
  const side = size ?? r(64);
  const stroke = (r(6) / side) * 100;
  const radius = 50 - stroke / 2;
  const gradientId = "lumo-arc-gradient";
  return (
    <svg
      width={side}
      height={side}
      viewBox="0 0 100 100"
      data-testid="lumo-spinner"
      style={{ animation: `lumo-turn ${TURN_MS}ms linear infinite`, display: "block" }}
    >
      <defs>
        <linearGradient id={gradientId} x1="1" y1="0.8" x2="0.8" y2="0">
          <stop offset="0" stopColor="white" />
          <stop offset="1" stopColor={color} />
        </linearGradient>
      </defs>
      <path
        d={`M ${at(40, radius)} A ${radius} ${radius} 0 1 1 ${at(340, radius)}`}
        fill="none"
        stroke={`url(#${gradientId})`}
        strokeWidth={stroke}
        strokeLinecap="round"
      />
    </svg>
  );
}

/** The loading layer of the kit overlay container: swallows every tap while shown. */
export const LumoLoadingLayer = observer(function LumoLoadingLayer() {
  const theme = useLumoTheme();
  const text = status.get();
  if (text === undefined) return null;
  return (
    <div
      data-testid="lumo-loading"
      onPointerDown={(e) => e.stopPropagation()}
      onClick={(e) => e.stopPropagation()}
      style={{
        position: "absolute",
        inset: 0,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        pointerEvents: "auto",
      }}
    >
      <div
        style={{
          width: r(180),
          height: r(180),
          boxSizing: "border-box",
          padding: r(16),
          background: theme.colors.contentBackgroundDarkColor,
          borderRadius: r(9),
          boxShadow: LUMO_PAINTS.loadingShadow,
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        <LumoOverallLoading />
        {text !== "" && (
          <>
            <div style={{ height: h(12), flex: "none" }} />
            <div style={{ ...theme.textTheme.bodyText2, ...ellipsisLine, maxWidth: "100%" }}>{text}</div>
          </>
        )}
      </div>
    </div>
  );
});
