/*
 * Renders the side panel that shows the state of the link to the device's partner, the device's
 * own data and, without an address, a network warning. The LsConnectVO singleton holds the live
 * state; as an observer, the panel draws itself again when the fields it read change. Taps go back
 * either to that singleton, for a new check, or to ServiceStatusDeps, which tests replace. The
 * result of a check is not returned to the button but arrives through the singleton's `checking`
 * and `status`.
 */
import { observer } from "../../lumo/util/observer";
import { useEffect, type ReactNode } from "react";
import { LsConnectEnum, LsConnectVO } from "../../facade/vo/ls-connect-vo";
import { DeviceManager } from "../../device/device-manager";
import { KdsDevice } from "../../device/kds-device";
import { LumoContext } from "../../lumo/app/lumo-context";
import { rightSidePanel, showLumoDialog } from "../../lumo/general/lumo-dialog";
import { LUMO_KIT_COLORS } from "../../lumo/theme/lumo-kit-colors";
import { useLumoTheme } from "../../lumo/theme/lumo-theme";
import { LUMO_FONT_FAMILY } from "../../lumo/theme/text-style";
import { argb } from "../../lumo/util/color";
import { h, r, sp, w } from "../../lumo/util/size-helper";
import { useS } from "../../messages/use-s";
import { showInputIpDialog } from "../boot/input-ip-dialog";
import { ApplicationContext } from "../../context/application-context";
import { identityShop } from "../common/page-state";

/** What the panel needs to know of the device and what its buttons do. */
export interface ServiceStatusDeps {
  /** This device is the store's main display. */
  isMain(): boolean;
  /** The main display of a shop without a POS host: its partner is the cloud. */
  isMain4RoVoz(): boolean;
  openNetSetting(): void;
  /** The manual address entry; asks for the POS host's address when given true. */
  inputIp(isTovoHost: boolean): void;
}

/**
 * Each entry looks its singleton up when called, so importing the module touches none of them.
 */
export const applicationServiceStatusDeps: ServiceStatusDeps = {
  // Only an explicit false makes a secondary display: with no identity yet, or no value in it, the
  // device counts as the main one.
  isMain: () => ApplicationContext._getInstance().identity?.mainDevice !== false,
  isMain4RoVoz: () => DeviceManager.getInstance().isMain4RoVoz(),
  openNetSetting: () => void KdsDevice.inst.openNetSetting(),
  // The dialog's promise is dropped, since the panel learns of a new connection from the observed
  // status.
  inputIp: (isTovoHost) => void showInputIpDialog(isTovoHost),
};

/**
 * These are keys into the message table, not texts; the narrow type lets the panel index the table
 * directly.
 */
type LinkLabel =
  | "cloud_connected"
  | "cloud_unconnected"
  | "tovo_connected"
  | "tovo_unconnected"
  | "host_connected"
  | "host_unconnected";

/** The label of the connection block by the device's partner: connected, then not connected. */
export function connectionLabels(isMain4RoVoz: boolean, isMain: boolean): [LinkLabel, LinkLabel] {
  // Must be tested first: such a device is a main display as well, so (true, true) would otherwise
  // get the POS host's labels instead of the cloud's.
  if (isMain4RoVoz) return ["cloud_connected", "cloud_unconnected"];
  if (isMain) return ["tovo_connected", "tovo_unconnected"];
  return ["host_connected", "host_unconnected"];
}

/**
 * Colours are opaque ARGB numbers: the leading ff is the alpha, followed by red, green and blue.
 * They need argb() before they can go into a style.
 */
const GREEN = 0xff21cc6d;
const RED = 0xffff4c2f;
const BOX = 0xffe9ebf0;
const LINE = 0xffcccccc;
/** The panel's width in design units. */
const PANEL_WIDTH = 630;

/** The "设备状态" side panel: the link to the partner, this device, and the network. */
export const ServiceStatusWg = observer(function ServiceStatusWg({
  deps = applicationServiceStatusDeps,
  onClose = () => LumoContext.navigator?.pop(true),
}: {
  deps?: ServiceStatusDeps;
  /**
   * Without a handler the close button pops the navigator with true, which fits a panel opened
   * through showServiceStatus; a panel rendered elsewhere should bring its own.
   */
  onClose?: () => void;
}) {
  const s = useS();
  const { colors } = useLumoTheme();
  // The panel keeps no copy of the link's state, so a change made anywhere on this shared object
  // shows up here.
  const vo = LsConnectVO.getInst();
  // Runs after the first render, so that render may still show the device data held from before.
  useEffect(() => vo.reloadInfo(), [vo]);
  // Decides three things below: the labels, the main or secondary badge, and which host the
  // address entry asks for.
  const isMain = deps.isMain();
  // Any other status counts as disconnected and brings up the two buttons, unless a check is
  // running, which hides the whole result.
  const connected = vo.status === LsConnectEnum.LS_CONNECTED;
  // The tuple order matters: connected first, disconnected second.
  const [on, off] = connectionLabels(deps.isMain4RoVoz(), isMain);
  const shop = identityShop();
  // A null address and an empty one are treated alike. The link status plays no part, so the
  // warning can stand below a block that still says connected.
  const noNetwork = vo.deviceIp === null || vo.deviceIp === "";
  return (
    // Taps beside the panel reach the barrier, which closes it.
    <div
      style={{
        position: "fixed",
        inset: 0,
        display: "flex",
        justifyContent: "flex-end",
        pointerEvents: "none",
      }}
    >
      <aside
        role="dialog"
        aria-label="设备状态"
        style={{
          pointerEvents: "auto",
          width: w(PANEL_WIDTH),
          height: "100%",
          background: argb(LUMO_KIT_COLORS.white),
          borderRadius: `${r(30)}px 0 0 ${r(30)}px`,
          fontFamily: LUMO_FONT_FAMILY,
          color: colors.primaryTextColor,
          overflowY: "auto",
        }}
      >
        <header
          style={{
            height: h(100),
            borderBottom: `1px solid ${argb(LINE)}`,
            display: "flex",
            alignItems: "center",
            justifyContent: "space-between",
            padding: `0 ${w(32)}px`,
          }}
        >
          <h2 style={{ margin: 0, fontSize: sp(32) }}>设备状态</h2>
          <button type="button" aria-label="关闭" onClick={onClose} style={iconButton()}>
            ✕
          </button>
        </header>
        <div
          style={{ padding: `${h(24)}px ${w(32)}px`, display: "flex", flexDirection: "column", gap: h(24) }}
        >
          <section data-testid="connection-block" style={block()}>
            {vo.checking ? (
              <p style={{ margin: 0, fontSize: sp(26) }}>网络检测中...</p>
            ) : (
              <>
                <StatusMark ok={connected} />
                <p style={{ margin: 0, fontSize: sp(26) }}>{s[connected ? on : off]}</p>
                {!connected && (
                  <div style={{ display: "flex", gap: w(24) }}>
                    <CheckButton label="重新检测" onTap={() => void vo.manualCheck()} />
                    <CheckButton label="输入IP连接" onTap={() => deps.inputIp(isMain)} />
                  </div>
                )}
              </>
            )}
          </section>
          <section
            data-testid="device-block"
            style={{ ...block(), alignItems: "flex-start", fontSize: sp(24) }}
          >
            <div style={{ display: "flex", alignItems: "center", gap: w(12) }}>
              <span>设备名称：{vo.deviceName ?? ""}</span>
              <span
                style={{
                  fontSize: sp(20),
                  padding: `${h(2)}px ${w(10)}px`,
                  borderRadius: r(6),
                  background: colors.primaryColor,
                  color: argb(LUMO_KIT_COLORS.white),
                }}
              >
                {isMain ? s.host_dev : s.vice_dev}
              </span>
            </div>
            <Line>设备型号：{vo.deviceModel ?? ""}</Line>
            <Line>IP地址：{vo.deviceIp ?? ""}</Line>
            <Line>商户名称：{shop.shopName}</Line>
            <Line>商户编号：{shop.shopId}</Line>
            <Line>版本号：{ApplicationContext._getInstance().appVersionInfo?.version ?? ""}</Line>
          </section>
          {noNetwork && (
            <section data-testid="network-block" style={block()}>
              <StatusMark ok={false} />
              <p style={{ margin: 0, fontSize: sp(26) }}>网络连接断开</p>
              <p
                style={{ margin: 0, fontSize: sp(22), color: colors.secondaryTextColor, textAlign: "center" }}
              >
                当前网络不可用，请检查网络设置及路由器等网络设备
              </p>
              <CheckButton label="设置网络" onTap={() => deps.openNetSetting()} />
            </section>
          )}
        </div>
      </aside>
    </div>
  );
});

/**
 * A function rather than a constant, because the size helpers would otherwise be evaluated once at
 * import instead of at each render.
 */
const block = () =>
  ({
    background: argb(BOX),
    borderRadius: r(12),
    padding: `${h(24)}px ${w(24)}px`,
    display: "flex",
    flexDirection: "column",
    alignItems: "center",
    gap: h(16),
  }) as const;

/**
 * The cross is a text character, so its size comes from fontSize. Sizes are computed per call here
 * as well.
 */
const iconButton = () =>
  ({
    border: "none",
    background: "none",
    cursor: "pointer",
    fontSize: sp(28),
    color: argb(0xff666666),
  }) as const;

/**
 * Removes the paragraph's default margin, which leaves the section's gap as the only space between
 * lines.
 */
function Line({ children }: { children: ReactNode }) {
  return <p style={{ margin: 0 }}>{children}</p>;
}

/** A green disc with a tick, or a red one with a cross. */
function StatusMark({ ok }: { ok: boolean }) {
  // Shape and label change along with the colour, so the result can be told without seeing red or
  // green. The drawing uses 64-unit coordinates and is scaled by the outer size.
  return (
    <svg role="img" aria-label={ok ? "正常" : "异常"} width={r(64)} height={r(64)} viewBox="0 0 64 64">
      <circle cx="32" cy="32" r="30" fill={argb(ok ? GREEN : RED)} />
      <path
        d={ok ? "M19 33 L28 42 L45 23" : "M22 22 L42 42 M42 22 L22 42"}
        fill="none"
        stroke="#fff"
        strokeWidth="6"
        strokeLinecap="round"
      />
    </svg>
  );
}

/** A small outlined text button. */
export function CheckButton({ label, onTap }: { label: string; onTap: () => void }) {
  // Width and height are minimums, so a longer label widens the button instead of being cut off.
  return (
    <button
      type="button"
      onClick={onTap}
      style={{
        minWidth: w(116),
        minHeight: h(40),
        padding: `0 ${w(16)}px`,
        border: `${w(2)}px solid ${argb(LINE)}`,
        borderRadius: r(8),
        background: "transparent",
        color: argb(0xff333333),
        fontSize: sp(22),
        fontFamily: "inherit",
        cursor: "pointer",
      }}
    >
      {label}
    </button>
  );
}

/** Opens the panel over a half-transparent black barrier; a tap on the barrier closes it. */
export function showServiceStatus(): Promise<unknown> {
  // The side-panel setting and the panel's own style share PANEL_WIDTH; a different width in one
  // of them would put the two out of step. The builder passes no props, so the application's deps
  // and the popping close handler apply.
  return showLumoDialog(() => <ServiceStatusWg />, {
    barrierColor: "rgba(0, 0, 0, 0.5)",
    sidePanel: rightSidePanel(PANEL_WIDTH),
  });
}
