import { useState } from "react";
import { LumoPopupMenuItemFrame, type LumoPopupMenuItemProps } from "../popup/lumo-popup-menu";
import { h, w } from "../util/size-helper";
import { LumoCheckboxListTile } from "./lumo-list-tile";

export interface LumoMultipleCheckedPopupMenuItemProps<T> extends LumoPopupMenuItemProps<T> {
  readonly checked: boolean;
  readonly onCheckChanged: (checked: boolean) => void;
}

/** A menu entry that toggles its tick and keeps the menu open. */
export function LumoMultipleCheckedPopupMenuItem<T>({
  width,
  padding,
  child,
  checked,
  onCheckChanged,
}: LumoMultipleCheckedPopupMenuItemProps<T>) {
  const [current, setCurrent] = useState(checked);
  const checkStateChanged = (v: boolean) => {
    onCheckChanged(v);
    setCurrent(v);
  };
  return (
    <LumoPopupMenuItemFrame width={width} padding={padding} onTap={() => checkStateChanged(!current)}>
      <div style={{ height: h(72), width: "100%", display: "flex", alignItems: "center" }}>
        {/* the tile takes the tap itself, so it must not reach the frame a second time */}
        <div style={{ width: "100%" }} onClick={(e) => e.stopPropagation()}>
          <LumoCheckboxListTile
            value={current}
            onChanged={checkStateChanged}
            title={child}
            controlAffinity="leading"
            contentPadding={{ left: w(24), right: w(24), top: 0, bottom: 0 }}
          />
        </div>
      </div>
    </LumoPopupMenuItemFrame>
  );
}
