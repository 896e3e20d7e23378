import type { ReactNode } from "react";
import { kdsLog } from "../../context/application-context";
import { LumoAlertDialog, showLumoDialog } from "../../lumo/general/lumo-dialog";
import { LumoLoadingDialog } from "../../lumo/overlay/lumo-loading";
import { LumoToast } from "../../lumo/overlay/lumo-toast";
import { useLumoTheme } from "../../lumo/theme/lumo-theme";
import { resolveThemeData } from "../../lumo/theme/toolkit-theme";
import { h, w } from "../../lumo/util/size-helper";
import { useRoute } from "../../navigator/navigator-view";
import type { UpgradeUi } from "./upgrade-manager";

/** A button of an upgrade dialog: its text, whether it confirms, and what it does after closing. */
export interface UpgradeAction {
  text: string;
  confirms: boolean;
  onPressed?: () => void;
  /** Off for a button that must not answer a key (a cancel button answers Esc). */
  shortcut?: boolean;
}

/** Release notes: left-aligned, their line breaks kept. */
function ReleaseNotes({ text }: { text: string }) {
  const toolkit = resolveThemeData(useLumoTheme());
  return (
    <div
      style={{
        ...toolkit.dialogContentTextStyle,
        textAlign: "left",
        whiteSpace: "pre-wrap",
        padding: `0 ${w(32)}px ${h(8)}px`,
      }}
    >
      {text}
    </div>
  );
}

/**
 * An alert whose buttons close it first, then act; host texts are shown as plain text, and
 * `notes` (release notes) as lines of their own.
 */
export function UpgradeAlert({
  title,
  text,
  notes,
  actions,
}: {
  title?: string;
  text?: string;
  notes?: string;
  actions: readonly UpgradeAction[];
}) {
  const route = useRoute();
  const close = () => route?.navigator?.removeRoute(route);
  return (
    <LumoAlertDialog
      title={title}
      message={text}
      contentBuilder={notes ? () => <ReleaseNotes text={notes} /> : undefined}
      actions={actions.map(({ text: label, confirms, onPressed, shortcut = true }) => {
        const press = () => {
          close();
          onPressed?.();
        };
        const options = { useShortCut: shortcut };
        return confirms
          ? LumoAlertDialog.positiveButton(press, label, options)
          : LumoAlertDialog.negativeButton(press, label, options);
      })}
    />
  );
}

/** Opens a modal alert on the root navigator; a tap outside never closes it. */
export function showUpgradeAlert(build: () => ReactNode, { refusesBack = false } = {}): void {
  try {
    void showLumoDialog(build, { barrierDismissible: false, refusesBack });
  } catch (e) {
    kdsLog().e(`upgrade dialog not shown: ${e instanceof Error ? e.message : String(e)}`);
  }
}

const OK = "知道了";

/** The manager's dialogs, toasts and loading indicator in the kit. */
export const applicationUpgradeUi: UpgradeUi = {
  newVersion: ({ title, text, forced, onUpgrade, onLater }) =>
    showUpgradeAlert(
      () => (
        <UpgradeAlert
          title={title}
          notes={text}
          actions={[
            // Esc must not end the application.
            {
              text: forced ? "退出应用" : "稍后升级",
              confirms: false,
              onPressed: onLater,
              shortcut: !forced,
            },
            { text: "立即升级", confirms: true, onPressed: onUpgrade },
          ]}
        />
      ),
      { refusesBack: true },
    ),
  install: ({ offerLater, onInstall }) =>
    showUpgradeAlert(
      () => (
        <UpgradeAlert
          title="新版本下载完成"
          actions={[
            { text: "立即安装", confirms: true, onPressed: onInstall },
            ...(offerLater ? [{ text: "稍后安装", confirms: false }] : []),
          ]}
        />
      ),
      { refusesBack: true },
    ),
  notice: ({ title, text, refusesBack }) =>
    showUpgradeAlert(
      () => <UpgradeAlert title={title} text={text} actions={[{ text: OK, confirms: true }]} />,
      {
        refusesBack,
      },
    ),
  revert: (onRevert) =>
    showUpgradeAlert(() => (
      <UpgradeAlert
        text="您的当前版本可能存在风险，为保障您的系统稳定性，请执行版本回滚"
        actions={[{ text: "版本回滚", confirms: true, onPressed: onRevert }]}
      />
    )),
  toast: (text, type) => LumoToast.show(text, type ? { type } : {}),
  showLoading: () => LumoLoadingDialog.show(),
  hideLoading: () => LumoLoadingDialog.dismiss(),
};
