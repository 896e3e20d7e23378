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

  it("holds the largest answer for one page, and past what one page may hold refuses it before it takes the others' room", () => {
    const all = new BridgeClaims();
    const [slow, other] = [0, 1].map(() => {
      const claims = all.open({ pause() {}, resume() {}, stalled() {} });
      claims.streamAttached(() => {});
      return claims;
    });
    // a 32 MiB read as the stream carries it
    expect(slow.toSend(32 * MiB + 100)).toBe(true);
    expect(slow.toSend(8 * MiB)).toBe(false);
    expect(other.toSend(24 * MiB)).toBe(true);
    expect(all.unsentBytes).toBe(56 * MiB + 100);
  });
});
