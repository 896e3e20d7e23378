/*
 * Starts a real host for each test and loads it in ways that could make it hold too much: large
 * writes, malformed calls, pages that stop reading, and a message in endless fragments. The tests
 * then check the replies, the close codes, the peak memory or the lines on stderr. Lines the host
 * holds back reach stderr later, so tests that count them first poll, or stop the host.
 */
import { existsSync, mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { HostChannel } from "../../src/platform/bridge-protocol";
import { clientFrame, zeroMask, type RawBridge } from "../../test/support/raw-bridge";
import { realHostPerTest, startRealHost, type RealHost } from "../../test/support/real-host";
import { saidTimes } from "../../test/support/said-lines";

const MB = 1024 * 1024;

/** A `files.write` of `body` to `file`. */
function sendWrite(page: RawBridge, id: number, file: string, body: Buffer): void {
  // The arguments carry only the pair 0 and the body's length; the bytes themselves go beside them
  // as the last argument of `callBytes`.
  const args = { path: file, bytes: { $bytes: [0, body.byteLength] } };
  page.callBytes(id, HostChannel.files, "write", args, body);
}

/**
 * Every flooding page uses the same ids, which do not clash because replies are looked up on the
 * page that called.
 */
const CALLS = [1, 2, 3, 4];

describe("the real host against pages that send large calls faster than it answers them", () => {
  // In memory where the system has such a folder: the disk is not what is tried here.
  const run = realHostPerTest("kds-bridge-reads-", {
    parent: existsSync("/dev/shm") ? "/dev/shm" : tmpdir(),
  });

  /** A fresh page's one call: milliseconds from its connecting to the answer. */
  async function freshCall(host: RealHost): Promise<number> {
    // Taken before connecting, so a host slow to accept a connection shows in the result as much
    // as one slow to answer.
    const started = performance.now();
    const page = await host.connect();
    try {
      await page.attach();
      page.call(1, HostChannel.preferences, "getAll");
      await vi.waitFor(() => expect(page.reply(1)).toMatchObject({ ok: true }), {
        timeout: 10_000,
        interval: 5,
      });
      return performance.now() - started;
    } finally {
      // This page is not put in `run.pages`, so it has to be closed here, also when the wait for
      // its reply fails.
      page.close();
    }
  }

  /**
   * 8 pages, each sending 4 `files.write` calls of `size` bytes at once; resolves once each page
   * has its answers or its socket closed, with the waits of the fresh pages that called
   * meanwhile, one after another, and the codes the pages' sockets were closed with.
   */
  async function flood(size: number) {
    mkdirSync(path.join(run.dataDir, "cache"));
    const host = (run.host = await startRealHost(run.dataDir));
    const body = Buffer.alloc(size);
    // no two pieces alike: bytes written out of order would show
    for (let i = 0; i + 4 <= size; i += 4096) body.writeUInt32BE(i, i);
    const flooders = await Promise.all(Array.from({ length: 8 }, () => host.connect(zeroMask)));
    run.pages.push(...flooders);
    const closed: number[] = [];
    const settled = new Set<RawBridge>();
    // Listening starts before anything is sent, so no close caused by the calls can be missed. A
    // page that is closed counts as settled; without that, the loop below would wait forever for
    // its replies.
    for (const page of flooders)
      page.ws.once("close", (code) => {
        closed.push(code);
        settled.add(page);
      });
    await Promise.all(flooders.map((page) => page.attach()));
    // A page's four calls write the same body to the same file, so its final content does not
    // depend on which call ends last.
    flooders.forEach((page, n) => CALLS.forEach((id) => sendWrite(page, id, `cache/${n}.bin`, body)));
    // One fresh call is made whatever the pages' state, so `waits` is never empty and its maximum
    // is a real time.
    const waits = [await freshCall(host)];
    // Any reply counts here, a refusal too; whether the replies are the right ones is left to the
    // tests.
    const answered = (page: RawBridge) => CALLS.every((id) => page.reply(id));
    while (!flooders.every((page) => settled.has(page) || answered(page))) waits.push(await freshCall(host));
    return { host, flooders, body, waits, closed };
  }

  it("holds what the pages sent within its bound until it answers, answers every call, and a fresh page within a second", async () => {
    const { host, flooders, body, waits } = await flood(15_000_000);
    expect(flooders.flatMap((page) => CALLS.map((id) => page.reply(id)))).toEqual(
      flooders.flatMap(() => CALLS.map((id) => ({ t: "reply", id, ok: true, value: null }))),
    );
    expect(Math.max(...waits)).toBeLessThan(1000);
    // The pages send 8 × 4 × 15,000,000 = 480,000,000 bytes in all, while the limit is
    // 314,572,800, so a host that held everything at once would fail here.
    expect(host.peakRssBytes()).toBeLessThan(300 * MB);
    expect(readFileSync(path.join(run.dataDir, "cache", "5.bin")).equals(body)).toBe(true);
  }, 120_000);

  it("closes a page that sends a message over the bound before reading it, and answers a fresh page within a second", async () => {
    // 60,000,000 bytes is over the 16,777,216 named in the host's line below, whereas the
    // 15,000,000 of the test before stays under it. Here the pages settle by being closed, not by
    // being answered.
    const { host, flooders, waits, closed } = await flood(60_000_000);
    // the WebSocket's own name for it: message too big
    expect(closed).toEqual(Array(8).fill(1009));
    expect(flooders.flatMap((page) => page.received.filter((m) => m.t === "reply"))).toEqual([]);
    expect(host.stderr()).toContain(
      "host: closed a bridge connection whose page sent a message larger than 16777216 bytes",
    );
    expect(Math.max(...waits)).toBeLessThan(1000);
    expect(host.peakRssBytes()).toBeLessThan(300 * MB);
  }, 120_000);
});

describe("the real host while no one reads its stderr", () => {
  const run = realHostPerTest("kds-bridge-lines-");

  it("holds no line for each of 30,000 malformed calls: a line a second says them, with their count", async () => {
    const host = (run.host = await startRealHost(run.dataDir));
    // a reader that stops: the pipe fills, and what the host writes after waits in the host
    host.child.stderr!.pause();
    const page = await host.connect();
    run.pages.push(page);
    await page.attach();
    const started = performance.now();
    const CALLS = 30_000;
    // The channel is a number where a string is required, so the host refuses each call, yet still
    // replies to it. The text goes straight to the socket, past the page's own `call`.
    for (let id = 1; id <= CALLS; id++) page.ws.send(`{"t":"call","id":${id},"channel":7,"method":"ping"}`);
    await expect.poll(() => page.reply(CALLS), { timeout: 60_000, interval: 50 }).toBeDefined();
    // Rounded up, so 2,300 ms counts as 3 seconds and allows 4 lines below: the first one at once,
    // then one for each second begun.
    const seconds = Math.ceil((performance.now() - started) / 1000);
    expect(page.received.filter((m) => m.t === "reply")).toHaveLength(CALLS);
    // read again, the host writes all it held: what comes is what it held at most
    host.child.stderr!.resume();
    const line =
      /^host: refused a malformed bridge message \(call \d+\): bridge call: channel and method must be strings$/;
    // `times` includes the calls that a line only counts, while `lines` is what was really
    // written. Polling is needed because the held output arrives only after the resume.
    await expect.poll(() => saidTimes(host.stderr(), line).times, { timeout: 5_000 }).toBe(CALLS);
    expect(saidTimes(host.stderr(), line).lines).toBeLessThanOrEqual(seconds + 1);
    // Bounds the whole output, so lines of another wording could not pile up unnoticed either.
    expect(host.stderr().length).toBeLessThan((seconds + 1) * 200);
  }, 120_000);

  it("writes at its end the line and count it held back, after the last call answered", async () => {
    const host = (run.host = await startRealHost(run.dataDir));
    const page = await host.connect();
    run.pages.push(page);
    await page.attach();
    const CALLS = 30_001;
    const started = performance.now();
    for (let id = 1; id <= CALLS; id++) page.ws.send(`{"t":"call","id":${id},"channel":7,"method":"ping"}`);
    await expect.poll(() => page.reply(CALLS), { timeout: 60_000, interval: 20 }).toBeDefined();
    // The host must have ended before stderr is examined, since the last held line is written only
    // then.
    await host.stop("SIGTERM");
    const took = performance.now() - started;
    const line = (id: number) =>
      `host: refused a malformed bridge message (call ${id}): bridge call: channel and method must be strings`;
    const said = host
      .stderr()
      .split("\n")
      .filter((text) => text.startsWith("host: refused a malformed bridge message"));
    expect(saidTimes(host.stderr(), /^host: refused a malformed bridge message/).times).toBe(CALLS);
    expect(said[0]).toBe(line(1));
    // within the second of the first, the end says all that came after it in one line
    if (took < 1000) expect(said).toEqual([line(1), `${line(CALLS)} (and 29999 more like it, not said)`]);
    else
      expect(said.at(-1)).toMatch(new RegExp(`\\(call ${CALLS}\\).* \\(and \\d+ more like it, not said\\)$`));
  }, 120_000);
});

describe("the real host's lines of the connections it closes", () => {
  const run = realHostPerTest("kds-bridge-closing-", {
    parent: existsSync("/dev/shm") ? "/dev/shm" : tmpdir(),
  });

  it("says many pages closed in a row for taking nothing at most once a second, with their count", async () => {
    const host = (run.host = await startRealHost(run.dataDir));
    mkdirSync(path.join(run.dataDir, "cache"));
    const PAGES = 6;
    const pages = await Promise.all(Array.from({ length: PAGES }, () => host.connect()));
    run.pages.push(...pages);
    // Set up before the loop, which attaches the pages one after another: a page closed while a
    // later one is still being attached is recorded all the same.
    const closed = pages.map(
      (page) => new Promise<number>((resolve) => page.ws.once("close", () => resolve(performance.now()))),
    );
    for (const [n, page] of pages.entries()) {
      writeFileSync(path.join(run.dataDir, "cache", `${n}.bin`), Buffer.alloc(8 * MB, n));
      // With `read: false` the page takes nothing of the 8 MB answer it then asks for, which is
      // the condition the host closes it for.
      await page.attach({ read: false });
      page.call(1, HostChannel.files, "read", { path: `cache/${n}.bin` });
    }
    const closedAt = await Promise.all(closed);
    // Measured between the first and last close, not from the test's start: closes 1,400 ms apart
    // round up to 2 and allow 3 lines.
    const seconds = Math.ceil((Math.max(...closedAt) - Math.min(...closedAt)) / 1000);
    await host.stop("SIGTERM");
    const line =
      /^host: closed a bridge connection whose page took nothing of its stream for 10000 ms, holding \d+ bytes written and \d+ bytes in \d+ messages waiting$/;
    expect(saidTimes(host.stderr(), line).times).toBe(PAGES);
    expect(saidTimes(host.stderr(), line).lines).toBeLessThanOrEqual(seconds + 1);
  }, 60_000);

  it("says a page closed for a WebSocket protocol error by its code: a message of many one-byte fragments", async () => {
    const host = (run.host = await startRealHost(run.dataDir));
    const page = await host.connect();
    run.pages.push(page);
    await page.attach();
    const closed = new Promise<number>((resolve) => page.ws.once("close", resolve));
    // a text message begun and continued a byte a frame, never finished
    const [first, more] = [0x1, 0x0].map((opcode) => {
      const frame = clientFrame(opcode, Buffer.from("x"));
      // Clears the top bit of the first byte, the WebSocket FIN flag, so neither the text frame
      // nor any continuation frame ends the message.
      frame[0] &= 0x7f;
      return frame;
    });
    page.writeRaw(Buffer.concat([first, ...Array<Buffer>(20_000).fill(more)]));
    expect(await closed).toBe(1008);
    // The page's close and the host's stderr arrive separately, so the line may come after the
    // close and has to be polled for.
    await expect
      .poll(() => host.stderr())
      .toContain(
        "host: closed a bridge connection for a WebSocket protocol error (WS_ERR_TOO_MANY_BUFFERED_PARTS, close code 1008): Too many message fragments\n",
      );
  }, 60_000);
});
