import { Fragment } from "react";
import { LUMO_KIT_COLORS } from "../../lumo/theme/lumo-kit-colors";
import { LUMO_FONT_FAMILY } from "../../lumo/theme/text-style";
import { argb } from "../../lumo/util/color";
import { sp } from "../../lumo/util/size-helper";

/** An address as its network part (up to and including the last ".") and the rest. */
export function splitAddress(ip: string): { head: string; tail: string } {
  const cut = ip.lastIndexOf(".") + 1;
  return { head: ip.slice(0, cut), tail: ip.slice(cut) };
}

function Address({ ip }: { ip: string }) {
  const { head, tail } = splitAddress(ip);
  return (
    <>
      <span style={{ color: argb(LUMO_KIT_COLORS.startupHighlight) }}>{head}</span>
      <span>{tail}</span>
    </>
  );
}

/**
 * Where the host must be: this device and the host in one local network. The network part of
 * every address is blue, the part this device's own address must share with the host.
 */
export function ConnectNoteView({
  deviceName,
  serverIps,
  localIp,
}: {
  deviceName: string;
  serverIps: readonly string[];
  localIp: string;
}) {
  const line = {
    fontFamily: LUMO_FONT_FAMILY,
    color: argb(LUMO_KIT_COLORS.startupNote),
    fontSize: sp(24),
    margin: 0,
    textAlign: "center",
    lineHeight: 1.8,
  } as const;
  return (
    <div data-testid="connect-note-view">
      <p style={line}>{`确保设备IP与${deviceName}主机在同一局域网内`}</p>
      <p style={line} data-testid="connect-note-hosts">
        {`${deviceName}主机IP地址为: `}
        {serverIps.map((ip, i) => (
          <Fragment key={i}>
            {i > 0 ? "，" : null}
            <Address ip={ip} />
          </Fragment>
        ))}
      </p>
      <p style={line} data-testid="connect-note-local">
        {"请确保当前设备的IP地址为: "}
        <Address ip={localIp} />
        {", 蓝色部分相同"}
      </p>
    </div>
  );
}
