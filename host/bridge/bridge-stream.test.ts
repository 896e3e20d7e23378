/*
 * Tests how a page's stream counts, writes and drops what it holds, and how stream ids expire. The
 * first group runs streams over a real HTTP server on the loopback address, so kernel buffers and
 * real time take part. The second swaps the response for a fake whose write callbacks run on
 * demand and puts timers under a fake clock, which makes byte counts and deadlines exact. In both,
 * a BridgeClaims is opened once per connection, its claims go to a PageStream, and the test then
 * reads the totals and the calls to onBroken. The last group drives PageStreams by the clock
 * alone.
 */
import { EventEmitter, once } from "node:events";
import http from "node:http";
import type { AddressInfo } from "node:net";
import { BridgeClaims, type ClaimBounds, type ConnectionClaims } from "./bridge-claims";
import { frameStreamMessage, PageStream, PageStreams } from "./bridge-stream";
import type { UntakenReadings } from "../tools/untaken-bytes";
import { BridgeStreamDecoder, type BridgeMessage } from "../../src/platform/bridge-protocol";

/**
 * 1 MiB, used as one connection's own bound in some tests and as the bound shared by all streams
 * in another.
 */
const BOUND = 1024 * 1024;
/** The claims of a connection whose socket is not looked at here. */
const claimsUnder = (all: BridgeClaims) => all.open({ pause() {}, resume() {}, stalled() {} });
const claimsWithin = (bounds: Partial<ClaimBounds>) => claimsUnder(new BridgeClaims(bounds));
/**
 * 64 KiB of payload; its frame is a little larger, which is why the tests compare against
 * frameStreamMessage(piece).byteLength and not against 64 KiB.
 */
const piece = { t: "event", channel: "c", data: { bytes: new Uint8Array(64 * 1024) } } as const;

describe("the host's stream to a page", () => {
  let server: http.Server | undefined;
  afterEach(async () => {
    if (!server) return;
    // Must come before close(), whose callback waits for open connections to end; a paused page
    // would keep its own open.
    server.closeAllConnections();
    await new Promise((resolve) => server!.close(resolve));
    server = undefined;
  });

  /** A page that attaches `stream` and then reads nothing; resolves once the response has begun. */
  async function pageThatStopsReading(stream: PageStream, on?: http.Server) {
    // A server made here is stored in the outer variable so that afterEach closes it. One passed
    // in is already listening and is only given another request.
    const listening = on ?? (server = http.createServer());
    // Takes the next request and no other, so two pages on one server must attach one after the
    // other, each awaited, or a request could reach the wrong stream.
    listening.once("request", (_req, res: http.ServerResponse) => stream.attach(res));
    if (!on) {
      listening.listen(0, "127.0.0.1");
      await once(listening, "listening");
    }
    const { port } = listening.address() as AddressInfo;
    // Resolves on the headers alone: attach() flushes them even when the stream has nothing to
    // write yet.
    const response = await new Promise<http.IncomingMessage>((resolve) =>
      http.get({ host: "127.0.0.1", port, path: "/" }, resolve),
    );
    // With the response paused, unread bytes fill the buffers on both sides until the host's
    // writes stop calling back.
    response.pause();
    // the host cutting it off is what the test waits for
    response.on("error", () => {});
    return response;
  }

  it.each([
    ["holds no more than the bound before the page attached", false, {}],
    [
      "drops a page that stops reading once what waits for it passes the bound of all",
      true,
      { maxAllUnsentBytes: 4 * BOUND },
    ],
  ])("%s", async (_case, attached, bounds) => {
    const broken = vi.fn();
    const stream = new PageStream({
      onBroken: broken,
      claims: claimsWithin({ maxUnsentBytes: BOUND, ...bounds }),
    });
    const response = attached ? await pageThatStopsReading(stream) : undefined;
    // bounded: 64 MB would be far past the bounds and the kernel's buffers together
    for (let i = 0; i < 1024 && broken.mock.calls.length === 0; i++) stream.send(piece);
    expect(broken).toHaveBeenCalledOnce();
    // After a break the stream is ended and send() returns at once, so a late message neither
    // throws nor reports the break a second time.
    stream.send(piece);
    expect(broken).toHaveBeenCalledOnce();
    // The break destroys the host's response; waiting for the close here shows that the cut
    // reaches the page's side of the connection.
    if (response) await new Promise((resolve) => response.on("close", resolve));
  });

  it("keeps a page that takes a large answer slowly, however much longer than its deadline that takes", async () => {
    const broken = vi.fn();
    const stream = new PageStream({ onBroken: broken, claims: claimsWithin({ takeWithinMs: 1000 }) });
    const listening = (server = http.createServer());
    listening.once("request", (_req, res: http.ServerResponse) => stream.attach(res));
    listening.listen(0, "127.0.0.1");
    await once(listening, "listening");
    const { port } = listening.address() as AddressInfo;
    const response = await new Promise<http.IncomingMessage>((resolve) =>
      http.get({ host: "127.0.0.1", port, path: "/" }, resolve),
    );
    const message = { t: "reply", id: 1, ok: true, value: new Uint8Array(16 * 1024 * 1024).fill(7) } as const;
    // The body the page receives is exactly this frame, header included, so its length tells when
    // the answer is complete.
    const frameBytes = frameStreamMessage(message).byteLength;
    let taken = 0;
    // about 6 MB a second: far more than the kernel's buffers stays unread past the deadline
    const whole = new Promise<void>((resolve) =>
      response.on("data", (c: Buffer) => {
        taken += c.byteLength;
        if (taken >= frameBytes) return resolve();
        // Pausing after each chunk holds the reader back; at about 6 MB a second the 16 MiB take
        // well over two seconds against a deadline of 1000 ms.
        response.pause();
        setTimeout(() => response.resume(), 10);
      }),
    );
    const started = performance.now();
    stream.send(message);
    await whole;
    // Guards the test itself: had the transfer ended within the deadline, an unbroken stream would
    // prove nothing.
    expect(performance.now() - started).toBeGreaterThan(1000);
    expect(broken).not.toHaveBeenCalled();
  });

  it.each([
    ["attached first", true],
    ["attached after the one that reads", false],
  ])(
    "drops the page that holds the most, %s, once all attached pages together pass their bound, not one that reads",
    async (_case, stalledFirst) => {
      // Both connections open their claims from this one object, so BOUND limits their sum.
      const all = new BridgeClaims({ maxAllUnsentBytes: BOUND });
      const broken = [vi.fn(), vi.fn()];
      const claims: ConnectionClaims[] = [];
      const [stalled, reading] = broken.map((onBroken) => {
        // Pushed in the same order as the streams, so claims[1] below belongs to the page that
        // reads.
        claims.push(claimsUnder(all));
        return new PageStream({ onBroken, claims: claims.at(-1)! });
      });
      const attach = async (stream: PageStream) => {
        const response = await pageThatStopsReading(stream, server);
        if (stream === reading) response.resume();
      };
      // Awaited one by one, since the first call creates the server that the second one reuses.
      for (const stream of stalledFirst ? [stalled, reading] : [reading, stalled]) await attach(stream);
      // the reading page asks for as much as the stalled one, in turns
      for (let i = 0; i < 1024 && broken[0].mock.calls.length === 0; i++) {
        stalled.send(piece);
        reading.send(piece);
        // Gives the sockets a turn, so that the reading page's write callbacks can run and lower
        // its count. Without it the loop would be synchronous and both pages would hold the same.
        await new Promise((resolve) => setImmediate(resolve));
      }
      expect(broken.map((b) => b.mock.calls.length)).toEqual([1, 0]);
      // what the dropped page held counts no more
      expect(all.unsentBytes).toBeLessThanOrEqual(claims[1].unsentBytes);
      // An ended stream still counts what it has to write until that is taken, hence the poll and
      // not an immediate check.
      reading.end();
      await expect.poll(() => all.unsentBytes).toBe(0);
    },
  );

  it("gives back what it held for its page before it attached once the page attaches, counting it unsent until written", async () => {
    const all = new BridgeClaims();
    const stream = new PageStream({ onBroken: () => {}, claims: claimsUnder(all) });
    stream.send(piece);
    stream.send(piece);
    expect(all.unattachedBytes).toBe(2 * frameStreamMessage(piece).byteLength);
    const response = await pageThatStopsReading(stream);
    // No poll is needed: the helper returns after attach() has run, and attach() moves the count
    // from unattached to unsent in one step.
    expect(all.unattachedBytes).toBe(0);
    response.resume();
    await expect.poll(() => all.unsentBytes).toBe(0);
    stream.end();
  });

  it("drops the stream that would take the unattached connections past what they may hold together", () => {
    // Room for three pieces and not four: the bound is 199,680 bytes, three payloads are 196,608
    // and leave about 3 KB for their headers, while four are 262,144.
    const all = new BridgeClaims({ maxUnattachedBytes: 3 * 65 * 1024 });
    const broken = [vi.fn(), vi.fn()];
    const [first, second] = broken.map((onBroken) => new PageStream({ onBroken, claims: claimsUnder(all) }));
    first.send(piece);
    first.send(piece);
    second.send(piece);
    expect(broken.map((b) => b.mock.calls.length)).toEqual([0, 0]);
    // The stream whose message passes the bound is the one dropped, although the first holds just
    // as much at this moment (two frames each would make four).
    second.send(piece);
    expect(broken.map((b) => b.mock.calls.length)).toEqual([0, 1]);
    // what a dropped or ended stream held is given back
    expect(all.unattachedBytes).toBe(2 * frameStreamMessage(piece).byteLength);
    first.end();
    expect(all.unattachedBytes).toBe(0);
  });
});

/**
 * A page's response whose page takes each piece written only when told to (`take`): what it was
 * written, in order, and whether it was destroyed.
 */
function pageResponse() {
  const pieces: Buffer[] = [];
  const untaken: (() => void)[] = [];
  const response = new EventEmitter() as EventEmitter & Record<string, unknown>;
  const page = {
    pieces,
    destroyed: false,
    /** The page takes the next `n` pieces written. */
    take: (n = Infinity) => {
      // splice() removes the callbacks before any runs, so a write made by one of them joins the
      // list for a later take() and is not taken in this call.
      for (const taken of untaken.splice(0, n)) taken();
    },
    /** The messages written, each as the decoder of a page reads it. */
    messages: () => {
      const read: BridgeMessage[] = [];
      // A fresh decoder reads from the first piece on each call, joining frames that were written
      // in several pieces.
      const decoder = new BridgeStreamDecoder((message) => read.push(message));
      for (const written of pieces) decoder.push(Uint8Array.from(written));
      return read;
    },
    response: response as unknown as http.ServerResponse,
  };
  // The stream asks for system readings only when the response has a socket; an empty object is
  // enough because the fake readings ignore it.
  response.socket = {};
  Object.assign(response, {
    writeHead: () => response,
    flushHeaders() {},
    cork() {},
    uncork() {},
    end() {},
    // Answers false as a full socket buffer would. The stream disregards that and is limited by
    // its claims and its write window.
    write: (piece: Buffer, taken: () => void) => {
      pieces.push(piece);
      untaken.push(taken);
      return false;
    },
    // Only records the call and emits no "close", so any count that returns to zero afterwards was
    // released by the stream itself.
    destroy: () => void (page.destroyed = true),
  });
  return page;
}

describe("what the host's stream holds for a page that takes it slowly or not at all", () => {
  // The deadline compares performance.now() with the time set by setTimeout, so the fake clock has
  // to move both together.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  const event = (n: number, b = 0) =>
    ({ t: "event", channel: "c", data: { bytes: new Uint8Array(n).fill(b) } }) as const;
  // Filled with the id, so an answer whose bytes were mixed with another's would not compare
  // equal.
  const answer = (id: number, n: number) =>
    ({ t: "reply", id, ok: true, value: new Uint8Array(n).fill(id) }) as const;
  /** Readings every 100 ms while a socket is watched, each of `untaken()`: what the system says the socket holds untaken. */
  const readingsOf = (untaken: () => number | undefined): UntakenReadings => ({
    watch: (_socket, listener) => {
      const timer = setInterval(() => listener(untaken()), 100);
      return () => clearInterval(timer);
    },
  });
  /**
   * A stream attached to a page that takes nothing until told, and the whys of its breaking;
   * `untaken` is what the system says the socket holds untaken, nothing by default.
   */
  function attached(bounds: Partial<ClaimBounds>, untaken: () => number | undefined = () => undefined) {
    // The test's own bounds come last and override these defaults.
    const all = new BridgeClaims({ maxUnsentBytes: 100_000, takeWithinMs: 1000, ...bounds });
    const claims = claimsUnder(all);
    const broken: (string | undefined)[] = [];
    const stream = new PageStream({
      onBroken: (why) => broken.push(why),
      claims,
      untaken: readingsOf(untaken),
    });
    const page = pageResponse();
    stream.attach(page.response);
    return { all, claims, stream, page, broken };
  }

  it("writes what does not fit once the page took enough, in order, counting what waits, and one larger than the bound alone", () => {
    const { all, claims, stream, page, broken } = attached({});
    const [one, small, large] = [answer(1, 60_000), event(10), answer(3, 300_000)].map(
      (message) => frameStreamMessage(message).byteLength,
    );
    stream.send(answer(1, 60_000));
    stream.send(answer(2, 60_000));
    stream.send(event(10));
    // the second would pass the bound: it and what follows wait, counted
    expect([claims.unsentBytes, claims.waitingBytes]).toEqual([one, one + small]);
    expect(all.unsentBytes).toBe(2 * one + small);
    page.take();
    expect([claims.unsentBytes, claims.waitingBytes]).toEqual([one + small, 0]);
    stream.send(answer(3, 300_000));
    // Takes the second answer and the event; the large frame may start only when the last of the
    // two has called back and nothing else is unsent.
    page.take();
    // written once nothing else was, in pieces the page takes one by one
    expect([claims.unsentBytes, claims.waitingBytes]).toEqual([large, 0]);
    page.take(1);
    // The frame of just over 300,000 bytes goes out as 262,144 and a remainder, and each piece is
    // counted off when it is taken.
    expect(claims.unsentBytes).toBe(large - 256 * 1024);
    page.take();
    expect(page.messages()).toEqual([answer(1, 60_000), answer(2, 60_000), event(10), answer(3, 300_000)]);
    expect([all.unsentBytes, broken]).toEqual([0, []]);
  });

  it("closes a page that takes nothing of what was written for its deadline, saying what it held, and no page that takes a piece within each", () => {
    const { stream, page, broken } = attached({});
    stream.send(answer(1, 600_000));
    stream.send(answer(2, 60_000));
    // The first frame is three pieces, all written at once. One is taken every 999 ms, so about
    // three seconds pass in all, yet no single wait reaches 1000 ms.
    for (let i = 0; i < 3; i++) {
      vi.advanceTimersByTime(999);
      page.take(1);
    }
    // nothing written and untaken: no deadline runs
    page.take();
    vi.advanceTimersByTime(5000);
    expect(broken).toEqual([]);
    stream.send(answer(3, 60_000));
    stream.send(answer(4, 60_000));
    vi.advanceTimersByTime(999);
    expect(broken).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(broken).toEqual([
      "whose page took nothing of its stream for 1000 ms, holding 60068 bytes written and 60068 bytes in 1 messages waiting",
    ]);
    expect(page.destroyed).toBe(true);
  });

  // Has to equal the stream's own write piece size, which is not exported; the piece counts below
  // depend on it.
  const PIECE = 256 * 1024;
  const stalled = (written: number, waiting = 0, messages = 0) =>
    `whose page took nothing of its stream for 1000 ms, holding ${written} bytes written and ${waiting} bytes in ${messages} messages waiting`;

  it("writes a frame up to 1 MiB ahead of its page, and closes a page that never reads that one frame at the deadline", () => {
    const { stream, page, broken } = attached({ maxUnsentBytes: 8 * PIECE });
    const frame = frameStreamMessage(answer(1, 3 * 1024 * 1024)).byteLength;
    stream.send(answer(1, 3 * 1024 * 1024));
    // Four pieces fill the 1 MiB window; the fifth would go out only after one of these calls
    // back.
    expect(page.pieces.map((piece) => piece.byteLength)).toEqual([PIECE, PIECE, PIECE, PIECE]);
    vi.advanceTimersByTime(999);
    expect(broken).toEqual([]);
    vi.advanceTimersByTime(1);
    // The whole frame counts as written from its first piece, so the message names over 3 MiB
    // although 1 MiB was handed to the response.
    expect(broken).toEqual([stalled(frame)]);
  });

  it("keeps a page the system says takes its bytes though no write calls back, and closes it once the system says it takes nothing", () => {
    // page.take() is never called in this test, so these readings are the stream's sole sign that
    // the page reads.
    let untaken = 4 * PIECE;
    const { stream, page, broken } = attached({}, () => untaken);
    stream.send(answer(1, 2 * 1024 * 1024));
    // 16 KiB taken every 200 ms, 80 KiB a second, for 5 s
    for (let t = 0; t < 5000; t += 200) {
      vi.advanceTimersByTime(200);
      untaken -= 16 * 1024;
    }
    expect(broken).toEqual([]);
    // The watch starts at 100 ms and reads every 100 ms from then. The last fall, made at 5000, is
    // seen at 5100, so the deadline moves to 6100: at 6000 the page is still kept, and 100 ms
    // later it is closed.
    vi.advanceTimersByTime(1000);
    expect(broken).toEqual([]);
    vi.advanceTimersByTime(100);
    expect(broken).toEqual([stalled(frameStreamMessage(answer(1, 2 * 1024 * 1024)).byteLength)]);
    expect(page.destroyed).toBe(true);
  });

  it("ends the wait its page's lag counts once the page takes what was written, and starts the next with the next write", () => {
    const { claims, stream, page } = attached({ takeWithinMs: 10_000 });
    stream.send(answer(1, 60_000));
    vi.advanceTimersByTime(3000);
    page.take();
    vi.advanceTimersByTime(2000);
    // The 2000 ms with nothing written do not add to the lag.
    expect(claims.lagMs).toBe(3000);
    stream.send(answer(2, 60_000));
    vi.advanceTimersByTime(4000);
    expect(claims.lagMs).toBe(4000);
    page.take();
    vi.advanceTimersByTime(1000);
    // 4000 and not 7000: separate waits are not added together, and the idle second after the last
    // take changes nothing.
    expect(claims.lagMs).toBe(4000);
  });

  it("finishes the frame it has begun when it ends, so the page reads it whole, and writes nothing after it", () => {
    const { stream, page, broken } = attached({ maxUnsentBytes: 8 * PIECE });
    stream.send(answer(1, 6 * PIECE));
    stream.send(event(10));
    // Four of the seven pieces are out, which fills the window. end() drops the waiting event,
    // then writes the other three past the window at once, since a frame cut short could not be
    // read.
    stream.end();
    page.take();
    // as bytes: a diff of megabytes takes the test's time
    const read = page.messages().map((m) => m.t === "reply" && m.ok && Buffer.from(m.value as Uint8Array));
    expect(read).toHaveLength(1);
    expect(read[0] && read[0].equals(Buffer.alloc(6 * PIECE, 1))).toBe(true);
    expect(broken).toEqual([]);
  });

  it("refuses by name an answer the bound of all cannot hold while its page holds the most, and closes a page for such an event", () => {
    const { all, claims, stream, page, broken } = attached({ maxAllUnsentBytes: 150_000 });
    stream.send(answer(1, 100_000));
    // 100,069 and 60,068 bytes would pass 150,000. The answer is swapped for a short error reply
    // with the same id, so its caller still hears back and the stream goes on.
    stream.send(answer(2, 60_000));
    expect(broken).toEqual([]);
    page.take();
    expect(page.messages()).toEqual([
      answer(1, 100_000),
      {
        t: "reply",
        id: 2,
        ok: false,
        error: {
          code: "ENOBUFS",
          message:
            "the answer of 60068 bytes is refused: its page's stream holds 100069 bytes not taken, the most when the host's streams together would pass their bound of 150000 bytes",
        },
      },
    ]);
    page.take();
    stream.send(event(100_000));
    // An event has no id to answer, so the same excess breaks the stream. No fake time has passed,
    // so the page has no lag and the reason names the bytes it holds.
    stream.send(event(60_000));
    expect(broken).toEqual([
      "whose stream held the most (100075 bytes) when the host's streams together passed their bound of 150000 bytes",
    ]);
    expect([page.destroyed, claims.heldBytes, all.unsentBytes]).toEqual([true, 0, 0]);
  });
});

describe("the ids of the streams", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it("closes a connection whose stream is not taken in time, and only that one", () => {
    const streams = new PageStreams({ attachWithinMs: 5000 });
    const late = [vi.fn(), vi.fn()];
    const all = new BridgeClaims();
    const stream = () => new PageStream({ onBroken: () => {}, claims: claimsUnder(all) });
    const ids = late.map((onLate) => streams.register(stream(), onLate));
    vi.advanceTimersByTime(4999);
    // Taking the id one millisecond early clears its timer, so the next tick reaches only the
    // other stream.
    expect(streams.take(ids[0])).toBeDefined();
    vi.advanceTimersByTime(1);
    expect(late[0]).not.toHaveBeenCalled();
    expect(late[1]).toHaveBeenCalledOnce();
    // an id that came too late opens nothing, nor one whose connection closed
    expect(streams.take(ids[1])).toBeUndefined();
    const closed = streams.register(stream(), () => {});
    // What a closing connection does: the id is forgotten and its timer cleared, so onLate will
    // not run for it later.
    streams.drop(closed);
    expect(streams.take(closed)).toBeUndefined();
  });
});
