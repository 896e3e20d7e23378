import { useLayoutEffect, useRef, useState, type ReactNode } from "react";
import type { Navigator } from "../../navigator/navigator";
import { ModalRoute } from "../../navigator/route";
import { LumoContext } from "../app/lumo-context";
import { LumoTheme } from "../theme/lumo-theme";
import type { LumoThemeData } from "../theme/lumo-theme-data";
import { calculateRelativeRect, type LumoPopupWindowAlignment, type RelativeRect } from "./popup-position";
import { LumoPopupWindowRouteLayout } from "./popup-route-layout";

/** The toolkit's localised label of a pop-up menu's barrier. */
export const POPUP_MENU_LABEL = "弹出菜单";

export interface PopupAnchor {
  /** The anchor's box on the page. */
  readonly rect: DOMRectReadOnly;
  readonly offset: { dx: number; dy: number };
}

export const ZERO_OFFSET = { dx: 0, dy: 0 };

/** The anchor position relative to the box the pop-up is laid out in, taken when that box is measured. */
function AnchoredLayout({
  anchor,
  alignment,
  children,
}: {
  anchor: PopupAnchor;
  alignment: LumoPopupWindowAlignment;
  children: ReactNode;
}) {
  const frame = useRef<HTMLDivElement>(null);
  const [position, setPosition] = useState<RelativeRect | undefined>();
  useLayoutEffect(() => {
    setPosition(calculateRelativeRect(anchor.rect, frame.current!.getBoundingClientRect(), anchor.offset));
  }, [anchor]);
  return (
    <div ref={frame} style={{ position: "absolute", inset: 0, pointerEvents: "none" }}>
      {position && (
        <LumoPopupWindowRouteLayout position={position} alignment={alignment}>
          {children}
        </LumoPopupWindowRouteLayout>
      )}
    </div>
  );
}

/**
 * Pushes a transparent, tap-outside-dismissible route whose page is `body`, placed against
 * the anchor and under the theme captured where the pop-up was opened.
 */
export function pushAnchoredRoute<T>(
  navigator: Navigator,
  theme: LumoThemeData,
  anchor: PopupAnchor,
  alignment: LumoPopupWindowAlignment,
  body: () => ReactNode,
): Promise<T | undefined> {
  const route = new ModalRoute<T>(
    () => (
      <LumoTheme data={theme}>
        <AnchoredLayout anchor={anchor} alignment={alignment}>
          {body()}
        </AnchoredLayout>
      </LumoTheme>
    ),
    { barrierColor: "transparent", barrierDismissible: true, barrierLabel: POPUP_MENU_LABEL },
  );
  return navigator.push(route);
}

export interface ShowPopupWindowOptions {
  readonly alignment: LumoPopupWindowAlignment;
  readonly builder: () => ReactNode;
  /** The anchor element (the toolkit's build context). */
  readonly anchor: Element;
  readonly theme: LumoThemeData;
  readonly offset?: { dx: number; dy: number };
  /** The application's navigator is the only one in this application; kept for the call shape. */
  readonly useRootNavigator?: boolean;
}

/** Shows a caller-built view anchored to `anchor`; answers what its route is popped with. */
export function showPopupWindow<T = unknown>({
  alignment,
  builder,
  anchor,
  theme,
  offset = ZERO_OFFSET,
}: ShowPopupWindowOptions): Promise<T | undefined> {
  const navigator = LumoContext.navigator;
  if (!navigator) throw new Error("showPopupWindow: the application's navigator is not mounted yet");
  return pushAnchoredRoute<T>(
    navigator,
    theme,
    { rect: anchor.getBoundingClientRect(), offset },
    alignment,
    builder,
  );
}
