import { HostChannel } from "../src/platform/bridge-protocol";
import { realHostPerTest, startRealHost } from "../test/support/real-host";

/** What must hold for an answer to count as at once. */
const AT_ONCE_MS = 50;
/** Tries a measure gets: a loaded machine may now and then hold one try up past the bound. */
const TRIES = 5;

/** Milliseconds from `started` until `reply` answers one, looked at every millisecond. */
async function msUntil(started: number, reply: () => unknown): Promise<number> {
  await vi.waitFor(() => expect(reply(), "a reply within 20 s").toBeDefined(), {
    timeout: 20_000,
    interval: 1,
  });
  return performance.now() - started;
}

/** The fastest of up to `TRIES` runs of `attempt` (each answering its milliseconds); stops at one within the bound. */
async function fastest(attempt: (nth: number) => Promise<number>): Promise<number> {
  let best = Infinity;
  for (let nth = 1; nth <= TRIES && best >= AT_ONCE_MS; nth++) best = Math.min(best, await attempt(nth));
  return best;
}

describe("the real host given a path far past the bound", () => {
  // a host caught in a path would never take its SIGTERM
  const run = realHostPerTest("kds-long-path-", { stopSignal: "SIGKILL" });
  beforeEach(async () => void (run.host = await startRealHost(run.dataDir)));

  it("refuses a path of 3.8 MB by name at once, and answers another page meanwhile", async () => {
    const host = run.host!;
    const [page, other] = await Promise.all([host.connect(), host.connect()]);
    run.pages.push(page, other);
    await Promise.all([page.attach(), other.attach()]);
    const longPath = "a/".repeat(1_900_000);
    const best = await fastest(async (id) => {
      page.call(id, HostChannel.files, "stat", { path: longPath });
      // from the moment the page has put it on its socket: the masking of 3.8 MB is the page's own time
      const started = performance.now();
      other.call(id, HostChannel.preferences, "getAll");
      const [refusedAfter, answeredAfter] = await Promise.all([
        msUntil(started, () => page.reply(id)),
        msUntil(started, () => other.reply(id)),
      ]);
      expect(page.reply(id)).toEqual({
        t: "reply",
        id,
        ok: false,
        error: { code: "PATH_OUTSIDE_DATA", message: `path "${"a/".repeat(32)}"… is longer than 4096 bytes` },
      });
      expect(other.reply(id)).toEqual({ t: "reply", id, ok: true, value: {} });
      return Math.max(refusedAfter, answeredAfter);
    });
    expect(best).toBeLessThan(AT_ONCE_MS);
  }, 60_000);

  it("answers a page request of a 15 KB path at once", async () => {
    const host = run.host!;
    const best = await fastest(async () => {
      const started = performance.now();
      const response = await fetch(`${host.url}/${"a/".repeat(7_500)}index.html`);
      const answeredAfter = performance.now() - started;
      expect([response.status, await response.text()]).toEqual([404, "not found\n"]);
      return answeredAfter;
    });
    expect(best).toBeLessThan(AT_ONCE_MS);
  }, 60_000);
});
