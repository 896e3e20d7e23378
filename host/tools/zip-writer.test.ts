import { execFileSync, spawnSync } from "node:child_process";
import {
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
  truncateSync,
  writeFileSync,
} from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { unzipSync } from "fflate";
import { HostChannel } from "../../src/platform/bridge-protocol";
import { realHostPerTest, startRealHost } from "../../test/support/real-host";
import { writeAtomically } from "../data-folder/data-folder";
import { createInProcessBridge, type InProcessBridge } from "../bridge/in-process-bridge";
import type { HostPlugin } from "../contract/plugin";
import { createFilesPlugin } from "../plugins/files";
import { writeZip, ZIP_PIECE_BYTES, ZipEntryNames } from "./zip-writer";

/** The names `files` go into a zip under. */
function zipEntryNames(files: readonly string[]): string[] {
  const names = new ZipEntryNames();
  for (const file of files) names.reserve(path.basename(file));
  return files.map((file) => names.give(path.basename(file)));
}

describe("the names of a zip's entries", () => {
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

/** Makes `file` a GiB of zeros that takes no room on disk: zipped whole it takes seconds. */
function bigSparseFile(file: string) {
  mkdirSync(path.dirname(file), { recursive: true });
  writeFileSync(file, "");
  truncateSync(file, 1024 * 1024 * 1024);
}
const temporaryFiles = (dir: string) => readdirSync(dir).filter((name) => name.endsWith(".tmp"));

describe("a zip of files in the data folder", () => {
  let dir: string;
  let plugin: HostPlugin;
  let bridge: InProcessBridge;
  const zip = (target: string, files: string[]) =>
    bridge.call(HostChannel.files, "zip", { path: target, files });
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
    if (!tested.error) expect(tested.stdout).toContain("No errors detected");
  });

  it("takes a file named twice, however spelled and through whatever links, once under its first name", async () => {
    mkdirSync(path.join(dir, "logs"));
    writeFileSync(path.join(dir, "logs", "a.log"), "from a\n");
    symlinkSync("logs", path.join(dir, "also-logs"));
    symlinkSync("a.log", path.join(dir, "logs", "same.log"));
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
    await zip("out.zip", spellings.slice().reverse());
    expect(entries("out.zip")).toEqual({ "same.log": Buffer.from("from a\n") });
  });

  it("compresses a log of several pieces into a few of its bytes, which unpack whole", async () => {
    const lines = Array.from(
      { length: 60_000 },
      (_, i) => `2027-01-02 08:00:${i % 60} INFO order ${i} stroked\n`,
    );
    const log = Buffer.from(lines.join(""));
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
    expect(Object.keys(unpacked)).toEqual(files.map((name) => path.basename(name)));
    const differing = files.filter((name, i) => !unpacked[path.basename(name)].equals(bytes[i]));
    expect(differing).toEqual([]);
    const tested = spawnSync("unzip", ["-tq", path.join(dir, "out.zip")], { encoding: "utf8" });
    if (!tested.error) expect(tested.stdout).toContain("No errors detected");
  }, 120_000);

  it("refuses a missing file or a folder by name, and writes nothing", async () => {
    mkdirSync(path.join(dir, "logs"));
    writeFileSync(path.join(dir, "logs", "a.log"), "a");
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
    await expect(zip("out.zip", files)).rejects.toMatchObject({
      code: "ENOBUFS",
      message:
        "zip: 90000 files would hold about 37 MiB with their names, more than the 32 MiB the files channel holds for its reads and zips at once; zip fewer at a time",
    });
    expect(readdirSync(dir)).toEqual([]);
  });

  it("removes its temporary file when a file cannot be read halfway", async () => {
    writeFileSync(path.join(dir, "a.log"), "a");
    const target = path.join(dir, "out.zip");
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
    bigSparseFile(path.join(dir, "big.bin"));
    const zipping = zip("out.zip", ["big.bin"]);
    zipping.catch(() => {});
    await expect.poll(() => temporaryFiles(dir), { timeout: 10_000, interval: 5 }).toHaveLength(1);
    await plugin.close?.();
    await expect(zipping).rejects.toMatchObject({
      code: "BRIDGE_CLOSED",
      message: "zip: stopped, the host stops; nothing was written",
    });
    expect(readdirSync(dir)).toEqual(["big.bin"]);
  });
});

describe("a zip under way on a real host", () => {
  const run = realHostPerTest("kds-zip-stopped-");
  const cache = () => path.join(run.dataDir, "cache");
  const threads = (pid: number) =>
    Number(/Threads:\s+(\d+)/.exec(readFileSync(`/proc/${pid}/status`, "utf8"))![1]);

  /** A host zipping a GiB into cache/big.zip, its temporary file there already; answers its threads before. */
  async function zipUnderWay() {
    bigSparseFile(path.join(cache(), "big.bin"));
    const host = (run.host = await startRealHost(run.dataDir));
    const page = await host.connect();
    run.pages.push(page);
    await page.attach();
    const before = threads(host.child.pid!);
    page.call(1, HostChannel.files, "zip", { path: "cache/big.zip", files: ["cache/big.bin"] });
    await expect.poll(() => temporaryFiles(cache()), { timeout: 10_000, interval: 5 }).toHaveLength(1);
    return { host, page, before };
  }

  it("stops when its page closes: its temporary file removed, no thread of its left, no zip written", async () => {
    const { host, page, before } = await zipUnderWay();
    page.close();
    await expect.poll(() => temporaryFiles(cache()), { timeout: 3_000, interval: 5 }).toEqual([]);
    await expect.poll(() => threads(host.child.pid!), { timeout: 3_000 }).toBeLessThanOrEqual(before);
    expect(readdirSync(cache())).toEqual(["big.bin"]);
  }, 60_000);

  it("holds up no stop: the host exits within seconds, leaving no zip and no temporary file", async () => {
    const { host } = await zipUnderWay();
    const asked = Date.now();
    host.child.kill("SIGTERM");
    expect(await host.exited).toBe(0);
    expect(Date.now() - asked).toBeLessThan(3_000);
    expect(readdirSync(cache())).toEqual(["big.bin"]);
  }, 60_000);
});
