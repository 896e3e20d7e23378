/*
 * Starts the real host as a process of its own and drives it through raw bridge pages, checking
 * what shows from outside: replies, stderr, peak memory, child processes and files left behind. In
 * the first suite `ask` opens a page for one call and `flood` piles up large reads from twenty
 * pages; in the second, `started` and `download` run package downloads against a local HTTPS
 * server. Both prepare the builds once, give each test its own data folder, and stop the hosts
 * before removing it. The process checks read /proc and so need Linux.
 */
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  truncateSync,
  writeFileSync,
} from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { HostChannel } from "../../src/platform/bridge-protocol";
import { md5 } from "@noble/hashes/legacy.js";
import { bytesToHex } from "@noble/hashes/utils.js";
import { zipSync } from "fflate";
import { packageServer } from "../../test/support/package-server";
import type { RawBridge } from "../../test/support/raw-bridge";
import { startRealHost, type RealHost } from "../../test/support/real-host";
import { APP_STORE_CHANNEL, APP_STORE_EVENT_CHANNEL } from "../plugins/app-store";
import { ensureBuilt, ensureHostBuilt } from "../builds/build";
import { TTS_CHANNEL } from "../plugins/tts";

const repo = path.resolve(import.meta.dirname, "../..");

const md5Of = (bytes: Uint8Array) => bytesToHex(md5(bytes));
/** A package large enough to arrive in two pieces. */
const PACKAGE = zipSync({ "blob.bin": crypto.getRandomValues(new Uint8Array(60_000)) }, { level: 0 });

/** A value nested `depth` arrays deep: more than the bridge codec's recursion takes. */
const nested = (depth: number) => `${"[".repeat(depth)}0${"]".repeat(depth)}`;

describe("the real host process against a page that misbehaves", () => {
  let dataDir: string;
  let host: RealHost | undefined;
  const pages: RawBridge[] = [];
  beforeAll(() => {
    ensureBuilt(repo);
    ensureHostBuilt(repo);
  }, 120_000);
  beforeEach(() => void (dataDir = mkdtempSync(path.join(tmpdir(), "kds-host-process-"))));
  afterEach(async () => {
    // splice(0) empties the shared list while handing over its pages, so the next test starts with
    // none.
    for (const page of pages.splice(0)) page.close();
    await host?.stop();
    host = undefined;
    rmSync(dataDir, { recursive: true, force: true });
  });

  /** An attached page; resolves with the reply to its one call. */
  async function ask(method: string, args?: unknown, channel: string = HostChannel.preferences) {
    // Each question gets a connection of its own. That is why id 1 can be used every time, and why
    // a question still works after the host has dropped other pages.
    const page = await host!.connect();
    pages.push(page);
    await page.attach();
    page.call(1, channel, method, args);
    await vi.waitFor(() => expect(page.reply(1)).toBeDefined(), { timeout: 10_000 });
    return page.reply(1);
  }

  it("starts over a preferences file holding a value nested too deep, answers the rest, and stores no such value", async () => {
    const file = path.join(dataDir, "preferences.json");
    // The deep value stands between two ordinary ones, so the test shows that what comes after it
    // is kept as well as what comes before.
    const written = `{"getCacheIp": "192.168.1.10", "deep": ${nested(3000)}, "ratify_accord": true}`;
    writeFileSync(file, written);
    host = await startRealHost(dataDir);
    expect(await ask("getAll")).toEqual({
      t: "reply",
      id: 1,
      ok: true,
      value: { getCacheIp: "192.168.1.10", ratify_accord: true },
    });
    const aside = readdirSync(dataDir).find((name) => name.startsWith("preferences.json.dropped-"))!;
    // The copy set aside must match the original text byte for byte, as it is the one place where
    // the dropped value still exists.
    expect(readFileSync(path.join(dataDir, aside), "utf8")).toBe(written);
    expect(host.stderr()).toContain(
      `host: preferences: left out "deep", its value nests deeper than 64 levels; ` +
        `the file as it was is kept as ${path.join(dataDir, aside)}`,
    );

    const deep = JSON.parse(nested(3000)) as unknown;
    expect(await ask("set", { key: "deep", value: deep })).toEqual({
      t: "reply",
      id: 1,
      ok: false,
      error: { code: "BAD_ARGS", message: 'set: "value" of "deep" nests deeper than 64 levels' },
    });
    // The limit is tested on both sides: 64 arrays inside one another are stored, 65 are refused.
    // `nested(2)` would give "[[0]]".
    expect(await ask("set", { key: "k", value: JSON.parse(nested(64)) })).toMatchObject({ ok: true });
    expect(await ask("set", { key: "k", value: JSON.parse(nested(65)) })).toMatchObject({
      ok: false,
      error: { code: "BAD_ARGS" },
    });
    // The match allows further keys, since "k" was stored above. A full answer shows that the
    // stored values can still be sent over the bridge.
    expect(await ask("getAll")).toMatchObject({ ok: true, value: { ratify_accord: true } });
    // A null exit code means that this same process is still running after all the calls.
    expect(host.child.exitCode).toBeNull();
  }, 30_000);

  /** 20 pages, each asking for `reads` reads of 1 MB; `attach` says whether they attach their stream (never read). */
  async function flood(reads: number, attach: boolean) {
    mkdirSync(path.join(dataDir, "cache"));
    writeFileSync(path.join(dataDir, "cache", "big.bin"), Buffer.alloc(1024 * 1024, 7));
    host = await startRealHost(dataDir);
    const flooders = await Promise.all(Array.from({ length: 20 }, () => host!.connect()));
    pages.push(...flooders);
    if (attach) await Promise.all(flooders.map((page) => page.attach({ read: false })));
    // An object and not a number, so that the tests see the count go on rising after this function
    // has returned.
    const closed = { count: 0 };
    // The listeners are in place before the first read is asked for, so a page that is closed
    // early is counted too.
    for (const page of flooders) page.ws.once("close", () => closed.count++);
    // The calls are sent without waiting for replies. With 20 pages, 100 reads each ask for about
    // 2,000 MB and 60 reads for about 1,200 MB, far above the 300 MB the tests allow.
    for (const page of flooders)
      for (let id = 1; id <= reads; id++) page.call(id, HostChannel.files, "read", { path: "cache/big.bin" });
    return { flooders, closed };
  }

  it("holds little for connections that never attach their stream, closes them, and goes on answering", async () => {
    const { flooders, closed } = await flood(100, false);
    // the host closes them itself, a few seconds after each was given its stream's id
    await expect.poll(() => closed.count, { timeout: 20_000 }).toBe(20);
    // and their ids with them
    expect(await flooders[0].streamStatus()).toBe(403);
    // This goes over a new connection that does attach its stream, and reads the same file the
    // others asked for.
    expect(await ask("read", { path: "cache/big.bin" }, HostChannel.files)).toMatchObject({ ok: true });
    expect(host!.peakRssBytes()).toBeLessThan(300 * 1024 * 1024);
  }, 30_000);

  it("holds little for all the pages together that attach their stream and never read it, and goes on answering", async () => {
    const { closed } = await flood(60, true);
    // 1.2 GB asked for: once together they pass the bound, the host drops the pages holding the most
    await expect.poll(() => closed.count, { timeout: 30_000 }).toBeGreaterThanOrEqual(18);
    expect(await ask("read", { path: "cache/big.bin" }, HostChannel.files)).toMatchObject({ ok: true });
    // The peak is compared and not the present use, so memory that was taken and given back before
    // this line still counts.
    expect(host!.peakRssBytes()).toBeLessThan(300 * 1024 * 1024);
  }, 60_000);

  it("refuses to read a file past the bound, by name, and holds little", async () => {
    mkdirSync(path.join(dataDir, "cache"));
    // sparse: 800 MB to read, none of it on the disk
    writeFileSync(path.join(dataDir, "cache", "huge.bin"), "");
    // Truncating to a size above the present one extends the file with zeros.
    truncateSync(path.join(dataDir, "cache", "huge.bin"), 800 * 1024 * 1024);
    host = await startRealHost(dataDir);
    // The size limit in the message is 32 × 1024 × 1024 = 33,554,432 bytes; the file is 25 times
    // that.
    expect(await ask("read", { path: "cache/huge.bin" }, HostChannel.files)).toEqual({
      t: "reply",
      id: 1,
      ok: false,
      error: {
        code: "FILE_TOO_LARGE",
        message: "read: cache/huge.bin is larger than 33554432 bytes (32 MiB), refused",
      },
    });
    // Had the host read the file before refusing it, its 800 MB alone would have passed this
    // bound.
    expect(host.peakRssBytes()).toBeLessThan(300 * 1024 * 1024);
  }, 60_000);

  it("speaks through one shell of its own, refuses bad speech calls, and leaves no shell behind when killed", async () => {
    host = await startRealHost(dataDir);
    const speak = (args: unknown) => ask("vemo_saas_pos_tts_speak", args, TTS_CHANNEL);
    // The three cases are text that is not JSON, an argument that is not text, and a `ttsString`
    // that is not text. The plug-in throws on each before it queues anything, so none of them
    // starts the shell.
    for (const bad of ["not json", 42, JSON.stringify({ ttsString: 7 })])
      expect(await speak(bad)).toMatchObject({ ok: false, error: { code: "BAD_ARGS" } });
    // The line break is part of the test: the speaker turns it into a space, because the shell
    // takes each line as one utterance and answers each with an exit code.
    const text = JSON.stringify({ ttsString: "三号桌\n催菜" });
    // `ok` says that the bridge call was answered. Whether the text was spoken stands in the
    // `errCode` inside the value, which is not checked, so the test also passes where no speech
    // engine is installed.
    expect(await speak(text)).toMatchObject({ ok: true });
    // The shell is started by the first text to be spoken and kept afterwards, so it can be looked
    // up from here on. With no child, `shell` is undefined and the next check fails.
    const [shell] = childrenOf(host.child.pid!);
    expect(shell && processName(shell)).toBe("sh");
    // stopped and continued, the host goes on speaking through the same shell
    host.child.kill("SIGSTOP");
    host.child.kill("SIGCONT");
    expect(await speak(text)).toMatchObject({ ok: true });
    // The same pid, alone in the list, shows that the second text used the running shell and
    // started no other.
    expect(childrenOf(host.child.pid!)).toEqual([shell]);
    // SIGKILL gives the host no chance to run its own clean-up. The shell has a process group of
    // its own as well, so what ends it is its input closing: `read` then fails and the loop is
    // over.
    host.child.kill("SIGKILL");
    await host.exited;
    // its shell reads the end of its input and goes too
    await vi.waitFor(() => expect(running(shell!)).toBe(false), { timeout: 10_000 });
    // The new host takes the place of the killed one in `host`, so that afterEach stops it.
    host = await startRealHost(dataDir);
    expect(await speak(text)).toMatchObject({ ok: true });
  }, 30_000);
});

describe("the real host's package downloads", () => {
  // The gate of "/held.zip" is a promise that never resolves, which keeps a download of it in
  // progress until the host is killed. A path that is not listed here, such as "/gone.zip", is
  // answered with 404.
  const server = packageServer("127.0.195.1", {
    "/kds-9.zip": { body: PACKAGE },
    "/held.zip": { body: PACKAGE, gate: new Promise<void>(() => {}) },
  });
  let dataDir: string;
  let env: NodeJS.ProcessEnv;
  const hosts: RealHost[] = [];
  const pages: RawBridge[] = [];
  beforeAll(async () => {
    ensureBuilt(repo);
    ensureHostBuilt(repo);
    await server.start();
  }, 120_000);
  afterAll(() => server.stop());
  beforeEach(() => {
    dataDir = mkdtempSync(path.join(tmpdir(), "kds-host-download-"));
    const caFile = path.join(dataDir, "package-server.pem");
    writeFileSync(caFile, server.cert);
    // The host trusts the package server as it would a store's, through Node's own setting.
    env = { NODE_EXTRA_CA_CERTS: caFile };
  });
  afterEach(async () => {
    for (const page of pages.splice(0)) page.close();
    // A list, because one test starts a second host after killing the first. They are stopped
    // before the folder they write to is removed.
    for (const host of hosts.splice(0)) await host.stop();
    rmSync(dataDir, { recursive: true, force: true });
  });

  const upgradeFolder = () => path.join(dataDir, "cache", "upgrade");
  // The folder may not exist before the first download, which counts as empty. Sorting keeps
  // comparisons independent of the order in which the folder is read.
  const upgradeFiles = () => (existsSync(upgradeFolder()) ? readdirSync(upgradeFolder()).sort() : []);
  const started = async () => {
    // Every host of a test gets the same data folder, so a second call sees what the first host
    // left there.
    const host = await startRealHost(dataDir, env);
    hosts.push(host);
    const page = await host.connect();
    pages.push(page);
    await page.attach();
    return { host, page };
  };
  const download = (page: RawBridge, id: number, filePath: string, fileMd5: string) =>
    page.call(
      id,
      APP_STORE_CHANNEL,
      "UpgradeAbility::downloadApp",
      JSON.stringify({
        historyPackagePath: "",
        versionInfo: { packageName: "com.vemo.saas.pos.kds.windows", appVersionCode: 9, filePath, fileMd5 },
      }),
    );

  it("removes at start the download a killed host left, and one an earlier build left", async () => {
    mkdirSync(upgradeFolder(), { recursive: true });
    // how an earlier build named its download in progress
    const old = "com.vemo.saas.pos.kds.windows-8.zip.3.part";
    writeFileSync(path.join(upgradeFolder(), old), "half");
    const { host, page } = await started();
    // The check comes right after the start, with no polling: the leftover must be gone by the
    // time a page has attached.
    expect(upgradeFiles()).toEqual([]);
    download(page, 1, server.url("/held.zip"), md5Of(PACKAGE));
    await expect
      .poll(upgradeFiles, { timeout: 10_000 })
      .toEqual([
        expect.stringMatching(
          new RegExp(
            `^com\\.vemo\\.saas\\.pos\\.kds\\.windows-9\\.zip\\.${host.child.pid}\\.[0-9a-f]{8}\\.tmp$`,
          ),
        ),
      ]);
    // The download is still held open at this point, so the kill leaves its temporary file with
    // nobody to remove it.
    host.child.kill("SIGKILL");
    await host.exited;
    // Seeing the file still there after the kill proves that the next start is what removes it.
    expect(upgradeFiles()).toHaveLength(1);
    await started();
    expect(upgradeFiles()).toEqual([]);
  }, 30_000);

  it("logs each download it refuses with the reason", async () => {
    const { host, page } = await started();
    // Only the scheme changes; the checksum sent with it is right, so the refusal is about the
    // address alone.
    const plain = server.url("/kds-9.zip").replace("https:", "http:");
    download(page, 1, plain, md5Of(PACKAGE));
    // Thirty-two zeros have the form of an MD5 but are not the package's, so this download arrives
    // and then fails the comparison.
    download(page, 2, server.url("/kds-9.zip"), "0".repeat(32));
    download(page, 3, server.url("/gone.zip"), md5Of(PACKAGE));
    // The three downloads may end in any order, so the lines are polled for and sorted; the number
    // in each puts them back in the order of the calls.
    await expect
      .poll(
        () =>
          host
            .stderr()
            .split("\n")
            .filter((line) => line.includes("refused"))
            .sort(),
        {
          timeout: 10_000,
        },
      )
      .toEqual([
        "host: download 1 refused (DOWNLOAD_URL_REFUSED): only https downloads are taken, got http:",
        `host: download 2 refused (MD5_MISMATCH): the package's MD5 is ${md5Of(PACKAGE)}, the store names ${"0".repeat(32)}`,
        "host: download 3 refused (DOWNLOAD_FAILED): the server answered 404",
      ]);
    // what the page is told stays as it was
    const events = page.received
      .filter((m) => m.t === "event" && m.channel === APP_STORE_EVENT_CHANNEL)
      .map((m) => JSON.parse(String((m as { data: unknown }).data)) as { eventName: string; data: string })
      .filter((e) => e.eventName === "ASAppDownload::onFailure");
    // All three failures give the page the same general message, although their causes differ; the
    // reason is found in the host's stderr.
    expect(events.map((e) => (JSON.parse(e.data) as { message: string }).message)).toEqual([
      "升级包下载失败",
      "升级包下载失败",
      "升级包下载失败",
    ]);
    // The refused downloads leave nothing behind, including the one whose package was fetched
    // before its checksum failed.
    expect(upgradeFiles()).toEqual([]);
  }, 30_000);
});

/** The pids whose parent is `pid`. */
function childrenOf(pid: number): number[] {
  return readdirSync("/proc")
    .filter((name) => /^\d+$/.test(name))
    .filter((name) => {
      try {
        // Index 1 is the parent's pid, as statFields drops the pid and the name and starts with
        // the state.
        return statFields(Number(name))[1] === String(pid);
      } catch {
        // A process can end between the listing and the reading of its stat file. The read then
        // throws, and the process counts as no child.
        return false;
      }
    })
    .map(Number);
}

/** The fields of a process's stat line after its name: state, parent, … */
function statFields(pid: number): string[] {
  const stat = readFileSync(`/proc/${pid}/stat`, "utf8");
  // The name stands in parentheses and may itself hold spaces or ")", so the split starts after
  // the last ")". From "812 (my (sh)) S 77 1" this gives "S", "77", "1"; the 2 skips the
  // parenthesis and the space after it.
  return stat.slice(stat.lastIndexOf(")") + 2).split(" ");
}

function processName(pid: number): string {
  // The kernel ends the name with a line break, which would spoil a comparison with "sh".
  return readFileSync(`/proc/${pid}/comm`, "utf8").trim();
}

/** Whether a process runs: one that ended is gone, or a zombie when its new parent does not reap it. */
function running(pid: number): boolean {
  try {
    return statFields(pid)[0] !== "Z";
  } catch {
    // With no stat file to read, the process has ended and been reaped.
    return false;
  }
}
