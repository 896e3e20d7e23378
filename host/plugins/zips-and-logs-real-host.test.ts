/*
 * Loads a real host process with large zips and long log lines and checks that it stays
 * responsive, keeps its pages open and stays under a memory bound. Each test starts the host, a
 * liveness probe and its pages through `start`, sends its calls, waits in `replies`, and then has
 * `outcome` stop the probe and sum up the run for comparison with `healthy`. The files on disk are
 * read back after that, to check the content as well as the replies.
 */
import { mkdirSync, readdirSync, readFileSync, writeFileSync } from "node:fs";
import path from "node:path";
import { HostChannel, type BridgeMessage } from "../../src/platform/bridge-protocol";
import { startLivenessProbe, type LivenessProbe } from "../../test/support/liveness-probe";
import type { RawBridge } from "../../test/support/raw-bridge";
import { realHostPerTest, startRealHost, type RealHost } from "../../test/support/real-host";
import { held, readZipBack } from "../../test/support/zip-read-back";
import { LOGGER_CHANNEL } from "./logger";

const MB = 1024 * 1024;
const MOST_RSS_BYTES = 300 * MB;
/** Another page's calls are answered this soon throughout. */
const ANSWERED_WITHIN_MS = 1000;
const ZIPPED_FILES = 40_000;

describe("the real host under many large zips and log lines at once", () => {
  // SIGKILL: a host grown past its bound may be too slow to take a SIGTERM
  const run = realHostPerTest("kds-zips-logs-", { stopSignal: "SIGKILL" });
  let host: RealHost;
  let probe: LivenessProbe | undefined;
  afterEach(async () => {
    // `outcome` clears the probe once it has its report, so this kills one just when a test ended
    // before reaching that point.
    await probe?.kill();
    probe = undefined;
  });
  const start = async (pages: number) => {
    host = run.host = await startRealHost(run.dataDir);
    probe = await startLivenessProbe(host);
    const opened: RawBridge[] = [];
    for (let i = 0; i < pages; i++) {
      const page = await host.connect();
      run.pages.push(page);
      await page.attach();
      opened.push(page);
    }
    return opened;
  };
  /** Waits for the replies of `ids` on `page`, or for the page to be closed. */
  const replies = async (page: RawBridge, ids: readonly number[]) => {
    await vi.waitFor(
      () => {
        // Returning without an assertion ends the wait at once. The replies a closed page never
        // got are then undefined, which `said` turns into "no reply", so the test fails on its
        // comparison and not on a long timeout.
        if (page.ws.readyState !== page.ws.OPEN) return;
        expect(ids.every((id) => page.reply(id))).toBe(true);
      },
      { timeout: 100_000, interval: 50 },
    );
    return ids.map((id) => page.reply(id));
  };
  /** What the probe saw, the pages still open and the host's peak, as one result to compare. */
  const outcome = async (pages: readonly RawBridge[]) => {
    // The probe is stopped before the figures are taken, so the report covers the whole load up to
    // this call. Calling `outcome` twice in one test would fail, as the probe is gone after the
    // first.
    const report = await probe!.stop();
    probe = undefined;
    return {
      errors: report.errors,
      answeredWithin: Math.max(...report.held, ...report.fresh) < ANSWERED_WITHIN_MS,
      pagesOpen: pages.filter((page) => page.ws.readyState === page.ws.OPEN).length,
      underBound: host.peakRssBytes() < MOST_RSS_BYTES,
    };
  };
  const healthy = (pages: number) => ({
    errors: [],
    answeredWithin: true,
    pagesOpen: pages,
    underBound: true,
  });
  const answered = (reply: BridgeMessage | undefined) => reply?.t === "reply" && reply.ok;

  /** What a zip's reply says: its zip written, or why it was refused. */
  const said = (reply: BridgeMessage | undefined) =>
    reply?.t !== "reply" ? "no reply" : reply.ok ? "written" : `${reply.error.code}: ${reply.error.message}`;
  // names of about 90 bytes: a call of 40,000 of them is about 3.6 MiB, under a call's bound
  const MOST_ZIPPED = 8_531;
  const refusal = `ENOBUFS: zip: ${ZIPPED_FILES} files would hold about 95 MiB with their names, more than the 32 MiB the files channel holds for its reads and zips at once; it takes ${MOST_ZIPPED} files of such names, zip fewer at a time`;

  it.each([
    ["40,000 empty", 0, ZIPPED_FILES, refusal],
    ["40,000 one-byte", 1, ZIPPED_FILES, refusal],
    ["as many one-byte as a zip takes of", 1, MOST_ZIPPED, "written"],
  ])(
    "zips %s files on nine pages at once, every zip written whole or refused by name, under a few hundred MB",
    async (_, size, count, each) => {
      // Number 41 goes to station-1 as "kitchen-trace-lines-of-the-day-41-", filled with "x" to 84
      // characters and ended with ".log", 88 in all. The running number keeps the base names
      // distinct across folders, which matters because the zip is compared by base name below.
      const names = Array.from(
        { length: count },
        (_, i) => `logs/station-${i % 40}/kitchen-trace-lines-of-the-day-${i}-`.padEnd(84, "x") + `.log`,
      );
      for (let i = 0; i < 40; i++)
        mkdirSync(path.join(run.dataDir, "logs", `station-${i}`), { recursive: true });
      const content = Buffer.alloc(size, "k");
      for (const name of names) writeFileSync(path.join(run.dataDir, name), content);
      mkdirSync(path.join(run.dataDir, "zip"));
      const pages = await start(9);

      // Every page sends its call before any reply is awaited, so the host has all nine zips to
      // deal with together. Each goes to a path of its own.
      pages.forEach((page, i) =>
        page.call(1, HostChannel.files, "zip", { path: `zip/${i}.zip`, files: names }),
      );
      const answers = await Promise.all(pages.map(async (page) => (await replies(page, [1]))[0]));

      expect(await outcome(pages)).toEqual(healthy(9));
      expect(answers.map(said)).toEqual(pages.map(() => each));
      // A refused zip must leave no file at all, not even a partial one. There is nothing to read
      // back in that case, so the test ends here.
      if (each !== "written") return expect(readdirSync(path.join(run.dataDir, "zip"))).toEqual([]);
      const zips = pages.map((_, i) => path.join(run.dataDir, "zip", `${i}.zip`));
      // The entries must come back in the order the names were sent, each under its base name and
      // with the full content.
      expect(await readZipBack(zips[0])).toEqual(names.map((name) => held(path.basename(name), content)));
      // the same files at the same times: the same bytes
      const first = readFileSync(zips[0]);
      // Filtering for the zips that differ makes a failure name their paths instead of printing
      // their bytes.
      expect(zips.filter((zip) => !readFileSync(zip).equals(first))).toEqual([]);
    },
    180_000,
  );

  it("writes 150 log lines of 2 MB sent 50 at a time, every line in its place, under a few hundred MB", async () => {
    const [page] = await start(1);
    // The content starts with the line's number in four digits, "0001" for the first, followed by
    // two million or so "x". That number is what the check on the log files looks for.
    const line = (i: number) =>
      JSON.stringify({ tag: "big", level: "INFO", content: `${i}`.padStart(4, "0") + "x".repeat(2 * MB) });
    page.call(
      1,
      LOGGER_CHANNEL,
      "initLocalAndFylLog",
      JSON.stringify({ localConfig: { logFilePath: "logs", remainingSize: 1000 } }),
    );
    await replies(page, [1]);
    // 50 in flight all the while
    const ids = Array.from({ length: 150 }, (_, i) => i + 2);
    for (let i = 0; i < ids.length; i++) {
      // Line i waits for the reply to line i - 50: the 51st line (i = 50, id 52) is sent once id 2
      // is answered. So no more than 50 calls are unanswered at a time.
      if (i >= 50) await replies(page, [ids[i - 50]]);
      page.call(ids[i], LOGGER_CHANNEL, "writeLocalLog", line(i + 1));
    }
    const answers = await replies(page, ids);
    // The JSON of a line holds a single "}", its last character, so the replacement adds a field
    // to the object. This line goes out after the other 150 are answered, and its own reply is
    // awaited before the files are read.
    page.call(200, LOGGER_CHANNEL, "writeLocalLog", line(151).replace("}", `,"immediateWrite":true}`));
    await replies(page, [200]);

    expect(await outcome([page])).toEqual(healthy(1));
    expect(answers.filter((reply) => !answered(reply))).toEqual([]);
    const logs = path.join(run.dataDir, "logs");
    // The files are ordered by the number before ".log" as a number, since as text 10 would come
    // before 2. Reading as latin1 gives one character for each byte, which is enough to find the
    // ASCII tag and digits.
    const written = readdirSync(logs)
      .sort((a, b) => Number(/-(\d+)\.log$/.exec(a)![1]) - Number(/-(\d+)\.log$/.exec(b)![1]))
      .flatMap((name) => [...readFileSync(path.join(logs, name), "latin1").matchAll(/\[big\] (\d{4})x/g)])
      .map((m) => Number(m[1]));
    // Comparing with the full sequence 1 to 151 catches a line that is lost, doubled or out of
    // place, across file boundaries too.
    expect(written).toEqual(Array.from({ length: 151 }, (_, i) => i + 1));
  }, 180_000);
});
