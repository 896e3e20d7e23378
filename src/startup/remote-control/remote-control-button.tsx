/*
 * Draws the remote-assistance button and exports the pill style behind it, so other service
 * buttons can share its look at their own corner radius. A tap goes to the RemoteControlManager
 * singleton unless the caller passes a handler of its own.
 */
import { LUMO_FONT_FAMILY, ellipsisLine } from "../../lumo/theme/text-style";
import { h, r, sp, w } from "../../lumo/util/size-helper";
import { withOpacity } from "../../lumo/util/color";
import { StartupColor, css } from "../startup-colors";
import { RemoteControlManager } from "./remote-control-manager";

/**
 * Hidden from assistive technology because the button's visible text already names it.
 */
function RemoteHelpIcon() {
  return (
    <svg aria-hidden="true" width={r(24)} height={r(24)} viewBox="0 0 24 24">
      <circle cx="12" cy="12" r="9" fill="none" stroke={css("white")} strokeWidth="2" />
      <path d="M7 12h10M12 7v10" stroke={css("white")} strokeWidth="2" strokeLinecap="round" />
    </svg>
  );
}

/** The translucent 160 × 50 pill of the start-up screens' service buttons. */
export const servicePillStyle = (radius: number) =>
  ({
    width: w(160),
    height: h(50),
    borderRadius: r(radius),
    border: "none",
    background: withOpacity(StartupColor.white, 0.1),
    display: "flex",
    alignItems: "center",
    justifyContent: "center",
    gap: w(8),
    cursor: "pointer",
    color: css("white"),
    fontFamily: LUMO_FONT_FAMILY,
    fontSize: sp(22),
  }) as const;

/** The "远程协助" button of the start-up and boot screens; a tap starts remote assistance. */
export function RemoteControlButton({
  onPressed = () => void RemoteControlManager.instance.handleRemoteControl(),
}: {
  /**
   * Replaces the default entirely, so the manager is not touched when a handler is given. The
   * default looks the singleton up at tap time and can drop the promise, because
   * handleRemoteControl catches its own failures.
   */
  onPressed?: () => void;
}) {
  return (
    <button
      type="button"
      data-testid="remote-control-button"
      onClick={onPressed}
      style={{ ...servicePillStyle(8), marginRight: w(10) }}
    >
      <RemoteHelpIcon />
      <span style={ellipsisLine}>远程协助</span>
    </button>
  );
}
