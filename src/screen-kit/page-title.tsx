import type { ReactNode } from "react";
import { useLumoTheme } from "../lumo/theme/lumo-theme";
import { LUMO_FONT_FAMILY } from "../lumo/theme/text-style";
import { h, sp, w } from "../lumo/util/size-helper";

/** The settings title bar's height when its caller gives none. */
export const PAGE_TITLE_HEIGHT = 140;

/** The back chevron, drawn in the 18 by 34 box of the settings' back icon. */
function BackIcon({ color }: { color: string }) {
  return (
    <svg width={w(18)} height={h(34)} viewBox="0 0 18 34" aria-hidden="true">
      <path d="M16 2 L3 17 L16 32" fill="none" stroke={color} strokeWidth={3} strokeLinecap="round" />
    </svg>
  );
}

/** The width of the empty box that balances the back area, so that the title sits in the middle. */
const BACK_AREA_WIDTH = 174;

/**
 * The title bar of the settings editors: a back area on the left ("返回"), the title centred,
 * an empty box on the right so that the title sits in the middle. Without `onBack` a page's
 * own title bar: the title alone, centred.
 */
export function PageTitle({
  title,
  onBack,
  height,
}: {
  title: string;
  onBack?: () => void;
  height?: number;
}) {
  const { colors } = useLumoTheme();
  const text = {
    fontFamily: LUMO_FONT_FAMILY,
    fontSize: sp(36),
    fontWeight: 900,
    color: colors.primaryTextColor,
    textAlign: "center" as const,
  };
  return (
    <div
      role="banner"
      style={{
        width: w(1680),
        height: h(height ?? PAGE_TITLE_HEIGHT),
        display: "flex",
        alignItems: "center",
        background: colors.contentBackgroundDarkColor,
        borderBottom: `${w(1)}px solid ${colors.dividerColor}`,
        boxSizing: "border-box",
      }}
    >
      {onBack === undefined ? (
        <div style={{ width: w(BACK_AREA_WIDTH), flexShrink: 0 }} />
      ) : (
        <button
          type="button"
          onClick={onBack}
          style={{
            display: "flex",
            alignItems: "center",
            height: "100%",
            padding: `0 0 0 ${w(60)}px`,
            gap: w(15),
            border: "none",
            background: "transparent",
            cursor: "pointer",
          }}
        >
          <BackIcon color={colors.primaryTextColor} />
          <span style={text}>返回</span>
        </button>
      )}
      <div style={{ flex: 1 }} />
      <span style={text}>{title}</span>
      <div style={{ flex: 1 }} />
      <div style={{ width: w(BACK_AREA_WIDTH), flexShrink: 0 }} />
    </div>
  );
}

/** `ViewLayoutArgs.getPageTitle`: the settings title bar, 140 high unless `height` is given. */
export function getPageTitle(title: string, onBack: () => void, height?: number): ReactNode {
  return <PageTitle title={title} onBack={onBack} height={height} />;
}
