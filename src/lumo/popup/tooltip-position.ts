import { keepInside } from "./popup-position";

/** The toolkit's edge margin of a tooltip, in logical pixels; not scaled. */
export const TOOLTIP_SCREEN_MARGIN = 10;

interface Point {
  readonly x: number;
  readonly y: number;
}

interface Extent {
  readonly width: number;
  readonly height: number;
}

/**
 * The toolkit's position-dependent box: below the target when the bubble fits there (or fits
 * nowhere), else above; centred on the target and kept `TOOLTIP_SCREEN_MARGIN` inside the
 * screen, or centred on the screen when it is wider than that allows.
 */
export function tooltipPosition(
  screen: Extent,
  child: Extent,
  target: Point,
  verticalOffset: number,
  preferBelow = true,
): Point {
  const m = TOOLTIP_SCREEN_MARGIN;
  const fitsBelow = target.y + verticalOffset + child.height <= screen.height - m;
  const fitsAbove = target.y - verticalOffset - child.height >= m;
  const below = preferBelow ? fitsBelow || !fitsAbove : !(fitsAbove || !fitsBelow);
  const y = below
    ? Math.min(target.y + verticalOffset, screen.height)
    : Math.max(target.y - verticalOffset - child.height, 0);
  const x =
    screen.width - 2 * m < child.width
      ? (screen.width - child.width) / 2
      : keepInside(target.x - child.width / 2, child.width, screen.width, m, m);
  return { x, y };
}

export interface BubbleShape {
  /** The arrow is at the bottom, pointing down: the bubble is above its target. */
  readonly above: boolean;
  /** x of the arrow's left foot. */
  readonly footX: number;
  /** Body and arrow as one SVG path, in the box's coordinates. */
  readonly path: string;
}

/**
 * The bubble in its box (x, y, w, h): a rounded body between the arrow-high bands at top and
 * bottom, and an arrow on the side of the target, shifted towards the target's centre but
 * never into the body's rounded corners.
 */
export function bubbleShape(
  box: { x: number; y: number; width: number; height: number },
  target: Point,
  arrow: Extent,
  radius: number,
): BubbleShape {
  const { x, y, width: w, height: h } = box;
  const { width: aw, height: ah } = arrow;
  const above = target.y > y;
  const top = y + ah;
  const bottom = y + h - ah;
  const centreX = x + w / 2;
  // a bubble narrower than arrow and corners leaves the arrow centred
  const limit = Math.max(0, w / 2 - aw / 2 - radius);
  const shift = Math.min(limit, Math.max(-limit, target.x - centreX));
  const footX = centreX - aw / 2 + shift;
  const r = Math.max(0, Math.min(radius, w / 2, (bottom - top) / 2));
  const body = [
    `M${x + r},${top}`,
    `H${x + w - r}`,
    `A${r},${r} 0 0 1 ${x + w},${top + r}`,
    `V${bottom - r}`,
    `A${r},${r} 0 0 1 ${x + w - r},${bottom}`,
    `H${x + r}`,
    `A${r},${r} 0 0 1 ${x},${bottom - r}`,
    `V${top + r}`,
    `A${r},${r} 0 0 1 ${x + r},${top}`,
    "Z",
  ].join("");
  const tip = above
    ? `M${footX},${bottom}L${footX + aw / 2},${y + h}L${footX + aw},${bottom}Z`
    : `M${footX},${top}L${footX + aw / 2},${y}L${footX + aw},${top}Z`;
  return { above, footX, path: body + tip };
}
