import { observer } from "../../lumo/util/observer";
import { useEffect, useRef } from "react";
import { showLumoDialog } from "../../lumo/general/lumo-dialog";
import { LUMO_KIT_COLORS } from "../../lumo/theme/lumo-kit-colors";
import { useLumoTheme } from "../../lumo/theme/lumo-theme";
import { argb } from "../../lumo/util/color";
import { LUMO_FONT_FAMILY } from "../../lumo/theme/text-style";
import { h, r, sp, w } from "../../lumo/util/size-helper";
import { useS } from "../../messages/use-s";
import { useRoute } from "../../navigator/navigator-view";
import {
  SettingUpdateDataPresenter,
  settingUpdateDataView,
} from "../../startup/update-data/setting-update-data-presenter";
import { SyncFailDialog } from "../../startup/login/login-dialogs";
import { SyncTypeEnum } from "../../startup/update-data/sync-enums";
import { SyncProgressBar } from "../../startup/views/sync-progress-bar";

/**
 * The settings data-sync dialog: a manual full synchronisation with its progress; on
 * completion the bound station is reloaded and the dialog closes itself, any failure turns
 * it into the failure card. Closing it stops the polling.
 */
export const SettingUpdateDataPage = observer(function SettingUpdateDataPage({
  makePresenter = () => new SettingUpdateDataPresenter(),
  viewDeps,
}: {
  makePresenter?: () => SettingUpdateDataPresenter;
  viewDeps?: Parameters<typeof settingUpdateDataView>[2];
}) {
  const route = useRoute();
  const presenter = useRef<SettingUpdateDataPresenter | null>(null);
  presenter.current ??= makePresenter();
  const current = presenter.current;
  useEffect(() => {
    const exitDialog = () => route?.navigator?.removeRoute(route);
    current.attachView(settingUpdateDataView(current, exitDialog, viewDeps));
    current.syncData(SyncTypeEnum.MANUAL_SYNC);
    return () => current.detachView();
    // The view's seams are read once, when the dialog opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [current, route]);
  const vo = current.vo;
  if (vo.failFlag) return <SyncFailDialog message={vo.failMessage} look="settings" />;
  return <ProgressCard progress={vo.syncProgressBar} explain={vo.syncExplain} />;
});

function ProgressCard({ progress, explain }: { progress: number | null; explain: string | null }) {
  const s = useS();
  const { colors } = useLumoTheme();
  return (
    <div
      role="dialog"
      aria-label={s.data_in_sync}
      style={{
        width: w(630),
        height: h(300),
        borderRadius: r(20),
        background: argb(LUMO_KIT_COLORS.white),
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        gap: h(32),
        fontFamily: LUMO_FONT_FAMILY,
      }}
    >
      <h2 style={{ margin: 0, fontSize: sp(32), color: colors.primaryTextColor }}>{s.data_in_sync}</h2>
      <SyncProgressBar progress={progress} fill={colors.primaryColor} track={colors.dividerColor} />
      <p
        data-testid="sync-explain"
        style={{ margin: 0, fontSize: sp(24), color: colors.secondaryTextColor, textAlign: "center" }}
      >
        {explain ?? ""}
      </p>
    </div>
  );
}

/** Opens the dialog over the current screen, on a nearly transparent barrier that a tap does not close. */
export function showSettingUpdateDataDialog(): Promise<unknown> {
  return showLumoDialog(() => <SettingUpdateDataPage />, {
    barrierDismissible: false,
    barrierColor: "rgba(0, 0, 0, 0.02)",
  });
}
