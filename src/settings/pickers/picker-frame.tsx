import type { ReactNode } from "react";
import { getPageTitle } from "../../fulfill/presenter/page-title";
import { useLumoTheme } from "../../lumo/theme/lumo-theme";
import { LUMO_FONT_FAMILY } from "../../lumo/theme/text-style";
import { h, r, sp, w } from "../../lumo/util/size-helper";
import { StorePageLoading } from "../pages/settings-widgets";

const BOTTOM_BAR_HEIGHT = 140;

/**
 * A picker page on the settings area (1680 by 1080): the title bar with "返回", the body (a
 * spinner while `loading`), and the bottom bar with its one button at the right, which stays
 * usable while loading.
 */
export function PickerFrame({
  testId,
  title,
  onBack,
  loading,
  buttonText,
  onButton,
  children,
}: {
  testId: string;
  title: string;
  onBack: () => void;
  loading: boolean;
  buttonText: string;
  onButton: () => void;
  children: ReactNode;
}) {
  const { colors } = useLumoTheme();
  return (
    <section
      data-testid={testId}
      style={{
        width: w(1680),
        height: "100%",
        display: "flex",
        flexDirection: "column",
        background: colors.contentBackgroundColor,
        fontFamily: LUMO_FONT_FAMILY,
      }}
    >
      {getPageTitle(title, onBack)}
      <div
        data-testid="picker-body"
        style={{ flex: "1 1 0", minHeight: 0, position: "relative", overflowY: "auto" }}
      >
        {loading ? <StorePageLoading /> : children}
      </div>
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
        <button
          type="button"
          onClick={onButton}
          style={{
            width: w(240),
            height: h(92),
            border: "none",
            borderRadius: r(12),
            background: colors.primaryColor,
            color: colors.contentBackgroundDarkColor,
            fontFamily: "inherit",
            fontSize: sp(30),
            fontWeight: 700,
            cursor: "pointer",
          }}
        >
          {buttonText}
        </button>
      </div>
    </section>
  );
}
