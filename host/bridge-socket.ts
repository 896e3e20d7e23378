import type { WebSocket, RawData } from "ws";
import {
  decodeBridgeMessage,
  encodeBridgeMessage,
  MAX_CALL_JSON_BYTES,
  type BridgeMessage,
} from "../src/platform/bridge-protocol";
import type { BridgeDispatcher } from "./dispatcher";

/** Serves the bridge on one accepted WebSocket until it closes, then releases what the page held. */
export function serveBridgeSocket(socket: WebSocket, dispatcher: BridgeDispatcher): void {
  const send = (message: BridgeMessage) => {
    if (socket.readyState !== socket.OPEN) return;
    // Every byte of a frame is written, so its storage needs no zero-filling.
    const frame = encodeBridgeMessage(message, (byteLength) => Buffer.allocUnsafe(byteLength));
    socket.send(frame, { binary: typeof frame !== "string" });
  };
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
  socket.on("close", () => connection.close());
  socket.on("error", () => connection.close());
}
