/*
 * Tests that paths given to the data folder stay inside it and that its files are written and
 * cleaned up without harm to others. Each test gets a new data folder and a second folder beside
 * it, with links from the first into the second. A path or write that slips through such a link
 * would show up in the second folder, so several tests look there.
 */
import {
  existsSync,
  mkdtempSync,
  mkdirSync,
  readdirSync,
  rmSync,
  symlinkSync,
  readFileSync,
  realpathSync,
  writeFileSync,
} from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { exitedPid } from "../test/support/exited-pid";
import {
  appendInDataFolder,
  CHROMIUM_PROFILE,
  defaultDataFolder,
  resolveEntryInDataFolder,
  resolveInDataFolder,
  writeFileAtomic,
} from "./data-folder";
import { removeLeftoverTemps } from "./leftover-temps";
import { PREFERENCES_FILE } from "./plugins/preferences";

describe("data folder", () => {
  let root: string;
  let outside: string;
  beforeEach(() => {
    root = mkdtempSync(path.join(tmpdir(), "kds-data-"));
    outside = mkdtempSync(path.join(tmpdir(), "kds-outside-"));
    mkdirSync(path.join(root, "logs"));
    // This link's target exists, so a comparison of path texts alone would take `escape/file` for
    // an inside path.
    symlinkSync(outside, path.join(root, "escape"));
    // Links to what does not exist yet: a write through them would create it outside.
    symlinkSync(path.join(outside, "made.log"), path.join(root, "logs", "dangling.log"));
    symlinkSync(path.join(outside, "gone"), path.join(root, "gone-dir"));
  });
  afterEach(() => {
    rmSync(root, { recursive: true, force: true });
    rmSync(outside, { recursive: true, force: true });
  });

  it.each(["logs/today.log", "cache/new/deep.bin", "logs/../prefs.json", "./a", "logs\\win.log"])(
    "keeps %s inside",
    (p) => {
      // The relative path from the root starts with ".." as soon as the result lies outside it.
      const resolved = resolveInDataFolder(root, p);
      expect(path.relative(root, resolved).startsWith("..")).toBe(false);
    },
  );

  it.each([
    ["a parent step", "../secret"],
    ["a deep parent step", "logs/../../secret"],
    ["an absolute path", "/etc/passwd"],
    ["a Windows drive path", "C:\\Windows\\win.ini"],
    ["a Windows parent step", "logs\\..\\..\\secret"],
    ["a NUL byte", "logs/a\0b"],
    ["a link that leads out", "escape/file"],
    ["a dangling link", "logs/dangling.log"],
    ["a path under a dangling link", "gone-dir/new/file.log"],
  ])("refuses %s", (_case, p) => {
    expect(() => resolveInDataFolder(root, p)).toThrow(
      expect.objectContaining({ code: "PATH_OUTSIDE_DATA" }),
    );
  });

  it("bounds a path at 4096 bytes, counted in UTF-8, and shows only its start when it refuses one", () => {
    // 2048 times two bytes is exactly 4096, the longest path accepted.
    const longest = "a/".repeat(2048);
    expect(resolveInDataFolder(root, longest)).toBe(path.resolve(root, longest));
    // The first path is one byte too long. The second has just 2049 characters but 4098 bytes, so
    // a limit counted in characters would let it pass; its message shows the first 64 characters.
    for (const [p, shown] of [
      [`${longest}b`, '"a/a/a/a/a/a/a/a/a/a/a/a/a/a/a/a/a/a/a/a/a/a/a/a/a/a/a/a/a/a/a/a/"…'],
      ["é".repeat(2049), `"${"é".repeat(64)}"…`],
    ])
      expect(() => resolveInDataFolder(root, p)).toThrow(
        expect.objectContaining({
          code: "PATH_OUTSIDE_DATA",
          message: `path ${shown} is longer than 4096 bytes`,
        }),
      );
  });

  it("looks each existing folder of a deep path up once", () => {
    const existing = "d/".repeat(200);
    mkdirSync(path.join(root, existing), { recursive: true });
    // 400 bytes of existing folders, 3600 of missing ones and 8 for the file name make 4008, which
    // stays under the length limit, so the whole path is walked.
    const p = `${existing}${"a/".repeat(1800)}file.log`;
    const started = performance.now();
    expect(resolveInDataFolder(root, p)).toBe(path.join(root, p));
    // a walk that resolves the whole path again at each step takes seconds
    expect(performance.now() - started).toBeLessThan(50);
  });

  it("appends through no link that was put in place of a checked file", async () => {
    const file = resolveInDataFolder(root, "logs/today.log");
    await appendInDataFolder(root, file, "one\n");
    expect(readFileSync(file, "utf8")).toBe("one\n");
    // Joined by hand, without `resolveInDataFolder`, as if the link had replaced the file after
    // its check: the append itself has to refuse it.
    const planted = path.join(root, "logs", "dangling.log");
    await expect(appendInDataFolder(root, planted, "two\n")).rejects.toMatchObject({
      code: "PATH_OUTSIDE_DATA",
    });
    // Opening the link for writing would have created its target.
    expect(existsSync(path.join(outside, "made.log"))).toBe(false);
  });

  it("writes atomically, leaving no temporary file", async () => {
    const file = path.join(root, "sub", "f.json");
    await writeFileAtomic(file, "one");
    // The first write also has to create `sub`; this one has to replace a file that is already
    // there.
    await writeFileAtomic(file, "two");
    expect(readFileSync(file, "utf8")).toBe("two");
    expect(readdirSync(path.dirname(file))).toEqual(["f.json"]);
  });

  it.each([".", "", "./", "logs/..", "logs/../."])(
    "refuses %j as an entry to replace or remove, through the folder's link too",
    (p) => {
      // The folder is also reached through a link, so a comparison with the given folder's text
      // alone is not enough to recognise it.
      const link = path.join(outside, "link");
      symlinkSync(root, link);
      for (const dir of [root, link])
        expect(() => resolveEntryInDataFolder(dir, p)).toThrow(
          expect.objectContaining({ code: "PATH_OUTSIDE_DATA", message: expect.stringContaining("itself") }),
        );
      // An entry comes back under the folder's real path, even when the folder was named through a
      // link.
      expect(resolveEntryInDataFolder(link, "logs")).toBe(path.join(realpathSync(root), "logs"));
    },
  );

  it("removes at start the temporary files of writers that are gone, anywhere in the folder, and nothing else", async () => {
    const gone = await exitedPid();
    // The parent process outlives this test, so its pid stands for a writer still at work.
    const live = process.ppid;
    // These stay for different reasons: no temporary name, a writer that is alive, a .tmp name
    // without a pid, and a place in the browser profile, which is left alone even though that
    // writer is gone.
    const keep = [
      PREFERENCES_FILE,
      `${PREFERENCES_FILE}.corrupt-1735689600000`,
      `${PREFERENCES_FILE}.${live}.0badc0de.tmp`,
      "logs/today.log",
      "logs/a.tmp",
      `${CHROMIUM_PROFILE}/Default/x.${gone}.0badc0de.tmp`,
    ];
    // A name with this process's own pid counts as left over too, although the process is alive.
    // The last entry lies in a temporary folder, which must go as a whole.
    const left = [
      `${PREFERENCES_FILE}.${gone}.0badc0de.tmp`,
      `${PREFERENCES_FILE}.${process.pid}.12345678.tmp`,
      `cache/big.bin.${gone}.89abcdef.tmp`,
      `cache/upgrade/pkg.${gone}.00000000.tmp/a.txt`,
    ];
    for (const name of [...keep, ...left]) {
      mkdirSync(path.dirname(path.join(root, name)), { recursive: true });
      writeFileSync(path.join(root, name), "{}");
    }
    // The `escape` link leads to this file, and its name alone would qualify it for removal; the
    // clean-up must not follow the link.
    const beyondLink = path.join(outside, `x.${gone}.0badc0de.tmp`);
    writeFileSync(beyondLink, "");
    const removed = await removeLeftoverTemps(root, () => {});
    // The temporary folder is reported once, by its own path, and not by the file in it. Both
    // lists are sorted because the order of removal is not part of the rule.
    expect(removed.map((f) => path.relative(root, f)).sort()).toEqual(
      [...left.slice(0, 3), `cache/upgrade/pkg.${gone}.00000000.tmp`].sort(),
    );
    for (const name of keep) expect(existsSync(path.join(root, name))).toBe(true);
    expect(existsSync(beyondLink)).toBe(true);
  });

  it.each([
    ["linux", { XDG_DATA_HOME: "/x/share" }, "/x/share/kitchen-display"],
    [
      "win32",
      { APPDATA: "C:\\Users\\k\\AppData\\Roaming" },
      path.join("C:\\Users\\k\\AppData\\Roaming", "kitchen-display"),
    ],
  ] as const)("defaults to the per-user folder on %s", (platform, env, expected) => {
    // Platform and environment are passed in, so both cases run on any system; the Windows result
    // is built with `path.join` because the separator is that of the system running the test.
    expect(defaultDataFolder(platform, env)).toBe(expected);
  });
});
