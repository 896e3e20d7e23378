import { createContext, Fragment, useContext, type ReactElement, type ReactNode } from "react";
import { LumoContext } from "../app/lumo-context";
import { usePressState } from "../general/press-state";
import { useLumoTheme } from "../theme/lumo-theme";
import type { EdgeInsets, LumoThemeData } from "../theme/lumo-theme-data";
import { h, r, w } from "../util/size-helper";
import { pushAnchoredRoute, ZERO_OFFSET } from "./lumo-popup-window";
import type { LumoPopupWindowAlignment } from "./popup-position";
import { LUMO_KIT_COLORS, LUMO_PAINTS } from "../theme/lumo-kit-colors";
import { argb } from "../util/color";

/** Narrowest menu body, in logical pixels (not scaled). */
const MENU_MIN_WIDTH = 112;
const MENU_ELEVATION_SHADOW = LUMO_PAINTS.popupMenuShadow;

/** Closes the open menu with an item's index. */
const MenuPopContext = createContext<((index: number) => void) | undefined>(undefined);

export interface LumoPopupMenuItemProps<T = unknown> {
  readonly value?: T;
  readonly index: number;
  readonly width?: number;
  readonly padding?: EdgeInsets;
  readonly child: ReactNode;
}

/** The frame every menu entry shares: size, padding, text style and the ink of a tap. */
export function LumoPopupMenuItemFrame({
  width,
  padding,
  onTap,
  children,
}: {
  width?: number;
  padding?: EdgeInsets;
  onTap: () => void;
  children: ReactNode;
}) {
  const theme = useLumoTheme();
  const { state, handlers } = usePressState();
  const ink = state.pressed || state.hovered ? theme.colors.splashColor : "transparent";
  return (
    <div
      role="button"
      tabIndex={0}
      onClick={onTap}
      onKeyDown={(e) => (e.key === "Enter" || e.key === " ") && onTap()}
      {...handlers}
      style={{
        ...theme.textTheme.subtitle2,
        transition: "color 200ms, font-size 200ms",
        minWidth: w(200),
        minHeight: h(72),
        width,
        boxSizing: "border-box",
        paddingLeft: padding?.left ?? w(24),
        paddingRight: padding?.right ?? w(24),
        paddingTop: padding?.top ?? 0,
        paddingBottom: padding?.bottom ?? 0,
        display: "flex",
        alignItems: "center",
        justifyContent: "flex-start",
        background: ink,
        cursor: "pointer",
        outline: "none",
      }}
    >
      {children}
    </div>
  );
}

/** A menu entry; a tap closes the menu with the entry's index. */
export function LumoPopupMenuItem<T>({ index, width, padding, child }: LumoPopupMenuItemProps<T>) {
  const pop = useContext(MenuPopContext);
  return (
    <LumoPopupMenuItemFrame width={width} padding={padding} onTap={() => pop?.(index)}>
      {child}
    </LumoPopupMenuItemFrame>
  );
}

/** The menu card: entries with a divider between each two, no opening animation. */
function MenuBody({ items, theme }: { items: readonly ReactElement[]; theme: LumoThemeData }) {
  return (
    <div
      role="menu"
      style={{
        background: argb(LUMO_KIT_COLORS.white),
        borderRadius: r(8),
        boxShadow: MENU_ELEVATION_SHADOW,
        minWidth: MENU_MIN_WIDTH,
        width: "max-content",
        overflowY: "auto",
        overflowX: "hidden",
      }}
    >
      {items.map((item, i) => (
        <Fragment key={item.key ?? i}>
          {i > 0 && (
            <div data-testid="menu-divider" style={{ height: h(1), background: theme.colors.dividerColor }} />
          )}
          {item}
        </Fragment>
      ))}
    </div>
  );
}

export const LumoPopupMenu = {
  /** Opens the menu against `anchor`; answers the tapped item's index, or undefined. */
  show(
    alignment: LumoPopupWindowAlignment,
    anchor: Element,
    items: readonly ReactElement[],
    theme: LumoThemeData,
    offset = ZERO_OFFSET,
  ): Promise<number | undefined> {
    if (items.length === 0) return Promise.resolve(undefined);
    const navigator = LumoContext.navigator;
    if (!navigator) throw new Error("LumoPopupMenu.show: the application's navigator is not mounted yet");
    const pop = (index: number) => {
      if (navigator.top === route) navigator.pop(index);
    };
    const result = pushAnchoredRoute<number>(
      navigator,
      theme,
      { rect: anchor.getBoundingClientRect(), offset },
      alignment,
      () => (
        <MenuPopContext.Provider value={pop}>
          <MenuBody items={items} theme={theme} />
        </MenuPopContext.Provider>
      ),
    );
    const route = navigator.top;
    return result;
  },
};

/** A view that builds its child through `builder`, so a menu can be opened from the element it gives. */
export function LumoPopupMenuBuilder({ builder }: { builder: () => ReactNode }) {
  return <>{builder()}</>;
}
