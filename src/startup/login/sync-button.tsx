/*
 * Draws the login screen's sync button and what it shows while a synchronisation runs. The button
 * takes its state from the controller's syncVO: with isSyncing set it hands the same object to the
 * inner widget, otherwise it shows the plain label. Each tap goes to the controller's
 * manualSyncData without a check of its own, so the decision about a second run lies there.
 */
import { observer } from "../../lumo/util/observer";
import { useLumoTheme } from "../../lumo/theme/lumo-theme";
import { ellipsisLine } from "../../lumo/theme/text-style";
import { h, r, sp, w } from "../../lumo/util/size-helper";
import { useS } from "../../messages/use-s";
import { css } from "../startup-colors";
import type { LoginController } from "./login-controller";
import type { LoginSyncDataVO } from "../update-data/update-data-page-vo";

/** One turn of the refresh icon, in milliseconds. */
export const FRESH_TURN_MS = 1200;
/**
 * The keyframes rule and the icon's animation style both take the name from here, so they cannot
 * drift apart. Keyframe names are global to the page, hence the long prefix.
 */
const SPIN = "startup-fresh-turn";
const SPIN_CSS = `@keyframes ${SPIN} { from { transform: rotate(0deg); } to { transform: rotate(360deg); } }`;

/** The turning refresh icon; the animation ends with it. */
export function FreshIconWidget() {
  const { colors } = useLumoTheme();
  // The arc has radius 12 around (16, 16), the middle of the 32-unit box, so the icon turns in
  // place without wobbling. The style element is rendered beside it and is removed with it.
  return (
    <>
      <style>{SPIN_CSS}</style>
      <svg
        data-testid="fresh-icon"
        aria-hidden="true"
        width={r(32)}
        height={r(32)}
        viewBox="0 0 32 32"
        style={{ animation: `${SPIN} ${FRESH_TURN_MS}ms linear infinite`, flex: "none" }}
      >
        <path
          d="M16 4 A12 12 0 1 1 4 16"
          fill="none"
          stroke={colors.primaryColor}
          strokeWidth="3"
          strokeLinecap="round"
        />
        <path d="M16 0 L21 4 L16 8 Z" fill={colors.primaryColor} />
      </svg>
    </>
  );
}

/** The running synchronisation: the host's explanation and the turning icon. */
export const InSyncWidget = observer(function InSyncWidget({ vo }: { vo: LoginSyncDataVO }) {
  const { colors } = useLumoTheme();
  // minWidth 0 lets the text shrink to an ellipsis inside the flex row, while the icon keeps its
  // size through flex none.
  return (
    <span style={{ display: "flex", alignItems: "center", gap: w(12), minWidth: 0, maxWidth: "100%" }}>
      <span data-testid="in-sync-explain" style={{ ...ellipsisLine, color: colors.primaryColor }}>
        {vo.syncExplain ?? ""}
      </span>
      <FreshIconWidget />
    </span>
  );
});

/** "数据同步", or the running synchronisation; a tap starts one unless one runs. */
export const SyncButton = observer(function SyncButton({ controller }: { controller: LoginController }) {
  const s = useS();
  const { colors } = useLumoTheme();
  const vo = controller.syncVO;
  return (
    <button
      type="button"
      data-testid="sync-button"
      onClick={() => controller.manualSyncData()}
      style={{
        width: w(362),
        height: h(60),
        marginTop: h(24),
        borderRadius: r(8),
        border: `1px solid ${css("syncButtonBorder")}`,
        background: css("syncButton"),
        color: colors.primaryTextColor,
        fontSize: sp(24),
        fontFamily: "inherit",
        cursor: "pointer",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        padding: `0 ${w(16)}px`,
      }}
    >
      {vo.isSyncing ? <InSyncWidget vo={vo} /> : s.data_sync}
    </button>
  );
});
