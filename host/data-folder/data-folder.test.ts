/*
 * Checks how paths given by name are confined to a data folder, and how files in it are written,
 * appended to and swept of leftover temporaries. The path and file tests run on real temporary
 * folders: a root, and a sibling outside it that links inside the root point to, so an escape
 * would show up as a file or a resolved path there. Both are made anew before a test and removed
 * after it, so no test sees another's files. The timing tests measure the real clock, so their
 * bounds depend on walks long enough to notice.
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
import { exitedPid } from "../../test/support/exited-pid";
import {
  appendInDataFolder,
  defaultDataFolder,
  MAX_PATH_DEPTH,
  resolveEachInDataFolder,
  resolveEntryInDataFolder,
  resolveInDataFolder,
  writeFileAtomic,
} from "./data-folder";
import { removeLeftoverTemps } from "./leftover-temps";
import { CHROMIUM_PROFILE, PREFERENCES_FILE } from "./kept-names";

describe("data folder", () => {
  let root: string;
  let outside: string;
  beforeEach(() => {
    root = mkdtempSync(path.join(tmpdir(), "kds-data-"));
    outside = mkdtempSync(path.join(tmpdir(), "kds-outside-"));
    mkdirSync(path.join(root, "logs"));
    // This link's target exists, unlike those of the two links below, so following it succeeds and
    // only a look at where it ends reveals the escape.
    symlinkSync(outside, path.join(root, "escape"));
    // Links to what does not exist yet: a write through them would create it outside.
    symlinkSync(path.join(outside, "made.log"), path.join(root, "logs", "dangling.log"));
    symlinkSync(path.join(outside, "gone"), path.join(root, "gone-dir"));
  });
  afterEach(() => {
    // Removing the root deletes the links in it and not what they point to, so the outside folder
    // needs its own removal.
    rmSync(root, { recursive: true, force: true });
    rmSync(outside, { recursive: true, force: true });
  });

  it.each(["logs/today.log", "cache/new/deep.bin", "logs/../prefs.json", "./a", "logs\\win.log"])(
    "keeps %s inside",
    (p) => {
      const resolved = resolveInDataFolder(root, p);
      // A relative path from the root starts with ".." as soon as the target lies above or beside
      // it. "logs/../prefs.json" steps back but ends at "prefs.json", which passes.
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
    // 127 steps of 32 bytes (31 letters and a slash) make 4064, and the last name of 32 brings it
    // to 4096 exactly. Short names keep each step within what file systems allow.
    const longest = `${`${"a".repeat(31)}/`.repeat(127)}${"b".repeat(32)}`;
    expect(Buffer.byteLength(longest)).toBe(4096);
    expect(resolveInDataFolder(root, longest)).toBe(path.resolve(root, longest));
    // The first path is one byte over. The second has only 2049 characters but 4098 bytes, so a
    // count of characters would let it through. Both messages show the first 64 characters.
    for (const [p, shown] of [
      [`${longest}b`, `"${"a".repeat(31)}/${"a".repeat(31)}/"…`],
      ["é".repeat(2049), `"${"é".repeat(64)}"…`],
    ])
      expect(() => resolveInDataFolder(root, p)).toThrow(
        expect.objectContaining({
          code: "PATH_OUTSIDE_DATA",
          message: `path ${shown} is longer than 4096 bytes`,
        }),
      );
  });

  describe("the depth of a path", () => {
    // The file counts as a level: `deep(3)` is "d/d/file.log".
    const deep = (levels: number) => `${"d/".repeat(levels - 1)}file.log`;
    // 1,299 nested folders are the parents of a file 1,300 deep. That path is about 2,600 bytes,
    // under the length bound, so it is its depth that gets it refused.
    beforeEach(() => mkdirSync(path.join(root, "d/".repeat(1_299)), { recursive: true }));

    it.each([
      ["at the bound", deep(MAX_PATH_DEPTH)],
      [
        "spelled deeper, at the bound once its steps are taken",
        `${"./".repeat(1_000)}${deep(MAX_PATH_DEPTH)}`,
      ],
      ["spelled deeper with steps back", `${"x/../".repeat(600)}${deep(MAX_PATH_DEPTH)}`],
    ])("resolves a path %s", (_case, p) => {
      // The depth is counted after "." and ".." are taken out: 600 times "x/../" adds nothing,
      // though no folder "x" exists.
      expect(resolveInDataFolder(root, p)).toBe(path.join(root, deep(MAX_PATH_DEPTH)));
    });

    it.each([
      ["one past the bound, its folders there", deep(MAX_PATH_DEPTH + 1)],
      ["1,300 deep, its folders there", deep(1_300)],
      ["one past the bound, nothing of it there", `${"n/".repeat(MAX_PATH_DEPTH)}file.log`],
    ])("refuses a path %s by name, at once", (_case, p) => {
      const started = performance.now();
      expect(() => resolveInDataFolder(root, p)).toThrow(
        expect.objectContaining({
          code: "PATH_OUTSIDE_DATA",
          message: `path ${JSON.stringify(p.slice(0, 64))}… is nested deeper than 128 levels`,
        }),
      );
      // a walk of 1,300 folders, each handed whole to the system, holds the host a twentieth of a second
      expect(performance.now() - started).toBeLessThan(20);
    });
  });

  describe("many paths resolved for one call", () => {
    /** The targets of `paths`, by their index. */
    const resolveAll = async (paths: readonly string[], goOn: () => void) => {
      const targets: [number, string][] = [];
      // The index is kept with each target, so a result handed on out of order or under the wrong
      // number fails the comparison.
      await resolveEachInDataFolder(root, paths, goOn, (target, index) => targets.push([index, target]));
      return targets;
    };

    it("hands on each target in order, as it is spelled, and refuses the call by the first bad path", async () => {
      const goOn = vi.fn();
      // The first two spellings name one file and are both handed on: duplicates are not merged,
      // so each index still answers to its path.
      expect(await resolveAll(["logs/b.log", "./logs/b.log", "logs/x/../a.log"], goOn)).toEqual([
        [0, path.join(root, "logs/b.log")],
        [1, path.join(root, "logs/b.log")],
        [2, path.join(root, "logs/a.log")],
      ]);
      // Two of these paths are bad. The error names the earlier one, so the order of the input
      // decides which is reported.
      await expect(resolveAll(["logs/a.log", "escape/file", "../x"], goOn)).rejects.toMatchObject({
        code: "PATH_OUTSIDE_DATA",
        message: 'path "escape/file" leaves the data folder through a link',
      });
    });

    /** Distinct paths 127 deep: a millisecond or so each to walk. */
    const deepPaths = (n: number) => {
      // 126 folders and the file make 127 levels, one under the bound, so the walk is as long as
      // it can nearly be without a refusal.
      mkdirSync(path.join(root, "d/".repeat(126)), { recursive: true });
      return Array.from({ length: n }, (_, i) => `${"d/".repeat(126)}${i}.log`);
    };

    it("lets other work run every few milliseconds while it walks", async () => {
      const paths = deepPaths(600);
      let longestGap = 0;
      let last = performance.now();
      let walking = true;
      // Runs once per turn of the event loop and keeps the longest wait between two runs. A walk
      // that never yielded would show up as one gap as long as the whole walk.
      const tick = () => {
        const now = performance.now();
        longestGap = Math.max(longestGap, now - last);
        last = now;
        if (walking) setImmediate(tick);
      };
      setImmediate(tick);
      const started = performance.now();
      const goOn = vi.fn();
      const resolved = await resolveAll(paths, goOn);
      // Ends the chain of ticks, which would otherwise reschedule itself without end and keep the
      // process busy.
      walking = false;
      expect(resolved).toHaveLength(600);
      // only a walk that takes longer than a turn shows anything
      expect(performance.now() - started).toBeGreaterThan(50);
      expect(goOn).toHaveBeenCalled();
      expect(longestGap).toBeLessThan(50);
    });

    it("stops when it is told to, between two turns", async () => {
      const stop = new Error("stopped");
      // Throwing from the callback is how a caller stops the walk. The very same error must come
      // out, and a single call shows that no further turn was begun after it.
      const goOn = vi.fn(() => {
        throw stop;
      });
      await expect(resolveAll(deepPaths(300), goOn)).rejects.toBe(stop);
      expect(goOn).toHaveBeenCalledTimes(1);
    });
  });

  it("appends through no link that was put in place of a checked file", async () => {
    const file = resolveInDataFolder(root, "logs/today.log");
    await appendInDataFolder(root, file, "one\n");
    expect(readFileSync(file, "utf8")).toBe("one\n");
    // Joined by hand rather than resolved, since resolving would refuse it already. This stands
    // for a link swapped in after the check, which the append itself has to catch.
    const planted = path.join(root, "logs", "dangling.log");
    await expect(appendInDataFolder(root, planted, "two\n")).rejects.toMatchObject({
      code: "PATH_OUTSIDE_DATA",
    });
    // Asked of the link's target: a refusal that came after the file was opened would have left it
    // created outside.
    expect(existsSync(path.join(outside, "made.log"))).toBe(false);
  });

  it("writes atomically, leaving no temporary file", async () => {
    const file = path.join(root, "sub", "f.json");
    // The folder "sub" does not exist yet, so the first write also has to make it; the second
    // replaces a file that is there.
    await writeFileAtomic(file, "one");
    await writeFileAtomic(file, "two");
    expect(readFileSync(file, "utf8")).toBe("two");
    expect(readdirSync(path.dirname(file))).toEqual(["f.json"]);
  });

  it.each([".", "", "./", "logs/..", "logs/../."])(
    "refuses %j as an entry to replace or remove, through the folder's link too",
    (p) => {
      const link = path.join(outside, "link");
      symlinkSync(root, link);
      for (const dir of [root, link])
        expect(() => resolveEntryInDataFolder(dir, p)).toThrow(
          expect.objectContaining({ code: "PATH_OUTSIDE_DATA", message: expect.stringContaining("itself") }),
        );
      // An ordinary entry is still accepted through the link, and comes back under the folder's
      // real path. The root is made real too, because the system's temporary folder may itself be
      // reached through a link.
      expect(resolveEntryInDataFolder(link, "logs")).toBe(path.join(realpathSync(root), "logs"));
    },
  );

  it("removes at start the temporary files of writers that are gone, anywhere in the folder, and nothing else", async () => {
    const gone = await exitedPid();
    // The parent process outlives this test, so its pid stands for a writer still at work, whose
    // temporary file must stay.
    const live = process.ppid;
    // Besides the live writer's file, these stay: "logs/a.tmp", which carries no pid, and a file
    // in the browser profile, though its name fits and its writer is gone.
    const keep = [
      PREFERENCES_FILE,
      `${PREFERENCES_FILE}.corrupt-1735689600000`,
      `${PREFERENCES_FILE}.${live}.0badc0de.tmp`,
      "logs/today.log",
      "logs/a.tmp",
      `${CHROMIUM_PROFILE}/Default/x.${gone}.0badc0de.tmp`,
    ];
    // A name with this process's own pid counts as left over too, although that pid is alive. In
    // the last entry it is the folder that bears the temporary name.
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
    // Reachable from the root through the "escape" link, so a sweep that followed links would
    // delete it.
    const beyondLink = path.join(outside, `x.${gone}.0badc0de.tmp`);
    writeFileSync(beyondLink, "");
    const removed = await removeLeftoverTemps(root, () => {});
    // The temporary folder is reported once, as itself and not by the file in it, hence the
    // replaced fourth entry. Both lists are sorted because the order of the sweep is not part of
    // what is checked.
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
    // Platform and environment are passed in, so both cases run on any system. The Windows
    // expectation is joined with the separator of the system running the test.
    expect(defaultDataFolder(platform, env)).toBe(expected);
  });
});
