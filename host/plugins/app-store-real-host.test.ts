/*
 * Runs the host as a child process with its stderr left unread, and sends it 300 oversized
 * download requests to show that waiting log lines neither swell its memory nor hold up its
 * answers. A liveness probe on another connection sets the pace and gathers the answer times. Only
 * after peak memory is read does stderr flow again, so the lines can be counted.
 */
import { startLivenessProbe, type LivenessProbe } from "../../test/support/liveness-probe";
import { realHostPerTest, startRealHost } from "../../test/support/real-host";
import { saidTimes } from "../../test/support/said-lines";
import { APP_STORE_CHANNEL } from "./app-store";

const MiB = 1024 * 1024;

describe("the real host's app store while no one reads its stderr", () => {
  const run = realHostPerTest("kds-store-lines-");
  let probe: LivenessProbe | undefined;
  afterEach(async () => {
    await probe?.kill();
    probe = undefined;
  });

  it("refuses a download address of 3.5 MiB every 200 ms for 60 s in short lines, under 300 MB, answering another connection within a second", async () => {
    const host = (run.host = await startRealHost(run.dataDir));
    // a reader that stops: the pipe fills, and what the host writes after waits in the host
    host.child.stderr!.pause();
    probe = await startLivenessProbe(host);
    const page = await host.connect();
    run.pages.push(page);
    await page.attach();
    // Without `versionInfo` or `saveDir` the object itself is taken as the version; its address is
    // refused before the MD5 is looked at.
    const args = JSON.stringify({ filePath: "x".repeat(3.5 * MiB), fileMd5: "00" });
    const DOWNLOADS = 300;
    for (let id = 1; id <= DOWNLOADS; id++) {
      page.call(id, APP_STORE_CHANNEL, "UpgradeAbility::downloadApp", args);
      // the probe asks every 200 ms
      await probe.ticks(1);
    }
    await expect.poll(() => page.reply(DOWNLOADS), { timeout: 10_000 }).toBeDefined();
    const report = await probe.stop();
    expect(report.errors).toEqual([]);
    expect(Math.max(...report.held, ...report.fresh)).toBeLessThan(1000);
    expect(host.peakRssBytes()).toBeLessThan(300 * MiB);

    host.child.stderr!.resume();
    await host.stop("SIGTERM");
    const lines = host.stderr().split("\n");
    expect(lines.filter((line) => Buffer.byteLength(line) >= 1024)).toEqual([]);
    const refused = new RegExp(
      `^host: download \\d+ refused \\(DOWNLOAD_URL_REFUSED\\): not a download address: "x{256}"… \\(${3.5 * MiB} characters\\)$`,
    );
    // Refusals of one code are said at most once a second, so the matching lines are fewer than
    // the 300 refusals they must account for.
    expect(saidTimes(host.stderr(), refused).times).toBe(DOWNLOADS);
  }, 120_000);
});
