import { LUMO_KIT_COLORS } from "../../lumo/theme/lumo-kit-colors";
import { LUMO_FONT_FAMILY } from "../../lumo/theme/text-style";
import { argb } from "../../lumo/util/color";
import { h, sp } from "../../lumo/util/size-helper";
import { ConnectNoteView } from "../views/connect-note-view";
import { StartupButton } from "../views/startup-button";
import { RemoveIcon } from "../views/startup-icons";

/** "KDS" for the main kitchen display, "POS" for the POS host. */
export type BootHostName = "KDS" | "POS";

export const connectHostFail = (name: string) => `连接${name}主机失败`;
export const manualConnectHost = (name: string) => `手动连接${name}主机`;
export const VERIFY_FAILED = "门店信息校验失败";

export interface BootFailPageProps {
  readonly deviceName: BootHostName;
  readonly isVerify?: boolean;
  /** At least one entry, which may be empty. */
  readonly serverIps: readonly string[];
  readonly localIp: string;
  readonly onRetry: () => void;
  /** Opens the manual connection with the host kind and the first candidate. */
  readonly showIpAddressPage: (deviceName: BootHostName, serverIp: string) => void;
}

/** What failed, the host's addresses and this device's, "重试" and the way to type the address. */
export function BootFailPage({
  deviceName,
  isVerify = false,
  serverIps,
  localIp,
  onRetry,
  showIpAddressPage,
}: BootFailPageProps) {
  return (
    <div
      data-testid="boot-fail-page"
      style={{ display: "flex", flexDirection: "column", alignItems: "center", gap: h(36) }}
    >
      <RemoveIcon size={96} />
      <p
        style={{
          margin: 0,
          color: argb(LUMO_KIT_COLORS.startupError),
          fontFamily: LUMO_FONT_FAMILY,
          fontWeight: 700,
          fontSize: sp(40),
        }}
      >
        {isVerify ? VERIFY_FAILED : connectHostFail(deviceName)}
      </p>
      <div style={{ display: "flex", gap: h(40) }}>
        <StartupButton text="重试" width={280} onPressed={onRetry} />
        <StartupButton
          text={manualConnectHost(deviceName)}
          width={280}
          onPressed={() => showIpAddressPage(deviceName, serverIps[0] ?? "")}
        />
      </div>
      <ConnectNoteView deviceName={deviceName} serverIps={serverIps} localIp={localIp} />
    </div>
  );
}
