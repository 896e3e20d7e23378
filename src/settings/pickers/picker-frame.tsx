import type { ReactNode } from "react";
import { getPageTitle } from "../../fulfill/presenter/page-title";
import { useLumoTheme } from "../../lumo/theme/lumo-theme";
import { PrimaryBarButton, SettingBottomBar, settingsAreaStyle } from "../common/settings-area";
import { StorePageLoading } from "../pages/settings-widgets";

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
    <section data-testid={testId} style={settingsAreaStyle(colors)}>
      {getPageTitle(title, onBack)}
      <div
        data-testid="picker-body"
        style={{ flex: "1 1 0", minHeight: 0, position: "relative", overflowY: "auto" }}
      >
        {loading ? <StorePageLoading /> : children}
      </div>
      <SettingBottomBar>
        <PrimaryBarButton text={buttonText} onTap={onButton} />
      </SettingBottomBar>
    </section>
  );
}
