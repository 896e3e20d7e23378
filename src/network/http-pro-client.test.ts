/*
 * Runs the HTTP client end to end: a request goes through the in-process bridge to the host's HTTP
 * plugin, over a loopback socket to a real server, and comes back as a Response or an HttpError.
 * The server records a request in `seen` once its body has fully arrived and then calls `handle`,
 * which must therefore be set before a request reaches it. Time-out tests fake only setTimeout and
 * clearTimeout, so sockets go on working while the clock is moved by hand. The last suite needs no
 * server and checks Response and HttpError directly.
 */
import http from "node:http";
import { gzipSync } from "node:zlib";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createInProcessBridge, type InProcessBridge } from "../../host/bridge/in-process-bridge";
import { createHttpPlugin } from "../../host/plugins/http";
import { setBridgeTransport } from "../platform/bridge";
import { DataSegment } from "./data-segment";
import { HttpProClient, transformData } from "./http-pro-client";
import { BodyKind, Request } from "./request";
import { HttpError, Response } from "./response";

const HOST = "127.0.113.1";

interface Seen {
  method: string;
  url: string;
  headers: http.IncomingHttpHeaders;
  body: string;
}

describe("HTTP client over the host transport", () => {
  let bridge: InProcessBridge;
  let server: http.Server;
  let base: string;
  // Shared by the tests and emptied before each one, so `seen[0]` is the first request of the
  // running test.
  const seen: Seen[] = [];
  let handle: (req: http.IncomingMessage, res: http.ServerResponse) => void;

  beforeEach(async () => {
    seen.length = 0;
    bridge = createInProcessBridge([createHttpPlugin()]);
    setBridgeTransport(bridge);
    server = http.createServer((req, res) => {
      const parts: Buffer[] = [];
      req.on("data", (c: Buffer) => parts.push(c));
      req.on("end", () => {
        seen.push({
          method: req.method ?? "",
          url: req.url ?? "",
          headers: req.headers,
          body: Buffer.concat(parts).toString(),
        });
        // Recording comes first and in the same callback, so a test that waits for an entry in
        // `seen` knows that its handler has been called too.
        handle(req, res);
      });
    });
    // Port 0 lets the system pick a free port, which is read back for `base` once listening has
    // begun.
    await new Promise<void>((r) => server.listen(0, HOST, r));
    base = `http://${HOST}:${(server.address() as { port: number }).port}`;
  });

  afterEach(async () => {
    // Real timers return first, so the rest of the teardown does not run on a clock that nobody
    // advances.
    vi.useRealTimers();
    bridge.close();
    // A server's close calls back only when its connections have ended, and some tests leave a
    // response unfinished, so open connections are cut beforehand.
    server.closeAllConnections();
    await new Promise((r) => server.close(r));
  });

  const request = (path: string, init: Partial<Request> = {}) =>
    Object.assign(new Request(), { path: base + path, clientKind: 2 }, init);

  it("sends a JSON body in 1024-byte chunks with its content-length", async () => {
    // The JSON around the text takes 11 bytes, `{"text":"` being 9 and `"}` 2, so 2489 letters
    // make 2500 bytes: two chunks of 1024 and one of 452.
    const body = { text: "x".repeat(2500 - 11) };
    const r = request("/echo", { method: "POST", body });
    const chunks = transformData(r);
    expect(chunks.map((c) => c.length)).toEqual([1024, 1024, 452]);
    expect(r.headers.get("content-length")).toBe("2500");
    handle = (_q, res) => res.end("{}");
    const answer = await new HttpProClient().fetch(request("/echo", { method: "POST", body }));
    expect(answer.statusCode).toBe(200);
    expect(seen[0].headers["content-length"]).toBe("2500");
    // The request sets no user agent, so one added on the way would show up here.
    expect(seen[0].headers["user-agent"]).toBeUndefined();
    expect(seen[0].body).toBe(JSON.stringify(body));
  });

  it("sends no body with HEAD", async () => {
    handle = (_q, res) => res.end();
    // A body is given on purpose: transformData returns before setting content-length, because
    // HEAD is not among the methods that carry one.
    await new HttpProClient().fetch(request("/h", { method: "HEAD", body: { a: 1 } }));
    expect(seen[0].method).toBe("HEAD");
    expect(seen[0].headers["content-length"]).toBeUndefined();
    expect(seen[0].body).toBe("");
  });

  it.each([
    [5, 200],
    [6, "error"],
  ])("follows %i redirects: %s", async (hops, outcome) => {
    handle = (req, res) => {
      // The number in the path counts the hops. With 5, /0 to /4 redirect and /5 answers; with 6,
      // /5 redirects once more and the client gives up.
      const n = Number(req.url?.slice(1));
      if (n < hops) res.writeHead(302, { location: `/${n + 1}` }).end();
      else res.end('{"ok":true}');
    };
    const sent = new HttpProClient().fetch(request("/0"));
    if (outcome === 200) expect((await sent).bodyMap).toEqual({ ok: true });
    else
      await expect(sent).rejects.toMatchObject({
        type: "other",
        message: expect.stringContaining("网络错误"),
      });
  });

  it("reads malformed UTF-8 as U+FFFD and keeps header lists", async () => {
    // 0xff cannot occur in UTF-8 and decodes to one replacement character, while 0x41 after it
    // still reads as "A".
    handle = (_q, res) => res.writeHead(201, { "x-a": ["1", "2"] }).end(Buffer.from([0xff, 0x41]));
    const answer = await new HttpProClient().fetch(request("/u"));
    expect(answer.statusCode).toBe(201);
    expect(answer.text).toBe("\uFFFDA");
    expect(answer.headers["x-a"]).toEqual(["1", "2"]);
  });

  it("plain text requests keep the text; JSON requests read it as absent", async () => {
    handle = (_q, res) => res.end("OK");
    expect((await new HttpProClient().fetch(request("/p", { bodyKind: BodyKind.plain }))).body).toBe("OK");
    // "OK" is no JSON, yet the default body kind must not throw on it; the parsed body is simply
    // undefined.
    expect((await new HttpProClient().fetch(request("/p"))).body).toBeUndefined();
  });

  it("a connection that does not open fails with the connect time-out text", async () => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    // A name that never resolves: the socket stays connecting and nothing leaves the machine.
    bridge.close();
    bridge = createInProcessBridge([createHttpPlugin({ lookup: () => {} })]);
    setBridgeTransport(bridge);
    const r = Object.assign(new Request(), { path: "http://gateway.invalid/x", connectTimeoutMs: 10_000 });
    const sent = new HttpProClient().fetch(r);
    // The expectation is attached before the clock moves, so the promise already has a handler
    // when it rejects; otherwise Node could report an unhandled rejection.
    const failed = expect(sent).rejects.toMatchObject({
      type: "connectTimeout",
      message: "Connecting timed out [10000ms]",
    });
    await vi.waitFor(async () => {
      await vi.advanceTimersByTimeAsync(10_000);
      expect(vi.getTimerCount()).toBe(0);
    });
    await failed;
  });

  it("no response head within the connect time-out is a network error wrapping the first", async () => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    // The connection opens and the request arrives, but no response head is ever sent. The failure
    // is therefore of type `other`, not `connectTimeout`, although the same time-out value bounds
    // it.
    handle = () => {};
    const sent = new HttpProClient().fetch(request("/slow", { connectTimeoutMs: 10_000 }));
    const failed = expect(sent).rejects.toMatchObject({
      type: "other",
      message: expect.stringMatching(/^网络错误HttpError \[HttpErrorType\.other\]: 网络错误/),
    });
    // The clock may move only after the request has arrived; advanced earlier, it could expire
    // while the socket is still connecting and give the other error.
    await vi.waitFor(() => expect(seen).toHaveLength(1));
    await vi.advanceTimersByTimeAsync(10_000);
    await failed;
  });

  it("a stalled body fails with the receive time-out text", async () => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    handle = (_q, res) => {
      res.writeHead(200);
      // The head and one byte go out and the response is never ended, so the client is left
      // waiting in the middle of the body.
      res.write("{");
    };
    const sent = new HttpProClient().fetch(request("/stall", { readTimeoutMs: 15_000 }));
    const failed = expect(sent).rejects.toMatchObject({
      type: "receiveTimeout",
      message: "Receiving data timeout[15000ms]",
    });
    await vi.waitFor(() => expect(seen).toHaveLength(1));
    // The server having seen the request does not mean that the client has its answer, so the
    // advance is repeated until no timer is pending.
    await vi.waitFor(async () => {
      await vi.advanceTimersByTimeAsync(15_000);
      expect(vi.getTimerCount()).toBe(0);
    });
    await failed;
  });

  it("time-outs of zero arm no timer", async () => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    let finish = () => {};
    // Keeps the response open until `finish` is called, so the timers can be counted while the
    // exchange is still running.
    handle = (_q, res) => (finish = () => res.end("{}"));
    const sent = new HttpProClient().fetch(request("/z", { connectTimeoutMs: 0, readTimeoutMs: 0 }));
    await vi.waitFor(() => expect(seen).toHaveLength(1));
    expect(vi.getTimerCount()).toBe(0);
    finish();
    expect((await sent).statusCode).toBe(200);
  });

  it("a refused connection is a network error", async () => {
    // Listening on a free port and closing it again yields a port number where nothing accepts, so
    // the connection is refused at once.
    const closed = await new Promise<number>((r) => {
      const s = http.createServer().listen(0, HOST, () => {
        const port = (s.address() as { port: number }).port;
        s.close(() => r(port));
      });
    });
    const sent = new HttpProClient().fetch(
      Object.assign(new Request(), { path: `http://${HOST}:${closed}/` }),
    );
    await expect(sent).rejects.toMatchObject({
      type: "other",
      message: expect.stringMatching(/^网络错误.*ECONNREFUSED/),
    });
  });
});

describe("responses", () => {
  const utf8 = (s: string) => new TextEncoder().encode(s);
  it.each([
    ["gzip payload", new Uint8Array(gzipSync('{"a":1}')), '{"a":1}'],
    ["a lone 0x1f is not gzip", Uint8Array.from([0x1f]), "\u001f"],
    ["plain payload", utf8("{}"), "{}"],
  ])("a packet with %s", (_name, payload, text) => {
    // Used only to wrap a payload in a packet and read it back; the payload need not be an error.
    expect(Response.fromStream(DataSegment.createInternalErrorContent(payload)).text).toBe(text);
  });

  it.each([
    [99, "Invalid status code 99."],
    [100, null],
  ])("status %i", (code, error) => {
    if (error) expect(() => new Response("", code)).toThrow(error);
    else expect(new Response("", code).statusCode).toBe(100);
  });

  it("the error's text form names its kind", () => {
    // This form also appears inside the message of a wrapped network error, so changing it changes
    // that text.
    expect(String(new HttpError("other", "网络错误x"))).toBe("HttpError [HttpErrorType.other]: 网络错误x");
  });
});
