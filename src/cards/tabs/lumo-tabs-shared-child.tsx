/*
 * Draws two segments whose selection is kept locally but corrected by the owner. A tap sets the
 * local value first and then calls `onChanged`; a later render with a new props object compares
 * the owner's index with the local one and adopts it if they differ. The separator is derived from
 * the same resolved selection.
 */
import { useState, type ReactElement } from "react";
import { useLumoTheme } from "../../lumo/theme/lumo-theme";
import type { TextStyle } from "../../lumo/theme/text-style";
import { argb } from "../../lumo/util/color";
import { h, r, w } from "../../lumo/util/size-helper";

export interface LumoTabsSharedChildProps {
  /** The two segment labels. */
  readonly tabs: readonly [string, string];
  readonly selectedIndex: number;
  readonly onChanged: (index: number) => void;
  /** Screen units. */
  readonly buttonHeight: number;
  readonly textStyle?: TextStyle;
}

const FRAME = 0xffcccccc;

/**
 * A two-segment switch. A tap shows at once; the owner's `selectedIndex` wins again at its next
 * rebuild whenever it differs from what is shown.
 */
export function LumoTabsSharedChild(props: LumoTabsSharedChildProps): ReactElement {
  const { tabs, selectedIndex, onChanged, buttonHeight, textStyle } = props;
  const theme = useLumoTheme();
  // `selectedIndex` is only the starting value here; later ones arrive through the comparison
  // below.
  const [shown, setShown] = useState(selectedIndex);
  // a new props object means the owner rebuilt the switch: its selection wins over a tap
  const [seen, setSeen] = useState(props);
  let current = shown;
  // A state change inside the switch reruns it with the same props object, so a tap survives this
  // check. Updating state while rendering makes React run the component again at once; storing
  // `props` ends that loop.
  if (seen !== props) {
    setSeen(props);
    if (selectedIndex !== shown) {
      setShown(selectedIndex);
      // Lets this pass use the owner's value too: after a tap on segment 1, a rebuild with 0 gives
      // 0 here.
      current = selectedIndex;
    }
  }
  const base = textStyle ?? theme.textTheme.bodyText1;
  const segment = (i: number) => {
    const selected = i === current;
    return (
      <div
        key={`s${i}`}
        role="tab"
        aria-selected={selected}
        onClick={() => {
          // If the owner rebuilds with the old index in response to `onChanged`, the tap is
          // undone.
          setShown(i);
          onChanged(i);
        }}
        style={{
          flex: "1 1 0",
          minWidth: 0,
          boxSizing: "border-box",
          height: buttonHeight,
          padding: `0 ${w(16)}px`,
          margin: `0 ${w(4)}px`,
          borderRadius: r(6),
          background: selected ? argb(0xffffffff) : "transparent",
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          cursor: "pointer",
        }}
      >
        <span style={{ ...base, color: argb(selected ? 0xff333333 : 0xff666666), whiteSpace: "nowrap" }}>
          {tabs[i]}
        </span>
      </div>
    );
  };
  const separator = (i: number) => {
    // The line goes away beside a selected segment. For `i` = 0 both 0 and 1 hide it, so it is
    // drawn only when the selection matches neither.
    const hidden = i === current || i === tabs.length - 1 || i + 1 === current;
    return hidden ? null : (
      <div
        key={`d${i}`}
        data-testid="segment-separator"
        style={{ width: 1, background: argb(FRAME), flex: "none", margin: `${h(8)}px 0` }}
      />
    );
  };
  return (
    <div
      role="tablist"
      style={{
        padding: `${h(4)}px ${w(8)}px`,
        background: argb(FRAME),
        borderRadius: r(6),
        display: "flex",
        alignItems: "center",
      }}
    >
      {segment(0)}
      {separator(0)}
      {segment(1)}
    </div>
  );
}
