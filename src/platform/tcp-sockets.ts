import { HostChannel, PlatformException, type TcpEvent } from "./bridge-protocol";
import type { Disposable } from "./disposable";
import { getBridgeTransport } from "./bridge";
import { EventChannel, MethodChannel } from "./method-channel";
import type { TcpConnectOptions, TcpConnectResult, TcpError, TcpSocket, TcpSockets } from "./socket";

class Listeners<T> {
  private readonly set = new Set<(value: T) => void>();
  add(listener: (value: T) => void): Disposable {
    const entry = (value: T) => listener(value);
    this.set.add(entry);
    return { dispose: () => this.set.delete(entry) };
  }
  fire(value: T): void {
    for (const listener of [...this.set]) {
      try {
        listener(value);
      } catch (e) {
        console.error("tcp socket listener failed", e);
      }
    }
  }
  clear(): void {
    this.set.clear();
  }
}

class BridgeTcpSocket implements TcpSocket {
  readonly data = new Listeners<Uint8Array>();
  readonly errors = new Listeners<TcpError>();
  readonly closed = new Listeners<void>();
  private isClosed = false;

  constructor(
    readonly id: number,
    readonly remoteAddress: string,
    readonly remotePort: number,
    private readonly channel: MethodChannel,
    private readonly forget: (id: number) => void,
  ) {}

  async write(bytes: Uint8Array): Promise<void> {
    await this.channel.invokeMethod("write", { id: this.id, bytes });
  }

  close(): void {
    if (this.isClosed) return;
    this.channel.invokeMethod("close", { id: this.id }).catch(() => this.finish());
  }

  onData(listener: (bytes: Uint8Array) => void): Disposable {
    return this.data.add(listener);
  }
  onError(listener: (error: TcpError) => void): Disposable {
    return this.errors.add(listener);
  }
  onClosed(listener: () => void): Disposable {
    return this.closed.add(listener);
  }

  /** The host reported "closed" or went away: the last event of this socket. */
  finish(): void {
    if (this.isClosed) return;
    this.isClosed = true;
    this.forget(this.id);
    this.closed.fire();
    this.data.clear();
    this.errors.clear();
    this.closed.clear();
  }
}

/** The platform's TCP client sockets, held by the host and reached over the bridge. */
export class BridgeTcpSockets implements TcpSockets {
  private readonly channel = new MethodChannel(HostChannel.tcp);
  private readonly sockets = new Map<number, BridgeTcpSocket>();
  private subscription: Disposable | undefined;

  async connect(options: TcpConnectOptions): Promise<TcpConnectResult> {
    this.subscribe();
    try {
      const { id, remoteAddress, remotePort } = await this.channel.invokeMethod<{
        id: number;
        remoteAddress: string;
        remotePort: number;
      }>("connect", {
        host: options.host,
        port: options.port,
        timeoutMs: options.timeoutMs,
        noDelay: options.noDelay ?? false,
      });
      const socket = new BridgeTcpSocket(id, remoteAddress, remotePort, this.channel, (gone) =>
        this.sockets.delete(gone),
      );
      this.sockets.set(id, socket);
      return { ok: true, socket };
    } catch (e) {
      const error =
        e instanceof PlatformException
          ? { code: e.code, message: e.message }
          : { code: "EIO", message: String(e) };
      return { ok: false, error };
    }
  }

  /** The bridge closed: every socket is gone with it. */
  dropAll(): void {
    for (const socket of [...this.sockets.values()]) {
      socket.errors.fire({ code: "BRIDGE_CLOSED", message: "the connection to the host closed" });
      socket.finish();
    }
  }

  get openSockets(): number {
    return this.sockets.size;
  }

  private subscribe(): void {
    if (this.subscription) return;
    this.subscription = new EventChannel(HostChannel.tcpEvents).listen((data) =>
      this.route(data as TcpEvent),
    );
    // The host holds the sockets: when the bridge goes, so do they, at once rather than at a heartbeat.
    getBridgeTransport().onClosed?.(() => this.dropAll());
  }

  private route(event: TcpEvent): void {
    const socket = this.sockets.get(event.id);
    if (!socket) return;
    if (event.kind === "data") socket.data.fire(event.bytes);
    else if (event.kind === "error") socket.errors.fire({ code: event.code, message: event.message });
    else socket.finish();
  }
}
