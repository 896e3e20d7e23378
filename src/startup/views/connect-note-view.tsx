/*
 * Renders the network hint, colouring the part of each address up to its last dot blue so that
 * host and device can be compared by eye. The view passes every address through one splitter, and
 * an empty local address leaves only its label.
 */
import { Fragment } from "react";
import { LUMO_FONT_FAMILY } from "../../lumo/theme/text-style";
import { h, sp } from "../../lumo/util/size-helper";
import { css } from "../startup-colors";

/** An address cut after its last "." (the part this device must share) and the rest. */
export function splitAddress(address: string): { head: string; tail: string } {
  const at = address.lastIndexOf(".");
  return { head: address.slice(0, at + 1), tail: address.slice(at + 1) };
}

function Address({ address, after = "" }: { address: string; after?: string }) {
  const { head, tail } = splitAddress(address);
  return (
    <>
      <span style={{ color: css("addressBlue") }}>{head}</span>
      <span>{tail + after}</span>
    </>
  );
}

/** Three lines that tell how this device and the host must share their network. */
export function ConnectNoteView({
  deviceName,
  serverIps,
  localIp,
}: {
  deviceName: string;
  serverIps: readonly string[];
  localIp: string;
}) {
  const line = { margin: 0, marginTop: h(12), textAlign: "center", fontSize: sp(28) } as const;
  return (
    <div data-testid="connect-note" style={{ fontFamily: LUMO_FONT_FAMILY, color: css("nearWhite") }}>
      <p style={line}>{`确保设备IP与${deviceName}主机在同一局域网内`}</p>
      <p style={line}>
        {`${deviceName}主机IP地址为: `}
        {serverIps.map((ip, i) => (
          <Fragment key={i}>
            {i > 0 && "，"}
            <Address address={ip} />
          </Fragment>
        ))}
      </p>
      <p style={line}>
        {"请确保当前设备的IP地址为: "}
        {localIp !== "" && <Address address={localIp} after=", 蓝色部分相同" />}
      </p>
    </div>
  );
}
