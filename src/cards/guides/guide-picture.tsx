import { argb } from "../../lumo/util/color";

const VIEW_W = 160;
const VIEW_H = 90;
const GAP = 8;
const TITLE = 12;
const MARGIN_Y = 10;

/**
 * A drawn stand-in for a guide or settings picture; `name` is the picture's place in the assets.
 * It shows a screen of `columns` by `rows` cards, so that pictures of card sizes tell apart.
 */
export function GuidePicture({
  name,
  width,
  height,
  radius = 0,
  tone = 0xff427df7,
  columns = 4,
  rows = 1,
}: {
  name: string;
  width: number;
  height: number;
  radius?: number;
  tone?: number;
  columns?: number;
  rows?: number;
}) {
  const cw = (VIEW_W - GAP * (columns + 1)) / columns;
  const ch = (VIEW_H - 2 * MARGIN_Y - GAP * (rows - 1)) / rows;
  const cells = Array.from({ length: columns * rows }, (_, i) => ({
    x: GAP + (i % columns) * (cw + GAP),
    y: MARGIN_Y + Math.floor(i / columns) * (ch + GAP),
  }));
  return (
    <svg
      width={width}
      height={height}
      viewBox={`0 0 ${VIEW_W} ${VIEW_H}`}
      preserveAspectRatio="none"
      role="img"
      aria-label={name}
      data-picture={name}
      style={{ display: "block", flex: "none", borderRadius: radius, background: argb(0xff2d3238) }}
    >
      {cells.map(({ x, y }, i) => (
        <rect key={i} x={x} y={y} width={cw} height={ch} rx={4} fill={argb(0xffffffff)} />
      ))}
      {cells.map(({ x, y }, i) => (
        <rect
          key={`t${i}`}
          x={x}
          y={y}
          width={cw}
          height={Math.min(TITLE, ch / 3)}
          rx={4}
          fill={argb(tone)}
        />
      ))}
    </svg>
  );
}
