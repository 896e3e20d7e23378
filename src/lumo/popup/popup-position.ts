import type { EdgeInsets } from "../theme/lumo-theme-data";

export type LumoPopupWindowAlignment =
  "innerLeftBottom" | "innerRightBottom" | "bottomCenter" | "innerLeftTop" | "innerRightTop" | "topCenter";

/** The anchor as distances of its edges from the overlay's edges. */
export interface RelativeRect {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

/** Logical pixels a pop-up keeps from each screen edge; not scaled. */
export const POPUP_SCREEN_MARGIN = 8;

/** The anchor `rect` (in page pixels, offset added) relative to the overlay box `overlay`. */
export function calculateRelativeRect(
  rect: DOMRectReadOnly,
  overlay: DOMRectReadOnly,
  offset: { dx: number; dy: number } = { dx: 0, dy: 0 },
): RelativeRect {
  const left = rect.left + offset.dx - overlay.left;
  const top = rect.top + offset.dy - overlay.top;
  const right = rect.right + offset.dx - overlay.left;
  const bottom = rect.bottom + offset.dy - overlay.top;
  return { left, top, right: overlay.width - right, bottom: overlay.height - bottom };
}

/** The largest pop-up the screen allows: 8 pixels plus the safe-area padding in from each side. */
export function popupMaxSize(
  screen: { width: number; height: number },
  padding: EdgeInsets,
): { width: number; height: number } {
  const m = POPUP_SCREEN_MARGIN;
  return {
    width: Math.max(0, screen.width - 2 * m - padding.left - padding.right),
    height: Math.max(0, screen.height - 2 * m - padding.top - padding.bottom),
  };
}

/** Where a pop-up of `child` size goes against the anchor, kept 8 pixels inside the screen. */
export function popupPosition(
  screen: { width: number; height: number },
  child: { width: number; height: number },
  anchor: RelativeRect,
  alignment: LumoPopupWindowAlignment,
  padding: EdgeInsets,
): { x: number; y: number } {
  const { width: W, height: H } = screen;
  const { width: cw, height: ch } = child;
  const aw = W - anchor.left - anchor.right;
  const below =
    alignment === "innerLeftBottom" || alignment === "innerRightBottom" || alignment === "bottomCenter";
  const y = below ? H - anchor.bottom : anchor.top - ch;
  let x = anchor.left;
  if (alignment === "innerRightBottom" || alignment === "innerRightTop") x += aw - cw;
  else if (alignment === "bottomCenter" || alignment === "topCenter") x += aw / 2 - cw / 2;
  const m = POPUP_SCREEN_MARGIN;
  return {
    x: keepInside(x, cw, W, m + padding.left, m + padding.right),
    y: keepInside(y, ch, H, m + padding.top, m + padding.bottom),
  };
}

/**
 * Moves a span of `size` starting at `start` so that it keeps `before` from the start of an
 * `extent` and `after` from its end. The start edge is checked first, as the pop-up rule says.
 */
export function keepInside(
  start: number,
  size: number,
  extent: number,
  before: number,
  after: number,
): number {
  if (start < before) return before;
  if (start + size > extent - after) return extent - size - after;
  return start;
}
