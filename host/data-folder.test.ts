import {
  existsSync,
  mkdtempSync,
  mkdirSync,
  readdirSync,
  rmSync,
  symlinkSync,
  readFileSync,
  writeFileSync,
} from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { appendInDataFolder, defaultDataFolder, resolveInDataFolder, writeFileAtomic } from "./data-folder";
import { createPreferencesPlugin, PREFERENCES_FILE } from "./plugins/preferences";

describe("data folder", () => {
  let root: string;
  let outside: string;
  beforeEach(() => {
    root = mkdtempSync(path.join(tmpdir(), "kds-data-"));
    outside = mkdtempSync(path.join(tmpdir(), "kds-outside-"));
    mkdirSync(path.join(root, "logs"));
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

  it("appends through no link that was put in place of a checked file", async () => {
    const file = resolveInDataFolder(root, "logs/today.log");
    await appendInDataFolder(root, file, "one\n");
    expect(readFileSync(file, "utf8")).toBe("one\n");
    const planted = path.join(root, "logs", "dangling.log");
    await expect(appendInDataFolder(root, planted, "two\n")).rejects.toMatchObject({
      code: "PATH_OUTSIDE_DATA",
    });
    expect(existsSync(path.join(outside, "made.log"))).toBe(false);
  });

  it("writes atomically, leaving no temporary file", async () => {
    const file = path.join(root, "sub", "f.json");
    await writeFileAtomic(file, "one");
    await writeFileAtomic(file, "two");
    expect(readFileSync(file, "utf8")).toBe("two");
    expect(readdirSync(path.dirname(file))).toEqual(["f.json"]);
  });

  it("removes at start the temporary copies a host killed during a save left, and nothing else", async () => {
    const keep = [
      PREFERENCES_FILE,
      `${PREFERENCES_FILE}.corrupt-1735689600000`,
      "device.json.4242.0badc0de.tmp",
    ];
    const left = [`${PREFERENCES_FILE}.4242.0badc0de.tmp`, `${PREFERENCES_FILE}.7.12345678.tmp`];
    for (const name of [...keep, ...left]) writeFileSync(path.join(root, name), "{}");
    await createPreferencesPlugin(root).open!();
    expect(readdirSync(root).sort()).toEqual([...keep, "escape", "gone-dir", "logs"].sort());
  });

  it.each([
    ["linux", { XDG_DATA_HOME: "/x/share" }, "/x/share/kitchen-display"],
    [
      "win32",
      { APPDATA: "C:\\Users\\k\\AppData\\Roaming" },
      path.join("C:\\Users\\k\\AppData\\Roaming", "kitchen-display"),
    ],
  ] as const)("defaults to the per-user folder on %s", (platform, env, expected) => {
    expect(defaultDataFolder(platform, env)).toBe(expected);
  });
});
