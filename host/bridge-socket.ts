import type { WebSocket, RawData } from "ws";
import {
  decodeBridgeMessage,
  encodeBridgeMessage,
  HostChannel,
  MAX_CALL_JSON_BYTES,
  type BridgeMessage,
} from "../src/platform/bridge-protocol";
import { PageStream, type PageStreams } from "./bridge-stream";
import type { BridgeDispatcher } from "./dispatcher";

/**
 * Serves the bridge on one accepted WebSocket until it closes, then releases what the page held.
 * Calls come in on the socket; the host's replies and events go out on the page's stream, whose id
 * is the one message the socket carries to the page.
 */
export function serveBridgeSocket(
  socket: WebSocket,
  dispatcher: BridgeDispatcher,
  streams: PageStreams,
): void {
  const toPage = new PageStream(() => socket.terminate());
  const streamId = streams.register(toPage);
  socket.send(encodeBridgeMessage({ t: "event", channel: HostChannel.bridge, data: { stream: streamId } }));
  const send = (message: BridgeMessage) => toPage.send(message);
  const connection = dispatcher.connect(send);
  socket.on("message", (data: RawData, isBinary: boolean) => {
    let message: BridgeMessage;
    try {
      const bytes = Buffer.isBuffer(data)
        ? data
        : Array.isArray(data)
          ? Buffer.concat(data)
          : Buffer.from(data);
      message = decodeBridgeMessage(
        isBinary ? new Uint8Array(bytes.buffer, bytes.byteOffset, bytes.byteLength) : bytes.toString("utf8"),
        MAX_CALL_JSON_BYTES,
      );
    } catch (e) {
      console.error(
        `host: dropped a malformed bridge message: ${e instanceof Error ? e.message : String(e)}`,
      );
      return;
    }
    if (message.t !== "call") return;
    void connection.call(message).then(send);
  });
  const close = () => {
    streams.drop(streamId);
    toPage.end();
    connection.close();
  };
  socket.on("close", close);
  socket.on("error", close);
}
