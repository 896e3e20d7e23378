/*
 * Loads a running host through real WebSocket pages in one way per test (reads not taken, messages
 * half sent, floods of calls or connections) and checks that other pages are still answered within
 * a second. A test first awaits `start`, which keeps the host and its liveness probe, then opens
 * pages with `page`, sends calls and waits for the replies. The probe measures the host
 * throughout, and stopping it yields the report that the closing assertions read, so it is stopped
 * once the load has had its effect. The host and its pages are kept in `run`, the probe, peer and
 * server in variables that `afterEach` closes and clears. Many expected numbers follow from
 * `CLAIM_BOUNDS` and change with it.
 */
import { existsSync, mkdirSync, truncateSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { WebSocket } from "ws";
import { HostChannel, type BridgeMessage, type ReplyMessage } from "../../src/platform/bridge-protocol";
import { bodyServer, isServerBody, type BodyServer } from "../../test/support/body-server";
import {
  startLivenessProbe,
  type LivenessProbe,
  type LivenessReport,
} from "../../test/support/liveness-probe";
import { peerThatDoesNotRead, type PeerThatDoesNotRead } from "../../test/support/peer-that-does-not-read";
import { clientFrame, zeroMask, type RawBridge } from "../../test/support/raw-bridge";
import { realHostPerTest, startRealHost, type RealHost } from "../../test/support/real-host";
import { saidTimes } from "../../test/support/said-lines";

const MiB = 1024 * 1024;
/** What the host says of a page it closed for taking nothing of its stream. */
const STALLED_PAGE =
  /^host: closed a bridge connection whose page took nothing of its stream for 10000 ms, holding \d+ bytes written and \d+ bytes in \d+ messages waiting$/m;
/** What the host says of a page it closed for being the slowest to take past the bound of all. */
const SLOWEST_PAGE =
  /^host: closed a bridge connection whose page was the slowest to take its stream \(it lately left what was written untaken for \d+ ms, holding \d+ bytes\) when the host's streams together passed their bound of 67108864 bytes$/;
/** What a lagging page's answer is refused with past the bound of all. */
const SLOWEST_REFUSED =
  /^the answer of \d+ bytes is refused: its page was the slowest to take its stream \(it lately left what was written untaken for \d+ ms, holding \d+ bytes\) when the host's streams together would pass their bound of 67108864 bytes$/;
/**
 * The wording that names bytes held instead of a lag. Its bound is written out as 64 * 1,048,576 =
 * 67108864, the default `maxAllUnsentBytes`, so changing that default means changing these
 * patterns too.
 */
const HELD_THE_MOST_REFUSED =
  /^the answer of \d+ bytes is refused: its page's stream holds \d+ bytes not taken, the most when the host's streams together would pass their bound of 67108864 bytes$/;
/** Another page's calls are answered this soon throughout. */
const ANSWERED_WITHIN_MS = 1000;

describe("the real host is fair to every page whatever one page holds", () => {
  // On Linux /dev/shm is kept in memory, so the tests' large files need no disk where it exists;
  // elsewhere the system's temporary folder is used.
  const run = realHostPerTest("kds-bridge-fair-", {
    parent: existsSync("/dev/shm") ? "/dev/shm" : tmpdir(),
  });
  // Undefined until `start` has resolved, which is why the tests can write `probe!` only after
  // awaiting it.
  let probe: LivenessProbe | undefined;
  let peer: PeerThatDoesNotRead | undefined;
  let server: BodyServer | undefined;
  // Runs after a failed test as well, so whatever the test had opened by then is closed and the
  // next test starts with none of it. The calls are optional because a test opens only some of the
  // three. A test may already have stopped the probe or closed the peer itself, so `kill` and
  // `close` must bear coming second.
  afterEach(async () => {
    await server?.close();
    server = undefined;
    await probe?.kill();
    probe = undefined;
    await peer?.close();
    peer = undefined;
  });

  // The host is stored in `run` before the probe starts, so it is known there even if the probe
  // fails to start. `fresh` is handed on to the probe; the test that fills every connection turns
  // it off.
  async function start({ fresh = true } = {}): Promise<RealHost> {
    const host = (run.host = await startRealHost(run.dataDir));
    probe = await startLivenessProbe(host, { fresh });
    return host;
  }
  // The page is listed in `run.pages` before it attaches, so one whose attaching fails is still
  // listed. It is returned attached, because the host reads a connection's socket only from then
  // on. `reading` sets how the page takes its stream, for example by waiting after each chunk.
  async function page(host: RealHost, reading?: Parameters<RawBridge["attach"]>[0]): Promise<RawBridge> {
    const opened = await host.connect(zeroMask);
    run.pages.push(opened);
    await opened.attach(reading);
    return opened;
  }
  // The timeout doubles as a check: with `ANSWERED_WITHIN_MS` a later reply fails the test. It
  // runs from this call, not from when the message was sent.
  const replyOf = async (of: RawBridge, id: number, timeout = 30_000) => {
    await vi.waitFor(() => expect(of.reply(id)).toBeDefined(), { timeout, interval: 20 });
    return of.reply(id)!;
  };
  // The slowest of both lists of the report. An empty list adds nothing to the maximum, so the
  // other then decides alone.
  const worst = (report: LivenessReport) => Math.max(...report.held, ...report.fresh);

  it("answers another page within a second while one page's tcp writes wait on a peer that does not read, and answers or refuses them by name", async () => {
    const host = await start();
    peer = await peerThatDoesNotRead();
    const staller = await page(host);
    staller.call(1, HostChannel.tcp, "connect", { host: "127.0.0.1", port: peer.port, timeoutMs: 5000 });
    // The host's id for the socket it opened. The writes, the closing event and the refusals below
    // all name the socket by it.
    const { value } = (await replyOf(staller, 1)) as { value: { id: number } };
    // 15 MiB is 15728640 bytes, which fits the 16777216 a socket may hold untaken. Two bodies
    // would be 31457280, so only the first write fits.
    const body = Buffer.alloc(15 * MiB, 7);
    const writes = [2, 3, 4];
    for (const id of writes)
      staller.callBytes(
        id,
        HostChannel.tcp,
        "write",
        { id: value.id, bytes: { $bytes: [0, body.byteLength] } },
        body,
      );
    // Lets the probe measure while the first write is stuck, so that the report covers the stall
    // and not just the moments around it.
    await probe!.ticks(25);
    // its own calls are read meanwhile too
    staller.call(5, HostChannel.platform, "ping");
    // All four waits start together, so each reply has the same second. `Promise.all` keeps the
    // order of the ids, whatever order the replies came in, and the comparison below relies on
    // that.
    const replies = await Promise.all([...writes, 5].map((id) => replyOf(staller, id, ANSWERED_WITHIN_MS)));
    await peer.close();
    // Closing the peer must reach the page as an event for the same socket. The probe is stopped
    // only after it, so the report covers the closing too.
    await vi.waitFor(() =>
      expect(staller.received).toContainEqual({
        t: "event",
        channel: HostChannel.tcpEvents,
        data: { id: value.id, kind: "closed" },
      }),
    );
    const report = await probe!.stop();

    // the first write stays under way whole, its peer reading none of it
    const refused = (id: number) => ({
      t: "reply",
      id,
      ok: false,
      error: {
        code: "ENOBUFS",
        message: `write: socket ${value.id} holds 15728640 bytes its peer has not taken; 15728640 more would pass the bound of 16777216`,
      },
    });
    // Write 2 is answered ok although its peer read nothing: the reply says that the host took the
    // bytes, not that they were delivered. They go on counting against the socket, which is why 3
    // and 4 are refused.
    expect(replies).toEqual([
      { t: "reply", id: 2, ok: true, value: null },
      refused(3),
      refused(4),
      { t: "reply", id: 5, ok: true, value: null },
    ]);
    expect(report.errors).toEqual([]);
    expect(worst(report)).toBeLessThan(ANSWERED_WITHIN_MS);
  }, 60_000);

  it("answers another page and the sender's own large call within a second while its http sends wait on a server that does not read, refusing one past what bodies may hold", async () => {
    const host = await start();
    peer = await peerThatDoesNotRead(() => {});
    const sender = await page(host);
    const body = Buffer.alloc(15 * MiB, 7);
    // Two bodies hold 31457280 bytes, within the 33554432 that sends may hold. The third would
    // bring them to 47185920 and is refused.
    const sends = [1, 2, 3];
    const args = {
      method: "POST",
      url: `http://127.0.0.1:${peer.port}/upload`,
      headers: [["content-type", "application/octet-stream"]],
      chunks: [{ $bytes: [0, body.byteLength] }],
      // waits without limit: only the server's closing ends them
      connectTimeoutMs: 0,
      readTimeoutMs: 0,
      readBody: true,
    };
    for (const id of sends) sender.callBytes(id, HostChannel.http, "send", args, body);
    // Waits until the two sends that fit have reached the server, so that what follows runs while
    // both are stuck there.
    await vi.waitFor(() => expect(peer!.accepted()).toBe(2));
    await probe!.ticks(25);
    // the bodies under way count no more in what the sender may send: a large call of its own is read whole
    mkdirSync(path.join(run.dataDir, "cache"));
    // If the two bodies under way still counted as received, these 10 MiB would make 40 MiB, past
    // the 32 MiB of `maxReceivedBytes`, and the sender, holding far more than its share, could be
    // paused.
    const file = Buffer.alloc(10 * MiB, 3);
    sender.callBytes(
      4,
      HostChannel.files,
      "write",
      { path: "cache/a.bin", bytes: { $bytes: [0, file.byteLength] } },
      file,
    );
    expect(await replyOf(sender, 4, ANSWERED_WITHIN_MS)).toEqual({
      t: "reply",
      id: 4,
      ok: true,
      value: null,
    });
    // Read without waiting: the third send was asked before call 4, and its refusal is expected to
    // be there once call 4 is answered.
    expect(sender.reply(3)).toEqual({
      t: "reply",
      id: 3,
      ok: false,
      error: {
        code: "ENOBUFS",
        message:
          "send: the sends under way hold 31457280 bytes of bodies; 15728640 more would pass the bound of 33554432",
      },
    });
    // Both sends must still be open here. Had they ended early, call 4 would have been answered
    // without their bodies being held, and would prove nothing.
    expect([sender.reply(1), sender.reply(2)]).toEqual([undefined, undefined]);
    await peer.close();
    const ended = await Promise.all([1, 2].map((id) => replyOf(sender, id)));
    const report = await probe!.stop();

    // Only the HTTP_ prefix of the code is fixed; the exact code and text of a send cut off by its
    // server are left open.
    expect(ended).toEqual(
      [1, 2].map((id) => ({
        t: "reply",
        id,
        ok: false,
        error: { code: expect.stringMatching(/^HTTP_/) as string, message: expect.any(String) as string },
      })),
    );
    expect(report.errors).toEqual([]);
    expect(worst(report)).toBeLessThan(ANSWERED_WITHIN_MS);
  }, 60_000);
  /** Ten files of 8 MiB, each of its own byte, in cache/ of the data folder. */
  function eightMiBFiles(count = 10) {
    // Not recursive, so it throws if cache/ exists already: a test calls this once and does not
    // make the folder itself.
    mkdirSync(path.join(run.dataDir, "cache"));
    const names = Array.from({ length: count }, (_, i) => `cache/${i}.bin`);
    // File i is filled with byte i + 1, so cache/0.bin holds ones. Tests that number their reads
    // from 1 can then use the call's id as the expected byte.
    names.forEach((name, i) => writeFileSync(path.join(run.dataDir, name), Buffer.alloc(8 * MiB, i + 1)));
    return names;
  }
  // Compares the list of unanswered ids with an empty one, so that a timeout shows which calls are
  // missing.
  const allAnswered = (of: RawBridge, ids: number[]) =>
    vi.waitFor(() => expect(ids.filter((id) => !of.reply(id))).toEqual([]), {
      timeout: 20_000,
      interval: 20,
    });
  /**
   * Stops the probe: `kept` was never closed, another page was answered within a second
   * throughout, and the host stayed under 300 MB.
   */
  const expectKeptOpen = async (host: RealHost, kept: RawBridge) => {
    // Ends the probe, so this comes last in a test and once.
    const report = await probe!.stop();
    expect(kept.ws.readyState).toBe(WebSocket.OPEN);
    // The host's output covers all connections, so this also fails if a page other than `kept` was
    // closed.
    expect(host.stderr()).not.toContain("closed a bridge connection");
    expect(report.errors).toEqual([]);
    expect(worst(report)).toBeLessThan(ANSWERED_WITHIN_MS);
    expect(host.peakRssBytes()).toBeLessThan(300 * MiB);
  };
  /** Whether `reply` answers a read of 8 MiB of byte `fill`. */
  const readWhole = (reply: BridgeMessage | undefined, fill: number) => {
    if (reply?.t !== "reply" || !reply.ok || !(reply.value instanceof Uint8Array)) return false;
    const bytes = reply.value;
    // Compares the length and both end bytes rather than all 8 MiB. An answer cut short, or one
    // that begins or ends with another file's bytes, is caught.
    return bytes.byteLength === 8 * MiB && bytes[0] === fill && bytes.at(-1) === fill;
  };

  it("answers ten 8 MiB reads sent at once whole to a page that reads its stream, keeping it open, and another page within a second", async () => {
    const host = await start();
    const names = eightMiBFiles();
    const reader = await page(host);
    // Ten answers make 80 MiB, twice the 40 MiB of one page's share, so they can get through only
    // as the page takes the earlier ones. Counted as `room` counts, with 1024 bytes of envelope
    // each, four fit and a fifth would pass the share by 5120 bytes.
    names.forEach((name, i) => reader.call(i + 1, HostChannel.files, "read", { path: name }));
    const ids = names.map((_, i) => i + 1);
    await allAnswered(reader, ids);

    expect(ids.filter((id) => !readWhole(reader.reply(id), id))).toEqual([]);
    await expectKeptOpen(host, reader);
  }, 60_000);

  it("answers whole or refuses by name each of eight 8 MiB http GETs sent at once by a page that reads, keeping it open", async () => {
    const host = await start();
    server = await bodyServer();
    const reader = await page(host);
    const ids = [1, 2, 3, 4, 5, 6, 7, 8];
    // Eight bodies of 8 MiB make 64 MiB, while the receives under way may hold 32 MiB, which four
    // fill exactly. How many are refused depends on how fast they finish, so the test asserts no
    // number of refusals.
    for (const id of ids)
      reader.call(id, HostChannel.http, "send", {
        method: "GET",
        url: `${server.url}/bytes/${8 * MiB}`,
        headers: [],
        chunks: [],
        connectTimeoutMs: 0,
        readTimeoutMs: 0,
      });
    await allAnswered(reader, ids);

    const refused = {
      code: "ENOBUFS",
      message: `response from ${server.url}: its body stopped, holding the most when the receives under way passed the bound of 33554432 bytes`,
    };
    // A right answer adds nothing, a wrong body adds its id and an unexpected refusal adds the
    // whole reply, so a failure shows what went wrong.
    const unlike = ids.flatMap<number | ReplyMessage>((id) => {
      const reply = reader.reply(id) as ReplyMessage;
      if (reply.ok) return isServerBody((reply.value as { body: Uint8Array }).body, 8 * MiB) ? [] : [id];
      // Comparing as JSON depends on the order of the keys: `code` comes before `message` in the
      // reply as in `refused`.
      return JSON.stringify(reply.error) === JSON.stringify(refused) ? [] : [reply];
    });
    expect(unlike).toEqual([]);
    await expectKeptOpen(host, reader);
  }, 60_000);

  it("closes a page that takes nothing of its stream within its deadline and says what it held, answering another page's 8 MiB read within a second meanwhile", async () => {
    const host = await start();
    const names = eightMiBFiles(11);
    const staller = await host.connect();
    run.pages.push(staller);
    await staller.attach({ read: false });
    const sentAt = performance.now();
    names.slice(0, 10).forEach((name, i) => staller.call(i + 1, HostChannel.files, "read", { path: name }));
    // Listens before anything is awaited, so that a closing during the steps below is not missed.
    const closed = new Promise<number>((resolve) =>
      staller.ws.once("close", () => resolve(performance.now() - sentAt)),
    );
    await probe!.ticks(10);
    const reader = await page(host);
    // The eleventh file is kept for this page. A page that holds nothing is never made to wait by
    // `giveRoom`, whatever the stalled one holds.
    reader.call(1, HostChannel.files, "read", { path: names[10] });
    const answer = await replyOf(reader, 1, ANSWERED_WITHIN_MS);
    const closedAfter = await closed;
    const report = await probe!.stop();

    expect(readWhole(answer, 11)).toBe(true);
    // The clock starts before the calls are sent, and the host can count its 10 s only from
    // something it wrote later, so a correct closing comes after 10,000 ms. The upper limit leaves
    // 2 s for reading the files and noticing the stall.
    expect(closedAfter).toBeGreaterThan(10_000);
    expect(closedAfter).toBeLessThan(12_000);
    expect(host.stderr()).toMatch(STALLED_PAGE);
    expect(report.errors).toEqual([]);
    expect(worst(report)).toBeLessThan(ANSWERED_WITHIN_MS);
    expect(host.peakRssBytes()).toBeLessThan(300 * MiB);
  }, 60_000);

  it("keeps a page that reads a large answer at 40 KiB/s for 30 s", async () => {
    const host = await start();
    const [name] = eightMiBFiles(1);
    const started = performance.now();
    let taken = 0;
    const slow = await page(host, {
      afterChunk: (bytes) => {
        // The due time comes from the total taken: after 400 KiB it is 10 s from the start. A page
        // that has fallen behind waits 0 ms and catches up, so the average rate holds.
        taken += bytes;
        // at 40 KiB/s from its start, whatever the size of the chunks the system hands it
        const due = started + (taken / (40 * 1024)) * 1000;
        return new Promise((resolve) => setTimeout(resolve, Math.max(0, due - performance.now())));
      },
    });
    slow.call(1, HostChannel.files, "read", { path: name });
    // At 40 KiB/s the 8 MiB would take about 205 s, so the test ends in the middle of the answer
    // and never waits for the reply.
    await vi.waitFor(() => expect(performance.now() - started).toBeGreaterThan(30_000), {
      timeout: 35_000,
      interval: 200,
    });

    // 30 s at 40 KiB/s is 1,228,800 bytes; nine tenths of it, 1,105,920, must have arrived. This
    // shows that the stream kept flowing and the page was not merely left open.
    expect(taken).toBeGreaterThan(30 * 40 * 1024 * 0.9);
    await expectKeptOpen(host, slow);
  }, 60_000);

  /**
   * The trial of a page that drains its stream only every 9 to 11 s while it keeps four 8 MiB
   * reads asked, a page that reads at once asking four every 2 s, and a third asking a stat every
   * 100 ms, for 30 s.
   */
  it.each([1, 2, 3])(
    "answers every read of a page that reads at once whole while another drains its stream only every 10 s, closing or refusing that one by name if one must pay (run %i)",
    async () => {
      const host = await start();
      const names = eightMiBFiles(8);
      /** The lagging page's reading waits on it between drains. */
      let release = () => {};
      // `gate` and `release` are replaced as a pair: `release` opens the newest closed gate.
      let gate = new Promise<void>((resolve) => (release = resolve));
      // The function reads `gate` anew after each chunk, so a gate put in later takes effect; the
      // promise itself would tie the page to the first one.
      const lagging = await page(host, { afterChunk: () => gate });
      const prompt = await page(host);
      const statter = await page(host);
      /** What each read of the prompt page was answered: whole, or the reply. */
      const promptAnswers = new Map<number, boolean | BridgeMessage>();
      const laggingReplies: ReplyMessage[] = [];
      let laggingAsked = 0;
      const askLagging = () => {
        // Tops the unanswered reads up to four. Only replies moved out by `collect` count as
        // answered, so `collect` has to run first. The lagging page reads files 0 to 3, the prompt
        // page 4 to 7.
        while (laggingAsked - laggingReplies.length < 4)
          lagging.call(++laggingAsked, HostChannel.files, "read", { path: names[laggingAsked % 4] });
      };
      /** Keeps what was answered and lets the bytes go: 30 s of answers would fill the test's memory. */
      const collect = () => {
        // Read `id` asks for file 4 + id % 4, which is filled with that index plus 1: read 6 asks
        // for file 6 and expects byte 7. Anything but a whole answer is kept as the message
        // itself, for the failure to show.
        for (const m of prompt.received.splice(0))
          if (m.t === "reply") promptAnswers.set(m.id, readWhole(m, 5 + (m.id % 4)) || m);
        for (const m of lagging.received.splice(0)) if (m.t === "reply") laggingReplies.push(m);
      };
      let statId = 0;
      const stats = setInterval(
        () => statter.call(++statId, HostChannel.files, "stat", { path: names[0] }),
        100,
      );
      let drains: ReturnType<typeof setTimeout> | undefined;
      let drained: ReturnType<typeof setTimeout> | undefined;
      const drainNow = () => {
        // The open gate lets the chunks to come pass at once, and `release` frees the one already
        // waiting. Both are needed for the stream to drain during the next 500 ms.
        gate = Promise.resolve();
        release();
        drained = setTimeout(() => {
          gate = new Promise<void>((resolve) => (release = resolve));
          collect();
          askLagging();
        }, 500);
        // Counted from the start of this drain, so the gap is 9 to 11 s and can fall on either
        // side of the 10 s of `takeWithinMs`. That is why a closing for taking nothing is accepted
        // below.
        drains = setTimeout(drainNow, 9000 + Math.random() * 2000);
      };
      drains = setTimeout(drainNow, 9000 + Math.random() * 2000);
      let promptAsked = 0;
      const startedAt = performance.now();
      try {
        for (let round = 0; round < 15; round++) {
          for (let i = 0; i < 4; i++) {
            promptAsked++;
            prompt.call(promptAsked, HostChannel.files, "read", { path: names[4 + (promptAsked % 4)] });
          }
          // at once after the prompt page's first round: their answers and rooms fill the bound
          if (round === 0) askLagging();
          // Due times are counted from the start, not from the round before, so delays do not add
          // up: 15 rounds end at 30 s with 60 reads asked.
          const due = 2000 * (round + 1);
          await vi.waitFor(
            () => {
              collect();
              expect(performance.now()).toBeGreaterThan(startedAt + due);
            },
            { timeout: 4000, interval: 50 },
          );
        }
        await vi.waitFor(
          () => {
            collect();
            expect(promptAnswers.size).toBe(promptAsked);
          },
          { timeout: 20_000, interval: 50 },
        );
      } finally {
        // The timers go before the last `release`, as `drained` would otherwise put a closed gate
        // back and `drainNow` would plan another drain. The release then lets the lagging page's
        // reading go on.
        clearInterval(stats);
        clearTimeout(drains);
        clearTimeout(drained);
        release();
      }
      // Final only because the interval is cleared by now; the wait below needs a number that no
      // longer grows.
      const statsAsked = statId;
      await vi.waitFor(
        () => expect(statter.received.filter((m) => m.t === "reply")).toHaveLength(statsAsked),
        {
          timeout: 5000,
          interval: 50,
        },
      );
      const report = await probe!.stop();

      const unlike = [...promptAnswers].filter(([, whole]) => whole !== true);
      expect(unlike).toEqual([]);
      expect(prompt.ws.readyState).toBe(WebSocket.OPEN);
      expect(statter.received.filter((m) => m.t !== "reply" || !m.ok)).toEqual([]);
      expect(statter.ws.readyState).toBe(WebSocket.OPEN);
      // the lagging page pays, closed or refused by name, if any must; a drain more than 10 s
      // after the one before closes it for taking nothing
      const closings = host.stderr().match(/^host: closed a bridge connection.*$/gm) ?? [];
      expect(closings.filter((line) => !SLOWEST_PAGE.test(line) && !STALLED_PAGE.test(line))).toEqual([]);
      // The prompt page and the stat page are checked to be open, so a single closing can only be
      // the lagging page's.
      expect(closings.length).toBeLessThanOrEqual(1);
      // refused as the slowest, or, before it lagged at all, as the one holding the most
      const named = (reply: ReplyMessage) =>
        !reply.ok &&
        reply.error.code === "ENOBUFS" &&
        (SLOWEST_REFUSED.test(reply.error.message) || HELD_THE_MOST_REFUSED.test(reply.error.message));
      expect(laggingReplies.filter((reply) => !reply.ok && !named(reply))).toEqual([]);
      expect(report.errors).toEqual([]);
      expect(worst(report)).toBeLessThan(ANSWERED_WITHIN_MS);
      expect(host.peakRssBytes()).toBeLessThan(300 * MiB);
    },
    90_000,
  );

  it("closes each page that leaves a message half sent within its deadline and says so, answering another page within a second meanwhile", async () => {
    const host = await start();
    /** Sends the head of a 16 MiB message and 15 MiB of it, then nothing; resolves with ms to its closing. */
    let stalling = true;
    /** Ms from sending to the host's closing, of each staller the host closed. */
    const closedAfter: number[] = [];
    const stall = async () => {
      const staller = await page(host);
      if (!stalling) return staller.ws.terminate();
      const sentAt = performance.now();
      // With `fin` false the message never ends, so only the host's deadline can close the
      // connection. Three such pages send 45 MiB together, past the 32 MiB bound, so the deadline
      // must also hold for pages the host has paused.
      staller.ws.send(Buffer.alloc(15 * MiB), { binary: true, fin: false });
      await new Promise((resolve) => staller.ws.once("close", resolve));
      // Closings after `stalling` is cleared are the test's own and would falsify both the times
      // and the count of lines said.
      if (stalling) closedAfter.push(performance.now() - sentAt);
    };
    // three at a time, each one closed opened again at once
    const stallers = Array.from({ length: 3 }, async () => {
      while (stalling) await stall();
    });
    let report: LivenessReport;
    try {
      // Six closings are two rounds of three pages, about 20 s, so pages opened in place of closed
      // ones are timed too.
      await vi.waitFor(() => expect(closedAfter.length).toBeGreaterThanOrEqual(6), {
        timeout: 40_000,
        interval: 100,
      });
      report = await probe!.stop();
    } finally {
      // Cleared before the pages are terminated: the loops then end instead of opening new pages,
      // and these closings are not recorded. The loops are awaited so that none outlives the test.
      stalling = false;
      for (const staller of run.pages) staller.ws.terminate();
      await Promise.allSettled(stallers);
    }

    expect(report.errors).toEqual([]);
    expect(worst(report)).toBeLessThan(ANSWERED_WITHIN_MS);
    // 10 s from its first byte, which the host read after it was sent
    const late = closedAfter.filter((ms) => ms < 10_000 || ms > 11_000);
    expect(late).toEqual([]);
    // each said, or counted in a line said within a second: room for that second on a busy machine
    await vi.waitFor(
      () =>
        expect(
          saidTimes(
            host.stderr(),
            "host: closed a bridge connection whose message was not read whole within 10000 ms of its first byte",
          ).times,
        ).toBe(closedAfter.length),
      { timeout: 5_000, interval: 100 },
    );
  }, 60_000);

  it("reads a page the host paused whole within its deadline while calls waiting on a plug-in hold the bound, and keeps it open", async () => {
    const host = await start();
    // a zip of a 2 GiB file holds the files channel a few seconds; behind it nine zips of 6,300
    // files in a deep folder, 33.7 MiB of calls, wait on what zips may hold
    const folder = ["cache", "z", "d".repeat(200), "e".repeat(200), "f".repeat(200)].join("/");
    mkdirSync(path.join(run.dataDir, folder), { recursive: true });
    writeFileSync(path.join(run.dataDir, "cache", "big.bin"), "");
    // Extends the empty file to 2 GiB without writing its bytes from here.
    truncateSync(path.join(run.dataDir, "cache", "big.bin"), 2 * 1024 * MiB);
    const holder = await page(host);
    holder.call(1, HostChannel.files, "zip", { path: "cache/big.zip", files: ["cache/big.bin"] });
    // Each path is 621 characters, 624 with its quotes and comma in JSON. 6,300 of them take
    // 3,931,200 bytes, and nine such calls 35,380,800, which is more than the 33,554,432 of
    // `maxReceivedBytes`.
    const names = Array.from({ length: 6_300 }, (_, i) => `${folder}/${String(i).padStart(6, "0")}.txt`);
    for (const name of names) writeFileSync(path.join(run.dataDir, name), "a");
    const zippers = await Promise.all(Array.from({ length: 9 }, () => page(host)));
    zippers.forEach((zipper, n) =>
      zipper.call(1, HostChannel.files, "zip", { path: `cache/${n}.zip`, files: names }),
    );
    await probe!.ticks(10);
    const writer = await page(host);
    // Larger than one connection's share on purpose: with the holder, nine zippers and the writer
    // reading, 32 MiB over 11 is 2.9 MiB, and the probe makes it smaller. While the zips hold the
    // bound, `mayRead` stops the writer at its share, and it gets past only once `settle` makes it
    // the finisher.
    const body = Buffer.alloc(3.5 * MiB, 5);
    const args = { path: "cache/w.bin", bytes: { $bytes: [0, body.byteLength] } };
    writer.callBytes(1, HostChannel.files, "write", args, body);
    // Less than the 10 s of `messageWithinMs`, so the reply must come before the message's
    // deadline could have passed.
    const wrote = await replyOf(writer, 1, 9000);
    // read while every zip still waits or runs, past the bound, not once the first has ended
    const zippedBeforeWrite = zippers.filter((zipper) => zipper.reply(1)).length;
    await vi.waitFor(() => expect(zippers.some((zipper) => zipper.reply(1))).toBe(true), {
      timeout: 120_000,
      interval: 50,
    });
    // Only one zipper is sure to have answered by now; those still waiting are left out, and the
    // replies that came must all be ok.
    const zipped = [holder, ...zippers].flatMap((zipper) => zipper.reply(1) ?? []);
    writer.call(2, HostChannel.platform, "ping");
    const pinged = await replyOf(writer, 2, ANSWERED_WITHIN_MS);
    const report = await probe!.stop();

    expect([wrote, pinged]).toEqual([1, 2].map((id) => ({ t: "reply", id, ok: true, value: null })));
    // Had a zip ended first, its bytes would have been given back and the write could have been
    // read under the bound, without a turn past it.
    expect(zippedBeforeWrite).toBe(0);
    expect(zipped.filter((reply) => reply.t !== "reply" || !reply.ok)).toEqual([]);
    expect(host.stderr()).not.toContain("closed a bridge connection");
    expect(report.errors).toEqual([]);
    expect(worst(report)).toBeLessThan(ANSWERED_WITHIN_MS);
  }, 180_000);

  it("starts each message's clock at its first byte, though the read that ends the one before begins it", async () => {
    const host = await start();
    const sender = await page(host);
    const ping = Buffer.from(
      JSON.stringify({ t: "call", id: 1, channel: HostChannel.platform, method: "ping" }),
    );
    const sentAt = performance.now();
    // a text frame, and the first 1,000 bytes of a binary one declaring 1 MiB
    sender.writeRaw(Buffer.concat([clientFrame(0x1, ping), clientFrame(0x2, Buffer.alloc(1000), MiB)]));
    expect(await replyOf(sender, 1, ANSWERED_WITHIN_MS)).toEqual({
      t: "reply",
      id: 1,
      ok: true,
      value: null,
    });
    // The ping's end clears its own deadline, so the second message needs one of its own. Without
    // it the connection would stay open and this wait would fail.
    await vi.waitFor(() => expect(sender.ws.readyState).toBe(WebSocket.CLOSED), {
      timeout: 12_000,
      interval: 20,
    });
    expect(performance.now() - sentAt).toBeGreaterThan(10_000);
    expect(host.stderr()).toContain(
      "host: closed a bridge connection whose message was not read whole within 10000 ms of its first byte",
    );
    expect((await probe!.stop()).errors).toEqual([]);
  }, 60_000);

  it("refuses connections past the most it serves by name, so 2,000 that each leave half of 1 MiB unsent hold it under 300 MB, a page is answered within a second, and one opened after they close is served", async () => {
    // Connections the probe opened anew would compete for the 64 places and change the number left
    // for the pages.
    const host = await start({ fresh: false });
    // Each message declares 1 MiB and carries half, so it never ends. The 63 that get in send 31.5
    // MiB, just under the 32 MiB bound of all reads.
    const half = clientFrame(0x2, Buffer.alloc(MiB / 2), MiB);
    const opened = await Promise.all(
      Array.from({ length: 2000 }, async () => {
        // A refused connection rejects, which is expected for most of the 2,000, and is counted as
        // false instead of failing the test.
        const staller = await host.connect(zeroMask).catch(() => undefined);
        if (!staller) return false;
        run.pages.push(staller);
        await staller.attach();
        staller.writeRaw(half);
        return true;
      }),
    );
    await probe!.ticks(10);
    // Has to come before the 10 s deadline closes the half-sent messages, since a place freed by
    // then would let this connection in.
    const refused = await refusal(host);
    const report = await probe!.stop();

    // the probe holds one of the 64
    expect(opened.filter(Boolean)).toHaveLength(63);
    expect(refused).toEqual({ status: 503, body: "the host serves at most 64 bridge connections at once\n" });
    // 1,937 of the 2,000 are refused, and the one from `refusal` as well, yet the output must hold
    // this line just once.
    expect(host.stderr().match(/^host: refused a bridge connection.*$/gm)).toEqual([
      "host: refused a bridge connection: 64 are open, the most it serves at once",
    ]);
    expect(report.errors).toEqual([]);
    expect(worst(report)).toBeLessThan(ANSWERED_WITHIN_MS);
    expect(host.peakRssBytes()).toBeLessThan(300 * MiB);
    // `splice` empties the list as it goes, so it holds only the pages opened from here on.
    for (const staller of run.pages.splice(0)) staller.ws.terminate();
    // Tried again until it passes, because a place is free only once the host has seen a closing;
    // until then `connect` is refused and the attempt fails.
    await vi.waitFor(
      async () => {
        const later = await host.connect();
        run.pages.push(later);
        await later.attach();
        later.call(1, HostChannel.platform, "ping");
        expect(await replyOf(later, 1, ANSWERED_WITHIN_MS)).toMatchObject({ ok: true });
      },
      { timeout: 10_000, interval: 100 },
    );
  }, 120_000);

  it("answers another page within a second while one page sends 100,000 calls at once, within a few hundred MB", async () => {
    const host = await start();
    mkdirSync(path.join(run.dataDir, "cache"));
    writeFileSync(path.join(run.dataDir, "cache", "a.bin"), "a");
    const flooder = await page(host);
    const CALLS = 100_000;
    for (let id = 1; id <= CALLS; id++) flooder.call(id, HostChannel.files, "stat", { path: "cache/a.bin" });
    // Counts everything the page received, so a lost reply or an extra message fails here. The
    // host reads on only while fewer than 256 of the calls are unanswered, so the flood is served
    // in steps.
    await vi.waitFor(() => expect(flooder.received.length).toBe(CALLS), { timeout: 40_000, interval: 50 });
    const report = await probe!.stop();

    // The size of 1 is that of the file holding "a": the last call was really served, not just
    // acknowledged.
    expect(flooder.reply(CALLS)).toMatchObject({ ok: true, value: { size: 1 } });
    expect(flooder.received.filter((m) => m.t !== "reply" || !m.ok)).toEqual([]);
    expect(report.errors).toEqual([]);
    expect(worst(report)).toBeLessThan(ANSWERED_WITHIN_MS);
    expect(host.peakRssBytes()).toBeLessThan(300 * MiB);
  }, 60_000);
});

/** The status and body the host refuses a bridge connection with. */
function refusal(host: RealHost): Promise<{ status: number; body: string }> {
  return new Promise((resolve, reject) => {
    const ws = new WebSocket(host.socketUrl, { origin: host.url });
    ws.on("open", () => {
      // Dropped at once, so that a connection taken against expectation does not keep a place.
      ws.terminate();
      reject(new Error("the host took the connection"));
    });
    // `ws` emits this when the server answers the upgrade with an ordinary HTTP response;
    // listening for it gives access to the status and body.
    ws.on("unexpected-response", (_request, response) => {
      let body = "";
      response.on("data", (b: Buffer) => (body += b.toString()));
      response.on("end", () => resolve({ status: response.statusCode ?? 0, body }));
    });
    // An "error" event without a listener throws in Node, which would end the test before the
    // refusal is read.
    ws.on("error", () => {});
  });
}
