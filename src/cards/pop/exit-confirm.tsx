/*
 * Shows a modal card for a lost connection whose single button restarts the application.
 * showExitConfirm gives showLumoDialog a builder for ExitConfirmCard, and the card only reports
 * the press through onRestart, so closing and restarting are both decided by the function that
 * opened it.
 */
import { LumoContext } from "../../lumo/app/lumo-context";
import { LumoButton } from "../../lumo/general/lumo-buttons";
import { showLumoDialog } from "../../lumo/general/lumo-dialog";
import { LUMO_KIT_COLORS } from "../../lumo/theme/lumo-kit-colors";
import { LUMO_PALETTE } from "../../lumo/theme/lumo-theme-data";
import { clampLines, LUMO_FONT_FAMILY } from "../../lumo/theme/text-style";
import { argb } from "../../lumo/util/color";
import { h, r, sp, w } from "../../lumo/util/size-helper";

export const NET_ERROR_TITLE = "网络异常";
export const RERUN_KDS_APP_TEXT = "重启KDS应用";
/** The one message the staff page passes. */
export const LOST_SERVER_TEXT = "与服务端网络连接断开";

/** The picture of a broken link at the top of the card. */
function RemovePicture({ size }: { size: number }) {
  // The drawing uses a 64-unit view box, so size scales the circle and the cross together; flex
  // none stops the card's column from squeezing it.
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 64 64"
      aria-hidden="true"
      data-picture="assets/images/remove.png"
      style={{ display: "block", flex: "none" }}
    >
      <circle cx="32" cy="32" r="30" fill={argb(LUMO_PALETTE.errorColorLight)} />
      <path
        d="M22 22 42 42M42 22 22 42"
        stroke={argb(LUMO_PALETTE.errorColor)}
        strokeWidth="5"
        strokeLinecap="round"
      />
    </svg>
  );
}

/** The lost-connection card: its only button restarts the application in place. */
export function ExitConfirmCard({ message, onRestart }: { message: string; onRestart: () => void }) {
  // Width and height are both fixed, so the message is clamped to two lines to keep the button
  // inside. The side padding leaves 700 - 2 × 40 = 620, which is the button's width.
  return (
    <div
      role="alertdialog"
      data-testid="exit-confirm"
      style={{
        width: w(700),
        height: h(327),
        boxSizing: "border-box",
        background: argb(LUMO_KIT_COLORS.white),
        borderRadius: r(12),
        padding: `${h(28)}px ${w(40)}px`,
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "space-between",
        fontFamily: LUMO_FONT_FAMILY,
      }}
    >
      <RemovePicture size={r(64)} />
      <div style={{ fontSize: sp(33), fontWeight: 500, color: argb(LUMO_PALETTE.primaryTextColor) }}>
        {NET_ERROR_TITLE}
      </div>
      <div
        style={{
          fontSize: sp(27),
          color: argb(LUMO_PALETTE.secondaryTextColor),
          textAlign: "center",
          alignSelf: "stretch",
          ...clampLines(2),
        }}
      >
        {message}
      </div>
      <LumoButton width={w(620)} height={h(70)} onPressed={onRestart} text={RERUN_KDS_APP_TEXT} />
    </div>
  );
}

/** Opens the lost-connection card; its button closes it and runs `restart`. */
export function showExitConfirm(message: string, restart: () => void): Promise<void> {
  // The pop carries no value, so then() turns whatever the dialog yields into undefined; a
  // rejection still reaches the caller.
  return showLumoDialog(
    () => (
      <ExitConfirmCard
        message={message}
        onRestart={() => {
          // The pop comes before restart, so the card is closed first. Without a navigator the
          // optional call does nothing and restart still runs.
          LumoContext.navigator?.pop();
          restart();
        }}
      />
    ),
    { barrierDismissible: false },
  ).then(() => undefined);
}
