/*
 * Checks that an append goes into a file whole or leaves nothing behind, and that appends to one
 * file do not mix. Two suites drive a real host through a page's bridge; the last calls
 * appendWhole in this process, where the moment of a call can be chosen closely. The failures come
 * from the system itself, through a limit on file size or a name that is too long, and the tests
 * then look at the bytes and folders left on disk. The large appends are filled with one byte
 * value apiece, so an append that stayed whole reads back as a single run.
 */
import { execFileSync } from "node:child_process";
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { HostChannel } from "../../src/platform/bridge-protocol";
import { connectRunningHost } from "../../test/support/bridge-host";
import { realHostPerTest, startRealHost } from "../../test/support/real-host";
import { LOGGER_CHANNEL } from "../plugins/logger";
import { appendWhole } from "./whole-append";

/** The largest file the host may grow, set on the running process as a full disk would stop it. */
const LIMIT_BYTES = 64 * 1024;

/** Sets the host's limit on the size of its files, soft only, so that it can be lifted again. */
const limitFileSize = (pid: number, bytes: number | "unlimited") =>
  execFileSync("prlimit", ["--pid", String(pid), `--fsize=${bytes}:`]);

/**
 * Undefined stands for a file that is not there, so one comparison covers both a file left
 * unchanged and one that must still be absent.
 */
const fileOrNone = (file: string) => (existsSync(file) ? readFileSync(file) : undefined);

/** For each test of the suite: a real host over a fresh data folder, and its page's bridge. */
function realHostWithPage(prefix: string) {
  const run = realHostPerTest(prefix);
  const open: { page?: Awaited<ReturnType<typeof connectRunningHost>> } = {};
  beforeEach(async () => {
    run.host = await startRealHost(run.dataDir);
    open.page = await connectRunningHost(run.host.url);
  });
  afterEach(() => {
    // The page is missing when beforeEach failed before it connected. Clearing it afterwards keeps
    // a closed bridge from reaching the next test.
    open.page?.close();
    open.page = undefined;
  });
  // A function, not the page itself: the body of a describe runs before its first beforeEach, when
  // no page is open yet.
  return { run, page: () => open.page! };
}

describe("a real host whose files can grow no further", () => {
  const { run, page } = realHostWithPage("kds-whole-append-");
  const limit = (bytes: number | "unlimited") => limitFileSize(run.host!.child.pid!, bytes);

  it.each([
    { case: "a file that crosses the limit", path: "cache/a.log", before: 60_000 },
    { case: "a file it would make, in a folder it would make", path: "cache/new/b.log", folder: "cache/new" },
  ])("a files.append refused part way leaves $case as it was", async (row) => {
    const file = path.join(run.dataDir, row.path);
    // Only cache is made here. The second row's cache/new is left to the host, so that its removal
    // after the refusal can be seen.
    mkdirSync(path.join(run.dataDir, "cache"));
    if (row.before !== undefined) writeFileSync(file, Buffer.alloc(row.before, "a"));
    // 69,632 bytes, more than the limit by themselves, so the new file is refused too. In the
    // first row 60,000 bytes are there already, which leaves room for 5,536 before the write
    // fails.
    const bytes = new Uint8Array(LIMIT_BYTES + 4096).fill(0x62);
    const before = fileOrNone(file);
    limit(LIMIT_BYTES);
    await expect(page().call(HostChannel.files, "append", { path: row.path, bytes })).rejects.toMatchObject({
      message: expect.stringContaining("EFBIG"),
    });
    expect(fileOrNone(file)).toEqual(before);
    if (row.folder) expect(existsSync(path.join(run.dataDir, row.folder))).toBe(false);
    // With the limit lifted, the same bytes are sent again and must be in the file once: a part
    // left by the refused call would show up in front of them.
    limit("unlimited");
    await page().call(HostChannel.files, "append", { path: row.path, bytes });
    expect(readFileSync(file)).toEqual(Buffer.concat([before ?? Buffer.alloc(0), bytes]));
  });

  it("cuts back a refused files.append without taking the bytes of one made beside it", async () => {
    const file = path.join(run.dataDir, "a.log");
    writeFileSync(file, "before\n");
    const fits = new Uint8Array(1000).fill(0x61);
    // After the 7 bytes of "before\n" and the first 1,000, this one would end at 66,543, past the
    // limit of 65,536. Cut back to 1,007, the file has room for the third append, which ends it at
    // 2,007.
    const crosses = new Uint8Array(LIMIT_BYTES).fill(0x62);
    limit(LIMIT_BYTES);
    const answers = await Promise.allSettled(
      [fits, crosses, fits].map((bytes) =>
        page().call(HostChannel.files, "append", { path: "a.log", bytes }),
      ),
    );
    expect(answers.map((a) => a.status)).toEqual(["fulfilled", "rejected", "fulfilled"]);
    expect(readFileSync(file)).toEqual(Buffer.concat([Buffer.from("before\n"), fits, fits]));
  });

  it("keeps each log line once and whole through flushes that fail part way", async () => {
    const logs = path.join(run.dataDir, "logs");
    /** The one log file; the host names it after its day. */
    const logFile = () => {
      const names = existsSync(logs) ? readdirSync(logs) : [];
      // More than one file would make names[0] an arbitrary choice, and the comparisons before and
      // after a flush could look at different files.
      expect(names.length).toBeLessThanOrEqual(1);
      return names.length === 0 ? undefined : path.join(logs, names[0]);
    };
    const logBytes = () => {
      const file = logFile();
      return file === undefined ? undefined : readFileSync(file);
    };
    const localConfig = {
      logFilePath: "logs",
      separateSize: 500,
      writeIntervalTime: 3600,
      logCacheSize: 1000,
    };
    await page().call(LOGGER_CHANNEL, "initLocalAndFylLog", JSON.stringify({ localConfig }));
    const write = (n: number) =>
      page().call(
        LOGGER_CHANNEL,
        "writeLocalLog",
        JSON.stringify({
          tag: "t",
          level: "INFO",
          content: `line ${n} ${"x".repeat(1000)}`,
          immediateWrite: true,
        }),
      );
    limit(LIMIT_BYTES);
    // A line is over 1,000 bytes long, so at most 65 fit below the limit and refusals start well
    // before 200, which only keeps the loop from running on without them.
    let refused = 0;
    let n = 0;
    // Until three flushes in a row were refused, each with more lines waiting than the one before.
    for (; refused < 3 && n < 200; n++) {
      const before = logBytes();
      const failed = await write(n).then(
        () => false,
        (e: Error) => e.message.includes("EFBIG"),
      );
      if (!failed) continue;
      refused++;
      expect(logBytes(), `after line ${n}`).toEqual(before);
    }
    expect(refused).toBe(3);
    limit("unlimited");
    // This flush has room again and must bring the lines still waiting along with its own. The
    // increment makes n the count of all lines sent, numbered 0 to n - 1.
    await write(n++);
    const lines = readFileSync(logFile()!, "utf8").split("\n");
    expect(lines.pop()).toBe("");
    const written = lines.map((line) => {
      const m = /^\S+ \[INFO\] \[t\] line (\d+) (x*)$/.exec(line);
      return m ? [Number(m[1]), m[2].length] : line;
    });
    expect(written).toEqual(Array.from({ length: n }, (_, i) => [i, 1000]));
  });
});

describe("appends side by side on a real host", () => {
  const { run, page } = realHostWithPage("kds-appends-beside-");
  const append = (at: string, bytes: Uint8Array) =>
    page().call(HostChannel.files, "append", { path: at, bytes });

  it("refuses no good append while one that fails takes back the new folder they share", async () => {
    const good = new TextEncoder().encode("line\n");
    // A name longer than the system takes: the folder is made, the file is refused.
    const tooLong = "n".repeat(300);
    // Gathered over all rounds and compared once at the end, so a failure lists the rounds that
    // went wrong instead of stopping at the first.
    const refused: string[] = [];
    for (let round = 0; round < 1200; round++) {
      // The folder of each round is new, and both appends need it: the failing one may try to
      // remove it just as the other is about to open its file there.
      const [failing, kept] = await Promise.allSettled([
        append(`r/${round}/${tooLong}`, good),
        append(`r/${round}/a.log`, good),
      ]);
      expect(failing).toMatchObject({
        status: "rejected",
        reason: { message: expect.stringContaining("ENAMETOOLONG") },
      });
      if (kept.status === "rejected") refused.push(`${round}: ${(kept.reason as Error).message}`);
    }
    expect(refused).toEqual([]);
    for (let round = 0; round < 1200; round++)
      expect(readdirSync(path.join(run.dataDir, "r", String(round)))).toEqual(["a.log"]);
  }, 120_000);

  it("runs two appends to one file by two spellings one after the other, each whole", async () => {
    mkdirSync(path.join(run.dataDir, "logs"));
    symlinkSync("logs", path.join(run.dataDir, "also-logs"));
    writeFileSync(path.join(run.dataDir, "logs", "a.log"), "");
    symlinkSync("a.log", path.join(run.dataDir, "logs", "same.log"));
    // Many pieces each, as the system writes a large append.
    const size = 8 * 1024 * 1024;
    const spellings = ["logs/a.log", "also-logs/a.log", "logs/same.log"];
    await Promise.all(spellings.map((at, i) => append(at, new Uint8Array(size).fill(0x61 + i))));
    // Which append goes first is not checked, hence the sort. Had two of them mixed, there would
    // be more than three runs.
    expect(runsOf(readFileSync(path.join(run.dataDir, "logs", "a.log"))).sort()).toEqual([
      [0x61, size],
      [0x62, size],
      [0x63, size],
    ]);
  });
});

describe("appends of this process to one file", () => {
  let dir: string;
  beforeEach(() => void (dir = mkdtempSync(path.join(tmpdir(), "kds-append-queue-"))));
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it("runs an append called once the first is done after the second, which is still under way", async () => {
    const file = path.join(dir, "a.log");
    // Many pieces, as the system writes a large append: one run beside it lands among them.
    const size = 16 * 1024 * 1024;
    const first = appendWhole(file, new Uint8Array(1024).fill(0x61));
    const second = appendWhole(file, new Uint8Array(size).fill(0x62));
    await first;
    // what the first's end sets going has run: the queue holds the second alone
    await new Promise((resolve) => setImmediate(resolve));
    // The queue's entry for this file is now the second append's. If the first had deleted the
    // entry on ending without checking that it was still its own, this call would find none, start
    // at once and land among the second's bytes.
    const third = appendWhole(file, new Uint8Array(1024).fill(0x63));
    await Promise.all([second, third]);
    expect(runsOf(readFileSync(file))).toEqual([
      [0x61, 1024],
      [0x62, size],
      [0x63, 1024],
    ]);
  });
});

/** Each run of one byte in `bytes`, as the byte and its length. */
function runsOf(bytes: Buffer): [number, number][] {
  const runs: [number, number][] = [];
  for (let at = 0; at < bytes.length;) {
    // The inner loop moves end at least one past at, so the outer one always advances. The bytes
    // 61 61 62 give [0x61, 2] and [0x62, 1]; an empty buffer gives no runs.
    let end = at;
    while (end < bytes.length && bytes[end] === bytes[at]) end++;
    runs.push([bytes[at], end - at]);
    at = end;
  }
  return runs;
}
