import { observable, runInAction } from "mobx";
import { observer } from "../../lumo/util/observer";
import { toDisposable, type Disposable } from "../../platform/disposable";
import { whenHostReturns } from "../../platform/host-presence";
import { watchHostLiveness, type HostLivenessSeams } from "../../platform/host-liveness";
import { ApplicationContext } from "../../context/application-context";
import { emptyOrderChange } from "../../lan/calls/push-events";
import { LUMO_KIT_COLORS } from "../../lumo/theme/lumo-kit-colors";
import { LUMO_FONT_FAMILY } from "../../lumo/theme/text-style";
import { argb } from "../../lumo/util/color";
import { h, r, sp, w } from "../../lumo/util/size-helper";

export const HOST_STOPPED_TITLE = "显示主机已停止";
export const HOST_STOPPED_NOTE = "正在等待显示主机重新启动，恢复后自动继续";

/** Whether the display host this page talks through has gone away. */
export const hostLink = observable({ stopped: false });

/** How the page learns the host is back and starts anew; the browser's by default. */
export interface HostLossSeams {
  whenBack(): Promise<void>;
  reload(): void;
  /** After a hang: every screen fetches what changed meanwhile. */
  refresh(): void;
  /** How the host's sign of life is asked for; the bridge's by default. */
  liveness?: HostLivenessSeams;
}

const browserSeams: HostLossSeams = {
  whenBack: () => whenHostReturns(new URL("/", location.href).href),
  reload: () => location.reload(),
  refresh: () => ApplicationContext._getInstance().fireEvent(emptyOrderChange()),
};

/**
 * Shows the host gone as soon as an open bridge closes, and loads the page anew once the host
 * answers again: a restarted host has a new token, which only a fresh page receives. A bridge
 * refused before it opened is left to the start's own errors, so a refusal never reloads in a loop.
 * A host that hangs keeps its sockets open: it is shown stopped when it stops answering its sign
 * of life, and when it answers again the same page carries on (same token, same login) and its
 * screens refresh.
 */
export function watchHostLoss(
  bridge: { readonly ready: Promise<void>; onClosed(listener: () => void): Disposable },
  seams: HostLossSeams = browserSeams,
): Disposable {
  let opened = false;
  let closed = false;
  let liveness: Disposable | undefined;
  bridge.ready.then(
    () => {
      opened = true;
      if (closed) return;
      liveness = watchHostLiveness(
        {
          silent: () => runInAction(() => (hostLink.stopped = true)),
          back: () => {
            if (closed) return;
            runInAction(() => (hostLink.stopped = false));
            seams.refresh();
          },
        },
        seams.liveness,
      );
    },
    () => {},
  );
  // A page being left closes its socket too; that is no host going away.
  let leaving = false;
  globalThis.addEventListener?.("pagehide", () => (leaving = true));
  const closing = bridge.onClosed(() => {
    closed = true;
    liveness?.dispose();
    if (!opened || leaving) return;
    runInAction(() => (hostLink.stopped = true));
    void seams.whenBack().then(() => seams.reload());
  });
  return toDisposable(() => {
    closing.dispose();
    liveness?.dispose();
  });
}

/** The veil over the whole screen while the host is gone: nothing under it is current any more. */
export const HostStoppedNotice = observer(function HostStoppedNotice() {
  if (!hostLink.stopped) return null;
  return (
    <div
      role="alertdialog"
      aria-label={HOST_STOPPED_TITLE}
      data-testid="host-stopped"
      style={{
        position: "fixed",
        inset: 0,
        zIndex: 2000,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        background: argb(LUMO_KIT_COLORS.hostStoppedBarrier),
        fontFamily: LUMO_FONT_FAMILY,
      }}
    >
      <div
        style={{
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          gap: h(24),
          padding: `${h(56)}px ${w(96)}px`,
          borderRadius: r(24),
          background: argb(LUMO_KIT_COLORS.appBackground),
        }}
      >
        <p
          style={{ margin: 0, color: argb(LUMO_KIT_COLORS.startupError), fontSize: sp(44), fontWeight: 700 }}
        >
          {HOST_STOPPED_TITLE}
        </p>
        <p style={{ margin: 0, color: argb(LUMO_KIT_COLORS.startupNote), fontSize: sp(28) }}>
          {HOST_STOPPED_NOTE}
        </p>
      </div>
    </div>
  );
});
