import type { Disposable } from "./disposable";

/** Options of a TCP client connect. `timeoutMs` bounds the connect only. */
export interface TcpConnectOptions {
  host: string;
  port: number;
  timeoutMs: number;
  noDelay?: boolean;
}

/** Why a connect or an open socket failed, as the host reports it. */
export interface TcpError {
  /** "ECONNREFUSED", "ETIMEDOUT", "EHOSTUNREACH", ... or "BRIDGE_CLOSED" when the host went away. */
  code: string;
  message: string;
}

/**
 * One TCP client socket held by the host. Bytes are delivered unchanged, in order,
 * on later turns of the event loop. After `onClosed` fires nothing else does.
 */
export interface TcpSocket {
  readonly id: number;
  readonly remoteAddress: string;
  readonly remotePort: number;
  /** Queues bytes for sending; resolves once the host has handed them to the OS. */
  write(bytes: Uint8Array): Promise<void>;
  /** Closes the socket; `onClosed` follows. Closing twice is harmless. */
  close(): void;
  onData(listener: (bytes: Uint8Array) => void): Disposable;
  onError(listener: (error: TcpError) => void): Disposable;
  onClosed(listener: () => void): Disposable;
}

export type TcpConnectResult = { ok: true; socket: TcpSocket } | { ok: false; error: TcpError };

/** The platform's TCP client sockets. A failed connect is a result, never a throw. */
export interface TcpSockets {
  connect(options: TcpConnectOptions): Promise<TcpConnectResult>;
}
