/*
 * Runs the host server on loopback and checks who may read its page and open its bridge. The
 * server is started once for all tests, and the token is taken from the served page, as the page
 * itself would get it. `get` and `tryUpgrade` turn an HTTP answer or a refused upgrade into a
 * plain value to compare, and `own` gives the headers of a legitimate page, which the refusal
 * cases change.
 */
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import http from "node:http";
import net from "node:net";
import { networkInterfaces, tmpdir } from "node:os";
import path from "node:path";
import { WebSocket } from "ws";
import { definePlugin } from "./plugin";
import { startHostServer, type HostServer } from "./server";

function get(port: number, urlPath: string, host?: string): Promise<{ status: number; body: string }> {
  return new Promise((resolve, reject) => {
    // The connection goes to loopback whatever `host` says; that argument sets just the Host
    // header, which is how a request under a foreign name is imitated.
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
  return new Promise((resolve) => {
    const ws = new WebSocket(`ws://127.0.0.1:${port}/bridge${query}`, { headers });
    ws.on("open", () => {
      ws.close();
      resolve("open");
    });
    // With a listener for this event, ws leaves the refused request to the listener, so it has to
    // be ended here. Any error that terminate raises comes after the promise is settled and
    // changes nothing.
    ws.on("unexpected-response", (_req, res) => {
      resolve(res.statusCode ?? 0);
      ws.terminate();
    });
    ws.on("error", () => resolve("error"));
  });
}

describe("host server", () => {
  let dist: string;
  let server: HostServer;
  let token: string;
  beforeAll(async () => {
    dist = mkdtempSync(path.join(tmpdir(), "kds-dist-"));
    writeFileSync(
      path.join(dist, "index.html"),
      "<html><head><title>t</title></head><body>厨房</body></html>",
    );
    // This file lies next to the served folder, one level up, where a path that climbs out of the
    // folder would reach it.
    writeFileSync(path.join(tmpdir(), "kds-not-served.txt"), "secret");
    // Port 0 has the system pick a free port, so the tests take the real one from `server.port`.
    server = await startHostServer({
      port: 0,
      distDir: dist,
      plugins: [definePlugin("p", { ping: () => "pong" })],
    });
    const page = await get(server.port, "/");
    token = /name="kds-bridge-token" content="([^"]+)"/.exec(page.body)![1];
  });
  afterAll(async () => {
    await server.close();
    rmSync(dist, { recursive: true, force: true });
    rmSync(path.join(tmpdir(), "kds-not-served.txt"), { force: true });
  });
  // A function and not a constant, because the port is not known until beforeAll has run.
  const own = () => ({ host: `127.0.0.1:${server.port}`, origin: `http://127.0.0.1:${server.port}` });

  it("serves the page with this start's token on loopback", async () => {
    expect(server.url).toBe(`http://127.0.0.1:${server.port}/`);
    // 43 characters of URL-safe base64 are what 32 bytes take without padding: 256 bits at 6 a
    // character, rounded up.
    expect(token).toMatch(/^[\w-]{43}$/);
    // "%2e%2e" is ".." in encoded form. It is sent as written, so it is up to the server to decode
    // it and still not leave its folder.
    expect((await get(server.port, "/%2e%2e/kds-not-served.txt")).status).toBe(404);
    expect((await get(server.port, "/missing.js")).status).toBe(404);
  });

  it("opens the bridge for the page it served", async () => {
    expect(await tryUpgrade(server.port, `?token=${token}`, own())).toBe("open");
  });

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
    // Each case starts from headers that would be accepted, so the 403 comes from what the case
    // changes. PORT and TOKEN are filled in here because the table is built before the server has
    // started, and an empty origin stands for sending no such header.
    const headers: Record<string, string> = { ...own() };
    for (const [k, v] of Object.entries(override)) headers[k] = v.replace("PORT", String(server.port));
    if (headers.origin === "") delete headers.origin;
    expect(await tryUpgrade(server.port, query.replace("TOKEN", token), headers)).toBe(403);
  });

  it("drops a call with more JSON than a call may carry unread, and goes on serving", async () => {
    // The spy keeps the expected complaint out of the test output and records it for the check
    // below.
    const dropped = vi.spyOn(console, "error").mockImplementation(() => {});
    const ws = new WebSocket(`ws://127.0.0.1:${server.port}/bridge?token=${token}`, { headers: own() });
    try {
      await new Promise((resolve, reject) => ws.once("open", resolve).once("error", reject));
      // The listener is set before anything is sent and takes the first message, whichever call
      // that answers.
      const reply = new Promise<string>((resolve) => ws.once("message", (data) => resolve(String(data))));
      ws.send(`{"t":"call","id":1,"channel":"p","method":"ping","args":"${"x".repeat(5 * 1024 * 1024)}"}`);
      ws.send('{"t":"call","id":2,"channel":"p","method":"ping"}');
      // The first message answers id 2, so the oversized call before it got no reply ahead of this
      // one, and the connection outlived it.
      expect(JSON.parse(await reply)).toEqual({ t: "reply", id: 2, ok: true, value: "pong" });
      expect(String(dropped.mock.calls[0][0])).toContain("refused unread");
    } finally {
      ws.close();
    }
  });

  it("refuses pages to a foreign Host, so a rebinding page cannot read the token", async () => {
    // The port is the right one, which leaves the name as the sole reason for the refusal. The
    // whole answer is compared, to show that the body carries no page and so no token.
    const page = await get(server.port, "/", `evil.example:${server.port}`);
    expect(page).toEqual({ status: 403, body: "foreign Host\n" });
  });

  it("is not reachable on a non-loopback address", async () => {
    const external = Object.values(networkInterfaces())
      .flat()
      .find((a) => a && a.family === "IPv4" && !a.internal)?.address;
    if (!external) return; // no LAN interface on this machine: nothing else to reach it on
    const target = external;
    const outcome = await new Promise<string>((resolve) => {
      const socket = net.connect({ host: target, port: server.port });
      socket.on("connect", () => {
        socket.destroy();
        resolve("connected");
      });
      socket.on("error", (e: NodeJS.ErrnoException) => resolve(e.code ?? "error"));
    });
    // A refused connection means that nothing listens on that address. A connection, or a failure
    // of another kind such as a timeout, does not pass.
    expect(outcome).toBe("ECONNREFUSED");
  });
});
