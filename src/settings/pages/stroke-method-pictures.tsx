import type { ReactNode } from "react";
import { KdsColor } from "../../model/card/kds-color";
import { LUMO_PALETTE } from "../../lumo/theme/lumo-theme-data";
import { LUMO_FONT_FAMILY } from "../../lumo/theme/text-style";
import { argb } from "../../lumo/util/color";

/**
 * The pictures of the stroke-way page, drawn (the application ships no image files): each shows
 * what a tap does under its way, on a small kitchen screen of dark ground and white cards.
 * Drawing units: a 320 by 150 box.
 */
const C = {
  ground: 0xff2d3238,
  card: KdsColor.kdsDishBg,
  title: KdsColor.kdsDishTitleBg,
  bottom: KdsColor.kdsColorNormal,
  line: LUMO_PALETTE.dividerColor,
  text: LUMO_PALETTE.greyColor,
  tap: LUMO_PALETTE.warningColor,
  done: LUMO_PALETTE.successColor,
  blue: LUMO_PALETTE.primaryColor,
  key: LUMO_PALETTE.contentBackgroundColor,
  mask: 0x99000000,
} as const;

const fill = (color: number) => argb(color);

/** A dish card: title strip, two text lines, the bottom with its count box. */
function DishCard({
  x,
  y,
  w = 64,
  h = 78,
  picked = false,
}: {
  x: number;
  y: number;
  w?: number;
  h?: number;
  picked?: boolean;
}) {
  return (
    <g>
      <rect x={x} y={y} width={w} height={h} rx={4} fill={fill(picked ? C.blue : C.card)} />
      <rect x={x} y={y} width={w} height={12} rx={4} fill={fill(picked ? C.blue : C.title)} />
      <rect x={x + 6} y={y + 20} width={w * 0.6} height={6} rx={2} fill={fill(picked ? C.card : C.text)} />
      <rect x={x + 6} y={y + 32} width={w * 0.4} height={5} rx={2} fill={fill(picked ? C.card : C.text)} />
      <rect x={x} y={y + h - 16} width={w} height={16} rx={4} fill={fill(C.bottom)} />
      <rect x={x + w - 22} y={y + h - 13} width={16} height={10} rx={2} fill={fill(0x33ffffff)} />
    </g>
  );
}

/** Where the finger taps. */
function Tap({ x, y }: { x: number; y: number }) {
  return (
    <g>
      <circle cx={x} cy={y} r={9} fill={fill(C.tap)} opacity={0.35} />
      <circle cx={x} cy={y} r={4.5} fill={fill(C.tap)} />
    </g>
  );
}

/** An arrow from `x1` to `x2`, either way. */
function Arrow({ x1, y, x2 }: { x1: number; y: number; x2: number }) {
  const d = x2 > x1 ? 1 : -1;
  return (
    <g stroke={fill(C.card)} strokeWidth={2} fill="none">
      <line x1={x1} y1={y} x2={x2 - 2 * d} y2={y} />
      <polyline points={`${x2 - 8 * d},${y - 5} ${x2},${y} ${x2 - 8 * d},${y + 5}`} />
    </g>
  );
}

/** The result of a whole stroke: the card is gone, a green mark in its place. */
function Done({ x, y, label = "已划菜" }: { x: number; y: number; label?: string }) {
  return (
    <g>
      <circle cx={x} cy={y} r={16} fill={fill(C.done)} />
      <polyline
        points={`${x - 8},${y} ${x - 2},${y + 6} ${x + 9},${y - 6}`}
        stroke={fill(C.card)}
        strokeWidth={3}
        fill="none"
      />
      <Caption x={x} y={y + 30} text={label} />
    </g>
  );
}

/** The quantity keypad that a partial stroke opens. */
function Keypad({ x, y }: { x: number; y: number }) {
  const keys: ReactNode[] = [];
  for (let row = 0; row < 4; row++)
    for (let col = 0; col < 3; col++)
      keys.push(
        <rect
          key={`${row}-${col}`}
          x={x + 6 + col * 20}
          y={y + 24 + row * 14}
          width={17}
          height={11}
          rx={2}
          fill={fill(C.key)}
        />,
      );
  return (
    <g>
      <rect x={x} y={y} width={72} height={90} rx={5} fill={fill(C.card)} />
      <rect
        x={x + 14}
        y={y + 6}
        width={44}
        height={13}
        rx={3}
        fill="none"
        stroke={fill(C.blue)}
        strokeWidth={1.5}
      />
      {keys}
    </g>
  );
}

function Caption({ x, y, text }: { x: number; y: number; text: string }) {
  return (
    <text x={x} y={y} textAnchor="middle" fontSize={10} fontFamily={LUMO_FONT_FAMILY} fill={fill(C.card)}>
      {text}
    </text>
  );
}

/** An order card: a head with its buttons, then dish rows. */
function OrderCard({ x, y, struck = -1 }: { x: number; y: number; struck?: number }) {
  return (
    <g>
      <rect x={x} y={y} width={70} height={120} rx={4} fill={fill(C.card)} />
      <rect x={x} y={y} width={70} height={26} rx={4} fill={fill(C.bottom)} />
      <rect x={x + 5} y={y + 15} width={28} height={8} rx={2} fill={fill(0x33000000)} />
      <rect x={x + 37} y={y + 15} width={28} height={8} rx={2} fill={fill(0x33000000)} />
      {[0, 1, 2, 3].map((i) => (
        <g key={i} opacity={i === struck ? 0.45 : 1}>
          <rect x={x + 6} y={y + 36 + i * 21} width={36} height={6} rx={2} fill={fill(C.text)} />
          <rect x={x + 54} y={y + 36 + i * 21} width={10} height={6} rx={2} fill={fill(C.text)} />
          {i === struck && (
            <line
              x1={x + 4}
              y1={y + 39 + i * 21}
              x2={x + 66}
              y2={y + 39 + i * 21}
              stroke={fill(0xff333333)}
              strokeWidth={1.5}
            />
          )}
          {i < 3 && (
            <line
              x1={x + 4}
              y1={y + 50 + i * 21}
              x2={x + 66}
              y2={y + 50 + i * 21}
              stroke={fill(C.line)}
              strokeWidth={1}
            />
          )}
        </g>
      ))}
    </g>
  );
}

/** A pop-up over the screen holding dish cards, as the pop-up ways open. */
function Popup({ x, y, cards }: { x: number; y: number; cards: number }) {
  return (
    <g>
      <rect x={0} y={0} width={320} height={150} fill={fill(C.mask)} />
      <rect x={x} y={y} width={cards * 52 + 12} height={100} rx={6} fill={fill(C.key)} />
      {Array.from({ length: cards }, (_, i) => (
        <DishCard key={i} x={x + 8 + i * 52} y={y + 10} w={46} h={70} />
      ))}
      <rect x={x + cards * 26 - 20} y={y + 84} width={52} height={11} rx={3} fill={fill(C.blue)} />
    </g>
  );
}

const PICTURES: Readonly<Record<string, () => ReactNode>> = {
  // no partial strokes: a tap anywhere strokes the whole dish
  "assets/images/stroke_dish_fast.png": () => (
    <>
      <DishCard x={40} y={30} w={80} h={90} />
      <Tap x={80} y={70} />
      <Arrow x1={140} y={75} x2={190} />
      <Done x={240} y={68} />
    </>
  ),
  // now and then: the count asks for a quantity, the rest strokes the whole dish
  "assets/images/stroke_dish_both.png": () => (
    <>
      <DishCard x={118} y={30} w={84} h={90} />
      <Tap x={185} y={111} />
      <Tap x={140} y={62} />
      <Arrow x1={210} y={111} x2={236} />
      <Keypad x={240} y={30} />
      <Arrow x1={110} y={62} x2={84} />
      <Done x={50} y={58} />
    </>
  ),
  // often: a tap anywhere asks for the quantity to stroke
  "assets/images/stroke_dish_number.png": () => (
    <>
      <DishCard x={40} y={30} w={80} h={90} />
      <Tap x={80} y={70} />
      <Arrow x1={140} y={75} x2={190} />
      <Keypad x={205} y={30} />
    </>
  ),
  // grill, quick: a tap on a skewer card strokes it
  "assets/images/stroke_dish_bbq_fast.png": () => (
    <>
      <DishCard x={20} y={30} />
      <DishCard x={92} y={30} />
      <Tap x={124} y={68} />
      <Arrow x1={170} y={75} x2={210} />
      <Done x={255} y={68} />
    </>
  ),
  // grill, pop-up: a tap opens the card's dishes, stroked inside the pop-up
  "assets/images/stroke_dish_bbq_popup.png": () => (
    <>
      <DishCard x={20} y={30} />
      <DishCard x={92} y={30} />
      <DishCard x={164} y={30} />
      <Popup x={100} y={22} cards={3} />
      <Tap x={131} y={67} />
    </>
  ),
  // grill, side bar: a tap selects a card, its dishes are stroked in the bar at the right
  "assets/images/stroke_dish_bbq_side.png": () => (
    <>
      <DishCard x={14} y={30} />
      <DishCard x={84} y={30} picked />
      <DishCard x={154} y={30} />
      <Tap x={116} y={68} />
      <rect x={228} y={10} width={84} height={130} rx={4} fill={fill(C.card)} />
      {[0, 1, 2].map((i) => (
        <rect key={i} x={236} y={22 + i * 26} width={68} height={18} rx={3} fill={fill(C.key)} />
      ))}
      <rect x={236} y={116} width={68} height={16} rx={3} fill={fill(C.blue)} />
    </>
  ),
  // orders, quick: a tap on a dish row strokes that dish
  "assets/images/stroke_order_fast.png": () => (
    <>
      <OrderCard x={30} y={15} />
      <Tap x={60} y={60} />
      <Arrow x1={120} y={75} x2={170} />
      <OrderCard x={200} y={15} struck={1} />
    </>
  ),
  // orders, pop-up: a tap on the card opens the order's dishes in a pop-up
  "assets/images/stroke_order_popup.png": () => (
    <>
      <OrderCard x={20} y={15} />
      <OrderCard x={100} y={15} />
      <Popup x={120} y={25} cards={3} />
      <Tap x={151} y={70} />
    </>
  ),
};

/** The picture of one stroke way; `name` is its place among the pictures ("assets/images/stroke_dish_fast.png"). */
export function StrokeMethodPicture({
  name,
  width,
  height,
  radius,
}: {
  name: string;
  width: number;
  height: number;
  radius: number;
}) {
  const draw = PICTURES[name];
  return (
    <svg
      width={width}
      height={height}
      viewBox="0 0 320 150"
      role="img"
      aria-label={name}
      data-picture={name}
      style={{ display: "block", flex: "none", borderRadius: radius, background: fill(C.ground) }}
    >
      {draw?.()}
    </svg>
  );
}
