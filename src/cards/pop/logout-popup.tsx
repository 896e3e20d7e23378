import type { ReactNode } from "react";
import { ModalRoute } from "../../navigator/route";
import { LumoContext } from "../../lumo/app/lumo-context";

export interface LogoutPopupProps {
  readonly child: ReactNode;
  readonly onTap?: () => void;
  /** The panel's top-left corner on the page, in screen pixels. */
  readonly left: number;
  readonly top: number;
}

/**
 * A transparent layer over the whole screen with one panel at (left, top). A tap anywhere
 * closes the route; a tap on the panel closes it, then runs `onTap`, and counts once.
 */
export function LogoutPopup({ child, onTap, left, top }: LogoutPopupProps) {
  let done = false;
  const close = () => {
    if (done) return false;
    done = true;
    LumoContext.navigator?.pop();
    return true;
  };
  return (
    <div
      data-testid="logout-popup"
      onClick={close}
      style={{ position: "fixed", inset: 0, background: "transparent" }}
    >
      <div
        data-testid="logout-popup-panel"
        onClick={(e) => {
          e.stopPropagation();
          if (close()) onTap?.();
        }}
        style={{ position: "absolute", left, top }}
      >
        {child}
      </div>
    </div>
  );
}

/** Pushes a pop-up route whose page is `page` unchanged, over a transparent barrier; routes show without animation here. */
export function showPopRoute(page: () => ReactNode): Promise<unknown> {
  const navigator = LumoContext.navigator;
  if (!navigator) throw new Error("showPopRoute: the application's navigator is not mounted yet");
  const route = new ModalRoute(page, {
    barrierColor: "transparent",
    barrierDismissible: false,
  });
  return navigator.push(route);
}

/** The panel's corner to the right of `anchor`, `gap` screen pixels beside it, level with its top. */
export function besideAnchor(anchor: Element, gap: number): { left: number; top: number } {
  const box = anchor.getBoundingClientRect();
  return { left: box.right + gap, top: box.top };
}
