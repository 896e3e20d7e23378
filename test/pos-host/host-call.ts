import { once } from "node:events";
import net from "node:net";
import { HostFrameReader, HostMessageType, encodeHostFrame, hostFrame } from "./host-frame";
import { DEFAULT_SHORT_PORT } from "./pos-host";

/** A host's answer envelope. */
export interface HostAnswer {
  success: boolean;
  errorCode: string;
  errorMsg: string;
  data: unknown;
}

/**
 * One remote call to a simulated host's short port as display `deviceId` makes it, for tests
 * that look at what the host keeps; answers the envelope.
 */
export async function callHost(
  address: string,
  action: string,
  body: object,
  deviceId = "D-1",
): Promise<HostAnswer> {
  const socket = net.createConnection({ host: address, port: DEFAULT_SHORT_PORT });
  try {
    await once(socket, "connect");
    const traceId = crypto.randomUUID().replaceAll("-", "");
    const call = JSON.stringify({
      action,
      header: { deviceId },
      body: JSON.stringify({ deviceId, ...body }),
    });
    socket.write(encodeHostFrame(hostFrame(HostMessageType.CLIENT_RPC, traceId, call)));
    const reader = new HostFrameReader();
    for (;;) {
      const [chunk] = (await once(socket, "data")) as [Buffer];
      const answer = reader.push(chunk).find((f) => f.traceId === traceId);
      if (answer) return JSON.parse(answer.body) as HostAnswer;
    }
  } finally {
    socket.destroy();
  }
}
