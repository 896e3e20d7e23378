import {
  BridgeClient,
  BridgeErrorCode,
  BridgeStreamDecoder,
  decodeBridgeMessage,
  encodeBridgeMessage,
  HostChannel,
  STREAM_PATH_SUFFIX,
  type BridgeMessage,
  type FrameAllocator,
} from "./bridge-protocol";
import type { Disposable } from "./disposable";
import type { BridgeTransport } from "./method-channel";

/** The part of the browser's WebSocket the bridge uses (the `ws` package's client fits too). */
export interface BridgeSocket {
  binaryType: string;
  readonly readyState: number;
  /** The address it was opened at; the host's stream is beside it. */
  readonly url: string;
  send(data: string | Uint8Array<ArrayBuffer>): void;
  close(code?: number, reason?: string): void;
  addEventListener(type: "open" | "close" | "error", listener: () => void): void;
  addEventListener(type: "message", listener: (event: { data: unknown }) => void): void;
}

/** Opens the host's streamed response at `url`; throws when the host refuses it. */
export type StreamOpener = (url: string) => Promise<ReadableStream<Uint8Array>>;

const OPEN = 1;

/**
 * The page's bridge to the host: calls go out on a WebSocket, and everything the host sends
 * comes back on one streamed HTTP response, which the page opens with the id the host gives it
 * over the WebSocket. Calls made before the socket opens wait for it; `ready` settles once the
 * stream is attached. When either half closes or fails, the other is closed and every waiting
 * and later call rejects with "BRIDGE_CLOSED", so nothing hangs.
 */
export class WebSocketBridge implements BridgeTransport {
  private readonly client: BridgeClient;
  private readonly queued: (string | Uint8Array<ArrayBuffer>)[] = [];
  private readonly closedListeners = new Set<() => void>();
  private readonly openStream: StreamOpener;
  private reader: ReadableStreamDefaultReader<Uint8Array> | undefined;
  private streamAsked = false;
  private isClosed = false;
  private settleReady!: (error?: Error) => void;
  readonly ready: Promise<void>;

  /**
   * `copiesOnSend`: the socket copies the bytes in `send`, as the browser's WebSocket must, so
   * one buffer serves every binary frame instead of a fresh one each (the `ws` client keeps
   * what it was given until written, so it never gets this). `openStream`: how the host's
   * stream is opened; `fetch` by default, in the page and in Node alike.
   */
  constructor(
    private readonly socket: BridgeSocket,
    {
      copiesOnSend = false,
      openStream = fetchStream,
    }: { copiesOnSend?: boolean; openStream?: StreamOpener } = {},
  ) {
    socket.binaryType = "arraybuffer";
    this.openStream = openStream;
    const allocate = copiesOnSend ? reusedFrame() : undefined;
    this.client = new BridgeClient((call) => this.sendFrame(encodeBridgeMessage(call, allocate)));
    this.ready = new Promise((resolve, reject) => {
      this.settleReady = (error) => (error ? reject(error) : resolve());
    });
    this.ready.catch(() => {});
    socket.addEventListener("open", () => {
      for (const frame of this.queued.splice(0)) socket.send(frame);
    });
    socket.addEventListener("close", () => this.shutDown());
    // Its close follows; a `ws` client would throw an error nobody listens for.
    socket.addEventListener("error", () => {});
    socket.addEventListener("message", (event) => this.onSocketMessage(event.data));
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
    this.shutDown();
  }

  private sendFrame(frame: string | Uint8Array<ArrayBuffer>): void {
    if (this.socket.readyState === OPEN) this.socket.send(frame);
    else this.queued.push(typeof frame === "string" ? frame : frame.slice());
  }

  private onSocketMessage(data: unknown): void {
    const frame =
      typeof data === "string" ? data : data instanceof ArrayBuffer ? new Uint8Array(data) : undefined;
    if (frame === undefined) return;
    let message: BridgeMessage;
    try {
      message = decodeBridgeMessage(frame);
    } catch (e) {
      console.error("bridge: dropped a malformed message from the host", e);
      return;
    }
    const stream = streamId(message);
    if (stream === undefined) this.client.receive(message);
    else if (!this.streamAsked) {
      this.streamAsked = true;
      void this.readStream(stream);
    }
  }

  /** Reads the host's stream until it ends or fails; either way the bridge is closed after it. */
  private async readStream(id: string): Promise<void> {
    const decoder = new BridgeStreamDecoder((message) => this.client.receive(message));
    try {
      const body = await this.openStream(streamUrl(this.socket.url, id));
      if (this.isClosed) return void body.cancel().catch(() => {});
      const reader = (this.reader = body.getReader());
      this.settleReady();
      for (;;) {
        const { done, value } = await reader.read();
        if (done || this.isClosed) break;
        decoder.push(value);
      }
      if (!this.isClosed) decoder.end();
    } catch (e) {
      if (!this.isClosed) console.error("bridge: the host's stream failed; closing the bridge", e);
    } finally {
      this.shutDown();
    }
  }

  private shutDown(): void {
    if (this.isClosed) return;
    this.isClosed = true;
    this.settleReady(new Error("bridge closed before it opened"));
    this.client.fail(BridgeErrorCode.bridgeClosed, "the connection to the host closed");
    if (this.socket.readyState <= OPEN) this.socket.close();
    this.reader?.cancel().catch(() => {});
    for (const listener of [...this.closedListeners]) listener();
  }
}

/** The stream id when `message` is the host's event naming it. */
function streamId(message: BridgeMessage): string | undefined {
  if (message.t !== "event" || message.channel !== HostChannel.bridge) return undefined;
  const data = message.data as { stream?: unknown } | null;
  return typeof data?.stream === "string" ? data.stream : undefined;
}

/** The stream's address: beside the WebSocket's, over HTTP, naming the id. */
function streamUrl(socketUrl: string, id: string): string {
  const url = new URL(socketUrl);
  url.protocol = url.protocol === "wss:" ? "https:" : "http:";
  url.pathname = url.pathname.replace(/\/$/, "") + STREAM_PATH_SUFFIX;
  url.searchParams.set("id", id);
  return url.href;
}

const fetchStream: StreamOpener = async (url) => {
  const response = await fetch(url, { cache: "no-store" });
  if (!response.ok || !response.body) {
    void response.body?.cancel().catch(() => {});
    // The URL carries the token and the id: never in a message.
    throw new Error(`the host refused the bridge's stream with ${response.status}`);
  }
  return response.body;
};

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
