import { BridgeClaims, type ClaimBounds, type ConnectionClaims } from "./bridge-claims";

describe("what the sockets of all pages read and the host has not answered yet", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  /**
   * Connections `names` under a bound of 120 bytes read (a share of 40 each for three), no message
   * let finish past it, messages due within 1000 ms and 3 calls in flight, started; and what was
   * done to each, in order.
   */
  function connections(names: string[], bounds: Partial<ClaimBounds> = {}) {
    const all = new BridgeClaims({
      maxReceivedBytes: 120,
      maxPastBoundBytes: 0,
      messageWithinMs: 1000,
      maxCallsInFlight: 3,
      ...bounds,
    });
    const done: string[] = [];
    const open = (name: string) =>
      all.open({
        pause: () => done.push(`${name} paused`),
        resume: () => done.push(`${name} reads`),
        stalled: () => done.push(`${name} stalled`),
      });
    const claims = Object.fromEntries(names.map((name) => [name, open(name)])) as Record<
      string,
      ConnectionClaims
    >;
    for (const one of Object.values(claims)) one.start();
    done.length = 0;
    return { all, claims, done, open };
  }
  /** A message of `n` bytes read whole and taken. */
  const message = (one: ConnectionClaims, n: number) => {
    one.read(n);
    one.ended();
    return one.whole();
  };

  it("past the bound pauses only those holding their share or more, and reads one holding less whatever the others hold", () => {
    const { all, claims, done } = connections(["a", "b", "c"]);
    const { a, b, c } = claims;
    const call = message(a, 100);
    b.read(30);
    // past 120: a holds more than its share of 40, b less
    expect(done.splice(0)).toEqual(["a paused"]);
    b.read(20);
    expect(done.splice(0)).toEqual(["b paused"]);
    message(c, 39);
    expect(done).toEqual([]);
    call.end();
    expect(all.receivedBytes).toBe(89);
    // back under: those holding least first
    expect(done).toEqual(["a reads", "b reads"]);
  });

  it("shares the bound anew when a connection comes or goes", () => {
    const { claims, done, open } = connections(["a", "b"]);
    message(claims.a, 100);
    claims.b.read(50);
    // a share of 60 each
    expect(done.splice(0)).toEqual(["a paused"]);
    const c = open("c");
    c.start();
    // of 40 each
    expect(done.splice(0)).toEqual(["b paused", "c reads"]);
    c.close();
    expect(done).toEqual(["b reads"]);
  });

  it("lets the message begun first finish past the bound when calls waiting on their plug-in hold it, while the reads pass it by less than they may", () => {
    const { all, claims, done } = connections(["a", "b", "c"], { maxPastBoundBytes: 30 });
    const { a, b, c } = claims;
    const waiting = message(a, 110);
    b.read(20);
    expect(done.splice(0)).toEqual(["a paused"]);
    // past its share, and read on: its message is the one let finish
    b.read(30);
    expect(done).toEqual([]);
    b.ended();
    b.whole();
    expect(done.splice(0)).toEqual(["b paused"]);
    // 40 past the bound: no further message is let finish
    c.read(45);
    expect(done.splice(0)).toEqual(["c paused"]);
    waiting.end();
    expect(all.receivedBytes).toBe(95);
    expect(done.splice(0)).toEqual(["a reads", "c reads", "b reads"]);
  });

  it("takes the turn to finish from its message once the host is back under the bound", () => {
    const { claims, done } = connections(["a", "b", "c"], { maxPastBoundBytes: 30 });
    const { a, c } = claims;
    const waiting = message(c, 100);
    // a's message is let finish, and the host is back under before it is whole
    a.read(30);
    waiting.end();
    a.read(20);
    expect(done.splice(0)).toEqual(["c paused", "c reads"]);
    // over again, past what messages let finish may take: a holds more than its share
    c.read(100);
    expect(done).toEqual(["a paused", "c paused"]);
  });

  it("does not read a connection with as many calls in flight as it may have, and reads the others", () => {
    const { claims, done } = connections(["a", "b"]);
    const calls = [1, 2, 3].map(() => message(claims.a, 1));
    expect(done.splice(0)).toEqual(["a paused"]);
    message(claims.b, 1);
    calls[0].end();
    calls[0].end();
    expect(done).toEqual(["a reads"]);
  });

  it("closes a connection whose message is not read whole within its deadline from its first byte, whatever the bound", () => {
    const { claims, done } = connections(["a", "b"]);
    claims.a.read(10);
    vi.advanceTimersByTime(999);
    claims.a.ended();
    claims.a.whole();
    // the next message is due 1000 ms from its own first byte
    claims.a.read(1);
    vi.advanceTimersByTime(999);
    expect(done).toEqual([]);
    claims.b.read(1);
    claims.b.close();
    vi.advanceTimersByTime(1);
    expect(done.splice(0)).toEqual(["a stalled"]);
    vi.advanceTimersByTime(5000);
    expect(done).toEqual([]);
  });

  it("lets the message begun first read on past the bound when messages alone fill it, until it is whole", () => {
    const { all, claims, done } = connections(["a", "b", "c"], { maxPastBoundBytes: 60 });
    const { a, b } = claims;
    a.read(50);
    b.read(80);
    expect(done.splice(0)).toEqual(["a paused", "b paused", "a reads"]);
    a.read(30);
    a.ended();
    const call = a.whole();
    // its message whole, it holds its call past its share like any other, and b's turn comes
    expect(done.splice(0)).toEqual(["a paused", "b reads"]);
    call.end();
    expect(all.receivedBytes).toBe(80);
    expect(done.splice(0)).toEqual(["a reads"]);
    // b's message was due from its own first byte, not from when it was left to finish
    vi.advanceTimersByTime(1000);
    expect(done).toEqual(["b stalled"]);
  });

  it("gives the next message begun its turn once the one left to finish is closed at its deadline", () => {
    const { all, claims, done } = connections(["a", "b", "c"], { maxPastBoundBytes: 60 });
    const { a, b, c } = claims;
    a.read(70);
    vi.advanceTimersByTime(500);
    b.read(40);
    c.read(20);
    expect(done.splice(0)).toEqual(["a paused", "b paused", "a reads"]);
    vi.advanceTimersByTime(500);
    expect(done.splice(0)).toEqual(["a stalled"]);
    a.close();
    expect(all.receivedBytes).toBe(60);
    expect(done.splice(0)).toEqual(["b reads"]);
    vi.advanceTimersByTime(500);
    expect(done.splice(0)).toEqual(["b stalled", "c stalled"]);
  });

  it("gives the next paused message its turn once the connection left to finish closes while the host stays over the bound", () => {
    const { all, claims, done } = connections(["x", "a", "b", "c"], { maxPastBoundBytes: 60 });
    const { x, a, b } = claims;
    message(x, 100);
    a.read(35);
    b.read(45);
    // a's message began first: it is the one let finish
    expect(done.splice(0)).toEqual(["x paused", "a paused", "a reads", "b paused"]);
    a.close();
    // still over, and b holds past its share of 40
    expect(all.receivedBytes).toBe(145);
    expect(done).toEqual(["b reads"]);
  });

  it("never lets a connection with as many calls in flight as it may have finish its message, and lets the next one", () => {
    const { claims, done } = connections(["a", "b"], { maxPastBoundBytes: 60 });
    const { a, b } = claims;
    [1, 2, 3].map(() => message(a, 1));
    // the read that ended its third call began its fourth message
    a.read(5);
    b.read(115);
    expect(done).toEqual(["a paused", "b paused", "b reads"]);
  });

  it("gives back what a closed connection's message and unattached calls held, and its calls' bytes as they end", () => {
    const { all, claims } = connections(["a"], { maxUnattachedBytes: 10 });
    const call = message(claims.a, 30);
    claims.a.read(5);
    expect(claims.a.holdUnattached(8)).toBe(true);
    expect(claims.a.holdUnattached(3)).toBe(false);
    claims.a.close();
    expect([all.receivedBytes, all.unattachedBytes]).toEqual([30, 0]);
    call.releaseBytes();
    call.end();
    expect(all.receivedBytes).toBe(0);
  });
});

describe("what the host holds written to a page and not taken", () => {
  const MiB = 1024 * 1024;
  /** Attached connections under `all`, and which of them were dropped, in order. */
  function streams(all: BridgeClaims, names: string[]) {
    const dropped: string[] = [];
    const claims = names.map((name) => {
      const one = all.open({ pause() {}, resume() {}, stalled() {} });
      one.streamAttached(() => dropped.push(name));
      return one;
    });
    return { claims, dropped };
  }

  it("writes within a page's bound or alone, counts what waits in the bound of all, and past it drops the one holding the most", () => {
    const all = new BridgeClaims();
    const { claims, dropped } = streams(all, ["slow", "other"]);
    const [slow, other] = claims;
    // a 32 MiB read as the stream carries it, written; the next answer waits, counted
    expect(slow.toSend(32 * MiB + 100)).toBe(true);
    expect(slow.mayWrite(32 * MiB + 100)).toBe(true);
    slow.writing(32 * MiB + 100);
    expect(slow.toSend(16 * MiB)).toBe(true);
    expect(slow.mayWrite(16 * MiB)).toBe(false);
    expect([slow.unsentBytes, slow.waitingBytes, all.unsentBytes]).toEqual([
      32 * MiB + 100,
      16 * MiB,
      48 * MiB + 100,
    ]);
    // the one asking holds the most: refused, nothing dropped
    expect(slow.toSend(16 * MiB)).toBe(false);
    expect(other.toSend(15 * MiB)).toBe(true);
    expect(dropped).toEqual([]);
    expect(other.toSend(2 * MiB)).toBe(true);
    expect(dropped).toEqual(["slow"]);
    // taken, what waits is written; one larger than the bound is written alone
    other.writing(17 * MiB);
    other.sent(17 * MiB);
    expect(other.mayWrite(41 * MiB)).toBe(true);
  });

  it("past the bound of all drops the page that lately left its stream untaken, though the one asking takes at once and holds more", () => {
    vi.useFakeTimers();
    try {
      const all = new BridgeClaims({ maxAllUnsentBytes: 100 });
      const { claims, dropped } = streams(all, ["lagging", "prompt"]);
      const [lagging, prompt] = claims;
      const written = (one: ConnectionClaims, n: number) => {
        expect(one.toSend(n)).toBe(true);
        one.writing(n);
      };
      written(lagging, 40);
      vi.advanceTimersByTime(2000);
      // it takes a little, then nothing again: its long wait stays on record
      lagging.sent(10);
      for (let i = 0; i < 5; i++) {
        written(prompt, 10);
        vi.advanceTimersByTime(5);
        prompt.sent(10);
      }
      written(prompt, 50);
      expect(dropped).toEqual([]);
      expect(prompt.toSend(30)).toBe(true);
      expect(dropped).toEqual(["lagging"]);
    } finally {
      vi.useRealTimers();
    }
  });

  it("holds room for an answer's envelope too, so that answers whose rooms fit the bound of all pass it neither when they come", async () => {
    const all = new BridgeClaims({ maxAllUnsentBytes: 3500 });
    const { claims, dropped } = streams(all, ["a", "b"]);
    /** A call of `one` read whole, its room for 1,000 bytes asked; resolves with it once given. */
    const roomed = async (one: ConnectionClaims) => {
      one.read(10);
      one.ended();
      const call = one.whole();
      await call.room(1000);
      return call;
    };
    const [a, b] = claims;
    const calls = [roomed(a), roomed(b)];
    let third = false;
    void roomed(a).then(() => (third = true));
    const [first, second] = await Promise.all(calls);
    // the third waits: with the envelopes of the two, its room would pass the bound
    expect(third).toBe(false);
    const sent: boolean[] = [];
    for (const [call, one] of [
      [first, a],
      [second, b],
    ] as const)
      call.answer(() => sent.push(one.toSend(1070)));
    expect([sent, dropped]).toEqual([[true, true], []]);
  });

  it("gives room for answers to come within a page's own share, in order, without holding up a page that holds nothing", async () => {
    const all = new BridgeClaims({ maxUnsentBytes: 100, maxAllUnsentBytes: 150 });
    const {
      claims: [a, b],
    } = streams(all, ["a", "b"]);
    const given: string[] = [];
    const room = (one: ConnectionClaims, name: string, n: number) =>
      one.room(n).then((release) => {
        given.push(name);
        return release;
      });
    const settled = () => new Promise((resolve) => setImmediate(resolve));
    const first = room(a, "a1", 60);
    const second = room(a, "a2", 60);
    // a third of a's may not pass the second, whatever its size
    void room(a, "a3", 10);
    await settled();
    expect(given).toEqual(["a1"]);
    // b holds nothing: it has its room, past what the bound of all leaves
    expect(a.toSend(90)).toBe(true);
    void room(b, "b1", 70);
    await settled();
    expect(given).toEqual(["a1", "b1"]);
    expect(all.unsentBytes).toBe(220);
    // a's answer comes in its room's place; taken, the next gets its room
    (await first)();
    a.writing(90);
    a.sent(90);
    await settled();
    expect(given).toEqual(["a1", "b1", "a2", "a3"]);
    // a connection gone gives what waits at once
    void room(a, "a4", 100);
    a.close();
    await settled();
    expect(given).toEqual(["a1", "b1", "a2", "a3", "a4"]);
    (await second)();
  });

  it("gives a call room within its page's share only once the bound of all has it too, when another page took enough", async () => {
    const all = new BridgeClaims({ maxUnsentBytes: 100, maxAllUnsentBytes: 150 });
    const {
      claims: [a, b],
    } = streams(all, ["a", "b"]);
    a.toSend(10);
    a.writing(10);
    b.toSend(130);
    b.writing(130);
    let given = false;
    void a.room(20).then(() => (given = true));
    const settled = () => new Promise((resolve) => setImmediate(resolve));
    await settled();
    expect(given).toBe(false);
    b.sent(10);
    await settled();
    expect(given).toBe(true);
  });
});
