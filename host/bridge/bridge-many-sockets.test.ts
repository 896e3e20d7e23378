/*
 * Times a real host's answers while 35,000 other sockets are open on the machine and 15 pages take
 * large files slowly. The sockets are opened before the host starts, and the probe starts before
 * the first page connects, so its measurements span the whole load. Its report is read only after
 * 75 ticks, while the pages are still reading.
 */
import { existsSync, mkdirSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { WebSocket } from "ws";
import { HostChannel } from "../../src/platform/bridge-protocol";
import { startLivenessProbe, type LivenessProbe } from "../../test/support/liveness-probe";
import { manySockets, type ManySockets } from "../../test/support/many-sockets";
import { zeroMask, type RawBridge } from "../../test/support/raw-bridge";
import { realHostPerTest, startRealHost } from "../../test/support/real-host";

const KiB = 1024;

describe.runIf(existsSync("/proc/net/tcp"))("the real host on a machine with many sockets", () => {
  const run = realHostPerTest("kds-bridge-sockets-", {
    parent: existsSync("/dev/shm") ? "/dev/shm" : tmpdir(),
  });
  let sockets: ManySockets | undefined;
  let probe: LivenessProbe | undefined;
  // Either variable may still be unset if a test failed early, hence the optional calls. Clearing
  // them keeps a later cleanup from closing the same thing twice.
  afterEach(async () => {
    await probe?.kill();
    probe = undefined;
    await sockets?.close();
    sockets = undefined;
  });

  it("answers another connection within 100 ms while 15 pages read large answers at 20 KiB/s with 35,000 other sockets open, and closes none of them", async () => {
    sockets = await manySockets(35_000);
    mkdirSync(path.join(run.dataDir, "cache"));
    const names = Array.from({ length: 15 }, (_, i) => `cache/${i}.bin`);
    // At 20,480 bytes a second, 4,000,000 bytes take about 195 seconds, longer than the test's
    // 120, so no paced page can finish its file during the measurement.
    for (const name of names) writeFileSync(path.join(run.dataDir, name), Buffer.alloc(4_000_000, 1));
    const host = (run.host = await startRealHost(run.dataDir));
    probe = await startLivenessProbe(host);
    const pages: RawBridge[] = [];
    for (const name of names) {
      const page = await host.connect(zeroMask);
      run.pages.push(page);
      pages.push(page);
      const started = performance.now();
      let taken = 0;
      // at 20 KiB/s from its start, whatever the size of the chunks the system hands it
      await page.attach({
        afterChunk: (bytes) => {
          taken += bytes;
          // The due time comes from the total taken, not the last chunk: 40,960 bytes are due
          // 2,000 ms after the start. A page running late waits 0 ms and catches up.
          const due = started + (taken / (20 * KiB)) * 1000;
          return new Promise((resolve) => setTimeout(resolve, Math.max(0, due - performance.now())));
        },
      });
      page.call(1, HostChannel.files, "read", { path: name });
    }
    // each page's stream waits on its page past the second after which the system is asked
    await probe.ticks(75);
    const report = await probe.stop();

    expect(pages.filter((page) => page.ws.readyState !== WebSocket.OPEN)).toEqual([]);
    expect(host.stderr()).not.toContain("closed a bridge connection");
    expect(report.errors).toEqual([]);
    expect(Math.max(...report.held, ...report.fresh)).toBeLessThan(100);
  }, 120_000);
});
