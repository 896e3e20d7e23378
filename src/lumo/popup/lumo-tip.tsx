/*
 * Makes a child tappable and opens the given tip as an anchored pop-up route. The wrapper element
 * is what gets measured, and the theme read during render travels with the call.
 */
import { useRef, type ReactNode } from "react";
import { LumoInkWell } from "../general/lumo-click-effect";
import { useLumoTheme } from "../theme/lumo-theme";
import { r } from "../util/size-helper";
import { showPopupWindow, ZERO_OFFSET } from "./lumo-popup-window";
import type { LumoPopupWindowAlignment } from "./popup-position";

/** A tappable child that opens the caller's tip bubble next to itself. */
export function LumoTip({
  child,
  tip,
  offset = ZERO_OFFSET,
  alignment,
}: {
  child: ReactNode;
  tip: ReactNode;
  offset?: { dx: number; dy: number };
  alignment: LumoPopupWindowAlignment;
}) {
  const theme = useLumoTheme();
  const anchor = useRef<HTMLDivElement>(null);
  const open = () =>
    void showPopupWindow({
      alignment,
      // Returns the tip of the render whose handler was tapped, so a later prop change does not
      // reach a pop-up already open.
      builder: () => tip,
      anchor: anchor.current!,
      theme,
      offset,
      useRootNavigator: true,
    });
  // Shrinks to the child, so the pop-up aligns with the child's box and not with a full-width row.
  return (
    <div ref={anchor} style={{ display: "inline-block" }}>
      <LumoInkWell borderRadius={r(4)} onTap={open} child={child} />
    </div>
  );
}
