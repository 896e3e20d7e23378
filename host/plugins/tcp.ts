import net from "node:net";
import { HostChannel, type TcpEvent } from "../../src/platform/bridge-protocol";
import { definePlugin, PluginError, type ConnectionContext, type HostPlugin } from "../plugin";
import { argsObject, boolArg, bytesArg, intArg, stringArg } from "../plugin-args";

const MAX_CONNECT_TIMEOUT_MS = 10 * 60_000;

export interface TcpPluginOptions {
  /** Seam for tests: how a socket is opened. */
  connect?: (options: net.NetConnectOpts) => net.Socket;
}

/**
 * TCP client sockets for the page. Each socket belongs to the page connection that
 * opened it and is destroyed when that page goes away. Received bytes go out on
 * the events channel as they arrive; "closed" is always the last event of an id.
 */
export function createTcpPlugin(options: TcpPluginOptions = {}): HostPlugin & { openSockets(): number } {
  const open = options.connect ?? ((o: net.NetConnectOpts) => net.connect(o));
  const sockets = new Map<number, { socket: net.Socket; owner: number }>();
  let nextId = 1;

  const owned = (args: unknown, method: string, ctx: ConnectionContext) => {
    const id = intArg(argsObject(args, method), "id", method, 1, Number.MAX_SAFE_INTEGER);
    const entry = sockets.get(id);
    if (!entry || entry.owner !== ctx.connectionId)
      throw new PluginError("ENOTCONN", `${method}: no open socket ${id}`);
    return entry.socket;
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
        sockets.set(id, { socket, owner: ctx.connectionId });
        const emit = (event: TcpEvent) => ctx.emit(HostChannel.tcpEvents, event);
        socket.on("data", (bytes: Buffer) =>
          emit({ id, kind: "data", bytes: new Uint8Array(bytes.buffer, bytes.byteOffset, bytes.byteLength) }),
        );
        socket.on("error", (e: NodeJS.ErrnoException) =>
          emit({ id, kind: "error", code: e.code ?? "EIO", message: e.message }),
        );
        socket.on("close", () => {
          sockets.delete(id);
          dropOnClose();
          emit({ id, kind: "closed" });
        });
        const dropOnClose = ctx.onClose(() => {
          sockets.delete(id);
          socket.destroy();
        });
        resolve({ id, remoteAddress: socket.remoteAddress ?? host, remotePort: socket.remotePort ?? port });
      });
    });
  };

  const plugin = definePlugin(HostChannel.tcp, {
    connect,
    write: (args, ctx) => {
      const socket = owned(args, "write", ctx);
      const bytes = bytesArg(args as Record<string, unknown>, "bytes", "write");
      return new Promise<void>((resolve, reject) =>
        socket.write(bytes, (e) =>
          e ? reject(new PluginError((e as NodeJS.ErrnoException).code ?? "EIO", e.message)) : resolve(),
        ),
      );
    },
    close: (args, ctx) => {
      let socket: net.Socket;
      try {
        socket = owned(args, "close", ctx);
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
