/*
 * Puts a host under large log and zip loads through a page's raw bridge and checks that its peak
 * resident memory stays under one ceiling. The setup before each test starts a fresh host and
 * attaches a page to it; the tests then send their calls through `callAll` and check the replies
 * and the peak. The log tests and the busy-day zip also read the files back from the run's data
 * folder, since a host could stay small simply by losing data.
 */
import { randomBytes } from "node:crypto";
import { closeSync, mkdirSync, openSync, readdirSync, readFileSync, writeFileSync, writeSync } from "node:fs";
import { unzipSync } from "fflate";
import path from "node:path";
import { HostChannel, type BridgeMessage } from "../../src/platform/bridge-protocol";
import type { RawBridge } from "../../test/support/raw-bridge";
import { realHostPerTest, startRealHost, type RealHost } from "../../test/support/real-host";
import { LOGGER_CHANNEL } from "../plugins/logger";

const MB = 1024 * 1024;
/**
 * The big-line tests send 150 lines of 2 MB, 300 MB in all, so a host that kept every line would
 * pass this ceiling with the lines alone.
 */
const PEAK_MAX = 300 * MB;
/** N of a log file kds-yyyymmdd-N.log. */
const fileIndex = (name: string) => Number(/-(\d+)\.log$/.exec(name)![1]);

describe("the real host's memory under big log lines, log pulls and reads", () => {
  const run = realHostPerTest("kds-host-memory-");
  let host: RealHost;
  let page: RawBridge;
  // Counts on across tests; ids need only differ within one page, and each test has its own.
  let nextId = 0;
  beforeEach(async () => {
    host = run.host = await startRealHost(run.dataDir);
    page = await host.connect();
    run.pages.push(page);
    await page.attach();
  });

  /** Sends the calls `together` at a time; resolves with their replies, in order. */
  async function callAll(
    calls: readonly (readonly [channel: string, method: string, args: unknown])[],
    together = 1,
  ) {
    const replies: BridgeMessage[] = [];
    for (let i = 0; i < calls.length; i += together) {
      // Sends a whole batch before waiting, so up to `together` calls are unanswered at once: 150
      // calls by 5 make 30 batches.
      const ids = calls.slice(i, i + together).map(([channel, method, args]) => {
        page.call(++nextId, channel, method, args);
        return nextId;
      });
      // The next batch starts only when every reply of this one is in.
      await vi.waitFor(() => expect(ids.every((id) => page.reply(id))).toBe(true), { timeout: 30_000 });
      // Looked up by id, so replies stand in the order of the calls, not of their arrival.
      replies.push(...ids.map((id) => page.reply(id)!));
    }
    return replies;
  }
  // The content opens with its number in four digits followed at once by x's, as in "0007xxx",
  // which is what `written` searches the files for.
  const logLine = (i: number, immediateWrite = false) =>
    JSON.stringify({
      tag: "big",
      level: "INFO",
      content: `${i}`.padStart(4, "0") + "x".repeat(2 * MB),
      immediateWrite,
    });
  // `over` is spread last, so a test's own settings win over the defaults here.
  const init = (over: Record<string, unknown> = {}) =>
    JSON.stringify({ localConfig: { logFilePath: "logs", remainingSize: 1000, ...over } });
  // Numbered from 1. With `last`, only the final line asks for an immediate write, so the files
  // can be read once its reply is in.
  const lines = (count: number, last?: boolean) =>
    Array.from(
      { length: count },
      (_, i) => [LOGGER_CHANNEL, "writeLocalLog", logLine(i + 1, last && i === count - 1)] as const,
    );
  /** The numbers of the lines the log files hold, in order. */
  const written = () =>
    readdirSync(path.join(run.dataDir, "logs"))
      .sort((a, b) => fileIndex(a) - fileIndex(b))
      .flatMap((name) => [
        ...readFileSync(path.join(run.dataDir, "logs", name), "latin1").matchAll(/\[big\] (\d{4})x/g),
      ])
      .map((m) => Number(m[1]));

  it("holds a few MB of log lines sent before the logger has a folder, the newest ones", async () => {
    expect((await callAll(lines(150), 5)).every((r) => r.t === "reply" && r.ok)).toBe(true);
    expect(host.peakRssBytes()).toBeLessThan(PEAK_MAX);
    await callAll([
      [LOGGER_CHANNEL, "initLocalAndFylLog", init()],
      [LOGGER_CHANNEL, "writeLocalLog", logLine(151, true)],
    ]);
    expect(written()).toEqual([150, 151]);
  }, 120_000);

  it("writes log lines past a few MB whatever cache size and interval the page asks for", async () => {
    await callAll([
      [LOGGER_CHANNEL, "initLocalAndFylLog", init({ logCacheSize: 1e9, writeIntervalTime: 2_000_000 })],
    ]);
    expect((await callAll(lines(150, true), 5)).every((r) => r.t === "reply" && r.ok)).toBe(true);
    expect(host.peakRssBytes()).toBeLessThan(PEAK_MAX);
    // Every line once and in order: staying under the ceiling by dropping lines would fail here.
    expect(written()).toEqual(Array.from({ length: 150 }, (_, i) => i + 1));
  }, 120_000);

  it("zips a busy day's 200 MB of logs in 40 files, holding a few MB, to the same bytes", async () => {
    // log-like lines that compress as logs do, written 40 times with a first line of each file's own
    const block = Buffer.from(
      Array.from(
        { length: 5 * 1024 },
        (_, i) => `2027-01-02T10:00:00.000Z [INFO] [order] ${i} ${Math.random().toString(36).repeat(24)}\n`,
      )
        .join("")
        .slice(0, 5 * MB),
    );
    // The first line differs per file, so contents stored under another file's name would be
    // noticed.
    const content = (i: number) => Buffer.concat([Buffer.from(`file ${i}\n`), block]);
    // Odd numbers go to folder a and even ones to b: 0 gives logs/b/kds-20270102-0.log, 1 gives
    // logs/a/kds-20270102-1.log.
    const names = Array.from({ length: 40 }, (_, i) => `logs/${i % 2 ? "a" : "b"}/kds-20270102-${i}.log`);
    // Being recursive, this also makes logs, which the plain call for b relies on.
    mkdirSync(path.join(run.dataDir, "logs", "a"), { recursive: true });
    mkdirSync(path.join(run.dataDir, "logs", "b"));
    mkdirSync(path.join(run.dataDir, "zip"));
    names.forEach((name, i) => writeFileSync(path.join(run.dataDir, name), content(i)));

    const [reply] = await callAll([[HostChannel.files, "zip", { path: "zip/log.zip", files: names }]]);
    expect(reply).toMatchObject({ ok: true });
    expect(host.peakRssBytes()).toBeLessThan(PEAK_MAX);
    const unpacked = unzipSync(readFileSync(path.join(run.dataDir, "zip", "log.zip")));
    // Entries carry the base name alone, in the order asked for; the number in each name keeps
    // files of both folders apart.
    expect(Object.keys(unpacked)).toEqual(names.map((name) => path.basename(name)));
    // (a deep comparison of megabytes takes seconds)
    expect(names.filter((name, i) => !Buffer.from(unpacked[path.basename(name)]).equals(content(i)))).toEqual(
      [],
    );
  }, 120_000);

  it("zips a file larger than all it may hold, holding a few MB whatever the file's size", async () => {
    // random bytes that do not compress: every piece read and deflated stays as large as it came
    const big = path.join(run.dataDir, "cache", "big.bin");
    mkdirSync(path.dirname(big));
    const handle = openSync(big, "w");
    // Written 1 MB at a time to 320 MB, 20 MB over the ceiling, so a host that loaded the whole
    // file would fail.
    for (let i = 0; i < 320; i++) writeSync(handle, randomBytes(MB));
    closeSync(handle);
    const [reply] = await callAll([
      [HostChannel.files, "zip", { path: "cache/big.zip", files: ["cache/big.bin"] }],
    ]);
    expect(reply).toMatchObject({ ok: true });
    expect(host.peakRssBytes()).toBeLessThan(PEAK_MAX);
  }, 120_000);

  it("runs zips asked for at once a few at a time, within what reads and zips may hold together", async () => {
    mkdirSync(path.join(run.dataDir, "cache"));
    writeFileSync(path.join(run.dataDir, "cache", "a.log"), Buffer.alloc(8 * MB, "a"));
    // each zip has a worker of its own: 20 at once would hold hundreds of MB
    const zips = Array.from(
      { length: 20 },
      (_, i) => [HostChannel.files, "zip", { path: `cache/${i}.zip`, files: ["cache/a.log"] }] as const,
    );
    // The batch size is the number of zips, so all 20 are asked for before any reply is awaited.
    const replies = await callAll(zips, zips.length);
    // Compares the failed replies with an empty list, so a failure shows which replies went wrong.
    expect(replies.filter((reply) => reply.t !== "reply" || !reply.ok)).toEqual([]);
    expect(host.peakRssBytes()).toBeLessThan(PEAK_MAX);
  }, 120_000);
});
