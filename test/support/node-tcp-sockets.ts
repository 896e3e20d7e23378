/*
 * Runs the socket interface over real node:net connections. A connect call races the connection
 * against a timer and an error, and the first to happen settles the result. A connected socket is
 * wrapped so that its Node events pass through small emitters to disposable listeners, and the set
 * of open sockets is kept up to date from the attempt's start to the close event.
 */
import net from "node:net";
import { toDisposable, type Disposable } from "../../src/platform/disposable";
import type { TcpConnectOptions, TcpConnectResult, TcpError, TcpSocket, TcpSockets } from "../../src/platform/socket";

type Listener<T> = (value: T) => void;

class Emitter<T> {
  private readonly listeners = new Set<Listener<T>>();
  on(listener: Listener<T>): Disposable {
    this.listeners.add(listener);
    return toDisposable(() => this.listeners.delete(listener));
  }
  emit(value: T): void {
    for (const listener of [...this.listeners]) listener(value);
  }
}

function tcpError(error: NodeJS.ErrnoException): TcpError {
  return { code: error.code ?? "EUNKNOWN", message: error.message };
}

class NodeTcpSocket implements TcpSocket {
  readonly remoteAddress: string;
  readonly remotePort: number;
  private readonly data = new Emitter<Uint8Array>();
  private readonly errors = new Emitter<TcpError>();
  private readonly closed = new Emitter<void>();

  /**
   * Attaching the data handler starts the flow, and emitters keep nothing back: bytes that arrive
   * before onData is called are lost, so subscribe as soon as connect resolves.
   */
  constructor(
    readonly id: number,
    private readonly socket: net.Socket,
    onGone: () => void,
  ) {
    this.remoteAddress = socket.remoteAddress ?? "";
    this.remotePort = socket.remotePort ?? 0;
    // Node delivers these from I/O callbacks, so they arrive on later turns like the bridge's.
    socket.on("data", (chunk: Buffer) => this.data.emit(new Uint8Array(chunk)));
    socket.on("error", (error) => this.errors.emit(tcpError(error)));
    socket.on("end", () => socket.end());
    socket.on("close", () => {
      // Runs before the closed listeners, so one that reads openCount no longer finds this socket
      // in it.
      onGone();
      this.closed.emit();
    });
  }

  write(bytes: Uint8Array): Promise<void> {
    return new Promise((resolve, reject) => {
      // Resolves when Node has written the bytes out, which does not mean that the peer has read
      // them.
      this.socket.write(bytes, (error) => (error ? reject(error) : resolve()));
    });
  }
  close(): void {
    this.socket.destroy();
  }
  onData(listener: (bytes: Uint8Array) => void): Disposable {
    return this.data.on(listener);
  }
  onError(listener: (error: TcpError) => void): Disposable {
    return this.errors.on(listener);
  }
  onClosed(listener: () => void): Disposable {
    // The new arrow makes each registration distinct, so a listener added twice runs twice,
    // whereas the sets behind onData and onError hold it once.
    return this.closed.on(() => listener());
  }
}

/** Test-only TCP client sockets over node:net, with a count of the sockets still open. */
export class NodeTcpSockets implements TcpSockets {
  private nextId = 1;
  /**
   * Pending attempts count too, since connect adds the socket before it is connected.
   */
  private readonly open = new Set<net.Socket>();

  get openCount(): number {
    return this.open.size;
  }

  connect({ host, port, timeoutMs, noDelay }: TcpConnectOptions): Promise<TcpConnectResult> {
    return new Promise((resolve) => {
      const socket = net.createConnection({ host, port, noDelay: noDelay ?? false });
      this.open.add(socket);
      const timer = setTimeout(() => {
        // Destroyed without an error, so no error event follows and the timeout is the result.
        socket.destroy();
        this.open.delete(socket);
        resolve({ ok: false, error: { code: "ETIMEDOUT", message: `connect ${host}:${port} timed out` } });
      }, timeoutMs);
      const failed = (error: NodeJS.ErrnoException) => {
        clearTimeout(timer);
        this.open.delete(socket);
        resolve({ ok: false, error: tcpError(error) });
      };
      socket.once("error", failed);
      socket.once("connect", () => {
        clearTimeout(timer);
        // From here on errors belong to the wrapper, which attaches its own handler in this same
        // callback, leaving no moment when an error event would go unhandled and throw.
        socket.off("error", failed);
        const wrapped = new NodeTcpSocket(this.nextId++, socket, () => this.open.delete(socket));
        resolve({ ok: true, socket: wrapped });
      });
    });
  }

  /** Destroys whatever a test left open. */
  closeAll(): void {
    for (const socket of this.open) socket.destroy();
    // Close events arrive later, so clearing here brings the count to 0 at once.
    this.open.clear();
  }
}
