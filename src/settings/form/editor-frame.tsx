import type { CSSProperties, PointerEvent, ReactNode } from "react";
import { PageTitle } from "../../screen-kit/page-title";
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

/**
 * A settings editor or picker on the settings area (1680 by 1080): the title bar (with "返回" when `onBack`
 * is given), the body, and the bottom bar when it has buttons. `onPointerDown` sees every tap on
 * the page, title and bar included.
 */
export function EditorFrame({
  testId,
  title,
  onBack,
  bottom,
  onPointerDown,
  children,
}: {
  testId: string;
  title: string;
  onBack?: () => void;
  bottom?: ReactNode;
  onPointerDown?: (event: PointerEvent) => void;
  children: ReactNode;
}) {
  const { colors } = useLumoTheme();
  return (
    <section data-testid={testId} onPointerDown={onPointerDown} style={settingsAreaStyle(colors)}>
      <div style={{ flex: "none" }}>
        <PageTitle title={title} onBack={onBack} />
      </div>
      <div
        style={{
          flex: "1 1 0",
          minHeight: 0,
          position: "relative",
          display: "flex",
          flexDirection: "column",
        }}
      >
        {children}
      </div>
      {bottom}
    </section>
  );
}

/** The bottom bar: `left` at the left end, `right` at the right end. */
export function EditorBottomBar({ left, right }: { left?: ReactNode; right?: ReactNode }) {
  const { colors } = useLumoTheme();
  return (
    <div
      style={{
        height: h(BOTTOM_BAR_HEIGHT),
        flex: "none",
        display: "flex",
        alignItems: "center",
        padding: `0 ${w(60)}px`,
        borderTop: `1px solid ${colors.dividerColor}`,
        background: colors.contentBackgroundDarkColor,
      }}
    >
      {left}
      <div style={{ flex: 1 }} />
      {right}
    </div>
  );
}

/**
 * A button of the bottom bar: filled blue; outlined in the error colour for a removal
 * (`danger`); dark text on white for a side action (`plain`).
 */
export function BarButton({
  text,
  onTap,
  danger = false,
  plain = false,
}: {
  text: string;
  onTap: () => void;
  danger?: boolean;
  plain?: boolean;
}) {
  const { colors } = useLumoTheme();
  const filled = !danger && !plain;
  return (
    <button
      type="button"
      onClick={onTap}
      style={{
        width: w(240),
        height: h(92),
        flex: "none",
        borderRadius: r(12),
        border: danger
          ? `${w(2)}px solid ${colors.errorColor}`
          : plain
            ? `${w(2)}px solid ${colors.dividerColor}`
            : "none",
        background: filled ? colors.primaryColor : colors.contentBackgroundDarkColor,
        color: danger
          ? colors.errorColor
          : plain
            ? colors.primaryTextColor
            : colors.contentBackgroundDarkColor,
        fontFamily: "inherit",
        fontSize: sp(30),
        fontWeight: 700,
        cursor: "pointer",
      }}
    >
      {text}
    </button>
  );
}
