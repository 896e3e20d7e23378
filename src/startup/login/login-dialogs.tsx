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

const close = () => LumoContext.navigator?.maybePop();

/** The failure of a synchronisation: its message and "我知道了". */
export function SyncFailDialog({ message }: { message: string | null }) {
  const s = useS();
  const { colors } = useLumoTheme();
  return (
    <div
      role="dialog"
      aria-label={s.data_sync_fail}
      style={{
        width: w(630),
        background: css("white"),
        borderRadius: r(16),
        padding: `${h(48)}px ${w(40)}px ${h(40)}px`,
        boxSizing: "border-box",
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        fontFamily: LUMO_FONT_FAMILY,
      }}
    >
      <RemoveIcon size={64} />
      <h2 style={{ fontSize: sp(32), color: colors.primaryTextColor, margin: `${h(24)}px 0 ${h(12)}px` }}>
        {s.data_sync_fail}
      </h2>
      <p
        style={{
          fontSize: sp(26),
          color: colors.secondaryTextColor,
          margin: `0 0 ${h(40)}px`,
          textAlign: "center",
        }}
      >
        {message ?? ""}
      </p>
      <div style={{ width: "100%", height: h(76), display: "flex" }}>
        <LumoButton width="100%" height={h(76)} text={s.butt_get_it} onPressed={close} />
      </div>
    </div>
  );
}

export function showSyncFailDialog(message: string | null): void {
  void showLumoDialog(() => <SyncFailDialog message={message} />, { barrierColor: css("barrier") });
}

/** The reminder that this display is newer than the main display allows. */
export function UpgradeReminder({ upgradeDesc, message }: { upgradeDesc: string; message: string }) {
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
  void showLumoDialog(() => <UpgradeReminder upgradeDesc={upgradeDesc} message={message} />, {
    barrierDismissible: false,
  });
}
