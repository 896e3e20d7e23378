/*
 * Draws two notices, a failed synchronisation and a version reminder, and opens each through
 * showLumoDialog. The show functions pass a builder that renders the component and drop whatever
 * showLumoDialog returns, so a caller is not told when the notice closes. In both, the
 * acknowledging button runs the same close helper, which goes through the navigator in
 * LumoContext.
 */
import { LumoAlertDialog, showLumoDialog } from "../../lumo/general/lumo-dialog";
import { LumoButton } from "../../lumo/general/lumo-buttons";
import { LumoContext } from "../../lumo/app/lumo-context";
import { LUMO_FONT_FAMILY } from "../../lumo/theme/text-style";
import { useLumoTheme } from "../../lumo/theme/lumo-theme";
import { h, r, sp, w } from "../../lumo/util/size-helper";
import { useS } from "../../messages/use-s";
import { css } from "../startup-colors";
import { RemoveIcon } from "../views/startup-icons";
import { sanitizeHostHtml } from "../common/safe-html";

/**
 * Names no particular dialog: the request goes to the navigator held by LumoContext, and with no
 * navigator it does nothing.
 */
const close = () => LumoContext.navigator?.maybePop();

/**
 * The failure of a synchronisation: its message and "我知道了". The settings data-sync dialog
 * draws it as its own card: a fixed height, a thin border and a dark button.
 */
export function SyncFailDialog({
  message,
  look = "login",
}: {
  /**
   * A null message is drawn as an empty paragraph, not left out. In the settings look that
   * paragraph has flex 1, so it still takes up the free height and keeps the button at the bottom.
   */
  message: string | null;
  look?: "login" | "settings";
}) {
  const s = useS();
  const { colors } = useLumoTheme();
  // One flag switches every difference in size, border and button. With it the card is h(340) high
  // whatever the message; without it no height is set and the card grows with its text.
  const settings = look === "settings";
  return (
    <div
      role="dialog"
      aria-label={s.data_sync_fail}
      style={{
        width: w(630),
        height: settings ? h(340) : undefined,
        background: css("white"),
        border: settings ? `1px solid ${colors.dividerColor}` : "none",
        borderRadius: r(settings ? 20 : 16),
        padding: `${h(settings ? 36 : 48)}px ${w(30)}px ${h(settings ? 30 : 40)}px`,
        boxSizing: "border-box",
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        fontFamily: LUMO_FONT_FAMILY,
      }}
    >
      <RemoveIcon size={settings ? 60 : 64} />
      <h2 style={{ fontSize: sp(32), color: colors.primaryTextColor, margin: `${h(20)}px 0 ${h(12)}px` }}>
        {s.data_sync_fail}
      </h2>
      <p
        style={{
          flex: settings ? 1 : undefined,
          fontSize: sp(26),
          color: colors.secondaryTextColor,
          margin: `0 0 ${h(settings ? 16 : 40)}px`,
          textAlign: "center",
        }}
      >
        {message ?? ""}
      </p>
      {settings ? (
        <button
          type="button"
          onClick={close}
          style={{
            width: w(570),
            height: h(68),
            flex: "none",
            border: "none",
            borderRadius: r(12),
            background: css("retryButton"),
            color: css("white"),
            fontSize: sp(28),
            fontFamily: "inherit",
            cursor: "pointer",
          }}
        >
          {s.butt_get_it}
        </button>
      ) : (
        <div style={{ width: "100%", height: h(76), display: "flex" }}>
          <LumoButton width="100%" height={h(76)} text={s.butt_get_it} onPressed={close} />
        </div>
      )}
    </div>
  );
}

/**
 * Passes no look, so this route shows the "login" card; the settings card has to be rendered with
 * look="settings".
 */
export function showSyncFailDialog(message: string | null): void {
  void showLumoDialog(() => <SyncFailDialog message={message} />, { barrierColor: css("barrier") });
}

/** The reminder that this display is newer than the main display allows. */
export function UpgradeReminder({ upgradeDesc, message }: { upgradeDesc: string; message: string }) {
  // The two texts take different paths. upgradeDesc is inserted as markup and must go through
  // sanitizeHostHtml first, while message is a React text child, so tags in it would show as
  // characters. An empty message drops the red paragraph.
  const s = useS();
  return (
    <LumoAlertDialog
      width={w(600)}
      title="版本升级提醒"
      contentBuilder={() => (
        <div style={{ padding: `0 ${w(24)}px`, fontFamily: LUMO_FONT_FAMILY, fontSize: sp(24) }}>
          <div
            data-testid="upgrade-desc"
            dangerouslySetInnerHTML={{ __html: sanitizeHostHtml(upgradeDesc) }}
          />
          {message !== "" && <p style={{ color: css("errorRed") }}>{message}</p>}
        </div>
      )}
      actions={[<LumoButton key="ok" width="100%" height="100%" text={s.butt_get_it} onPressed={close} />]}
    />
  );
}

export function showUpgradeReminder(upgradeDesc: string, message: string): void {
  // With barrierDismissible off, a tap beside the dialog is not meant to close it, which leaves
  // the button to acknowledge the text.
  void showLumoDialog(() => <UpgradeReminder upgradeDesc={upgradeDesc} message={message} />, {
    barrierDismissible: false,
  });
}
