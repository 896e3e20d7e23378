import { BridgeClaims, type ClaimBounds, type ConnectionClaims } from "./bridge-claims";

describe("what the sockets of all pages read and the host has not answered yet", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  /**
   * Connections `names` under a bound of 120 bytes read (a share of 40 each for three), messages
   * due within 1000 ms and 3 calls in flight, started; and what was done to each, in order.
   */
  function connections(names: string[], bounds: Partial<ClaimBounds> = {}) {
    const all = new BridgeClaims({
      maxReceivedBytes: 120,
      messageWithinMs: 1000,
      maxCallsInFlight: 3,
      ...bounds,
    });
    const done: string[] = [];
    const claims = Object.fromEntries(
      names.map((name) => [
        name,
        all.open({
          pause: () => done.push(`${name} paused`),
          resume: () => done.push(`${name} reads`),
          stalled: () => done.push(`${name} stalled`),
        }),
      ]),
    ) as Record<string, ConnectionClaims>;
    for (const one of Object.values(claims)) one.start();
    done.length = 0;
    return { all, claims, done };
  }

  it("past the bound pauses only those holding their share or more, and reads one holding less whatever the others hold", () => {
    const { all, claims, done } = connections(["a", "b", "c"]);
    const { a, b, c } = claims;
    a.read(100);
    const call = a.whole();
    b.read(30);
    // past 120: a holds more than its share of 40, b less
    expect(done.splice(0)).toEqual(["a paused"]);
    b.read(20);
    expect(done.splice(0)).toEqual(["b paused"]);
    c.read(39);
    c.whole();
    expect(done).toEqual([]);
    call.end();
    expect(all.receivedBytes).toBe(89);
    // back under: those holding least first
    expect(done).toEqual(["a reads", "b reads"]);
  });

  it("does not read a connection with as many calls in flight as it may have, and reads the others", () => {
    const { claims, done } = connections(["a", "b"]);
    const calls = [1, 2, 3].map(() => {
      claims.a.read(1);
      return claims.a.whole();
    });
    expect(done.splice(0)).toEqual(["a paused"]);
    claims.b.read(1);
    claims.b.whole();
    calls[0].end();
    calls[0].end();
    expect(done).toEqual(["a reads"]);
  });

  it("closes a connection whose message is not read whole within its deadline from its first byte, whatever the bound", () => {
    const { claims, done } = connections(["a", "b"]);
    claims.a.read(10);
    vi.advanceTimersByTime(999);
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
    const { all, claims, done } = connections(["a", "b", "c"]);
    const { a, b } = claims;
    a.read(50);
    b.read(80);
    expect(done.splice(0)).toEqual(["a paused", "b paused", "a reads"]);
    a.read(30);
    const call = a.whole();
    // its message whole, it holds its call past its share like any other
    expect(done.splice(0)).toEqual(["a paused"]);
    call.end();
    expect(all.receivedBytes).toBe(80);
    expect(done.splice(0)).toEqual(["a reads", "b reads"]);
    // b's message was due from its own first byte, not from when it was left to finish
    vi.advanceTimersByTime(1000);
    expect(done).toEqual(["b stalled"]);
  });

  it("gives the next message begun its turn once the one left to finish is closed at its deadline", () => {
    const { all, claims, done } = connections(["a", "b", "c"]);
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

  it("gives back what a closed connection's message and unattached calls held, and its calls' bytes as they end", () => {
    const { all, claims } = connections(["a"], { maxUnattachedBytes: 10 });
    claims.a.read(30);
    const call = claims.a.whole();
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
