import type { ReactNode } from "react";
import { BubbleWidget } from "../../cards/pop/bubble-widget";
import { LogoutPopup, showPopRoute } from "../../cards/pop/logout-popup";
import { argb } from "../../lumo/util/color";
import { h, w } from "../../lumo/util/size-helper";

/** The bubble's outline: grey at 20 % opacity. */
const BUBBLE_STROKE = 0x339e9e9e;

/** The bubble's top as most settings place it: twice the icon's height above the icon's top, less 2. */
const twiceAbove = (box: DOMRect) => box.top - 2 * box.height + h(2);

/**
 * An explanation bubble beside an information icon, placed from the icon's drawn box at the
 * moment of the tap; any tap closes it. Sizes in design units.
 */
export function showExplainBubble(
  icon: Element,
  size: { width: number; height: number; length: number },
  content: ReactNode,
  topOf: (icon: DOMRect) => number = twiceAbove,
): Promise<unknown> {
  const box = icon.getBoundingClientRect();
  const left = box.left + box.width + w(6);
  const top = topOf(box);
  return showPopRoute(() => (
    <LogoutPopup
      left={left}
      top={top}
      onTap={() => {}}
      child={
        <BubbleWidget
          width={w(size.width)}
          height={h(size.height)}
          length={h(size.length)}
          strokeColor={argb(BUBBLE_STROKE)}
        >
          {content}
        </BubbleWidget>
      }
    />
  ));
}

/**
 * The button round the information icon after a row's title, named "<label>说明": a tap opens
 * the explanation beside the icon and is not the row's own tap.
 */
export function ExplainButton({
  label,
  onOpen,
  children,
}: {
  label: string;
  onOpen: (icon: Element) => void;
  children: ReactNode;
}) {
  return (
    <button
      type="button"
      aria-label={`${label}说明`}
      onClick={(e) => {
        e.stopPropagation();
        onOpen(e.currentTarget);
      }}
      style={{
        border: "none",
        background: "transparent",
        padding: 0,
        cursor: "pointer",
        display: "flex",
      }}
    >
      {children}
    </button>
  );
}
