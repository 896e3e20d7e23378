/*
 * Draws the agreement prompt as a panel with a refuse and an accept button side by side. It keeps
 * no state: either button only reports the choice through onClose, false for refusing and true for
 * accepting. Removing the panel and remembering the answer are up to the caller.
 */
import { LumoButton, LumoSecondaryOutlinedButton } from "../../lumo/general/lumo-buttons";
import { useLumoTheme } from "../../lumo/theme/lumo-theme";
import { LUMO_FONT_FAMILY } from "../../lumo/theme/text-style";
import { h, sp, w } from "../../lumo/util/size-helper";

/** Asks for the user agreement; `onClose` gets true only when the user accepts. */
export function AgreementWidget({ onClose }: { onClose: (accepted: boolean) => void }) {
  // Colours come from the current theme, while lengths and font sizes pass through w, h and sp.
  const { colors } = useLumoTheme();
  return (
    <div
      data-testid="agreement-widget"
      style={{
        width: w(720),
        padding: w(40),
        borderRadius: w(16),
        background: colors.contentBackgroundDarkColor,
        fontFamily: LUMO_FONT_FAMILY,
        display: "flex",
        flexDirection: "column",
        gap: h(32),
      }}
    >
      <h2 style={{ margin: 0, fontSize: sp(36), color: colors.primaryTextColor, textAlign: "center" }}>
        用户协议
      </h2>
      <p style={{ margin: 0, fontSize: sp(26), color: colors.secondaryTextColor }}>
        使用本系统前，请阅读并同意用户协议与隐私政策。
      </p>
      <div style={{ display: "flex", gap: w(24) }}>
        <LumoSecondaryOutlinedButton
          text="不同意"
          height={h(80)}
          width="100%"
          onPressed={() => onClose(false)}
        />
        <LumoButton text="同意" height={h(80)} width="100%" onPressed={() => onClose(true)} />
      </div>
    </div>
  );
}
