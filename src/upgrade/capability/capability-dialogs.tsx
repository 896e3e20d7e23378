import { useEffect, useState, type ReactNode } from "react";
import type { KdsCheckVersionNoticeMessage } from "../../lan/calls/push-events";
import { LumoAlertDialog } from "../../lumo/general/lumo-dialog";
import { LumoOverlay, type LumoOverlayDisposable } from "../../lumo/overlay/lumo-overlay";
import { useLumoTheme } from "../../lumo/theme/lumo-theme";
import { LUMO_PALETTE } from "../../lumo/theme/lumo-theme-data";
import { clampLines, LUMO_FONT_FAMILY } from "../../lumo/theme/text-style";
import { resolveThemeData } from "../../lumo/theme/toolkit-theme";
import { argb } from "../../lumo/util/color";
import { h, r, sp, w } from "../../lumo/util/size-helper";
import type { Disposable } from "../../platform/disposable";
import { showUpgradeAlert, UpgradeAlert } from "../manager/upgrade-dialogs";
import type { CapabilityDialogs, NoticeFeed } from "./capability-upgrade";

export const DEFAULT_UPGRADE_DESC = "您当前的版本存在兼容性问题，请立即升级";

/** A button of an overlay dialog: it closes the dialog, then acts. */
interface OverlayAction {
  text: string;
  confirms: boolean;
  onPressed: () => void;
}

const buttonsOf = (actions: readonly OverlayAction[]): ReactNode[] =>
  actions.map(({ text, confirms, onPressed }) =>
    confirms
      ? LumoAlertDialog.positiveButton(onPressed, text, { useShortCut: false })
      : LumoAlertDialog.negativeButton(onPressed, text, { useShortCut: false }),
  );

/** "版本不兼容": the host's description and affected features, following each later notice. */
export function CapabilityIncompatibleDialog({
  notice,
  laterNotices,
  onUpgradeNow,
  onLater,
}: {
  notice: KdsCheckVersionNoticeMessage;
  laterNotices: NoticeFeed;
  onUpgradeNow: () => void;
  onLater: () => void;
}) {
  const [shown, setShown] = useState(notice);
  useEffect(() => {
    const feed = laterNotices(setShown);
    return () => feed.dispose();
  }, [laterNotices]);
  const toolkit = resolveThemeData(useLumoTheme());
  const { textTheme } = useLumoTheme();
  const features = shown.feautres ?? [];
  const actions: OverlayAction[] = [
    ...(shown.isForceUpgrade ? [] : [{ text: "下次提醒", confirms: false, onPressed: onLater }]),
    { text: "立即升级", confirms: true, onPressed: onUpgradeNow },
  ];
  return (
    <LumoAlertDialog
      radius={r(10)}
      contentBuilder={() => (
        <div style={{ padding: `${h(16)}px ${w(32)}px ${h(8)}px` }}>
          <div data-testid="upgrade-desc" style={{ ...toolkit.dialogTitleTextStyle, ...clampLines(3) }}>
            {shown.upgradeDesc || DEFAULT_UPGRADE_DESC}
          </div>
          {features.length > 0 && (
            <ul
              data-testid="upgrade-features"
              style={{
                maxHeight: h(300),
                overflowY: "auto",
                margin: `${h(16)}px 0 0`,
                padding: 0,
                listStyle: "none",
              }}
            >
              {features.map((feature, i) => (
                <li
                  key={i}
                  style={{
                    ...textTheme.bodyText1,
                    color: argb(LUMO_PALETTE.assistTextColor),
                    ...clampLines(2),
                    marginTop: i === 0 ? 0 : h(8),
                  }}
                >
                  {`· ${feature}`}
                </li>
              ))}
            </ul>
          )}
        </div>
      )}
      actions={buttonsOf(actions)}
    />
  );
}

/** "新版本下载中" with the percentage and its bar; it has no button. */
export function DownloadingDialog({
  progress,
  onStatus,
}: {
  progress: () => number;
  onStatus: (redraw: () => void) => Disposable;
}) {
  const { colors } = useLumoTheme();
  const [percent, setPercent] = useState(0);
  useEffect(() => {
    const watch = onStatus(() => setPercent(progress()));
    return () => watch.dispose();
  }, [onStatus, progress]);
  const clamped = Math.max(0, Math.min(100, percent));
  return (
    <div
      role="dialog"
      aria-label="新版本下载中"
      style={{
        width: w(550),
        height: h(176),
        boxSizing: "border-box",
        background: argb(0xffffffff),
        borderRadius: r(12),
        padding: `0 ${w(48)}px`,
        display: "flex",
        flexDirection: "column",
        justifyContent: "center",
        gap: h(24),
        fontFamily: LUMO_FONT_FAMILY,
      }}
    >
      <div style={{ fontSize: sp(28), fontWeight: 500, color: colors.primaryTextColor, textAlign: "center" }}>
        {`新版本下载中${clamped}%`}
      </div>
      <div
        style={{
          height: h(20),
          borderRadius: r(10),
          background: colors.contentUnderColor,
          overflow: "hidden",
        }}
      >
        <div
          data-testid="download-bar"
          style={{
            width: `${clamped}%`,
            height: "100%",
            borderRadius: r(10),
            background: colors.primaryColor,
          }}
        />
      </div>
    </div>
  );
}

/** The flow's dialog over a dimmed barrier that takes every tap; the back key does not reach it. */
function openOverlay(build: (handle: LumoOverlayDisposable) => ReactNode): LumoOverlayDisposable {
  return LumoOverlay.show(
    (handle) => (
      <div
        data-testid="capability-overlay"
        style={{
          width: "100%",
          height: "100%",
          background: argb(LUMO_PALETTE.maskColor),
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        {build(handle)}
      </div>
    ),
    { opaque: true },
  );
}

/** The overlay dialogs of the capability upgrade; a dialog counts as visible until it is closed. */
export class CapabilityUpgradeDialogHelper implements CapabilityDialogs {
  currentOverlay: LumoOverlayDisposable | null = null;
  private downloading: LumoOverlayDisposable | null = null;

  /** An overlay that could not be shown (no navigator yet) does not count. */
  get visible(): boolean {
    const overlay = this.currentOverlay;
    return overlay !== null && overlay.entry !== undefined && !overlay.isDisposed;
  }

  showIncompatibleUpgradeDialog(
    notice: KdsCheckVersionNoticeMessage,
    laterNotices: NoticeFeed,
    onUpgradeNow: () => void,
    onLater: () => void,
  ): void {
    this.show((close) => (
      <CapabilityIncompatibleDialog
        notice={notice}
        laterNotices={laterNotices}
        onUpgradeNow={() => (close(), onUpgradeNow())}
        onLater={() => (close(), onLater())}
      />
    ));
  }

  showDownloadingDialog(progress: () => number, onStatus: (redraw: () => void) => Disposable): void {
    this.closeDownloadingDialog();
    this.downloading = this.show(() => <DownloadingDialog progress={progress} onStatus={onStatus} />);
  }

  closeDownloadingDialog(): void {
    this.downloading?.dispose();
    this.downloading = null;
  }

  showRetryDialog(message: string, onRetry: () => void): void {
    this.show((close) => (
      <OverlayAlert
        title={message}
        action={{ text: "重试", confirms: true, onPressed: () => (close(), onRetry()) }}
      />
    ));
  }

  showRestartDialog(onRestart: () => void): void {
    // The restart dialog takes the downloading one's place.
    this.closeDownloadingDialog();
    this.show((close) => (
      <OverlayAlert
        title="新版本安装成功，重启后生效"
        action={{ text: "立即重启", confirms: true, onPressed: () => (close(), onRestart()) }}
      />
    ));
  }

  cancelAllDialog(): void {
    this.currentOverlay?.dispose();
    this.currentOverlay = null;
    this.closeDownloadingDialog();
  }

  showFailureAlert(message: string): void {
    showUpgradeAlert(() => <UpgradeAlert title={message} actions={[{ text: "知道了", confirms: true }]} />);
  }

  /** Opens a dialog as the current one; `close` (for its buttons) closes it and forgets it. */
  private show(build: (close: () => void) => ReactNode): LumoOverlayDisposable {
    const handle = openOverlay(() =>
      build(() => {
        handle.dispose();
        if (this.currentOverlay === handle) this.currentOverlay = null;
      }),
    );
    this.currentOverlay = handle;
    return handle;
  }
}

function OverlayAlert({ title, action }: { title: string; action: OverlayAction }) {
  return <LumoAlertDialog radius={r(10)} title={title} actions={buttonsOf([action])} />;
}
