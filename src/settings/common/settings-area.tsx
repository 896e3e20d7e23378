import type { CSSProperties, ReactNode } from "react";
import type { LumoThemeData } from "../../lumo/theme/lumo-theme-data";
import { useLumoTheme } from "../../lumo/theme/lumo-theme";
import { LUMO_FONT_FAMILY } from "../../lumo/theme/text-style";
import { h, r, sp, w } from "../../lumo/util/size-helper";

const BOTTOM_BAR_HEIGHT = 140;

/** A page of the settings area (1680 wide): a column on the content background. */
export const settingsAreaStyle = (colors: LumoThemeData["colors"]): CSSProperties => ({
  width: w(1680),
  height: "100%",
  display: "flex",
  flexDirection: "column",
  background: colors.contentBackgroundColor,
  fontFamily: LUMO_FONT_FAMILY,
});

/** The size and text of a bottom bar's buttons (sized when drawn, once the kit knows the screen). */
export const barButtonStyle = (): CSSProperties => ({
  width: w(240),
  height: h(92),
  borderRadius: r(12),
  fontFamily: "inherit",
  fontSize: sp(30),
  fontWeight: 700,
  cursor: "pointer",
});

/** The bar under a settings page; its buttons sit at the right unless a spacer pushes them. */
export function SettingBottomBar({ children }: { children: ReactNode }) {
  const { colors } = useLumoTheme();
  return (
    <div
      style={{
        height: h(BOTTOM_BAR_HEIGHT),
        flex: "none",
        display: "flex",
        alignItems: "center",
        justifyContent: "flex-end",
        padding: `0 ${w(60)}px`,
        borderTop: `1px solid ${colors.dividerColor}`,
        background: colors.contentBackgroundDarkColor,
      }}
    >
      {children}
    </div>
  );
}

/** The bar's main button, filled with the primary colour. */
export function PrimaryBarButton({ text, onTap }: { text: string; onTap: () => void }) {
  const { colors } = useLumoTheme();
  return (
    <button
      type="button"
      onClick={onTap}
      style={{
        ...barButtonStyle(),
        border: "none",
        background: colors.primaryColor,
        color: colors.contentBackgroundDarkColor,
      }}
    >
      {text}
    </button>
  );
}
