/*
 * Lays out the start-up actions in a row pinned to the top right of the nearest positioned
 * ancestor. The platform flag decides whether the exit button exists at all, so elsewhere the row
 * holds just the remote-control button.
 */
import { h, r, sp, w } from "../../lumo/util/size-helper";
import { useS } from "../../messages/use-s";
import { NativeAppSupport } from "../agreement/native-app-support";
import { AppPlatform } from "../../core/app-platform";
import { RemoteControlButton } from "../remote-control/remote-control-button";
import { css } from "../startup-colors";

/**
 * The click starts the exit and discards its result with "void", so nothing here waits for it or
 * reacts to its outcome.
 */
function ExitAppButton() {
  const s = useS();
  return (
    <button
      type="button"
      onClick={() => void NativeAppSupport.exitAppProcess()}
      style={{
        height: h(50),
        border: "none",
        background: "none",
        color: css("white"),
        fontSize: sp(22),
        fontFamily: "inherit",
        cursor: "pointer",
        display: "flex",
        alignItems: "center",
        gap: w(8),
      }}
    >
      <svg aria-hidden="true" width={r(24)} height={r(24)} viewBox="0 0 24 24">
        <path
          d="M12 2v9M6.3 5.7a8 8 0 1 0 11.4 0"
          fill="none"
          stroke={css("white")}
          strokeWidth="2.4"
          strokeLinecap="round"
        />
      </svg>
      {s.exit_app}
    </button>
  );
}

/** The top-right row of the start-up screens: remote assistance and, on Android, "退出应用". */
export function StartupActionRow() {
  // The row is anchored by its right edge, so it grows to the left when the exit button is
  // present.
  return (
    <div
      style={{
        position: "absolute",
        top: h(30),
        right: w(30),
        display: "flex",
        alignItems: "center",
        gap: w(20),
      }}
    >
      <RemoteControlButton />
      {AppPlatform.isAndroid && <ExitAppButton />}
    </div>
  );
}
