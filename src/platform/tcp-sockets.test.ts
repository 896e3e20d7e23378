/*
 * Drives the page's TCP client through the host plugin to real servers on loopback, covering data,
 * failures, closing and the limit on unsent bytes. A fresh echo server and bridge are set up for
 * each test, and tests that need other plugin options close that bridge and start their own.
 * Socket events arrive on later turns of the event loop, so most checks on them poll with
 * `vi.waitFor`. The server's ends of the connections are kept in one shared set, which lets a test
 * count them and the teardown destroy them.
 */
import net from "node:net";
import { once } from "node:events";
import { createInProcessBridge, type InProcessBridge } from "../../host/bridge/in-process-bridge";
import { createTcpPlugin } from "../../host/plugins/tcp";
import { setBridgeTransport } from "./bridge";
import type { TcpError, TcpSocket } from "./socket";
import { BridgeTcpSockets } from "./tcp-sockets";

describe("TCP sockets over the bridge", () => {
  let bridge: InProcessBridge;
  let plugin: ReturnType<typeof createTcpPlugin>;
  let sockets: BridgeTcpSockets;
  let server: net.Server;
  let port: number;
  const peers = new Set<net.Socket>();

  // Replaces all three shared variables but closes nothing, so a test calling it again must close
  // the earlier bridge first; the teardown reaches just the latest one.
  const startBridge = (options?: Parameters<typeof createTcpPlugin>[0]) => {
    plugin = createTcpPlugin(options);
    bridge = createInProcessBridge([plugin]);
    setBridgeTransport(bridge);
    sockets = new BridgeTcpSockets();
  };
  // Turns a failed result into a throw, for tests in which connecting is merely preparation.
  const connect = async () => {
    const result = await sockets.connect({ host: "127.0.0.1", port, timeoutMs: 2000, noDelay: true });
    if (!result.ok) throw new Error(result.error.message);
    return result.socket;
  };
  // Must be called before the write whose echo is wanted. The returned function joins whatever has
  // arrived by the time it is called, so it can be polled.
  const received = (socket: TcpSocket) => {
    const chunks: Uint8Array[] = [];
    socket.onData((b) => chunks.push(b));
    return () => Buffer.concat(chunks);
  };

  beforeEach(async () => {
    server = net.createServer((peer) => {
      peers.add(peer);
      peer.on("close", () => peers.delete(peer));
      // Echoes each chunk, except that a chunk of exactly "BYE" makes the server end the
      // connection.
      peer.on("data", (d) => (d.toString("latin1") === "BYE" ? peer.end() : peer.write(d)));
    });
    // Port 0 lets the OS pick a free port, which is read back once the server is listening.
    server.listen(0, "127.0.0.1");
    await once(server, "listening");
    port = (server.address() as net.AddressInfo).port;
    startBridge();
  });
  afterEach(async () => {
    bridge.close();
    setBridgeTransport(undefined);
    // `server.close` calls back only when every connection has ended, so open peers are destroyed
    // first or the teardown would hang.
    for (const peer of peers) peer.destroy();
    await new Promise((resolve) => server.close(resolve));
    vi.useRealTimers();
  });

  it("relays bytes both ways unchanged, including NUL and invalid UTF-8", async () => {
    const socket = await connect();
    expect(socket).toMatchObject({ remoteAddress: "127.0.0.1", remotePort: port });
    const read = received(socket);
    // NUL, a broken two-byte sequence (c3 28), an encoded surrogate (ed a0 80) and CR LF would
    // each be at risk in a text conversion. With the filler the total is 70,009 bytes, which may
    // come back in several chunks, hence the wait on the length.
    const bytes = new Uint8Array([
      0x00,
      0xff,
      0xc3,
      0x28,
      0xed,
      0xa0,
      0x80,
      0x0d,
      0x0a,
      ...Array(70_000).fill(0x5a),
    ]);
    await socket.write(bytes);
    await vi.waitFor(() => expect(read().byteLength).toBe(bytes.byteLength));
    expect(new Uint8Array(read())).toEqual(bytes);
  });

  it("reports a refused connect as a result", async () => {
    // Listening and then closing yields a port that nothing listens on any more, so the connect is
    // refused.
    const closed = net.createServer().listen(0, "127.0.0.1");
    await once(closed, "listening");
    const freePort = (closed.address() as net.AddressInfo).port;
    await new Promise((resolve) => closed.close(resolve));
    const result = await sockets.connect({ host: "127.0.0.1", port: freePort, timeoutMs: 2000 });
    expect(result).toMatchObject({ ok: false, error: { code: "ECONNREFUSED" } });
  });

  it("reports a connect time-out and drops the half-open socket", async () => {
    bridge.close();
    // A socket that is never told to connect stays pending, so the time-out alone can settle the
    // result.
    const pending = new net.Socket();
    const destroy = vi.spyOn(pending, "destroy");
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    startBridge({ connect: () => pending });
    const result = sockets.connect({ host: "10.9.9.9", port: 8449, timeoutMs: 3000 });
    // The clock may move only once the connect timer exists; advancing earlier would leave the
    // result pending.
    await vi.waitFor(() => expect(vi.getTimerCount()).toBe(1));
    vi.advanceTimersByTime(3000);
    expect(await result).toEqual({
      ok: false,
      error: { code: "ETIMEDOUT", message: "connect to 10.9.9.9:8449 timed out after 3000 ms" },
    });
    expect(destroy).toHaveBeenCalled();
  });

  it("reports the peer closing, and a write after it as an error", async () => {
    const socket = await connect();
    const closed = vi.fn();
    socket.onClosed(closed);
    await socket.write(new TextEncoder().encode("BYE"));
    await vi.waitFor(() => expect(closed).toHaveBeenCalledOnce());
    expect(plugin.openSockets()).toBe(0);
    // The peer's close has already removed the socket on the host, so the write rejects, while the
    // `close` after it must do nothing.
    await expect(socket.write(new Uint8Array([1]))).rejects.toMatchObject({ code: "ENOTCONN" });
    socket.close();
  });

  it("closes on request, and releases every socket when the page goes away", async () => {
    const first = await connect();
    const closed = vi.fn();
    first.onClosed(closed);
    first.close();
    // The second close must not bring a second `onClosed`.
    first.close();
    await vi.waitFor(() => expect(closed).toHaveBeenCalledOnce());

    await connect();
    await connect();
    await vi.waitFor(() => expect(peers.size).toBe(2));
    bridge.close();
    // The plugin's count falls to zero within `bridge.close()` itself, whereas the server learns
    // of the closed connections later and has to be waited for.
    expect(plugin.openSockets()).toBe(0);
    await vi.waitFor(() => expect(peers.size).toBe(0));
  });

  it("drops every socket at once when the bridge to the host goes", async () => {
    // This transport passes calls and events on but collects the `onClosed` listeners, so the test
    // decides when the page hears that the link is gone.
    const gone: (() => void)[] = [];
    setBridgeTransport({
      call: (channel, method, args) => bridge.call(channel, method, args),
      onEvent: (channel, listener) => bridge.onEvent(channel, listener),
      onClosed: (listener) => (gone.push(listener), { dispose: () => {} }),
    });
    sockets = new BridgeTcpSockets();
    const socket = await connect();
    const errors: string[] = [];
    socket.onError((e) => errors.push(e.code));
    const closed = vi.fn();
    socket.onClosed(closed);
    bridge.close();
    for (const listener of gone) listener();
    // Checked without waiting: the error and the close must both have been delivered by the time
    // the listeners return, and the close just once.
    expect([errors, closed.mock.calls.length, sockets.openSockets]).toEqual([["BRIDGE_CLOSED"], 1, 0]);
  });

  it("refuses bad arguments with the field named", async () => {
    // Even an argument error comes back as a result, since a failed connect does not reject.
    const result = await sockets.connect({ host: "127.0.0.1", port: 70000, timeoutMs: 10 });
    expect(result).toEqual({
      ok: false,
      error: { code: "BAD_ARGS", message: 'connect: "port" must be an integer from 1 to 65535, got 70000' },
    });
  });

  it("drops the socket whose peer took least once the sockets together pass their bound, and refuses a write that would hold the most", async () => {
    const MiB = 1024 * 1024;
    bridge.close();
    // The bound is 20 MiB, or 20,971,520 bytes. With 15 MiB held by `a`, another 15 MiB on `b`
    // would make 30 MiB and put `b` level with `a`, so that write is refused and `a` stays open.
    startBridge({ maxAllUnsentBytes: 20 * MiB });
    const stuck = net.createServer((peer) => {
      peer.pause();
      peers.add(peer);
    });
    stuck.listen(0, "127.0.0.1");
    await once(stuck, "listening");
    const stuckPort = (stuck.address() as net.AddressInfo).port;
    try {
      const connectStuck = async () => {
        const result = await sockets.connect({ host: "127.0.0.1", port: stuckPort, timeoutMs: 2000 });
        if (!result.ok) throw new Error(result.error.message);
        return result.socket;
      };
      const [a, b] = [await connectStuck(), await connectStuck()];
      const errors: TcpError[] = [];
      a.onError((e) => errors.push(e));
      const closed = vi.fn();
      a.onClosed(closed);
      // its peer reads none of it, so the write stays under way whole
      await a.write(new Uint8Array(15 * MiB));
      // as much as a holds: b would hold the most
      await expect(b.write(new Uint8Array(15 * MiB))).rejects.toMatchObject({
        code: "ENOBUFS",
        message:
          "write: the sockets hold 15728640 bytes their peers have not taken; 15728640 more would pass the bound of 20971520",
      });
      // 15 + 9 = 24 MiB passes the bound too, but now `a` holds the most, so `a` is dropped and
      // this write goes through with 9 MiB held.
      await b.write(new Uint8Array(9 * MiB));
      await vi.waitFor(() => expect(closed).toHaveBeenCalledOnce());
      expect(errors).toEqual([
        {
          code: "ENOBUFS",
          message: `socket ${a.id} dropped: its peer had not taken 15728640 bytes when the sockets together passed the bound of 20971520`,
        },
      ]);
      // The one left is `b`; the refused write did not cost it its connection.
      expect(plugin.openSockets()).toBe(1);
    } finally {
      // These peers never read, so they are destroyed here to let `stuck.close` finish even when
      // an assertion above has failed.
      for (const peer of peers) peer.destroy();
      await new Promise((resolve) => stuck.close(resolve));
    }
  });
});
