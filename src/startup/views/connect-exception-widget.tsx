import { LUMO_KIT_COLORS } from "../../lumo/theme/lumo-kit-colors";
import { ellipsisLine, LUMO_FONT_FAMILY } from "../../lumo/theme/text-style";
import { argb } from "../../lumo/util/color";
import { h, sp, w } from "../../lumo/util/size-helper";
import { ClickShake } from "../../shell/utils/click-shake";
import { StartupButton } from "./startup-button";
import { FailureIcon } from "./startup-icons";

/** The catalogue's text for a failure without a message of its own. */
export const LS_CONNECT_FAIL = "网络错误或业务异常";
export const RETRY_LOG_LINE = "点击了连接异常页面的重试按钮...";

/** A failure with its message and "重试"; a tap inside the click debounce is ignored. */
export function ConnectExceptionWidget({
  message,
  onRetry,
  log,
}: {
  message?: string | null;
  onRetry: () => void;
  log: (line: string) => void;
}) {
  return (
    <div
      data-testid="connect-exception"
      style={{ display: "flex", flexDirection: "column", alignItems: "center", gap: h(32) }}
    >
      <FailureIcon />
      <p
        style={{
          margin: 0,
          maxWidth: w(1200),
          color: argb(LUMO_KIT_COLORS.startupError),
          fontFamily: LUMO_FONT_FAMILY,
          fontSize: sp(30),
          textAlign: "center",
          ...ellipsisLine,
        }}
      >
        {message ?? LS_CONNECT_FAIL}
      </p>
      <StartupButton
        text="重试"
        onPressed={() => {
          if (!ClickShake.test()) return;
          log(RETRY_LOG_LINE);
          onRetry();
        }}
      />
    </div>
  );
}
