import { readFileSync } from "node:fs";
import { endianness } from "node:os";
import type { Socket } from "node:net";

/**
 * What the system holds of `socket`'s writes that its peer has not acknowledged yet, where the
 * system says it (Linux's /proc/net/tcp and tcp6, tx_queue); undefined elsewhere, or for a socket
 * it does not list. It falls as the peer's reader takes the bytes, in steps of a segment, where
 * the socket's own writes call back only once its buffer has room for a large run again.
 */
export function unackedBytes(socket: Socket): number | undefined {
  const { localAddress, localPort, remoteAddress, remotePort } = socket;
  if (!localAddress || !localPort || !remoteAddress || !remotePort) return undefined;
  const v4 = socket.remoteFamily === "IPv4";
  const local = `${v4 ? hexV4(localAddress) : ""}:${hexPort(localPort)}`;
  const remote = `${v4 ? hexV4(remoteAddress) : ""}:${hexPort(remotePort)}`;
  let table: string;
  try {
    table = readFileSync(v4 ? "/proc/net/tcp" : "/proc/net/tcp6", "latin1");
  } catch {
    return undefined;
  }
  for (const line of table.split("\n")) {
    const [, at, to, , queues] = line.trim().split(/\s+/);
    // an IPv6 address is matched by its ports alone: one listening port, one peer's port
    if (!at?.endsWith(local) || !to?.endsWith(remote)) continue;
    return parseInt(queues.split(":")[0], 16);
  }
  return undefined;
}

const hexPort = (port: number) => port.toString(16).toUpperCase().padStart(4, "0");

/** An IPv4 address as the table prints it: its four bytes as one word of this machine's order. */
function hexV4(address: string): string {
  const bytes = address.split(".").map((b) => Number(b).toString(16).toUpperCase().padStart(2, "0"));
  return (endianness() === "LE" ? bytes.reverse() : bytes).join("");
}
