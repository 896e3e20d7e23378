import type { ReactNode } from "react";
import { LUMO_KIT_COLORS } from "../../lumo/theme/lumo-kit-colors";
import { argb } from "../../lumo/util/color";

/** The numbers of a bubble; `length` is the gap between the bottom-left corner and the arrow. */
export interface BubbleGeometry {
  readonly width: number;
  readonly height: number;
  readonly length: number;
  readonly arrowHeight: number;
  readonly arrowAngle: number;
  readonly radius: number;
  readonly innerPadding: number;
}

export const BUBBLE_DEFAULTS = { arrowHeight: 12, arrowAngle: 60, radius: 10, innerPadding: 6 } as const;

const toRadians = (degrees: number) => (degrees * Math.PI) / 180;

/** Puts invalid numbers right, in this order: angle, arrow height, radius, length, padding. */
export function correctBubble(g: BubbleGeometry): BubbleGeometry {
  const arrowAngle = g.arrowAngle < 0 || g.arrowAngle >= 180 ? 60 : g.arrowAngle;
  const arrowHeight = Math.max(0, g.arrowHeight);
  const radius = g.radius < 0 || g.radius > g.width / 2 || g.radius > g.height / 2 ? 0 : g.radius;
  const length =
    g.length < 0 || g.length >= g.height - 2 * radius
      ? g.height / 2 - arrowHeight * Math.tan(toRadians(arrowAngle / 2)) - radius
      : g.length;
  const innerPadding =
    g.innerPadding < 0 || g.innerPadding >= g.width / 2 || g.innerPadding >= g.height / 2
      ? 2
      : g.innerPadding;
  return { ...g, arrowAngle, arrowHeight, radius, length, innerPadding };
}

const n = (v: number) => Number(v.toFixed(3));

/**
 * The outline with the arrow on the left: four rounded corners clockwise from the top left,
 * then up the left side with the arrow's tip half-way across its base. The arrow's slope is
 * that of half the fixed 60° opening.
 */
export function bubblePath({
  width: w,
  height: h,
  length: l,
  arrowHeight: b,
  radius: a,
}: BubbleGeometry): string {
  const t = Math.tan(Math.PI / 6);
  const arc = (x: number, y: number) =>
    a > 0 ? `A ${n(a)} ${n(a)} 0 0 1 ${n(x)} ${n(y)}` : `L ${n(x)} ${n(y)}`;
  return [
    `M ${n(b)} ${n(a)}`,
    arc(a + b, 0),
    `L ${n(w - a)} 0`,
    arc(w, a),
    `L ${n(w)} ${n(h - a)}`,
    arc(w - a, h),
    `L ${n(a + b)} ${n(h)}`,
    arc(b, h - a),
    `L ${n(b)} ${n(h - a - l)}`,
    `L 0 ${n(h - a - l - b * t)}`,
    `L ${n(b)} ${n(h - a - l - 2 * b * t)}`,
    `L ${n(b)} ${n(a)}`,
    "Z",
  ].join(" ");
}

/** Where the content sits inside the bubble: clear of the arrow on the left. */
export function bubbleInset(g: BubbleGeometry): { top: number; right: number; bottom: number; left: number } {
  const p = g.innerPadding;
  return { top: p, right: p, bottom: p, left: g.arrowHeight + p };
}

export interface BubbleWidgetProps {
  readonly width: number;
  readonly height: number;
  /** The outline; the settings pass a grey at 20 % opacity. */
  readonly strokeColor: string;
  readonly length: number;
  readonly children: ReactNode;
}

/** A white speech bubble whose arrow points left, at the control it explains. */
export function BubbleWidget({ width, height, strokeColor, length, children }: BubbleWidgetProps) {
  const g = correctBubble({ width, height, length, ...BUBBLE_DEFAULTS });
  const path = bubblePath(g);
  const inset = bubbleInset(g);
  return (
    <div data-testid="bubble" style={{ position: "relative", width, height, flex: "none" }}>
      <svg
        width={width}
        height={height}
        style={{ position: "absolute", inset: 0, overflow: "visible" }}
        aria-hidden="true"
      >
        <path d={path} fill={argb(LUMO_KIT_COLORS.white)} />
        <path d={path} fill="none" stroke={strokeColor} strokeWidth={1} strokeLinecap="round" />
      </svg>
      <div
        data-testid="bubble-content"
        style={{
          position: "absolute",
          top: inset.top,
          right: inset.right,
          bottom: inset.bottom,
          left: inset.left,
          overflow: "hidden",
        }}
      >
        {children}
      </div>
    </div>
  );
}
