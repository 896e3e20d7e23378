/*
 * Draws a centred row of text tabs purely from its props. The selection goes in as a position and
 * a tap comes out as a position, so the highlight moves only when the owner passes a new `index`.
 */
import type { ReactElement } from "react";
import type { TextStyle } from "../../lumo/theme/text-style";
import { argb } from "../../lumo/util/color";
import { h } from "../../lumo/util/size-helper";

/** One tab: the name shown and a value the owner keeps. */
export interface LumoKdsSimpleTab {
  readonly name: string;
  /**
   * The bar never reads this; `onTap` reports a position, and the owner finds the value by it.
   */
  readonly value: string;
}

export interface LumoKdsSimpleTabBarProps {
  readonly index: number;
  readonly tabs: readonly LumoKdsSimpleTab[];
  /** Design height; 76 when absent. */
  readonly height?: number;
  /**
   * Its colour and weight are overridden per tab. Without it the names get no style, and only the
   * background marks the selection.
   */
  readonly textStyle?: TextStyle;
  /**
   * Also called for a tap on the tab already selected.
   */
  readonly onTap: (index: number) => void;
}

const SELECTED = 0xffffffff;
/**
 * White at alpha 0x8a, 138 of 255, so about 54% opaque.
 */
const UNSELECTED = 0x8affffff;
const SELECTED_BG = 0x1affffff;

/** A row of text tabs; the owner keeps the selection and rebuilds the bar with it. */
export function LumoKdsSimpleTabBar({
  index,
  tabs,
  height,
  textStyle,
  onTap,
}: LumoKdsSimpleTabBarProps): ReactElement {
  // An empty tab list would still take up its full height, so a zero-sized box stands in for it.
  if (tabs.length === 0) return <div style={{ width: 0, height: 0 }} />;
  return (
    <div
      role="tablist"
      style={{
        boxSizing: "border-box",
        height: h(height ?? 76),
        borderRadius: h(8),
        background: "transparent",
        display: "flex",
        justifyContent: "center",
        alignItems: "stretch",
        width: "max-content",
        margin: "0 auto",
      }}
    >
      {tabs.map((tab, i) => {
        // An `index` outside the list, such as -1, leaves all tabs unselected.
        const selected = i === index;
        return (
          <div
            key={i}
            role="tab"
            aria-selected={selected}
            onClick={() => onTap(i)}
            style={{
              display: "flex",
              alignItems: "center",
              justifyContent: "center",
              padding: `0 ${h(16)}px`,
              borderRadius: h(8),
              background: selected ? argb(SELECTED_BG) : "transparent",
              cursor: "pointer",
              whiteSpace: "nowrap",
            }}
          >
            <span
              style={
                textStyle
                  ? { ...textStyle, color: argb(selected ? SELECTED : UNSELECTED), fontWeight: 500 }
                  : undefined
              }
            >
              {tab.name}
            </span>
          </div>
        );
      })}
    </div>
  );
}
