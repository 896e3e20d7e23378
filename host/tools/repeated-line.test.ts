/*
 * Drives the limiter of repeated lines on a fake clock and checks which texts come out, in which
 * order and with which counts. Each case says lines at fixed moments, moves the clock across the
 * quiet time and compares the array that the say option fills. The last two cases cover kinds kept
 * apart and the final call that empties what is held.
 */
import { RepeatedLine, RepeatedLines, sayHeldLines } from "./repeated-line";

describe("a line said over and over", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  /** A line of `options` on the fake clock, with what it said so far. */
  const sayer = (options: ConstructorParameters<typeof RepeatedLine>[0] = {}) => {
    const said: string[] = [];
    return { line: new RepeatedLine({ ...options, say: (text) => said.push(text) }), said };
  };

  it("is said at once, then at most once a second, the latest with the count of those not said", () => {
    const { line, said } = sayer();
    // The first call is said, the second is held without raising the count, and each of the other
    // 29,998 counts the one it replaces: 1 + 1 + 29,998 = 30,000.
    for (let n = 1; n <= 30_000; n++) line.say(`refused call ${n}`);
    expect(said).toEqual(["refused call 1"]);
    vi.advanceTimersByTime(999);
    expect(said).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(said).toEqual(["refused call 1", "refused call 30000 (and 29998 more like it, not said)"]);
    // a single one held back is said without a count, a second after the line before
    line.say("refused call 30001");
    vi.advanceTimersByTime(1000);
    expect(said.slice(2)).toEqual(["refused call 30001"]);
    // a quiet second later the next is said at once
    vi.advanceTimersByTime(1000);
    line.say("refused call 30002");
    expect(said.slice(3)).toEqual(["refused call 30002"]);
    // Saying a line set this timer; it runs out with nothing held and sets no other, so an idle
    // line leaves none behind.
    expect(vi.getTimerCount()).toBe(1);
    vi.advanceTimersByTime(1000);
    expect(vi.getTimerCount()).toBe(0);
  });

  it("keeps to once a second under a steady stream, each line counting those since the one before", () => {
    const { line, said } = sayer();
    // Calls come at 0, 100, up to 2,900 ms. The timer due at 1,000 fires in the advance after call
    // 9, before call 10, so 9 is said and 1 to 8 are counted.
    for (let n = 0; n < 30; n++) {
      line.say(`closed ${n}`);
      vi.advanceTimersByTime(100);
    }
    vi.advanceTimersByTime(1000);
    expect(said).toEqual([
      "closed 0",
      "closed 9 (and 8 more like it, not said)",
      "closed 19 (and 9 more like it, not said)",
      "closed 29 (and 9 more like it, not said)",
    ]);
  });

  it("uncounted, drops those within its time and says nothing when it is out", () => {
    const { line, said } = sayer({ everyMs: 60_000, counted: false });
    line.say("refused a connection");
    for (let s = 1; s < 60; s++) {
      vi.advanceTimersByTime(1000);
      line.say("refused another");
    }
    // Moves from 59,000 to 119,000 ms, past the timer's end at 60,000, which says nothing and
    // starts no new wait.
    vi.advanceTimersByTime(60_000);
    line.say("refused a later one");
    expect(said).toEqual(["refused a connection", "refused a later one"]);
  });

  it("of one kind hides no line of another", () => {
    const said: string[] = [];
    const lines = new RepeatedLines({ say: (text) => said.push(text) });
    for (let n = 0; n < 100; n++) lines.say("download MD5_MISMATCH", `download ${n} refused (MD5_MISMATCH)`);
    lines.say("download DOWNLOAD_FAILED", "download 100 refused (DOWNLOAD_FAILED)");
    vi.advanceTimersByTime(1000);
    expect(said).toEqual([
      "download 0 refused (MD5_MISMATCH)",
      "download 100 refused (DOWNLOAD_FAILED)",
      "download 99 refused (MD5_MISMATCH) (and 98 more like it, not said)",
    ]);
  });

  it("says at the host's end what every kind of every set still holds, and nothing twice", () => {
    const said: string[] = [];
    const sockets = new RepeatedLines({ say: (text) => said.push(text) });
    const downloads = new RepeatedLines({ say: (text) => said.push(text) });
    for (let n = 1; n <= 30_001; n++) sockets.say("malformed", `refused call ${n}`);
    downloads.say("download MD5_MISMATCH", "download 1 refused");
    downloads.say("download MD5_MISMATCH", "download 2 refused");
    sockets.say("oversized", "closed for a large message");
    // Lines are visited in the order they were made, so the malformed flood comes before the
    // download; the oversized kind holds nothing.
    sayHeldLines();
    expect(said).toEqual([
      "refused call 1",
      "download 1 refused",
      "closed for a large message",
      "refused call 30001 (and 29999 more like it, not said)",
      "download 2 refused",
    ]);
    vi.advanceTimersByTime(5000);
    expect(said).toHaveLength(5);
  });
});
