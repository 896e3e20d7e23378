/*
 * Checks zips from the naming of their entries up to a real host that stops while writing one.
 * Most tests go through the files plugin over an in-process bridge and read the finished zip back
 * with independent readers. Some call writeZip inside writeAtomically instead, to reach failures
 * that the plugin's own checks would catch before any writing. Refused or stopped zips must leave
 * neither a zip nor a temporary file, so those tests end by listing the folder. The memory a zip
 * is charged for is compared with what a separate process measures, and the last suite watches the
 * files and threads of a real host.
 */
import { execFile, execFileSync, spawnSync } from "node:child_process";
import { randomBytes } from "node:crypto";
import {
  appendFileSync,
  linkSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  readlinkSync,
  realpathSync,
  rmSync,
  symlinkSync,
  truncateSync,
  utimesSync,
  writeFileSync,
} from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { promisify } from "node:util";
import { unzipSync } from "fflate";
import { HostChannel } from "../../src/platform/bridge-protocol";
import { realHostPerTest, startRealHost } from "../../test/support/real-host";
import { held, readZipBack } from "../../test/support/zip-read-back";
import { writeAtomically } from "../data-folder/data-folder";
import { createInProcessBridge, type InProcessBridge } from "../bridge/in-process-bridge";
import type { HostPlugin } from "../contract/plugin";
import { createFilesPlugin, MAX_READING_BYTES, zipHolds } from "../plugins/files";
import { writeZip, ZIP_HOLDS_BYTES, ZIP_PIECE_BYTES, ZipEntryNames } from "./zip-writer";

/**
 * Rejects when the process exits with anything but 0, so a probe that breaks fails its test
 * instead of handing over half an answer.
 */
const run = promisify(execFile);

/** The names `files` go into a zip under. */
function zipEntryNames(files: readonly string[]): string[] {
  const names = new ZipEntryNames();
  // All names are reserved before the first is given. Giving them in one pass would let the second
  // x.log become "x (2).log" before a later file of just that name had its turn.
  for (const file of files) names.reserve(path.basename(file));
  return files.map((file) => names.give(path.basename(file)));
}

describe("the names of a zip's entries", () => {
  // Names are compared without regard to letter case, yet go in as spelled: "straße" and "STRASSE"
  // clash, and so do Σ and ς. The number goes before the last extension only, so x.tar.gz becomes
  // "x.tar (2).gz", and a name without one gets it at the end.
  it.each([
    [
      ["logs/a/x.log", "logs/b/x.log"],
      ["x.log", "x (2).log"],
    ],
    // a name that a later file has is left to it
    [
      ["a/x.log", "b/x.log", "c/x (2).log"],
      ["x.log", "x (3).log", "x (2).log"],
    ],
    [
      ["a/kds", "b/kds", "c/kds"],
      ["kds", "kds (2)", "kds (3)"],
    ],
    [
      ["a/x.tar.gz", "b/x.tar.gz"],
      ["x.tar.gz", "x.tar (2).gz"],
    ],
    [
      ["a/one.log", "b/two.log"],
      ["one.log", "two.log"],
    ],
    // a disk that ignores letter case would unpack these into one file
    [
      ["logs/a/A.log", "logs/b/a.log"],
      ["A.log", "a (2).log"],
    ],
    [
      ["a/x.log", "b/X.LOG", "c/X (2).log"],
      ["x.log", "X (3).LOG", "X (2).log"],
    ],
    [
      ["a/straße.log", "b/STRASSE.log", "c/Σ.log", "d/ς.log"],
      ["straße.log", "STRASSE (2).log", "Σ.log", "ς (2).log"],
    ],
  ])("%j go in as %j", (files, names) => {
    expect(zipEntryNames(files)).toEqual(names);
  });
});

/** Makes `file` `bytes` of zeros that take no room on disk: a GiB zipped whole takes seconds. */
function sparseFile(file: string, bytes = 1024 * 1024 * 1024) {
  mkdirSync(path.dirname(file), { recursive: true });
  writeFileSync(file, "");
  truncateSync(file, bytes);
}
/**
 * A name ending in .tmp is how the tests below see that a zip has begun to be written, and that
 * nothing of it stayed.
 */
const temporaryFiles = (dir: string) => readdirSync(dir).filter((name) => name.endsWith(".tmp"));

describe("a zip of files in the data folder", () => {
  let dir: string;
  let plugin: HostPlugin;
  let bridge: InProcessBridge;
  const zip = (target: string, files: string[]) =>
    bridge.call(HostChannel.files, "zip", { path: target, files });
  // Keyed by name, so two entries of one name would show as one; readBack gives a list, where both
  // would be seen. The bytes become Buffers because the large entries are compared with Buffer's
  // equals.
  const entries = (zipFile: string) =>
    Object.fromEntries(
      Object.entries(unzipSync(readFileSync(path.join(dir, zipFile)))).map(([name, bytes]) => [
        name,
        Buffer.from(bytes),
      ]),
    );
  beforeEach(() => {
    dir = mkdtempSync(path.join(tmpdir(), "kds-zip-"));
    plugin = createFilesPlugin(dir);
    bridge = createInProcessBridge([plugin]);
  });
  afterEach(() => {
    bridge.close();
    rmSync(dir, { recursive: true, force: true });
  });

  it("holds every chosen file under its base name, the same bytes, two of one name as two entries", async () => {
    mkdirSync(path.join(dir, "logs", "a"), { recursive: true });
    mkdirSync(path.join(dir, "logs", "b"));
    mkdirSync(path.join(dir, "zip"));
    // more than two pieces, and bytes that do not compress
    const big = Buffer.from(crypto.getRandomValues(new Uint8Array(65_536)));
    // getRandomValues fills at most 65,536 bytes a call, hence one block repeated. Deflate looks
    // back no further than 32 KiB, so copies 64 KiB apart give it nothing to shorten. The last 17
    // bytes carry the file just past two pieces.
    const many = Buffer.concat([
      ...Array.from({ length: 2 * (ZIP_PIECE_BYTES / 65_536) }, () => big),
      big.subarray(0, 17),
    ]);
    const files: Record<string, Buffer> = {
      "logs/a/kds-20270102-1.log": Buffer.from("from a\n"),
      "logs/b/kds-20270102-1.log": Buffer.from("from b\n"),
      "logs/a/empty.log": Buffer.alloc(0),
      "logs/b/big.log": many,
    };
    for (const [name, bytes] of Object.entries(files)) writeFileSync(path.join(dir, name), bytes);
    // big.log is named a second time and must still go in once, while the two different files of
    // one base name both go in.
    await zip("zip/log.zip", [...Object.keys(files), "logs/b/big.log"]);
    const { "big.log": unpacked, ...small } = entries("zip/log.zip");
    expect(small).toEqual({
      "kds-20270102-1.log": Buffer.from("from a\n"),
      "kds-20270102-1 (2).log": Buffer.from("from b\n"),
      "empty.log": Buffer.alloc(0),
    });
    // (a deep comparison of megabytes takes seconds)
    expect(unpacked.equals(many)).toBe(true);
    expect(readdirSync(path.join(dir, "zip"))).toEqual(["log.zip"]);
    const tested = spawnSync("unzip", ["-t", path.join(dir, "zip", "log.zip")], { encoding: "utf8" });
    // An error here means that unzip could not be started, as on a machine without it; the check
    // is then left out rather than failed.
    if (!tested.error) expect(tested.stdout).toContain("No errors detected");
  });

  it("takes a file named twice, however spelled and through whatever links, once under its first name", async () => {
    mkdirSync(path.join(dir, "logs"));
    writeFileSync(path.join(dir, "logs", "a.log"), "from a\n");
    symlinkSync("logs", path.join(dir, "also-logs"));
    symlinkSync("a.log", path.join(dir, "logs", "same.log"));
    // There is no folder logs/x, so the fourth spelling is found only if the ".." is resolved in
    // the text of the path, before the system sees it.
    const spellings = [
      "logs/a.log",
      "logs/a.log",
      "./logs/a.log",
      "logs/x/../a.log",
      "also-logs/a.log",
      "logs/same.log",
    ];
    await zip("out.zip", spellings);
    expect(entries("out.zip")).toEqual({ "a.log": Buffer.from("from a\n") });
    // Reversed, the list starts with logs/same.log, so the same file now goes in under that name.
    // The copy is needed because reverse works in place. This run also replaces the out.zip that
    // is already there.
    await zip("out.zip", spellings.slice().reverse());
    expect(entries("out.zip")).toEqual({ "same.log": Buffer.from("from a\n") });
  });

  it("compresses a log of several pieces into a few of its bytes, which unpack whole", async () => {
    const lines = Array.from(
      { length: 60_000 },
      (_, i) => `2027-01-02 08:00:${i % 60} INFO order ${i} stroked\n`,
    );
    const log = Buffer.from(lines.join(""));
    // Guards the test itself: should the size of a piece grow, this fails rather than letting the
    // log shrink unnoticed to a piece or two.
    expect(log.length).toBeGreaterThan(2 * ZIP_PIECE_BYTES);
    writeFileSync(path.join(dir, "kds.log"), log);
    await zip("out.zip", ["kds.log"]);
    expect(readFileSync(path.join(dir, "out.zip")).length).toBeLessThan(log.length / 4);
    expect(entries("out.zip")["kds.log"].equals(log)).toBe(true);
  });

  it("of 5,000 files of 1 KB takes seconds at most, and unpacks to the same bytes", async () => {
    mkdirSync(path.join(dir, "logs"));
    const files = Array.from({ length: 5_000 }, (_, i) => `logs/kds-${i}.log`);
    const bytes = files.map(() => Buffer.from(crypto.getRandomValues(new Uint8Array(1024))));
    files.forEach((name, i) => writeFileSync(path.join(dir, name), bytes[i]));
    const started = performance.now();
    await zip("out.zip", files);
    // a thread started for each entry takes tens of seconds a thousand files
    expect(performance.now() - started).toBeLessThan(10_000);
    const unpacked = entries("out.zip");
    // These keys keep the order in which they were added, so this checks the order of the entries
    // as well as their names.
    expect(Object.keys(unpacked)).toEqual(files.map((name) => path.basename(name)));
    // Collects names instead of comparing the bytes in an expect, so a failure says which files
    // differ and does not print their contents.
    const differing = files.filter((name, i) => !unpacked[path.basename(name)].equals(bytes[i]));
    expect(differing).toEqual([]);
    const tested = spawnSync("unzip", ["-tq", path.join(dir, "out.zip")], { encoding: "utf8" });
    if (!tested.error) expect(tested.stdout).toContain("No errors detected");
  }, 120_000);

  /** Writes `files` (paths in the data folder and their bytes); answers their entries as zipped. */
  const make = (files: Record<string, Uint8Array>) =>
    Object.entries(files).map(([file, bytes]) => {
      mkdirSync(path.dirname(path.join(dir, file)), { recursive: true });
      writeFileSync(path.join(dir, file), bytes);
      // Stands for the file as its name, its length and a hash of its bytes, the same form in
      // which readBack answers, so large contents are never compared byte by byte.
      return held(path.basename(file), bytes);
    });
  const readBack = (zipFile: string) => readZipBack(path.join(dir, zipFile));
  const random = (bytes: number) => randomBytes(bytes);
  /** A day's log of the page, `lines` long, in Chinese as a kitchen in China writes it. */
  const chineseLog = (n: number, lines: number) =>
    Buffer.from(
      Array.from(
        { length: lines },
        (_, i) =>
          `2027-01-02 08:${String(i % 60).padStart(2, "0")} 信息 [出餐] 订单 ${n}-${i} 已划菜，桌号 ${i % 40}，厨师 王小明\n`,
      ).join(""),
    );

  // A row's optional third part maps hard links to their targets. The long names are 255 bytes in
  // UTF-8, the most a Linux file name usually holds: 251 + 4 for the first, and 83 × 3 + 2 + 4 for
  // the second, which has only 89 characters.
  it.each<[string, Record<string, Uint8Array>, Record<string, string>?]>([
    [
      "the page's 500 log files of Chinese text",
      Object.fromEntries(
        Array.from({ length: 500 }, (_, i) => [
          `logs/kds-20270102-${i + 1}.log`,
          // every tenth larger than what is deflated at once
          chineseLog(i, i % 10 === 0 ? 1_000 : 30),
        ]),
      ),
    ],
    ["empty files", { "logs/a.log": Buffer.alloc(0), "logs/b.log": Buffer.alloc(0) }],
    [
      "unicode names and names of 255 bytes",
      {
        "names/厨房日志-一号.log": Buffer.from("一"),
        "names/crème brûlée 🍮.log": Buffer.from("two"),
        [`names/${"k".repeat(251)}.log`]: Buffer.from("three"),
        [`names/${"厨".repeat(83)}ab.log`]: Buffer.from("四"),
      },
    ],
    [
      "bytes that do not compress, 64 KiB and a byte either side of it, and over several pieces",
      {
        "a.bin": random(65_535),
        "b.bin": random(65_536),
        "c.bin": random(65_537),
        "d.bin": random(3 * ZIP_PIECE_BYTES + 17),
      },
    ],
    [
      "two hard links to one file, once",
      { "logs/a.log": Buffer.from("from a\n") },
      { "logs/b.log": "logs/a.log" },
    ],
  ])("of %s reads back whole, every name and byte, by each reader", async (_, files, links = {}) => {
    // The links are left out of what is expected: a hard link must add no entry. Following paths
    // cannot tell that it is the same file, as both names are real paths.
    const expected = make(files);
    for (const [link, target] of Object.entries(links))
      linkSync(path.join(dir, target), path.join(dir, link));
    await zip("out.zip", [...Object.keys(files), ...Object.keys(links)]);
    expect(await readBack("out.zip")).toEqual(expected);
  });

  it("holds files dated before 1980 or after 2099 at the nearest date a zip holds", async () => {
    const expected = make({ "old.log": Buffer.from("old"), "late.log": Buffer.from("late") });
    // Seconds since 1970: 0 falls in 1970 and 6e9 in 2160, one on either side of the years a zip's
    // date can hold here.
    utimesSync(path.join(dir, "old.log"), 0, 0);
    utimesSync(path.join(dir, "late.log"), 6e9, 6e9);
    await zip("out.zip", ["old.log", "late.log"]);
    expect(await readBack("out.zip")).toEqual(expected);
    const listed = spawnSync("zipinfo", ["-T", path.join(dir, "out.zip")], { encoding: "utf8" });
    // The latest time ends in 58 because a zip's basic time field counts seconds in steps of two.
    if (!listed.error)
      expect(listed.stdout).toMatch(/ 19800101\.000000 old\.log\n.* 20991231\.235958 late\.log\n/);
  });

  describe("of a file that changes while it is zipped", () => {
    // Large enough that reading is still going on when the change is made; the second look at
    // isOpen fails the test if it was not.
    const SIZE = 64 * ZIP_PIECE_BYTES;
    /** Zips big.bin, of SIZE zeros, `change`d once the zip holds it open; answers what it holds. */
    async function zipWhile(change: (file: string) => void) {
      // The links in /proc/self/fd show real paths, so a temporary folder that is itself reached
      // through a link would never match without this.
      const file = path.join(realpathSync(dir), "big.bin");
      sparseFile(file, SIZE);
      // The bridge runs in this process, so a file the zip has open is among this process's own
      // descriptors.
      const isOpen = () =>
        readdirSync("/proc/self/fd").some((fd) => {
          try {
            return readlinkSync(`/proc/self/fd/${fd}`) === file;
          } catch {
            // A descriptor can be closed between the listing and this look, as the one used for
            // the listing itself is. It is then not the file sought.
            return false;
          }
        });
      // Not awaited yet: the change has to come while the zip is still running.
      const zipping = zip("out.zip", ["big.bin"]);
      await vi.waitFor(() => expect(isOpen()).toBe(true), { timeout: 10_000, interval: 1 });
      change(file);
      // changed while it was being read, not after
      expect(isOpen()).toBe(true);
      await zipping;
      return readBack("out.zip");
    }

    it("takes one that grows at its size when opened", async () => {
      expect(await zipWhile((file) => appendFileSync(file, "more"))).toEqual([
        held("big.bin", Buffer.alloc(SIZE)),
      ]);
    }, 30_000);

    it("ends one that shrinks where its bytes end, and reads it no further", async () => {
      // How far the reading got before the cut differs from run to run, so the hash is compared
      // with that of as many zeros as the entry turned out to hold.
      const [[name, bytes, sha256]] = await zipWhile((file) => truncateSync(file, 0));
      expect([name, sha256]).toEqual(["big.bin", held("", Buffer.alloc(bytes))[2]]);
      expect(bytes).toBeLessThan(SIZE);
    }, 30_000);
  });

  it("takes as many files as its refusal says it can, every one read back, and one more refused", async () => {
    // names of 20 bytes
    const files = Array.from({ length: 20_000 }, (_, i) => `logs/kds-${String(i).padStart(12, "0")}.log`);
    const refusal =
      "zip: 20000 files would hold about 48 MiB with their names, more than the 32 MiB the files channel holds for its reads and zips at once; it takes 10406 files of such names, zip fewer at a time";
    // None of these files exists yet. The refusal is still about memory and not about a missing
    // file, so it is decided by the names alone.
    await expect(zip("out.zip", files)).rejects.toMatchObject({ code: "ENOBUFS", message: refusal });
    // Read from the message, so the promise made to the caller is what gets tested: 10,407 files
    // are refused and 10,406 must go through.
    const most = Number(/it takes (\d+) files/.exec(refusal)![1]);
    await expect(zip("out.zip", files.slice(0, most + 1))).rejects.toMatchObject({ code: "ENOBUFS" });
    const expected = make(
      Object.fromEntries(files.slice(0, most).map((file, i) => [file, Buffer.from(`${i}`)])),
    );
    await zip("out.zip", files.slice(0, most));
    expect(await readBack("out.zip")).toEqual(expected);
  }, 120_000);

  it("refuses by name a file past 4 GiB, as it is chosen or as its turn comes, and writes nothing", async () => {
    const big = path.join(dir, "big.bin");
    // 4,294,967,296 bytes, one more than the largest size that 32 bits can hold.
    sparseFile(big, 2 ** 32);
    await expect(zip("out.zip", ["big.bin"])).rejects.toMatchObject({
      code: "FILE_TOO_LARGE",
      message:
        "zip: big.bin is 4294967296 bytes, more than the 4294967295 (4 GiB) a zip takes of a file, refused",
    });
    // one that grew so after it was chosen
    await expect(
      writeAtomically(path.join(dir, "out.zip"), (handle) =>
        writeZip(handle, [{ file: big, name: "big.bin" }]),
      ),
    ).rejects.toMatchObject({ target: big, bytes: 2 ** 32, deflated: false });
    // Both ways of refusing have run by now: the plugin's, before anything is written, and
    // writeZip's, after the temporary file was opened. Neither may leave a file.
    expect(readdirSync(dir)).toEqual(["big.bin"]);
  });

  it("refuses a missing file or a folder by name, and writes nothing", async () => {
    mkdirSync(path.join(dir, "logs"));
    writeFileSync(path.join(dir, "logs", "a.log"), "a");
    // The good file comes first in the list, so the error must name the one at fault and not
    // simply the first.
    await expect(zip("out.zip", ["logs/a.log", "logs/gone.log"])).rejects.toMatchObject({
      code: "ENOENT",
      message: "no such file in the data folder: logs/gone.log",
    });
    await expect(zip("out.zip", ["logs/a.log", "logs"])).rejects.toMatchObject({
      code: "NOT_A_FILE",
      message: "zip: logs is not a file (a folder), refused",
    });
    expect(readdirSync(dir).sort()).toEqual(["logs"]);
  });

  it("refuses by name, before it looks at any, more files than what it keeps of each may hold", async () => {
    const files = Array.from({ length: 90_000 }, (_, i) => `logs/${String(i).padStart(16, "0")}.log`);
    // Read with the refusal of 20,000 files above, whose names are as long: 70,000 more files add
    // about 115 MiB, some 1.7 KB a file, which leaves about 15 MiB held by any zip. 10,406 files
    // at that rate take about 17 MiB more, which together comes to the 32 MiB.
    await expect(zip("out.zip", files)).rejects.toMatchObject({
      code: "ENOBUFS",
      message:
        "zip: 90000 files would hold about 163 MiB with their names, more than the 32 MiB the files channel holds for its reads and zips at once; it takes 10406 files of such names, zip fewer at a time",
    });
    // The folder was empty from the start, so a check of the files themselves would have answered
    // ENOENT for the first.
    expect(readdirSync(dir)).toEqual([]);
  });

  it("removes its temporary file when a file cannot be read halfway", async () => {
    writeFileSync(path.join(dir, "a.log"), "a");
    const target = path.join(dir, "out.zip");
    // Calls writeZip itself because the plugin refuses a missing file up front. Here a.log has had
    // its turn and the temporary file is open when gone.log fails.
    await expect(
      writeAtomically(target, (handle) =>
        writeZip(handle, [
          { file: path.join(dir, "a.log"), name: "a.log" },
          { file: path.join(dir, "gone.log"), name: "gone.log" },
        ]),
      ),
    ).rejects.toMatchObject({ code: "ENOENT" });
    expect(readdirSync(dir)).toEqual(["a.log"]);
  });

  it("stops at a pipe put in the place of a file it was given, never waiting for a writer", async () => {
    writeFileSync(path.join(dir, "a.log"), "a");
    // Opening a pipe to read normally blocks until something opens it to write. Nothing does here,
    // so a plain open would hang until the test timed out.
    execFileSync("mkfifo", [path.join(dir, "b.log")]);
    await expect(
      writeAtomically(path.join(dir, "out.zip"), (handle) =>
        writeZip(handle, [
          { file: path.join(dir, "a.log"), name: "a.log" },
          { file: path.join(dir, "b.log"), name: "b.log" },
        ]),
      ),
    ).rejects.toMatchObject({ target: path.join(dir, "b.log"), found: "a pipe" });
    expect(readdirSync(dir).sort()).toEqual(["a.log", "b.log"]);
  });

  it("under way when the host stops is stopped by name, its temporary file removed", async () => {
    sparseFile(path.join(dir, "big.bin"));
    const zipping = zip("out.zip", ["big.bin"]);
    // The rejection can come while close is still awaited, before the expect below listens for it.
    // This empty handler keeps it from being reported as unhandled; zipping itself still rejects.
    zipping.catch(() => {});
    // Closing before the temporary file is there would test a zip that had not begun, and leave
    // its removal unproved.
    await expect.poll(() => temporaryFiles(dir), { timeout: 10_000, interval: 5 }).toHaveLength(1);
    await plugin.close?.();
    await expect(zipping).rejects.toMatchObject({
      code: "BRIDGE_CLOSED",
      message: "zip: stopped, the host stops; nothing was written",
    });
    expect(readdirSync(dir)).toEqual(["big.bin"]);
  });
});

describe("what a zip keeps of its files, as a process of its own measures it", () => {
  const probe = path.join(import.meta.dirname, "../../test/support/zip-keeps-probe.ts");
  let dirs: string[] = [];
  afterEach(() => {
    for (const dir of dirs) rmSync(dir, { recursive: true, force: true });
    dirs = [];
  });
  /** What a zip of `count` files of names of `nameBytes` keeps at its end, and is charged. */
  const measured = async (count: number, nameBytes: number) => {
    const dir = mkdtempSync(path.join(tmpdir(), "kds-zip-keeps-"));
    dirs.push(dir);
    // Runs in a process of its own so that the memory of this test run does not count. The option
    // --expose-gc gives the probe a gc function to call.
    const { stdout } = await run(process.execPath, [
      "--expose-gc",
      "--import",
      "tsx",
      probe,
      dir,
      String(count),
      String(nameBytes),
    ]);
    // The whole output is parsed, so the probe may print nothing besides its one JSON value.
    return JSON.parse(stdout) as { kept: number; charged: number };
  };

  it.each([20, 200])(
    "is charged, for names of %i bytes, what it keeps of each file and all it keeps of as many as it takes",
    async (nameBytes) => {
      // What one more file is charged: the charge for a zip of a single file less the fixed part
      // that any zip is charged.
      const each = zipHolds([`logs/${"k".repeat(nameBytes)}`]) - ZIP_HOLDS_BYTES;
      const most = Math.floor((MAX_READING_BYTES - ZIP_HOLDS_BYTES) / each);
      // one after the other: a probe that fails leaves no other writing in a folder being removed
      const few = await measured(2_000, nameBytes);
      const full = await measured(most, nameBytes);
      // what every file adds, apart from what any zip holds
      const keptEach = (full.kept - few.kept) / (most - 2_000);
      // Together with the next line this keeps the charge close to the truth from above. If a file
      // really kept 1,200 bytes, the charge would have to lie above 1,200, or zips could outgrow
      // the limit, and below 1,800, or far fewer files would be taken than fit.
      expect(keptEach).toBeLessThan(each);
      expect(each).toBeLessThan(1.5 * keptEach);
      // The charge for each file could be right and the fixed part still too small; this checks
      // the whole sum at the largest count taken.
      expect(full.kept).toBeLessThan(MAX_READING_BYTES);
    },
    60_000,
  );
});

describe("a zip under way on a real host", () => {
  const run = realHostPerTest("kds-zip-stopped-");
  const cache = () => path.join(run.dataDir, "cache");
  // Linux lists the number of a process's threads in this file. The read throws once the process
  // is gone.
  const threads = (pid: number) =>
    Number(/Threads:\s+(\d+)/.exec(readFileSync(`/proc/${pid}/status`, "utf8"))![1]);

  /** A host zipping a GiB into cache/big.zip, its temporary file there already; answers its threads before. */
  async function zipUnderWay() {
    sparseFile(path.join(cache(), "big.bin"));
    const host = (run.host = await startRealHost(run.dataDir));
    const page = await host.connect();
    run.pages.push(page);
    await page.attach();
    // Counted after the page is attached and before the zip is asked for, so a thread started for
    // the zip is not in it.
    const before = threads(host.child.pid!);
    // Never awaited, since the page closes or the host stops before an answer is due.
    page.call(1, HostChannel.files, "zip", { path: "cache/big.zip", files: ["cache/big.bin"] });
    await expect.poll(() => temporaryFiles(cache()), { timeout: 10_000, interval: 5 }).toHaveLength(1);
    return { host, page, before };
  }

  it("stops when its page closes: its temporary file removed, no thread of its left, no zip written", async () => {
    const { host, page, before } = await zipUnderWay();
    page.close();
    await expect.poll(() => temporaryFiles(cache()), { timeout: 3_000, interval: 5 }).toEqual([]);
    // At most, not exactly, as many as before: a thread counted then may have ended for reasons of
    // its own.
    await expect.poll(() => threads(host.child.pid!), { timeout: 3_000 }).toBeLessThanOrEqual(before);
    expect(readdirSync(cache())).toEqual(["big.bin"]);
  }, 60_000);

  it("holds up no stop: the host exits within seconds, leaving no zip and no temporary file", async () => {
    const { host } = await zipUnderWay();
    const asked = Date.now();
    host.child.kill("SIGTERM");
    // An exit code of 0 means that the host ended by itself after the signal, instead of being
    // killed by it.
    expect(await host.exited).toBe(0);
    expect(Date.now() - asked).toBeLessThan(3_000);
    expect(readdirSync(cache())).toEqual(["big.bin"]);
  }, 60_000);
});
