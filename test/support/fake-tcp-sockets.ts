/*
 * Replaces the TCP layer with plain objects that a test drives step by step. A connect call parks
 * its promise's resolver in a queue, and accept answers the oldest one with a numbered socket.
 * That socket records writes and close calls, while the emit methods play the remote side by
 * calling the registered listeners.
 */
import { toDisposable, type Disposable } from "../../src/platform/disposable";
import type {
  TcpConnectOptions,
  TcpConnectResult,
  TcpError,
  TcpSocket,
  TcpSockets,
} from "../../src/platform/socket";

/** An in-memory socket whose events the test raises by hand. */
export class FakeTcpSocket implements TcpSocket {
  readonly remoteAddress = "127.0.0.1";
  readonly remotePort = 8449;
  readonly written: Uint8Array[] = [];
  closeCalls = 0;
  failWrites = false;
  private readonly listeners = {
    data: new Set<(b: Uint8Array) => void>(),
    error: new Set<(e: TcpError) => void>(),
    closed: new Set<() => void>(),
  };

  constructor(readonly id: number) {}

  /**
   * Being async, it turns the throw into a rejected promise. A failed write is not recorded, and a
   * recorded array is the caller's own, not a copy.
   */
  async write(bytes: Uint8Array): Promise<void> {
    if (this.failWrites) throw new Error("EPIPE: broken pipe");
    this.written.push(bytes);
  }
  /**
   * Only counts the call: closed listeners stay silent until the test calls emitClosed.
   */
  close(): void {
    this.closeCalls++;
  }
  onData(listener: (bytes: Uint8Array) => void): Disposable {
    return this.add(this.listeners.data, listener);
  }
  onError(listener: (error: TcpError) => void): Disposable {
    return this.add(this.listeners.error, listener);
  }
  onClosed(listener: () => void): Disposable {
    return this.add(this.listeners.closed, listener);
  }
  emitData(bytes: Uint8Array): void {
    // Iterates over a copy, so a listener that disposes itself or adds another does not change the
    // current round.
    for (const listener of [...this.listeners.data]) listener(bytes);
  }
  emitError(error: TcpError): void {
    for (const listener of [...this.listeners.error]) listener(error);
  }
  emitClosed(): void {
    for (const listener of [...this.listeners.closed]) listener();
  }
  get listenerCount(): number {
    return this.listeners.data.size + this.listeners.error.size + this.listeners.closed.size;
  }

  private add<T>(set: Set<T>, listener: T): Disposable {
    set.add(listener);
    return toDisposable(() => set.delete(listener));
  }
}

/** Connects only when the test settles the pending attempt. */
export class FakeTcpSockets implements TcpSockets {
  readonly attempts: { options: TcpConnectOptions; settle: (result: TcpConnectResult) => void }[] = [];
  private nextId = 1;

  connect(options: TcpConnectOptions): Promise<TcpConnectResult> {
    return new Promise((settle) => this.attempts.push({ options, settle }));
  }

  /** Lets the oldest pending attempt succeed with a new socket. */
  accept(): FakeTcpSocket {
    const socket = new FakeTcpSocket(this.nextId++);
    // Needs a pending attempt: on an empty queue shift gives undefined and this throws.
    this.attempts.shift()!.settle({ ok: true, socket });
    return socket;
  }
}
