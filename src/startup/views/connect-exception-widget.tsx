import { LUMO_FONT_FAMILY, ellipsisLine } from "../../lumo/theme/text-style";
import { usePressState } from "../../lumo/general/press-state";
import { h, r, sp, w } from "../../lumo/util/size-helper";
import { useS } from "../../messages/use-s";
import { ClickShake } from "../../utils/click-shake";
import { css } from "../startup-colors";
import { RemoveIcon } from "./startup-icons";

/**
 * The failure icon, a message in red, the reason behind it when known (shown whole, as the host
 * wrote it: a file and its folder) and "重试"; a retry within the click de-bounce is ignored.
 */
export function ConnectExceptionWidget({
  message,
  detail = "",
  onRetry,
  log = () => {},
}: {
  message: string | null;
  detail?: string;
  onRetry: () => void;
  log?: (line: string) => void;
}) {
  const s = useS();
  return (
    <div
      data-testid="connect-exception"
      style={{ display: "flex", flexDirection: "column", alignItems: "center", fontFamily: LUMO_FONT_FAMILY }}
    >
      <RemoveIcon size={64} />
      <p
        style={{
          ...ellipsisLine,
          maxWidth: w(1200),
          color: css("errorRed"),
          fontSize: sp(32),
          textAlign: "center",
          margin: `${h(24)}px 0`,
        }}
      >
        {message ?? s.ls_connect_fail}
      </p>
      {detail !== "" && (
        <p
          data-testid="connect-exception-detail"
          style={{
            maxWidth: w(1200),
            color: css("nearWhite"),
            fontSize: sp(24),
            textAlign: "center",
            overflowWrap: "anywhere",
            margin: `0 0 ${h(32)}px`,
          }}
        >
          {detail}
        </p>
      )}
      <RetryButton
        text={s.retry}
        onPressed={() => {
          if (!ClickShake.test()) return;
          log("点击了连接异常页面的重试按钮...");
          onRetry();
        }}
      />
    </div>
  );
}

/** The dark grey pill of the start-up screens, darker while pressed or hovered. */
export function RetryButton({ text, onPressed }: { text: string; onPressed: () => void }) {
  const { state, handlers } = usePressState();
  return (
    <button
      type="button"
      onClick={onPressed}
      {...handlers}
      style={{
        width: w(200),
        height: h(88),
        borderRadius: r(44),
        border: "none",
        cursor: "pointer",
        background: css(state.pressed || state.hovered ? "retryButtonPressed" : "retryButton"),
        color: css("nearWhite"),
        fontFamily: LUMO_FONT_FAMILY,
        fontSize: sp(32),
        ...ellipsisLine,
      }}
    >
      {text}
    </button>
  );
}
