import { ellipsisLine } from "../../lumo/theme/text-style";
import { r, w } from "../../lumo/util/size-helper";
import { kc } from "../kit/kitchen-colors";

/** One tab: its shown name and the value handed back when chosen. */
export interface LumoKdsSimpleTab {
  readonly name: string;
  readonly value: string;
}

/** A row of text tabs in a sideways-scrolling strip; the chosen one is white on a light box. */
export function LumoKdsSimpleTabBar({
  tabs,
  selected,
  onTap,
  fontSize,
  height,
}: {
  tabs: readonly LumoKdsSimpleTab[];
  selected: number;
  onTap: (value: string, index: number) => void;
  fontSize: number;
  height?: number;
}) {
  return (
    <div
      role="tablist"
      style={{ display: "flex", alignItems: "center", overflowX: "auto", scrollbarWidth: "none", height }}
    >
      {tabs.map((tab, index) => (
        <button
          key={`${tab.value}-${index}`}
          type="button"
          role="tab"
          aria-selected={index === selected}
          onClick={() => onTap(tab.value, index)}
          style={{
            ...ellipsisLine,
            flex: "none",
            height: height ?? "100%",
            padding: `0 ${w(16)}px`,
            border: "none",
            borderRadius: r(4),
            background: index === selected ? kc("white10") : "none",
            color: index === selected ? kc("white") : kc("white60"),
            fontSize,
            fontWeight: index === selected ? 600 : 500,
            fontFamily: "inherit",
            cursor: "pointer",
          }}
        >
          {tab.name}
        </button>
      ))}
    </div>
  );
}
