/*
 * Draws a message bubble with a small triangle centred above or below it. The triangle is a plain
 * coloured box cut by a CSS clip path: a shape gives the corner points for a box size, and
 * `polygon` writes them as the clip value. The same size object sets the box and the points, so
 * the triangle fills its box exactly.
 */
import { argb, withOpacity } from "../../lumo/util/color";
import { h, r, w } from "../../lumo/util/size-helper";

export interface ClipSize {
  readonly width: number;
  readonly height: number;
}

/** A clip shape over a box of a given size: the corner points of a closed path. */
export interface ClipShape {
  /**
   * Points are pixels from the box's top left corner, with y growing downwards. The first point is
   * not repeated at the end.
   */
  getClip(size: ClipSize): readonly (readonly [number, number])[];
}

/** A triangle pointing up. */
export const TrianglePath: ClipShape = {
  getClip: ({ width, height }) => [
    [width / 2, 0],
    [0, height],
    [width, height],
  ],
};

/** A triangle pointing down. */
export const TriangleDownPath: ClipShape = {
  getClip: ({ width, height }) => [
    [0, 0],
    [width / 2, height],
    [width, 0],
  ],
};

/**
 * For `TrianglePath` over 24 by 12 this gives "polygon(12px 0px, 0px 12px, 24px 12px)".
 */
const polygon = (shape: ClipShape, size: ClipSize) =>
  `polygon(${shape
    .getClip(size)
    .map(([x, y]) => `${x}px ${y}px`)
    .join(", ")})`;

/**
 * Shared by body and triangle, at the same opacity, so that the two look like one shape.
 */
const BODY = 0xff1a1c23;

/** The body of a tip bubble with its triangle above (`up`) or below it. */
export function TipContainer({ up, width, message }: { up: boolean; width: number; message: string }) {
  const size = { width: r(24), height: r(12) };
  const triangle = (
    <div
      data-testid="tip-triangle"
      data-points={up ? "up" : "down"}
      style={{
        width: size.width,
        height: size.height,
        flex: "none",
        background: withOpacity(BODY, 0.9),
        clipPath: polygon(up ? TrianglePath : TriangleDownPath, size),
      }}
    />
  );
  // Stretching overrides the column's centring, so the body fills the width while the triangle
  // stays in the middle. Line breaks in the message are kept, and long words may break anywhere.
  const body = (
    <div
      data-testid="tip-body"
      style={{
        alignSelf: "stretch",
        boxSizing: "border-box",
        background: withOpacity(BODY, 0.9),
        border: `0.5px solid ${argb(0xff000000)}`,
        borderRadius: r(6),
        boxShadow: `${w(0)}px ${h(0)}px ${w(100)}px ${w(2)}px ${argb(0x1f000000)}`,
        padding: `${h(12)}px ${w(18)}px`,
        color: argb(0xffffffff),
        overflowWrap: "anywhere",
        whiteSpace: "pre-line",
      }}
    >
      {message}
    </div>
  );
  // `width` is used unscaled, so the caller passes screen units.
  return (
    <div style={{ width, display: "flex", flexDirection: "column", alignItems: "center" }}>
      {up ? triangle : body}
      {up ? body : triangle}
    </div>
  );
}
