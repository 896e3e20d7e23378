import { readFileSync } from "node:fs";
import { endianness } from "node:os";
import type { Socket } from "node:net";

/**
 * What the system holds of `socket`'s writes that the reader at its other end has not taken,
 * where the system says it (Linux's /proc/net/tcp and tcp6): what its peer has not acknowledged
 * and, for a peer on this machine, what the peer's socket holds unread. Undefined elsewhere, or
 * for a socket it does not list. The socket's own writes call back only once its buffer has room
 * for a large run again, and a peer's system acknowledges in steps of up to a sixteenth of its
 * buffer; what the peer's socket holds unread falls with each read its reader makes.
 */
export function untakenBytes(socket: Socket): number | undefined {
  const { localAddress, localPort, remoteAddress, remotePort } = socket;
  if (!localAddress || !localPort || !remoteAddress || !remotePort) return undefined;
  const v4 = socket.remoteFamily === "IPv4";
  const ours = `${v4 ? hexV4(localAddress) : ""}:${hexPort(localPort)}`;
  const peers = `${v4 ? hexV4(remoteAddress) : ""}:${hexPort(remotePort)}`;
  let table: string;
  try {
    table = readFileSync(v4 ? "/proc/net/tcp" : "/proc/net/tcp6", "latin1");
  } catch {
    return undefined;
  }
  let unacknowledged: number | undefined;
  let unread = 0;
  for (const line of table.split("\n")) {
    // an IPv6 address is matched by its ports alone: one listening port, one peer's port
    const [, at, to, , queues] = line.trim().split(/\s+/);
    if (!at || !to || !queues) continue;
    const [tx, rx] = queues.split(":").map((hex) => parseInt(hex, 16));
    if (at.endsWith(ours) && to.endsWith(peers)) unacknowledged = tx;
    else if (at.endsWith(peers) && to.endsWith(ours)) unread = rx;
  }
  return unacknowledged === undefined ? undefined : unacknowledged + unread;
}

const hexPort = (port: number) => port.toString(16).toUpperCase().padStart(4, "0");

/** An IPv4 address as the table prints it: its four bytes as one word of this machine's order. */
function hexV4(address: string): string {
  const bytes = address.split(".").map((b) => Number(b).toString(16).toUpperCase().padStart(2, "0"));
  return (endianness() === "LE" ? bytes.reverse() : bytes).join("");
}
