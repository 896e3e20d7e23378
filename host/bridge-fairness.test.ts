/*
 * Checks that one page's load on a real host does not delay the others. Each test starts a host
 * and a liveness probe, loads the host from raw pages, then stops the probe for its report and
 * compares the worst time in it with the one-second limit. One load is messages left unfinished,
 * the other a flood of calls.
 */
import { existsSync, mkdirSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { HostChannel } from "../src/platform/bridge-protocol";
import { startLivenessProbe, type LivenessProbe, type LivenessReport } from "../test/support/liveness-probe";
import { zeroMask, type RawBridge } from "../test/support/raw-bridge";
import { realHostPerTest, startRealHost, type RealHost } from "../test/support/real-host";

const MiB = 1024 * 1024;
/** Another page's calls are answered this soon throughout. */
const ANSWERED_WITHIN_MS = 1000;

describe("the real host is fair to every page whatever one page holds", () => {
  const run = realHostPerTest("kds-bridge-fair-", {
    parent: existsSync("/dev/shm") ? "/dev/shm" : tmpdir(),
  });
  let probe: LivenessProbe | undefined;
  // Runs after a failed test too, when the probe may not have been stopped for its report.
  afterEach(async () => {
    await probe?.kill();
    probe = undefined;
  });

  async function start(): Promise<RealHost> {
    const host = (run.host = await startRealHost(run.dataDir));
    probe = await startLivenessProbe(host);
    return host;
  }
  async function page(host: RealHost): Promise<RawBridge> {
    const opened = await host.connect(zeroMask);
    // Recorded before attaching, so the first test's cleanup can also end a page that is still
    // attaching.
    run.pages.push(opened);
    await opened.attach();
    return opened;
  }
  const worst = (report: LivenessReport) => Math.max(...report.held, ...report.fresh);

  it("closes each page that leaves a message half sent within its deadline and says so, answering another page within a second meanwhile", async () => {
    const host = await start();
    /** Sends the head of a 16 MiB message and 15 MiB of it, then nothing; resolves with ms to its closing. */
    let stalling = true;
    /** Ms from sending to the host's closing, of each staller the host closed. */
    const closedAfter: number[] = [];
    const stall = async () => {
      const staller = await page(host);
      // The test may have ended while this page was opening, after the cleanup went through
      // run.pages, so the page is ended here.
      if (!stalling) return staller.ws.terminate();
      const sentAt = performance.now();
      staller.ws.send(Buffer.alloc(15 * MiB), { binary: true, fin: false });
      await new Promise((resolve) => staller.ws.once("close", resolve));
      // Closings brought about by the cleanup come after the flag is cleared and are not counted
      // as the host's.
      if (stalling) closedAfter.push(performance.now() - sentAt);
    };
    // three at a time, each one closed opened again at once
    const stallers = Array.from({ length: 3 }, async () => {
      while (stalling) await stall();
    });
    let report: LivenessReport;
    try {
      // Three stallers closed after about 10 s each give six closings in two waves, near 20 s.
      await vi.waitFor(() => expect(closedAfter.length).toBeGreaterThanOrEqual(6), {
        timeout: 40_000,
        interval: 100,
      });
      // Stopped while the stallers still run, so the report covers only time under load.
      report = await probe!.stop();
    } finally {
      // Cleared before the sockets are ended, or each loop would open another page and never
      // finish.
      stalling = false;
      for (const staller of run.pages) staller.ws.terminate();
      await Promise.allSettled(stallers);
    }

    expect(report.errors).toEqual([]);
    expect(worst(report)).toBeLessThan(ANSWERED_WITHIN_MS);
    // 10 s from its first byte, which the host read after it was sent
    const late = closedAfter.filter((ms) => ms < 10_000 || ms > 11_000);
    expect(late).toEqual([]);
    // Polled, since the host's output may arrive after the socket's closing.
    await vi.waitFor(() =>
      expect(
        host
          .stderr()
          .split("\n")
          .filter(
            (line) =>
              line ===
              "host: closed a bridge connection whose message was not read whole within 10000 ms of its first byte",
          ),
      ).toHaveLength(closedAfter.length),
    );
  }, 60_000);

  it("answers another page within a second while one page sends 100,000 calls at once, within a few hundred MB", async () => {
    const host = await start();
    mkdirSync(path.join(run.dataDir, "cache"));
    writeFileSync(path.join(run.dataDir, "cache", "a.bin"), "a");
    const flooder = await page(host);
    const CALLS = 100_000;
    for (let id = 1; id <= CALLS; id++) flooder.call(id, HostChannel.files, "stat", { path: "cache/a.bin" });
    await vi.waitFor(() => expect(flooder.received.length).toBe(CALLS), { timeout: 40_000, interval: 50 });
    const report = await probe!.stop();

    expect(flooder.reply(CALLS)).toMatchObject({ ok: true, value: { size: 1 } });
    // The wait above counts messages of any kind; this shows that each was a successful reply.
    expect(flooder.received.filter((m) => m.t !== "reply" || !m.ok)).toEqual([]);
    expect(report.errors).toEqual([]);
    expect(worst(report)).toBeLessThan(ANSWERED_WITHIN_MS);
    expect(host.peakRssBytes()).toBeLessThan(300 * MiB);
  }, 60_000);
});
