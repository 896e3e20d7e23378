import net from "node:net";
import { HostChannel, type TcpEvent } from "../../src/platform/bridge-protocol";
import { definePlugin, PluginError, type ConnectionContext, type HostPlugin } from "../contract/plugin";
import { argsObject, boolArg, bytesArg, intArg, stringArg } from "../contract/plugin-args";
import { BOUND_FULL, SharedBound } from "../tools/shared-bound";

const MAX_CONNECT_TIMEOUT_MS = 10 * 60_000;
/** What one socket may hold that its peer has not taken: a write past it is refused. */
export const MAX_SOCKET_UNSENT_BYTES = 16 * 1024 * 1024;
/** What all sockets may hold together that their peers have not taken. */
export const MAX_ALL_SOCKETS_UNSENT_BYTES = 64 * 1024 * 1024;

interface OpenSocket {
  readonly id: number;
  readonly socket: net.Socket;
  readonly owner: number;
  /** What its peer has not taken yet. */
  readonly held: number;
  drop(): void;
}

export interface TcpPluginOptions {
  /** Seam for tests: how a socket is opened. */
  connect?: (options: net.NetConnectOpts) => net.Socket;
  /** What all sockets may hold unsent together. */
  maxAllUnsentBytes?: number;
}

/**
 * TCP client sockets for the page. Each socket belongs to the page connection that
 * opened it and is destroyed when that page goes away. Received bytes go out on
 * the events channel as they arrive; "closed" is always the last event of an id.
 *
 * A write is answered once its socket holds the bytes, so that a peer that stops reading holds
 * up no page call: what a socket holds unsent is bounded, a write past it refused by name, and
 * past the bound of all sockets the one whose peer has taken least is dropped.
 */
export function createTcpPlugin(options: TcpPluginOptions = {}): HostPlugin & { openSockets(): number } {
  const open = options.connect ?? ((o: net.NetConnectOpts) => net.connect(o));
  const unsent = new SharedBound<OpenSocket>(options.maxAllUnsentBytes ?? MAX_ALL_SOCKETS_UNSENT_BYTES);
  const sockets = new Map<number, OpenSocket>();
  let nextId = 1;

  const owned = (args: unknown, method: string, ctx: ConnectionContext) => {
    const id = intArg(argsObject(args, method), "id", method, 1, Number.MAX_SAFE_INTEGER);
    const entry = sockets.get(id);
    if (!entry || entry.owner !== ctx.connectionId)
      throw new PluginError("ENOTCONN", `${method}: no open socket ${id}`);
    return entry;
  };

  const connect = (args: unknown, ctx: ConnectionContext) => {
    const a = argsObject(args, "connect");
    const host = stringArg(a, "host", "connect");
    const port = intArg(a, "port", "connect", 1, 65535);
    const timeoutMs = intArg(a, "timeoutMs", "connect", 1, MAX_CONNECT_TIMEOUT_MS);
    const noDelay = boolArg(a, "noDelay", "connect", false);
    return new Promise((resolve, reject) => {
      const socket = open({ host, port, noDelay });
      const fail = (code: string, message: string) => {
        clearTimeout(timer);
        unregister();
        socket.destroy();
        reject(new PluginError(code, message));
      };
      const timer = setTimeout(
        () => fail("ETIMEDOUT", `connect to ${host}:${port} timed out after ${timeoutMs} ms`),
        timeoutMs,
      );
      const unregister = ctx.onClose(() => fail("BRIDGE_CLOSED", "the page went away"));
      socket.once("error", (e: NodeJS.ErrnoException) =>
        fail(e.code ?? "EIO", `connect to ${host}:${port}: ${e.message}`),
      );
      socket.once("connect", () => {
        clearTimeout(timer);
        unregister();
        socket.removeAllListeners("error");
        socket.setNoDelay(noDelay);
        const id = nextId++;
        const emit = (event: TcpEvent) => ctx.emit(HostChannel.tcpEvents, event);
        const entry: OpenSocket = {
          id,
          socket,
          owner: ctx.connectionId,
          get held() {
            return socket.writableLength;
          },
          drop: () => {
            const message = `socket ${id} dropped: its peer had not taken ${socket.writableLength} bytes when the sockets together passed the bound of ${unsent.max}`;
            emit({ id, kind: "error", code: BOUND_FULL, message });
            socket.destroy();
          },
        };
        sockets.set(id, entry);
        unsent.add(entry);
        socket.on("data", (bytes: Buffer) =>
          emit({ id, kind: "data", bytes: new Uint8Array(bytes.buffer, bytes.byteOffset, bytes.byteLength) }),
        );
        socket.on("error", (e: NodeJS.ErrnoException) =>
          emit({ id, kind: "error", code: e.code ?? "EIO", message: e.message }),
        );
        socket.on("close", () => {
          sockets.delete(id);
          unsent.delete(entry);
          dropOnClose();
          emit({ id, kind: "closed" });
        });
        const dropOnClose = ctx.onClose(() => {
          sockets.delete(id);
          unsent.delete(entry);
          socket.destroy();
        });
        resolve({ id, remoteAddress: socket.remoteAddress ?? host, remotePort: socket.remotePort ?? port });
      });
    });
  };

  const plugin = definePlugin(HostChannel.tcp, {
    connect,
    write: (args, ctx) => {
      const entry = owned(args, "write", ctx);
      const { id, socket } = entry;
      const bytes = bytesArg(args as Record<string, unknown>, "bytes", "write");
      if (!socket.writable) throw new PluginError("EPIPE", `write: socket ${id} is closed for writing`);
      const held = socket.writableLength;
      if (held + bytes.byteLength > MAX_SOCKET_UNSENT_BYTES)
        throw new PluginError(
          BOUND_FULL,
          `write: socket ${id} holds ${held} bytes its peer has not taken; ${bytes.byteLength} more would pass the bound of ${MAX_SOCKET_UNSENT_BYTES}`,
        );
      if (!unsent.makeRoom(entry, bytes.byteLength))
        throw new PluginError(
          BOUND_FULL,
          `write: the sockets hold ${unsent.held} bytes their peers have not taken; ${bytes.byteLength} more would pass the bound of ${unsent.max}`,
        );
      // A failure from here on reaches the page as the socket's error and close.
      socket.write(bytes);
    },
    close: (args, ctx) => {
      let socket: net.Socket;
      try {
        socket = owned(args, "close", ctx).socket;
      } catch (e) {
        if (e instanceof PluginError && e.code === "ENOTCONN") return; // closing twice is harmless
        throw e;
      }
      // Let queued bytes go out, then close without waiting for the peer.
      socket.end(() => socket.destroy());
    },
  });
  return { ...plugin, openSockets: () => sockets.size };
}
