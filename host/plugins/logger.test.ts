/*
 * Checks three host plug-ins through an in-process bridge: the logger against a real temporary
 * folder, then the url launcher and the on-screen keyboard. The logger gets a fixed clock, which
 * settles its file names and time stamps, and a timer that never fires, so lines reach the disk
 * only through a full cache, an immediate write or an explicit flush. Several tests break the log
 * folder on purpose and mend it afterwards, to see which lines survive. The launcher gets an
 * opener that merely records, and the keyboard plug-in keeps its own list of calls to compare.
 */
import {
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  utimesSync,
  writeFileSync,
  mkdirSync,
  symlinkSync,
} from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { createInProcessBridge, type InProcessBridge } from "../bridge/in-process-bridge";
import { createDesktopOskPlugin, DESKTOP_OSK_CHANNEL, OSK_CALLS_KEPT } from "./desktop-osk";
import { createLoggerPlugin, LOGGER_CHANNEL, type LoggerHostPlugin } from "./logger";
import { createUrlLauncherPlugin, URL_LAUNCHER_CHANNEL } from "./url-launcher";

describe("logger host plugin", () => {
  let dir: string;
  let plugin: LoggerHostPlugin;
  let bridge: InProcessBridge;
  let now: Date;
  // The logger takes its arguments as JSON text, not as an object, so this helper encodes every
  // value it is given.
  const call = (method: string, value: unknown) => bridge.call(LOGGER_CHANNEL, method, JSON.stringify(value));
  // A full configuration in which a test overrides single fields of localConfig; `over` is spread
  // last so that it wins.
  const local = (over: Record<string, unknown> = {}) => ({
    xLogConfig: null,
    monitorConfig: null,
    behaviorConfig: null,
    localConfig: {
      logFilePath: "logs",
      separateSize: 500,
      writeIntervalTime: 60,
      remainingSize: 250,
      retentionTime: 7,
      logCacheSize: 80,
      isEncrptContent: false,
      isEncrptDb: false,
      isCompressEncrpt: true,
      password: "",
      isFylLogWriteToLocal: true,
      ...over,
    },
  });
  // Sorted, because a folder listing promises no order. It throws when the folder is missing, so
  // an empty list also shows that the folder was made.
  const logFiles = () => readdirSync(path.join(dir, "logs")).sort();

  beforeEach(() => {
    dir = mkdtempSync(path.join(tmpdir(), "kds-logger-"));
    now = new Date("2026-05-06T07:08:09.000Z");
    // `every` stands for the timer: it takes what to run and how often, and returns the function
    // that stops it. This one never runs anything.
    plugin = createLoggerPlugin(dir, { now: () => now, every: () => () => {} });
    bridge = createInProcessBridge([plugin]);
  });
  afterEach(async () => {
    // Closed and awaited before the folder is removed, so that nothing the plug-in still does
    // meets a missing folder.
    await plugin.close();
    bridge.close();
    rmSync(dir, { recursive: true, force: true });
  });

  it("flushes by itself once the cache holds logCacheSize lines", async () => {
    await call("initLocalAndFylLog", local({ logCacheSize: 2 }));
    await call("writeLocalLog", { tag: "t", level: "INFO", content: "1", immediateWrite: false });
    expect(logFiles()).toEqual([]);
    await call("writeLocalLog", { tag: "t", level: "INFO", content: "2", immediateWrite: false });
    // Two lines, each ending in a newline, split into three parts, the last of them empty.
    expect(readFileSync(path.join(dir, "logs", "kds-20260506-1.log"), "utf8").split("\n")).toHaveLength(3);
  });

  it("writes a line of Chinese text as UTF-8, whole", async () => {
    await call("initLocalAndFylLog", local());
    const content = "桌号 12 的宫保鸡丁已出餐，请传菜";
    await call("writeLocalLog", { tag: "出餐", level: "INFO", content, immediateWrite: true });
    // Compared as bytes and not as decoded text, so that a wrong encoding or a character cut in
    // two would show. It also pins the layout of a line: time, level, tag, content.
    expect(readFileSync(path.join(dir, "logs", "kds-20260506-1.log"))).toEqual(
      Buffer.from(`2026-05-06T07:08:09.000Z [INFO] [出餐] ${content}\n`, "utf8"),
    );
  });

  // Seconds become milliseconds within limits: 0.2 s is raised to one second, huge values are cut
  // to one hour, and a negative one gives the same minute as 60 does.
  it.each([
    [60, 60_000],
    [0.2, 1000],
    // past 2,147,483 s a timer overflows and fires every millisecond
    [2_147_484, 3_600_000],
    [1e12, 3_600_000],
    [-5, 60_000],
  ])("flushes every %s s asked for at an interval of %s ms", async (asked, ms) => {
    const intervals: number[] = [];
    // The comma expression notes the interval and then returns a stop function that does nothing.
    const timed = createLoggerPlugin(dir, { every: (_run, every) => (intervals.push(every), () => {}) });
    const timedBridge = createInProcessBridge([timed]);
    await timedBridge.call(
      LOGGER_CHANNEL,
      "initLocalAndFylLog",
      JSON.stringify(local({ writeIntervalTime: asked })),
    );
    // One entry also means that only one timer was started.
    expect(intervals).toEqual([ms]);
    await timed.close();
    timedBridge.close();
  });

  it("keeps the lines of a failed write for the next flush", async () => {
    await call("initLocalAndFylLog", local());
    const logs = path.join(dir, "logs");
    rmSync(logs, { recursive: true });
    // A plain file where the folder should be makes every write fail, whatever rights the test
    // runs with.
    writeFileSync(logs, "not a folder");
    const line = (content: string) => ({ tag: "t", level: "INFO", content, immediateWrite: true });
    // The call reports the failure to its caller, yet the line must stay in the cache.
    await expect(call("writeLocalLog", line("lost?"))).rejects.toThrow();
    rmSync(logs);
    mkdirSync(logs);
    await call("writeLocalLog", line("next"));
    const written = readFileSync(path.join(logs, "kds-20260506-1.log"), "utf8");
    // The older line comes first: what was kept is written ahead of what came later.
    expect(written.match(/\[t\] (\S+)/g)).toEqual(["[t] lost?", "[t] next"]);
  });

  it("holds at most 4 MiB of lines, the newest, while its writes keep failing", async () => {
    await call("initLocalAndFylLog", local());
    const logs = path.join(dir, "logs");
    rmSync(logs, { recursive: true });
    writeFileSync(logs, "not a folder");
    const written = 100;
    for (let n = 0; n < written; n++)
      await expect(
        call("writeLocalLog", {
          tag: "t",
          level: "INFO",
          content: `${n} ${"x".repeat(64 * 1024)}`,
          immediateWrite: true,
        }),
      ).rejects.toThrow();
    rmSync(logs);
    mkdirSync(logs);
    // Flushed directly, since another log call would add a line of its own and push out an old
    // one.
    await plugin.flush();
    const text = readFileSync(path.join(logs, "kds-20260506-1.log"), "utf8");
    // The slice removes the empty part after the last newline.
    const lines = text.split("\n").slice(0, -1);
    const kept = lines.map((line) => Number(/\[t\] (\d+) /.exec(line)![1]));
    // The kept numbers must run without a gap up to 99, which shows that lines were lost only from
    // the old end.
    expect(kept).toEqual(Array.from({ length: kept.length }, (_, i) => written - kept.length + i));
    // As many of the newest as 4 MiB holds, and not one more.
    const lineBytes = Buffer.byteLength(text) / lines.length;
    expect(Buffer.byteLength(text)).toBeLessThanOrEqual(4 * 1024 * 1024);
    expect(Buffer.byteLength(text) + lineBytes).toBeGreaterThan(4 * 1024 * 1024);
  });

  // The cache size asked for is honoured up to 1000 lines and capped there, so that a huge value
  // cannot put off writing without end.
  it.each([
    { asked: 1, flushedAt: 1 },
    { asked: 1000, flushedAt: 1000 },
    { asked: 1001, flushedAt: 1000 },
    { asked: 1e9, flushedAt: 1000 },
  ])("a logCacheSize of $asked writes the cache at its line $flushedAt", async ({ asked, flushedAt }) => {
    await call("initLocalAndFylLog", local({ logCacheSize: asked }));
    for (let n = 1; n < flushedAt; n++)
      await call("writeLocalLog", { tag: "t", level: "INFO", content: String(n), immediateWrite: false });
    // One line short of the limit, nothing may be on disk yet. When the limit is 1 the loop above
    // does not run at all.
    expect(logFiles()).toEqual([]);
    await call("writeLocalLog", { tag: "t", level: "INFO", content: "last", immediateWrite: false });
    const text = readFileSync(path.join(dir, "logs", "kds-20260506-1.log"), "utf8");
    expect(text.split("\n")).toHaveLength(flushedAt + 1);
  });

  it("starts a new file at the size limit and deletes files by age and by total size", async () => {
    mkdirSync(path.join(dir, "logs"));
    const old = path.join(dir, "logs", "kds-20260420-1.log");
    writeFileSync(old, "old\n");
    const aged = new Date("2026-04-20T00:00:00Z");
    // Name and modification time both say April 20, sixteen days before the clock's May 6 and past
    // the retentionTime of 7.
    utimesSync(old, aged, aged);
    writeFileSync(path.join(dir, "logs", "notes.txt"), "not ours");
    await call("initLocalAndFylLog", local({ separateSize: 1, logCacheSize: 1 }));
    const kb = "x".repeat(600);
    // Each line takes 637 bytes, so two would need 1274, and with a separateSize of 1 every line
    // gets a file of its own. A cache of one line writes each at once.
    for (let i = 0; i < 3; i++) await call("writeLocalLog", { tag: "t", level: "INFO", content: kb });
    expect(logFiles()).toEqual([
      "kds-20260506-1.log",
      "kds-20260506-2.log",
      "kds-20260506-3.log",
      "notes.txt",
    ]);
  });

  it("appends cloud points as JSON lines and refuses a log folder outside the data folder", async () => {
    // Points need no initLocalAndFylLog first, and each is on disk when its call returns.
    await call("writeFylLog", { lineName: "boot", code: 0 });
    await call("writeFylLog", { lineName: "connect", code: 7 });
    expect(readFileSync(path.join(dir, "fyl", "points-20260506.jsonl"), "utf8")).toBe(
      '{"lineName":"boot","code":0}\n{"lineName":"connect","code":7}\n',
    );
    await expect(call("initLocalAndFylLog", local({ logFilePath: "/etc" }))).rejects.toMatchObject({
      code: "PATH_OUTSIDE_DATA",
    });
    await expect(call("initLocalAndFylLog", local({ logFilePath: "../up" }))).rejects.toMatchObject({
      code: "PATH_OUTSIDE_DATA",
    });
    // Sent past the `call` helper, which would turn this broken text into valid JSON.
    await expect(bridge.call(LOGGER_CHANNEL, "writeLocalLog", "{oops")).rejects.toMatchObject({
      code: "BAD_ARGS",
    });
  });

  it("appends through no dangling link planted in place of its log or points file", async () => {
    const outside = mkdtempSync(path.join(tmpdir(), "kds-outside-"));
    try {
      mkdirSync(path.join(dir, "logs"));
      mkdirSync(path.join(dir, "fyl"));
      // The link's target does not exist, so a plain append would follow the link and create the
      // file outside the data folder.
      symlinkSync(path.join(outside, "local.log"), path.join(dir, "logs", "kds-20260506-1.log"));
      symlinkSync(path.join(outside, "points.jsonl"), path.join(dir, "fyl", "points-20260506.jsonl"));
      await call("initLocalAndFylLog", local());
      const line = { tag: "t", level: "INFO", content: "x", immediateWrite: true };
      await expect(call("writeLocalLog", line)).rejects.toMatchObject({ code: "PATH_OUTSIDE_DATA" });
      await expect(call("writeFylLog", { lineName: "boot" })).rejects.toMatchObject({
        code: "PATH_OUTSIDE_DATA",
      });
      // An error alone would not be enough: an empty folder shows that nothing was created before
      // the refusal.
      expect(readdirSync(outside)).toEqual([]);
      // The refused lines wait for the next flush, which lands inside once the link is gone.
      rmSync(path.join(dir, "logs", "kds-20260506-1.log"));
      await plugin.flush();
      expect(readFileSync(path.join(dir, "logs", "kds-20260506-1.log"), "utf8")).toContain("[t] x");
    } finally {
      rmSync(outside, { recursive: true, force: true });
    }
  });

  it("never writes the cloud keys it is given", async () => {
    const key = {
      workSpace: "w",
      name: "n",
      endPoint: "e",
      project: "zel-pos",
      logStore: "s",
      accessKey: "AK-ID",
      secretKey: "SK-SECRET",
    };
    await call("initLocalAndFylLog", { ...local({ logCacheSize: 1 }), xLogConfig: key });
    await call("writeLocalLog", { tag: "t", level: "INFO", content: "x" });
    // Searches every file at any depth of the data folder, not just the logs, since a
    // configuration stored elsewhere would leak the secret too.
    const written = readdirSync(dir, { recursive: true, withFileTypes: true })
      .filter((e) => e.isFile())
      .map((e) => readFileSync(path.join(e.parentPath, e.name), "utf8"))
      .join("");
    expect(written).not.toContain("SK-SECRET");
  });
});

describe("url launcher and on-screen keyboard host plugins", () => {
  it("opens web and mail addresses only, as one argument", async () => {
    const opened: string[] = [];
    // The opener is handed in, so the test records addresses and starts no browser.
    const bridge = createInProcessBridge([createUrlLauncherPlugin(async (u) => void opened.push(u))]);
    try {
      const can = (url: string) => bridge.call(URL_LAUNCHER_CHANNEL, "canLaunch", { url });
      expect(
        await Promise.all(
          [
            "https://a.example/x?y=1",
            "mailto:a@b.c",
            "file:///etc/passwd",
            "not a url",
            "javascript:alert(1)",
          ].map(can),
        ),
      ).toEqual([true, true, false, false, false]);
      // The ampersand and backticks would mean something to a shell; they must reach the opener
      // unchanged, in one string.
      await bridge.call(URL_LAUNCHER_CHANNEL, "launch", { url: "https://a.example/x?y=1&z=`rm`" });
      // launch checks the address itself, so a page that never asked canLaunch is refused as well.
      await expect(
        bridge.call(URL_LAUNCHER_CHANNEL, "launch", { url: "file:///bin/sh" }),
      ).rejects.toMatchObject({ code: "BAD_ARGS" });
      expect(opened).toEqual(["https://a.example/x?y=1&z=`rm`"]);
    } finally {
      bridge.close();
    }
  });

  it("records the keyboard calls and does nothing else", async () => {
    const osk = createDesktopOskPlugin();
    const bridge = createInProcessBridge([osk]);
    try {
      expect(await bridge.call(DESKTOP_OSK_CHANNEL, "showOSK", { type: 2 })).toBeNull();
      await bridge.call(DESKTOP_OSK_CHANNEL, "hideOSK");
      expect(osk.calls).toEqual([
        { method: "showOSK", args: { type: 2 } },
        { method: "hideOSK", args: undefined },
      ]);
      // a page raising it all day keeps only the latest calls
      for (let i = 0; i < OSK_CALLS_KEPT + 50; i++)
        await bridge.call(DESKTOP_OSK_CHANNEL, "showOSK", { type: i });
      expect(osk.calls).toHaveLength(OSK_CALLS_KEPT);
      // The loop counts from 0, so its last call carries OSK_CALLS_KEPT + 49. Finding it at the
      // end shows that the oldest calls were discarded, not the newest.
      expect(osk.calls.at(-1)).toEqual({ method: "showOSK", args: { type: OSK_CALLS_KEPT + 49 } });
    } finally {
      bridge.close();
    }
  });
});
