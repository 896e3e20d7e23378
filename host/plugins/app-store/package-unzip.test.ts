/*
 * Runs `unzipPackage` on real zip files in a temporary folder and checks both its answer and what
 * stays on disk. A test writes `package.zip` into the folder that `beforeEach` made, unpacks it to
 * `unpacked` beside it, and lists the rest with `left()`. Because the unpacker works in a sibling
 * folder of its target, an empty list after a refusal proves that neither the target nor the
 * working folder remained. The cases cover replacement, refused entries, size and count limits,
 * and leftovers of dead processes.
 */
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { zipSync, type Zippable } from "fflate";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { sharedBodyZip, type ZipEntry } from "../../../test/support/shared-body-zip";
import { removeLeftoverUnpackings, unzipPackage } from "./package-unzip";

const enc = (text: string) => new TextEncoder().encode(text);

describe("unpacking a package", () => {
  let dir: string;
  const zipOf = (entries: Zippable) => {
    const file = path.join(dir, "package.zip");
    writeFileSync(file, zipSync(entries));
    return file;
  };
  const target = () => path.join(dir, "unpacked");
  // Only the zip is filtered out, so a forgotten `unpacked.<pid>.<hex>.unpacking` folder would
  // show up here and fail the test.
  const left = () => readdirSync(dir).filter((n) => n !== "package.zip");

  beforeEach(() => void (dir = mkdtempSync(path.join(tmpdir(), "kds-unzip-"))));
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it("writes every entry, folders and empty files too, and replaces what was there", async () => {
    const zip = zipOf({ "a/b/c.txt": enc("厨房"), "empty.txt": new Uint8Array(0), d: {} });
    // A plain file stands where the target folder goes; renaming a folder onto it would fail, so
    // this passes only because the old target is removed first.
    writeFileSync(path.join(dir, "unpacked"), "old");
    // Two, not three: only closed files are counted, and `d` is stored as the folder entry "d/".
    expect(await unzipPackage(zip, target())).toBe(2);
    expect(readFileSync(path.join(target(), "a", "b", "c.txt"), "utf8")).toBe("厨房");
    expect(readFileSync(path.join(target(), "empty.txt"), "utf8")).toBe("");
    expect(existsSync(path.join(target(), "d"))).toBe(true);
    expect(left()).toEqual(["unpacked"]);
  });

  // The first two cases pass the name checks and fail on disk, at `mkdir` or at the exclusive
  // open, so their system errors come wrapped as UNZIP_FAILED. The last two are refused by name
  // before the chunk that holds them is written.
  it.each([
    [
      "a file where a folder must go",
      { a: enc("file"), "a/b.txt": enc("x") },
      "UNZIP_FAILED",
      /a\/b\.txt|ENOTDIR|EEXIST/,
    ],
    ["a folder where a file must go", { "a/b.txt": enc("x"), a: enc("file") }, "UNZIP_FAILED", /EEXIST/],
    [
      "an entry that climbs out",
      { "ok.txt": enc("ok"), "../out.txt": enc("x") },
      "UNZIP_ENTRY_REFUSED",
      /"\.\.\/out\.txt"/,
    ],
    ["an absolute entry", { "/etc/x": enc("x") }, "UNZIP_ENTRY_REFUSED", /"\/etc\/x"/],
  ])("refuses %s and leaves no half-unpacked folder", async (_, entries, code, why) => {
    const zip = zipOf(entries as Zippable);
    const refused = unzipPackage(zip, target());
    await expect(refused).rejects.toMatchObject({ code, message: expect.stringMatching(why) });
    // This also catches the climbing entry: "../out.txt" joined to the working folder would land
    // in `dir` itself.
    expect(left()).toEqual([]);
    expect(existsSync(path.join(path.dirname(dir), "out.txt"))).toBe(false);
  });

  it("refuses a package that unpacks beyond its bound by name, before inflating the rest", async () => {
    // 64 MiB of zeros deflate to about 64 kB: a bomb of the package's own size.
    const zip = zipOf({
      "small.txt": enc("ok"),
      "zeros.bin": new Uint8Array(64 * 1024 * 1024),
      "after.txt": enc("x"),
    });
    // Taken after the zip is built, so the 64 MiB source array is already counted. The later bound
    // of 48 MiB is less than the whole entry would need, which shows that inflating stopped early.
    const before = process.memoryUsage().rss;
    await expect(unzipPackage(zip, target(), { maxBytes: 4 * 1024 * 1024 })).rejects.toMatchObject({
      code: "PACKAGE_TOO_LARGE",
      message: 'the package unpacks to more than 4194304 bytes (at the entry "zeros.bin")',
    });
    expect(process.memoryUsage().rss - before).toBeLessThan(48 * 1024 * 1024);
    expect(left()).toEqual([]);
  });

  describe("at the edges of its bounds", () => {
    const MIB = 1024 * 1024;
    const mib = new Uint8Array(MIB);
    // All 1024 entries point at one 1 MiB array, so the data adds up to 1,073,741,824 bytes,
    // exactly the default bound, without holding 1 GiB in memory here.
    const gib = Array.from({ length: 1024 }, (_, i) => ({ name: `z/${i}`, data: mib }));
    const folders = (count: number) => Array.from({ length: count }, (_, i) => ({ name: `d/${i}/` }));
    const packageOf = (entries: ZipEntry[]) => {
      const file = path.join(dir, "package.zip");
      writeFileSync(file, sharedBodyZip(entries));
      return file;
    };

    it("takes 1 GiB unpacked and refuses a byte more by name", async () => {
      expect(await unzipPackage(packageOf(gib), target())).toBe(1024);
      expect(readdirSync(path.join(target(), "z"))).toHaveLength(1024);
      // A refused package leaves an existing target alone, so the first result must go or `left()`
      // would still list it below.
      rmSync(target(), { recursive: true });
      const over = packageOf([...gib, { name: "one", data: new Uint8Array(1) }]);
      await expect(unzipPackage(over, target())).rejects.toMatchObject({
        code: "PACKAGE_TOO_LARGE",
        message: 'the package unpacks to more than 1073741824 bytes (at the entry "one")',
      });
      expect(left()).toEqual([]);
    }, 120_000);

    it("takes 50,000 entries and refuses 50,001 by name", async () => {
      // "d/" itself is an entry too.
      await unzipPackage(packageOf([{ name: "d/" }, ...folders(49_999)]), target());
      // Folders count towards the entry limit: "d/" and its 49,999 children make 50,000, which is
      // still allowed because only a greater number is refused.
      expect(readdirSync(path.join(target(), "d"))).toHaveLength(49_999);
      rmSync(target(), { recursive: true });
      await expect(
        unzipPackage(packageOf([{ name: "d/" }, ...folders(50_000)]), target()),
      ).rejects.toMatchObject({
        code: "PACKAGE_TOO_LARGE",
        message: "the package holds more than 50000 entries",
      });
      expect(left()).toEqual([]);
    }, 120_000);
  });

  it("removes at start the unpackings whose process is gone, and only those", async () => {
    // Above the largest process id Linux hands out: no process has it.
    const gone = path.join(dir, "kds-5.4194999.0badf00d.unpacking");
    const mine = path.join(dir, `kds-6.${process.pid}.0badf00d.unpacking`);
    for (const folder of [gone, mine]) mkdirSync(folder);
    await removeLeftoverUnpackings(dir);
    // Both names fit the leftover pattern; the folder with the running process's own id must stay,
    // as its unpacking may still be under way.
    expect(left()).toEqual([path.basename(mine)]);
  });

  // Zero entries must not pass as an empty package, or an empty folder would replace the target.
  it("refuses what is no zip", async () => {
    const file = path.join(dir, "package.zip");
    writeFileSync(file, "not a zip at all");
    await expect(unzipPackage(file, target())).rejects.toMatchObject({ code: "UNZIP_FAILED" });
    expect(left()).toEqual([]);
  });
});
