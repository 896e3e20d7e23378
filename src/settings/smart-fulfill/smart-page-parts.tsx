import type { CSSProperties, ReactNode } from "react";
import { PageTitle } from "../../screen-kit/page-title";
import { useLumoTheme } from "../../lumo/theme/lumo-theme";
import { LUMO_FONT_FAMILY } from "../../lumo/theme/text-style";
import { h, r, w } from "../../lumo/util/size-helper";

/** The state texts of both smart-allocation screens ("暂无数据", "请求失败"): black at 38 %. */
export const STATE_TEXT_COLOR = 0x61000000;

/** The box both screens fill: the settings page area, 1680 by 1080 design units. */
export function SmartPageBox({ testId, children }: { testId: string; children: ReactNode }) {
  const { colors } = useLumoTheme();
  const style: CSSProperties = {
    width: w(1680),
    height: h(1080),
    maxWidth: "100%",
    maxHeight: "100%",
    display: "flex",
    flexDirection: "column",
    background: colors.contentBackgroundColor,
    fontFamily: LUMO_FONT_FAMILY,
    overflow: "hidden",
  };
  return (
    <div data-testid={testId} style={style}>
      {children}
    </div>
  );
}

/** A white card laid out as a row; a tap anywhere on it runs `onTap`. */
export function SmartCard({
  onTap,
  testId,
  children,
}: {
  onTap: () => void;
  testId: string;
  children: ReactNode;
}) {
  const { colors } = useLumoTheme();
  return (
    <div
      role="button"
      data-testid={testId}
      onClick={onTap}
      style={{
        display: "flex",
        alignItems: "center",
        gap: w(24),
        padding: `${h(28)}px ${w(32)}px`,
        borderRadius: r(8),
        background: colors.contentBackgroundDarkColor,
        cursor: "pointer",
      }}
    >
      {children}
    </div>
  );
}

/** A column of cards that does not scroll by itself (the page around it scrolls). */
export function SmartCardList({ testId, children }: { testId: string; children: ReactNode }) {
  return (
    <ul
      data-testid={testId}
      style={{
        listStyle: "none",
        margin: 0,
        padding: 0,
        display: "flex",
        flexDirection: "column",
        gap: h(16),
      }}
    >
      {children}
    </ul>
  );
}

/** A title bar (with "返回" when `onBack` is given) over the scrolling content and an optional bar below. */
export function SmartScreen({
  title,
  onBack,
  bodyTestId,
  footer,
  onTap,
  children,
}: {
  title: string;
  onBack?: () => void;
  bodyTestId: string;
  footer?: ReactNode;
  onTap?: () => void;
  children: ReactNode;
}) {
  return (
    <div style={{ height: "100%", display: "flex", flexDirection: "column" }} onClick={onTap}>
      <PageTitle title={title} onBack={onBack} />
      <div
        data-testid={bodyTestId}
        style={{
          flex: "1 1 0",
          minHeight: 0,
          overflowY: "auto",
          padding: `${h(32)}px ${w(40)}px`,
          display: "flex",
          flexDirection: "column",
          gap: h(24),
        }}
      >
        {children}
      </div>
      {footer}
    </div>
  );
}
