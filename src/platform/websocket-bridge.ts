import {
  BridgeClient,
  BridgeErrorCode,
  decodeBridgeMessage,
  encodeBridgeMessage,
  type FrameAllocator,
} from "./bridge-protocol";
import type { Disposable } from "./disposable";
import type { BridgeTransport } from "./method-channel";

/** The part of the browser's WebSocket the bridge uses (the `ws` package's client fits too). */
export interface BridgeSocket {
  binaryType: string;
  readonly readyState: number;
  send(data: string | Uint8Array<ArrayBuffer>): void;
  close(code?: number, reason?: string): void;
  addEventListener(type: "open" | "close" | "error", listener: () => void): void;
  addEventListener(type: "message", listener: (event: { data: unknown }) => void): void;
}

const OPEN = 1;

/**
 * The page's bridge to the host over one WebSocket. Calls made before the socket
 * opens wait for it; when it closes, every waiting and later call rejects with
 * "BRIDGE_CLOSED", so nothing hangs.
 */
export class WebSocketBridge implements BridgeTransport {
  private readonly client: BridgeClient;
  private readonly queued: (string | Uint8Array<ArrayBuffer>)[] = [];
  private readonly closedListeners = new Set<() => void>();
  readonly ready: Promise<void>;

  /**
   * `copiesOnSend`: the socket copies the bytes in `send`, as the browser's WebSocket must, so
   * one buffer serves every binary frame instead of a fresh one each (the `ws` client keeps
   * what it was given until written, so it never gets this).
   */
  constructor(
    private readonly socket: BridgeSocket,
    { copiesOnSend = false }: { copiesOnSend?: boolean } = {},
  ) {
    socket.binaryType = "arraybuffer";
    const allocate = copiesOnSend ? reusedFrame() : undefined;
    this.client = new BridgeClient((call) => this.sendFrame(encodeBridgeMessage(call, allocate)));
    this.ready = new Promise((resolve, reject) => {
      socket.addEventListener("open", () => {
        for (const frame of this.queued.splice(0)) socket.send(frame);
        resolve();
      });
      socket.addEventListener("close", () => {
        reject(new Error("bridge closed before it opened"));
        this.client.fail(BridgeErrorCode.bridgeClosed, "the connection to the host closed");
        for (const listener of [...this.closedListeners]) listener();
      });
    });
    this.ready.catch(() => {});
    socket.addEventListener("message", (event) => this.onFrame(event.data));
  }

  call(channel: string, method: string, args?: unknown): Promise<unknown> {
    return this.client.call(channel, method, args);
  }

  onEvent(channel: string, listener: (data: unknown) => void): Disposable {
    return this.client.onEvent(channel, listener);
  }

  onClosed(listener: () => void): Disposable {
    this.closedListeners.add(listener);
    return { dispose: () => this.closedListeners.delete(listener) };
  }

  close(): void {
    this.socket.close();
  }

  private sendFrame(frame: string | Uint8Array<ArrayBuffer>): void {
    if (this.socket.readyState === OPEN) this.socket.send(frame);
    else this.queued.push(typeof frame === "string" ? frame : frame.slice());
  }

  private onFrame(data: unknown): void {
    const frame =
      typeof data === "string" ? data : data instanceof ArrayBuffer ? new Uint8Array(data) : undefined;
    if (frame === undefined) return;
    try {
      this.client.receive(decodeBridgeMessage(frame));
    } catch (e) {
      console.error("bridge: dropped a malformed message from the host", e);
    }
  }
}

/** Opens the bridge at `url` (which carries the host's token) with the browser's WebSocket. */
export function connectWebSocketBridge(url: string): WebSocketBridge {
  return new WebSocketBridge(new WebSocket(url), { copiesOnSend: true });
}

/** One buffer for every frame, grown to the largest one sent. */
function reusedFrame(): FrameAllocator {
  let storage = new Uint8Array(64 * 1024);
  return (byteLength) => {
    if (byteLength > storage.length) storage = new Uint8Array(Math.max(byteLength, storage.length * 2));
    return storage.subarray(0, byteLength);
  };
}
