/*
 * Checks a running host server from the outside: its pages over HTTP, the upgrade to the bridge's
 * WebSocket, and the stream that carries replies and events back. One host with small probe
 * plugins is started for the whole suite, so its port and token hold for every test. Tests of the
 * bridge open a raw connection of their own and close it in a finally block. Calls go out on the
 * socket, but the stream must be attached before their answers can be seen.
 */
import { once } from "node:events";
import { rmSync, writeFileSync } from "node:fs";
import http from "node:http";
import net from "node:net";
import { networkInterfaces, tmpdir } from "node:os";
import path from "node:path";
import { WebSocket } from "ws";
import { HostChannel, type BridgeMessage, type TcpEvent } from "../../src/platform/bridge-protocol";
import { startBridgeHost, type BridgeHost } from "../../test/support/bridge-host";
import { openRawBridge, type RawBridge } from "../../test/support/raw-bridge";
import { saidTimes } from "../../test/support/said-lines";
import { definePlugin, type HostPlugin } from "../contract/plugin";
import { createTcpPlugin } from "../plugins/tcp";
import { BRIDGE_STREAM_PATH, type HostServer } from "./server";

/**
 * Uses http.get because it sends the path as written, where fetch would resolve "%2e%2e" before
 * sending, and because it lets a test name a Host other than the address it connects to. Any
 * status resolves; only a failed request rejects.
 */
function get(port: number, urlPath: string, host?: string): Promise<{ status: number; body: string }> {
  return new Promise((resolve, reject) => {
    const req = http.get({ host: "127.0.0.1", port, path: urlPath, headers: host ? { host } : {} }, (res) => {
      let body = "";
      res.on("data", (c: Buffer) => (body += c.toString()));
      res.on("end", () => resolve({ status: res.statusCode ?? 0, body }));
    });
    req.on("error", reject);
  });
}

/** Resolves with "open" or the HTTP status the upgrade was refused with. */
function tryUpgrade(port: number, query: string, headers: Record<string, string>): Promise<string | number> {
  // The first outcome settles the promise and later events change nothing, so one helper can
  // report success, refusal and failure without rejecting.
  return new Promise((resolve) => {
    const ws = new WebSocket(`ws://127.0.0.1:${port}/bridge${query}`, { headers });
    ws.on("open", () => {
      ws.close();
      resolve("open");
    });
    // With a listener here, ws leaves ending the request to the caller, hence the terminate. The
    // status is resolved first, because terminating an unfinished handshake raises an error event
    // that would otherwise answer "error".
    ws.on("unexpected-response", (_req, res) => {
      resolve(res.statusCode ?? 0);
      ws.terminate();
    });
    ws.on("error", () => resolve("error"));
  });
}

/** Status and body of a GET of the bridge's stream; a stream that opens is closed at once. */
function streamStatus(port: number, query: string, headers: Record<string, string>) {
  return new Promise<{ status: number; body: string }>((resolve, reject) => {
    const req = http.get(
      { host: "127.0.0.1", port, path: `${BRIDGE_STREAM_PATH}${query}`, headers },
      (res) => {
        // An accepted stream stays open, so waiting for its end would hang. The promise is
        // resolved before the request is destroyed, so an error from the destroy can no longer
        // reject it.
        if (res.statusCode === 200) {
          resolve({ status: 200, body: "" });
          return void req.destroy();
        }
        let body = "";
        res.on("data", (c: Buffer) => (body += c.toString()));
        res.on("end", () => resolve({ status: res.statusCode ?? 0, body }));
      },
    );
    req.on("error", reject);
  });
}

/**
 * Passes the server's own origin, since an upgrade with a foreign one or none is refused.
 */
const rawBridge = (host: BridgeHost) => openRawBridge(host.socketUrl, host.own.origin);

/** A value nested `depth` arrays deep: more than the codec's recursion takes. */
function nested(depth: number): unknown {
  // Built from the inside out in a loop, so making the value needs no recursion itself: a depth of
  // 2 gives [[0]].
  let value: unknown = 0;
  for (let i = 0; i < depth; i++) value = [value];
  return value;
}

describe("host server", () => {
  let host: BridgeHost;
  let server: HostServer;
  let token: string;
  const ticked: number[] = [];
  // Emits once on connecting, before a test can have attached the stream, which gives the order
  // test an event that had to be held.
  const probe: HostPlugin = {
    ...definePlugin("probe", {
      // Emits its events before returning, so they belong ahead of the reply: n = 3 gives 0, 1, 2
      // and then the reply 3.
      tick: (args, ctx) => {
        const { n } = args as { n: number };
        for (let i = 0; i < n; i++) ctx.emit("probe/ticks", i);
        ticked.push(n);
        return n;
      },
    }),
    onConnect: (ctx) => ctx.emit("probe/ticks", "hello"),
  };
  beforeAll(async () => {
    // A file for the 404 test to ask for by a path that climbs out of the served folder.
    writeFileSync(path.join(tmpdir(), "kds-not-served.txt"), "secret");
    host = await startBridgeHost([
      definePlugin("p", { ping: () => "pong" }),
      probe,
      createTcpPlugin(),
      definePlugin("deep", {
        answer: () => nested(3000),
        // The event that cannot be encoded comes first, so the arrival of "after" and of the reply
        // shows that dropping it stops neither.
        emit: (_args, ctx) => {
          ctx.emit("deep/events", nested(3000));
          ctx.emit("deep/events", "after");
          return "emitted";
        },
      }),
    ]);
    server = host.server;
    token = host.token;
  });
  afterAll(async () => {
    await host.close();
    rmSync(path.join(tmpdir(), "kds-not-served.txt"), { force: true });
  });
  // A function, because the port is known only once beforeAll has run, while the body of describe
  // runs before that.
  const own = () => ({ host: `127.0.0.1:${server.port}`, origin: `http://127.0.0.1:${server.port}` });

  it("serves the page with this start's token on loopback", async () => {
    expect(server.url).toBe(`http://127.0.0.1:${server.port}/`);
    expect(token).toMatch(/^[\w-]{43}$/);
    // The dots are percent-encoded, so the path climbs only if the server decodes it before
    // looking the file up.
    expect((await get(server.port, "/%2e%2e/kds-not-served.txt")).status).toBe(404);
    expect((await get(server.port, "/missing.js")).status).toBe(404);
  });

  it.each(["/", "/index.html"])("serves %s so that no other page can frame it", async (urlPath) => {
    // The server's URL ends in a slash and so does each path begin with one; dropping the first
    // avoids a double slash.
    const response = await fetch(`${server.url.replace(/\/$/, "")}${urlPath}`);
    expect(response.status).toBe(200);
    expect(response.headers.get("content-security-policy")).toBe("frame-ancestors 'none'");
    expect(response.headers.get("x-frame-options")).toBe("DENY");
  });

  it("opens the bridge for the page it served", async () => {
    // These are the headers the refusals below start from, so each refusal can be put down to what
    // its row changes.
    expect(await tryUpgrade(server.port, `?token=${token}`, own())).toBe("open");
  });

  // TOKEN and PORT stand for values that do not exist yet when the table is built; the test body
  // fills them in. The foreign Host row changes Host and Origin together so that the two agree
  // with each other.
  it.each([
    ["no token", "", {}],
    ["a wrong token", "?token=" + "x".repeat(43), {}],
    ["a foreign Origin", "?token=TOKEN", { origin: "http://evil.example" }],
    ["no Origin", "?token=TOKEN", { origin: "" }],
    [
      "a foreign Host (DNS rebinding)",
      "?token=TOKEN",
      { host: "evil.example:PORT", origin: "http://evil.example:PORT" },
    ],
  ])("refuses an upgrade with %s", async (_case, query, override: Record<string, string>) => {
    const headers: Record<string, string> = { ...own() };
    for (const [k, v] of Object.entries(override)) headers[k] = v.replace("PORT", String(server.port));
    // An empty origin in the table means no Origin header at all, which is not the same as sending
    // an empty one.
    if (headers.origin === "") delete headers.origin;
    expect(await tryUpgrade(server.port, query.replace("TOKEN", token), headers)).toBe(403);
  });

  it("drops a call with more JSON than a call may carry unread, and goes on serving", async () => {
    const dropped = vi.spyOn(console, "error").mockImplementation(() => {});
    const raw = await rawBridge(host);
    try {
      await raw.attach();
      // Well formed and aimed at a method that exists, so its 5 MB of args are the only reason to
      // refuse it.
      raw.ws.send(
        `{"t":"call","id":1,"channel":"p","method":"ping","args":"${"x".repeat(5 * 1024 * 1024)}"}`,
      );
      raw.call(2, "p", "ping");
      // Exactly one reply, which is then shown to be that of call 2: the dropped call gets no
      // answer, and the same socket still serves the next.
      await vi.waitFor(() => expect(raw.received.filter((m) => m.t === "reply")).toHaveLength(1));
      expect(raw.received.find((m) => m.t === "reply")).toEqual({
        t: "reply",
        id: 2,
        ok: true,
        value: "pong",
      });
      expect(String(dropped.mock.calls[0][0])).toContain("refused unread");
    } finally {
      raw.close();
    }
  });

  it("answers a malformed call whose id it can read with an error, and leaves only one without a readable id unanswered", async () => {
    const refused = vi.spyOn(console, "error").mockImplementation(() => {});
    const raw = await rawBridge(host);
    try {
      await raw.attach();
      // Claims bytes 0 to 10 of a payload that is given only 4 below, so the JSON parses and its
      // id is readable, but the reference is out of range.
      const json = Buffer.from('{"t":"call","id":6,"channel":"p","method":"ping","args":{"$bytes":[0,10]}}');
      // A binary frame is the JSON's length in 4 bytes, big-endian, then the JSON, then the
      // payload.
      const binary = Buffer.concat([Buffer.alloc(4), json, Buffer.alloc(4)]);
      binary.writeUInt32BE(json.byteLength, 0);
      // Four bad messages follow: an id that is a string, a channel that is a number, JSON cut
      // short, and the binary frame. Only the second and the last have an id that can be answered.
      raw.ws.send('{"t":"call","id":"4","channel":"p","method":"ping"}');
      raw.ws.send('{"t":"call","id":5,"channel":7,"method":"ping"}');
      raw.ws.send('{"t":"call","id":8,');
      raw.ws.send(binary);
      raw.call(7, "p", "ping");
      // Call 7 was sent last, so its reply marks the point by which the answers to the bad
      // messages should be in.
      await vi.waitFor(() => expect(raw.received.some((m) => m.t === "reply" && m.id === 7)).toBe(true));
      const refusal = (id: number, why: string) => ({
        t: "reply",
        id,
        ok: false,
        error: { code: "BAD_ARGS", message: `malformed bridge call: ${why}` },
      });
      // Compares the whole list, so a reply to the string id or to the cut JSON would fail as
      // well.
      expect(raw.received.filter((m) => m.t === "reply")).toEqual([
        refusal(5, "bridge call: channel and method must be strings"),
        refusal(6, "binary bridge frame: bytes [0, 10] outside payload"),
        { t: "reply", id: 7, ok: true, value: "pong" },
      ]);
      // each said, or counted in a line said within a second
      const said = () => refused.mock.calls.map((call) => String(call[0])).join("\n");
      // All four refusals count, answered or not. Polling leaves time for repeats that are
      // gathered into a later line.
      await expect
        .poll(() => saidTimes(said(), /^host: refused a malformed bridge message/).times, { timeout: 3_000 })
        .toBe(4);
    } finally {
      raw.close();
    }
  });

  it("answers a reply it cannot encode as an error naming the call, drops such an event, and goes on serving", async () => {
    const logged = vi.spyOn(console, "error").mockImplementation(() => {});
    const raw = await rawBridge(host);
    try {
      await raw.attach();
      raw.call(1, "deep", "answer");
      raw.call(2, "deep", "emit");
      raw.call(3, "p", "ping");
      await vi.waitFor(() => expect(raw.received.some((m) => m.t === "reply" && m.id === 3)).toBe(true));
      // Call 1 is still answered under its own id, so the page is not left waiting for a value
      // that could not be encoded.
      expect(raw.received.filter((m) => m.t === "reply")).toEqual([
        {
          t: "reply",
          id: 1,
          ok: false,
          error: {
            code: "PLUGIN_ERROR",
            message: "deep.answer: its answer cannot be sent: Maximum call stack size exceeded",
          },
        },
        { t: "reply", id: 2, ok: true, value: "emitted" },
        { t: "reply", id: 3, ok: true, value: "pong" },
      ]);
      const deep = raw.received.filter((m) => m.t === "event" && m.channel === "deep/events");
      expect(deep).toEqual([{ t: "event", channel: "deep/events", data: "after" }]);
      // Sorted, so the order in which the two faults were logged does not matter; any further line
      // would fail the comparison.
      expect(logged.mock.calls.map((c) => String(c[0])).sort()).toEqual([
        "host: dropped an event on deep/events that cannot be sent: Maximum call stack size exceeded",
        "host: the answer of deep.answer cannot be sent: Maximum call stack size exceeded",
      ]);
    } finally {
      raw.close();
    }
  });

  it("sends every reply and event on the page's stream in the order sent, those held before it attached first", async () => {
    ticked.length = 0;
    const raw = await rawBridge(host);
    try {
      // a call sent before the stream is attached runs once it is
      raw.call(1, "probe", "tick", { n: 3 });
      await raw.attach();
      raw.call(2, "probe", "tick", { n: 2 });
      // The greeting, 3 ticks and a reply, then 2 ticks and a reply: 1 + 3 + 1 + 2 + 1 = 8.
      await vi.waitFor(() => expect(raw.received).toHaveLength(8));
      const tick = (data: unknown) => ({ t: "event", channel: "probe/ticks", data });
      expect(raw.received).toEqual([
        tick("hello"),
        ...[0, 1, 2].map(tick),
        { t: "reply", id: 1, ok: true, value: 3 },
        ...[0, 1].map(tick),
        { t: "reply", id: 2, ok: true, value: 2 },
      ]);
      // the socket carried the stream's id and nothing else
      expect(raw.onSocket).toHaveLength(1);
    } finally {
      raw.close();
    }
  });

  it("relays a socket's bytes after its connect reply and before its closed event", async () => {
    // Bytes step by 31 modulo 256 (0, 31, 62, and 23 at index 9), so neighbours differ and a lost
    // byte shifts the rest visibly.
    const answer = new Uint8Array(620_000).map((_, i) => (i * 31) & 0xff);
    // The peer sends everything and ends as soon as it is connected to, so data and close may
    // follow hard on the connect reply whose order is under test.
    const peer = net.createServer((socket) => socket.end(answer));
    // Port 0 lets the system choose; the port can be read only after the listening event.
    peer.listen(0, "127.0.142.1");
    await once(peer, "listening");
    const raw = await rawBridge(host);
    try {
      await raw.attach();
      const port = (peer.address() as net.AddressInfo).port;
      raw.call(1, HostChannel.tcp, "connect", { host: "127.0.142.1", port, timeoutMs: 2000 });
      const tcp = () =>
        raw.received.flatMap((m) =>
          m.t === "event" && m.channel === HostChannel.tcpEvents ? [m.data as TcpEvent] : [],
        );
      // The closed event has to come last, so seeing it at the end means that no more data is due.
      // Before the first event the list is empty, hence the optional access.
      await vi.waitFor(() => expect(tcp().at(-1)?.kind).toBe("closed"));
      const at = raw.received.findIndex((m) => m.t === "reply" && m.id === 1);
      expect(raw.received[at]).toMatchObject({ ok: true });
      const isTcp = (m: BridgeMessage) => m.t === "event" && m.channel === HostChannel.tcpEvents;
      // A socket event ahead of the connect reply would reach the page before it knows that the
      // connection was made.
      expect(raw.received.slice(0, at).some(isTcp)).toBe(false);
      const events = tcp();
      expect(events.slice(0, -1).every((e) => e.kind === "data")).toBe(true);
      // How the bytes are divided into events is left open; only their joined content must match.
      const bytes = Buffer.concat(events.flatMap((e) => (e.kind === "data" ? [e.bytes] : [])));
      expect(bytes.equals(answer)).toBe(true);
    } finally {
      raw.close();
      peer.close();
    }
  });

  const withId = (raw: RawBridge) => `?token=${token}&id=${raw.id}`;
  // Each row builds its request from a live connection, as the stream's id exists only once the
  // socket is open. The last value says whether that id must still work after the refusal; it is
  // false only for the row that has already attached the stream.
  it.each<[string, (raw: RawBridge) => Promise<[string, Record<string, string>]>, boolean]>([
    ["no token", async (raw) => [`?id=${raw.id}`, {}], true],
    ["a wrong token", async (raw) => [`?token=${"x".repeat(43)}&id=${raw.id}`, {}], true],
    ["a foreign Host", async (raw) => [withId(raw), { host: `evil.example:${server.port}` }], true],
    ["a foreign Origin", async (raw) => [withId(raw), { origin: "http://evil.example" }], true],
    ["no id", async () => [`?token=${token}`, {}], true],
    ["a wrong id", async (raw) => [`?token=${token}&id=${raw.id.slice(1)}x`, {}], true],
    ["a used id", async (raw) => (await raw.attach(), [withId(raw), {}]), false],
  ])("refuses the stream with %s", async (_case, make, idStillGood) => {
    const raw = await rawBridge(host);
    try {
      const [query, headers] = await make(raw);
      // The base request has the right Host and no Origin. The same form is accepted further down,
      // so unlike the upgrade, the stream does not require an Origin.
      expect(await streamStatus(server.port, query, { host: own().host, ...headers })).toEqual({
        status: 403,
        body: "",
      });
      // A refusal spends nothing: the page's own request still opens its stream.
      if (idStillGood)
        expect(await streamStatus(server.port, withId(raw), { host: own().host })).toEqual({
          status: 200,
          body: "",
        });
    } finally {
      raw.close();
    }
  });

  it("refuses pages to a foreign Host, so a rebinding page cannot read the token", async () => {
    // Connects to loopback while naming another host, as a browser does once a foreign name has
    // been pointed at this machine.
    const page = await get(server.port, "/", `evil.example:${server.port}`);
    expect(page).toEqual({ status: 403, body: "foreign Host\n" });
  });

  it("is not reachable on a non-loopback address", async () => {
    const external = Object.values(networkInterfaces())
      .flat()
      .find((a) => a && a.family === "IPv4" && !a.internal)?.address;
    if (!external) return; // no LAN interface on this machine: nothing else to reach it on
    const target = external;
    // Both outcomes resolve, so an unexpected connection shows up as "connected" in the comparison
    // and not as a timeout.
    const outcome = await new Promise<string>((resolve) => {
      const socket = net.connect({ host: target, port: server.port });
      socket.on("connect", () => {
        socket.destroy();
        resolve("connected");
      });
      socket.on("error", (e: NodeJS.ErrnoException) => resolve(e.code ?? "error"));
    });
    // A refusal means that nothing listens on that address at this port; a connection accepted and
    // then dropped would not pass.
    expect(outcome).toBe("ECONNREFUSED");
  });
});
