/*
 * Checks the preferences plugin's bounds, 256 KiB for a value and 1 MiB for the store, and what
 * becomes of a file it cannot take. The first group runs the plugin over an in-process bridge in a
 * fresh temporary folder and compares three things: the answer, the file on disk and the lines on
 * `console.error`. The plugin reads its file at the first call that needs it and then answers from
 * memory, so a test must put its file in place before that call. The second group floods a real
 * host with oversized sets, then restarts it on the same folder.
 */
import { execFileSync } from "node:child_process";
import { constants as buffers } from "node:buffer";
import {
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  truncateSync,
  writeFileSync,
} from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { HostChannel } from "../../src/platform/bridge-protocol";
import { startLivenessProbe, type LivenessProbe } from "../../test/support/liveness-probe";
import { realHostPerTest, startRealHost } from "../../test/support/real-host";
import { createInProcessBridge, type InProcessBridge } from "../bridge/in-process-bridge";
import { createPreferencesPlugin, MAX_STORE_BYTES, MAX_VALUE_BYTES } from "./preferences";

const MB = 1024 * 1024;
const SMALL = { getCacheIp: "192.168.1.10", ratify_accord: true, LAST_LOGIN_ID: "1000001" };
/**
 * Must format exactly as the plugin does when it stores, one-space indent included, or the sizes
 * worked out here would miss the bound by some bytes.
 */
const fileText = (values: Record<string, unknown>) => JSON.stringify(values, null, 1);

describe("the preferences' bounds", () => {
  let dir: string;
  let file: string;
  let bridge: InProcessBridge | undefined;
  // Each call builds a plugin with nothing in memory, so opening again over the same folder acts
  // as a restart.
  const open = () => (bridge = createInProcessBridge([createPreferencesPlugin(dir)]));
  const call = (method: string, args?: unknown) => bridge!.call(HostChannel.preferences, method, args);
  beforeEach(() => {
    dir = mkdtempSync(path.join(tmpdir(), "kds-prefs-bound-"));
    file = path.join(dir, "preferences.json");
  });
  afterEach(() => {
    bridge?.close();
    bridge = undefined;
    vi.restoreAllMocks();
    rmSync(dir, { recursive: true, force: true });
  });

  // The bound counts the JSON text in UTF-8, quotes included: 262142 letters and 2 quotes make
  // exactly 262144. The character in the third row takes 3 bytes, so 90,000 of them make 270,002
  // bytes though their count is far below the bound. In the object, `{"notes":["` and `"]}` add 14
  // bytes to 262144.
  it.each([
    ["at the bound", "x".repeat(MAX_VALUE_BYTES - 2), undefined],
    [
      "a byte past it",
      "x".repeat(MAX_VALUE_BYTES - 1),
      `set: "value" of "big" is 262145 bytes as JSON, past the bound of 262144 (256 KiB) for one value`,
    ],
    [
      "past it in bytes, not in characters",
      "厨".repeat(90_000),
      `set: "value" of "big" is 270002 bytes as JSON, past the bound of 262144 (256 KiB) for one value`,
    ],
    [
      "in an object",
      { notes: ["y".repeat(MAX_VALUE_BYTES)] },
      `set: "value" of "big" is 262158 bytes as JSON, past the bound of 262144 (256 KiB) for one value`,
    ],
  ])("takes or refuses by name a value %s, writing nothing it refuses", async (_, value, refused) => {
    open();
    await call("set", { key: "small", value: "kept" });
    const before = readFileSync(file, "utf8");
    const set = call("set", { key: "big", value });
    if (refused === undefined) {
      await set;
      expect(JSON.parse(readFileSync(file, "utf8"))).toEqual({ small: "kept", big: value });
      return;
    }
    await expect(set).rejects.toMatchObject({ code: "PREFS_TOO_LARGE", message: refused });
    expect(readFileSync(file, "utf8")).toBe(before);
    // Checks the values in memory as well, which a refused set must leave alone just like the
    // file.
    expect(await call("getAll")).toEqual({ small: "kept" });
  });

  it("refuses by name a set that would pass the store's bound, and measures the store a set makes", async () => {
    open();
    const quarter = "q".repeat(250_000);
    // A one-letter key costs 10 bytes beside its text, so these four make a file of 1,000,042
    // bytes. Adding 50,000 more gives 1,050,052, past 1,048,576, though the new value alone is
    // well within its own bound.
    for (const key of ["a", "b", "c", "d"]) await call("set", { key, value: quarter });
    const before = readFileSync(file, "utf8");
    await expect(call("set", { key: "e", value: "e".repeat(50_000) })).rejects.toMatchObject({
      code: "PREFS_TOO_LARGE",
      message: `set: "e" would make the store 1050052 bytes, past its bound of 1048576 (1 MiB)`,
    });
    expect(readFileSync(file, "utf8")).toBe(before);
    // a value replaced counts once, not on top of the one it replaces
    await call("set", { key: "a", value: "r".repeat(250_000) });
    // 1,000,042 + 40,010 = 1,040,052 bytes, which fits only if the replaced "a" was counted once.
    await call("set", { key: "e", value: "e".repeat(40_000) });
    expect(statSync(file).size).toBeLessThanOrEqual(MAX_STORE_BYTES);
    expect(Object.keys((await call("getAll")) as object)).toEqual(["a", "b", "c", "d", "e"]);
  });

  /** SMALL and five fills under the value bound, the last sized so that the file is `size` bytes. */
  const filledTo = (size: number) => {
    const values: Record<string, unknown> = { ...SMALL };
    for (const key of ["f1", "f2", "f3", "f4"]) values[key] = "f".repeat(240_000);
    // The empty string puts the key and its quotes into the measured text, so each "f" added next
    // grows the file by exactly one byte. About 88,400 are left for it, which makes `f5` the
    // smallest fill.
    values.f5 = "";
    values.f5 = "f".repeat(size - Buffer.byteLength(fileText(values)));
    return values;
  };

  // `f1` to `f4` are equally large and the sort keeps equal entries in file order, so `f1` is the
  // one to go, and dropping it is enough.
  it.each([
    ["at the store's bound", MAX_STORE_BYTES, []],
    ["a byte past it", MAX_STORE_BYTES + 1, ["f1"]],
  ])("reads a file %s leaving out only what it must", async (_, size, leftOut) => {
    const values = filledTo(size);
    writeFileSync(file, fileText(values));
    const said = vi.spyOn(console, "error").mockImplementation(() => {});
    open();
    const answered = (await call("getAll")) as Record<string, unknown>;
    expect(Object.keys(values).filter((key) => !(key in answered))).toEqual(leftOut);
    expect(said).toHaveBeenCalledTimes(leftOut.length);
    // The second name in the folder is the copy set aside, made only when something is left out.
    expect(readdirSync(dir).length).toBe(leftOut.length ? 2 : 1);
  });

  it("starts over a store a build without the bounds left larger: the small values answered, the file kept aside", async () => {
    const written = fileText({
      ...SMALL,
      huge: "h".repeat(300_000),
      a: "a".repeat(250_000),
      b: "b".repeat(240_000),
      c: "c".repeat(230_000),
      d: "d".repeat(220_000),
      e: "e".repeat(210_000),
    });
    writeFileSync(file, written);
    const said = vi.spyOn(console, "error").mockImplementation(() => {});
    open();
    const answered = (await call("getAll")) as Record<string, unknown>;
    // "huge" goes first, for its own size. The rest still make 1,150,136 bytes, so the largest,
    // "a" with 250,010, goes too; that leaves 900,126 and the dropping stops.
    expect(Object.keys(answered)).toEqual([...Object.keys(SMALL), "b", "c", "d", "e"]);
    expect(answered).toMatchObject(SMALL);

    const aside = readdirSync(dir).find((name) => name.startsWith("preferences.json.dropped-"))!;
    // The copy must be made before the file is rewritten, or the dropped values would be lost.
    expect(readFileSync(path.join(dir, aside), "utf8")).toBe(written);
    expect(said.mock.calls.map(([line]) => line)).toEqual([
      `host: preferences: left out "huge", its value of 300002 bytes passes the bound of 262144 for one value; ` +
        `the file as it was is kept as ${path.join(dir, aside)}`,
      `host: preferences: left out "a", the largest left (250010 bytes in the file) while the store passed its bound of 1048576 bytes; ` +
        `the file as it was is kept as ${path.join(dir, aside)}`,
    ]);
    expect(JSON.parse(readFileSync(file, "utf8"))).toEqual(answered);
    expect(statSync(file).size).toBeLessThanOrEqual(MAX_STORE_BYTES);

    // a start after it finds nothing left to leave out
    bridge!.close();
    open();
    expect(await call("getAll")).toEqual(answered);
    expect(said).toHaveBeenCalledTimes(2);
  });

  it("never waits on a pipe put where its file belongs: it answers the file unreadable, and a reset keeps it aside", async () => {
    // Nothing ever opens the other end, so an ordinary blocking read would hang here.
    execFileSync("mkfifo", [file]);
    open();
    const unreadable = { code: "PREFS_CORRUPT", message: `preferences file ${file} is not a file (a pipe)` };
    // This call has to come before the reset, which answers null and moves nothing until a load
    // has found the file unreadable.
    await expect(call("getAll")).rejects.toMatchObject(unreadable);
    vi.spyOn(console, "error").mockImplementation(() => {});
    const aside = (await call("reset")) as string;
    expect(statSync(aside).isFIFO()).toBe(true);
    await call("set", { key: "k", value: 1 });
    expect(await call("getAll")).toEqual({ k: 1 });
  });

  // The parser quotes the start of the file in its message, raw line breaks included, and these
  // must be escaped to keep the log entry on one line. The expected wording is the JavaScript
  // engine's own, so it can change with the Node version.
  it.each([
    ["not json\n", `Unexpected token 'o', "not json\\n" is not valid JSON`],
    [
      `{"a":\n${"x\n".repeat(2000)}`,
      `Unexpected token 'x', "{"a":\\nx\\nx\\nx\\nx\\nx\\n"... is not valid JSON`,
    ],
  ])("says a file that is no JSON on one line, its bytes escaped: %j", async (text, parsed) => {
    writeFileSync(file, text);
    open();
    await expect(call("getAll")).rejects.toMatchObject({ code: "PREFS_CORRUPT" });
    const said = vi.spyOn(console, "error").mockImplementation(() => {});
    const aside = (await call("reset")) as string;
    expect(said.mock.calls).toEqual([
      [
        `host: preferences: preferences file ${file} is not a JSON object: ${parsed}; set aside as ${aside}, the display starts with none`,
      ],
    ]);
  });

  it("does not read a file no text can hold: it answers the file unreadable, and a reset keeps it aside", async () => {
    // sparse: it takes no room on the disk
    const size = buffers.MAX_STRING_LENGTH + 1;
    writeFileSync(file, "{");
    // Despite its name, this grows the file: one byte past the longest string the engine can hold.
    truncateSync(file, size);
    open();
    const unreadable = {
      code: "PREFS_CORRUPT",
      message: `preferences file ${file} is ${size} bytes, more than the host can read as one text`,
    };
    await expect(call("getAll")).rejects.toMatchObject(unreadable);
    // A set loads the store before it writes, so it fails the same way instead of replacing a file
    // nobody could read.
    await expect(call("set", { key: "k", value: 1 })).rejects.toMatchObject(unreadable);
    const said = vi.spyOn(console, "error").mockImplementation(() => {});
    const aside = (await call("reset")) as string;
    expect(statSync(aside).size).toBe(size);
    expect(said.mock.calls).toEqual([
      [`host: preferences: ${unreadable.message}; set aside as ${aside}, the display starts with none`],
    ]);
    await call("set", { key: "k", value: 1 });
    expect(await call("getAll")).toEqual({ k: 1 });
  });
});

describe("the real host's preferences under a flood of large sets", () => {
  const run = realHostPerTest("kds-prefs-flood-");
  let probe: LivenessProbe | undefined;
  afterEach(async () => {
    // Acts only when the test failed before stopping the probe itself; the test clears the
    // variable once it has the report.
    await probe?.kill();
    probe = undefined;
  });

  it("refuses 60 sets of 4,000,000 characters by name, stays small and fair, and answers all after a restart", async () => {
    let host = (run.host = await startRealHost(run.dataDir));
    probe = await startLivenessProbe(host);
    const page = await host.connect();
    run.pages.push(page);
    await page.attach();
    page.call(1, HostChannel.preferences, "set", { key: "getCacheIp", value: SMALL.getCacheIp });
    // The small value must be stored before the flood starts, as it is what the restarted host has
    // to answer at the end.
    await vi.waitFor(() => expect(page.reply(1)).toMatchObject({ ok: true }));

    const ids = Array.from({ length: 60 }, (_, i) => i + 2);
    // Nothing is awaited between the calls, so about 240 million characters head for the host at
    // once. Padding brings each value to the same length whatever its id, hence 4,000,002 bytes
    // with quotes in every refusal.
    for (const id of ids)
      page.call(id, HostChannel.preferences, "set", {
        key: `big${id}`,
        value: `${id}`.padEnd(4_000_000, "x"),
      });
    await vi.waitFor(() => expect(ids.every((id) => page.reply(id))).toBe(true), {
      timeout: 60_000,
      interval: 50,
    });
    expect(ids.map((id) => page.reply(id))).toEqual(
      ids.map((id) => ({
        t: "reply",
        id,
        ok: false,
        error: {
          code: "PREFS_TOO_LARGE",
          message: `set: "value" of "big${id}" is 4000002 bytes as JSON, past the bound of 262144 (256 KiB) for one value`,
        },
      })),
    );
    const report = await probe.stop();
    probe = undefined;
    expect(report.errors).toEqual([]);
    expect(Math.max(...report.held, ...report.fresh)).toBeLessThan(1000);
    expect(host.peakRssBytes()).toBeLessThan(300 * MB);
    const file = path.join(run.dataDir, "preferences.json");
    expect(statSync(file).size).toBeLessThanOrEqual(MAX_STORE_BYTES);

    page.close();
    await host.stop();
    // `run.host` is replaced as well, so that it refers to the host now running and not to the
    // stopped one.
    host = run.host = await startRealHost(run.dataDir);
    const again = await host.connect();
    run.pages.push(again);
    await again.attach();
    again.call(1, HostChannel.preferences, "getAll");
    await vi.waitFor(() => expect(again.reply(1)).toBeDefined(), { timeout: 10_000 });
    // An exact match: a single flooded key that had reached the file would show up here.
    expect(again.reply(1)).toEqual({ t: "reply", id: 1, ok: true, value: { getCacheIp: SMALL.getCacheIp } });
  }, 120_000);
});
