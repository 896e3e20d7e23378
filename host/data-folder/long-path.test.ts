import { mkdirSync, writeFileSync } from "node:fs";
import path from "node:path";
import { HostChannel } from "../../src/platform/bridge-protocol";
import type { RawBridge } from "../../test/support/raw-bridge";
import { realHostPerTest, startRealHost } from "../../test/support/real-host";

/** What must hold for an answer to count as at once. */
const AT_ONCE_MS = 50;
/** Tries a measure gets: a loaded machine may now and then hold one try up past the bound. */
const TRIES = 5;

/** Milliseconds from `started` until `reply` answers one, looked at every millisecond. */
async function msUntil(started: number, reply: () => unknown, timeout = 20_000): Promise<number> {
  await vi.waitFor(() => expect(reply(), `a reply within ${timeout / 1000} s`).toBeDefined(), {
    timeout,
    interval: 1,
  });
  return performance.now() - started;
}

/**
 * Asks `page` for the platform's information, one call after another, until `done`: answers the
 * longest wait for a reply.
 */
function answeringTimes(page: RawBridge) {
  let id = 0;
  return async (done: () => boolean) => {
    let longest = 0;
    while (!done()) {
      const asked = ++id;
      const started = performance.now();
      page.call(asked, HostChannel.platform, "getInfo");
      longest = Math.max(longest, await msUntil(started, () => page.reply(asked)));
    }
    return longest;
  };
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

describe("the real host given a zip of thousands of deep paths", () => {
  // a host caught in a walk would never take its SIGTERM
  const run = realHostPerTest("kds-deep-zip-", { stopSignal: "SIGKILL" });
  /** What must hold for another page's answer while a zip is refused. */
  const ANSWERED_MS = 100;
  /** Makes `dir/file` under the data folder as another program could, however deep. */
  const plant = (dir: string, file: string) => {
    mkdirSync(path.join(run.dataDir, dir), { recursive: true });
    writeFileSync(path.join(run.dataDir, dir, file), "x");
  };

  it.each([
    {
      named: "a file 1,300 deep, 1,200 times (3.1 MB)",
      files: () => {
        plant("a/".repeat(1_299), "f");
        return Array.from({ length: 1_200 }, () => `${"a/".repeat(1_299)}f`);
      },
      error: {
        code: "PATH_OUTSIDE_DATA",
        message: `path "${"a/".repeat(32)}"… is nested deeper than 128 levels`,
      },
    },
    {
      // within the bound each walk takes a millisecond or so: seconds of them in all
      named: "6,000 missing files 127 deep",
      files: () => {
        plant("a/".repeat(126), "f");
        return Array.from({ length: 6_000 }, (_, i) => `${"a/".repeat(126)}missing-${i}.log`);
      },
      error: { code: "ENOENT", message: `no such file in the data folder: ${"a/".repeat(126)}missing-0.log` },
    },
  ])(
    "refuses one naming $named by name, another page answered within 100 ms throughout",
    async ({ files, error }) => {
      const named = files();
      const host = (run.host = await startRealHost(run.dataDir));
      const [zipper, other] = await Promise.all([host.connect(), host.connect()]);
      run.pages.push(zipper, other);
      await Promise.all([zipper.attach(), other.attach()]);
      const longestWaitUntil = answeringTimes(other);
      let longest = Infinity;
      for (let nth = 1; nth <= TRIES && longest >= ANSWERED_MS; nth++) {
        zipper.call(nth, HostChannel.files, "zip", { path: `out-${nth}.zip`, files: named });
        const waited = await longestWaitUntil(() => zipper.reply(nth) !== undefined);
        expect(zipper.reply(nth)).toEqual({ t: "reply", id: nth, ok: false, error });
        longest = Math.min(longest, waited);
      }
      expect(longest).toBeLessThan(ANSWERED_MS);
    },
    120_000,
  );
});
