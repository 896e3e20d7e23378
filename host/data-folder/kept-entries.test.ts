/*
 * Runs the host over temporary data folders and checks that the page cannot replace, remove or
 * write over the names the host keeps there, and that something of the wrong kind found under such
 * a name at start is moved aside. The first suite starts the host in this process, sends file
 * calls through a dispatcher connection and reads replies, events and console lines. The last two
 * use a started host process and read its stderr instead. In each case what must be found at start
 * is planted first, then the host is started, and the folder is read directly from disk
 * afterwards. A device push arriving at the end shows that the in-process host still works after
 * the refusals.
 */
import { execFileSync } from "node:child_process";
import {
  lstatSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  readlinkSync,
  realpathSync,
  rmSync,
  statSync,
  symlinkSync,
  writeFileSync,
} from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { HostChannel, type EventMessage, type ReplyMessage } from "../../src/platform/bridge-protocol";
import { realHostPerTest, startRealHost } from "../../test/support/real-host";
import { parseDeviceCommand } from "../../test/pos-host/device-commands";
import { DEVICE_MESSAGE_CHANNEL } from "../device/device-message";
import { writePushRequest } from "../device/push-folder";
import type { BridgeConnection } from "../bridge/dispatcher";
import { startHost, type StartedHost } from "../start-up/host";
import { readHostSettings } from "../start-up/settings";

describe("what the host keeps for itself in the data folder", () => {
  let dir: string;
  let host: StartedHost | undefined;
  let page: BridgeConnection;
  let events: EventMessage[];
  let said: string[];
  // Counts on across the tests. An expected reply reads it after its call has been awaited, so
  // calls must run one at a time: two in flight would both be compared with the later number.
  let id = 0;
  const call = (method: string, args: unknown) =>
    page.call({ t: "call", id: ++id, channel: HostChannel.files, method, args }) as Promise<ReplyMessage>;

  beforeEach(() => {
    // The real path is needed because the expected messages are built from `dir`, while the host
    // reports paths under the resolved folder; a temporary folder reached through a link would
    // make them differ.
    dir = realpathSync(mkdtempSync(path.join(tmpdir(), "kds-kept-")));
    said = [];
    // Set before any host starts, since the lines about entries set aside are printed during the
    // start itself.
    vi.spyOn(console, "error").mockImplementation((line: string) => void said.push(line));
  });
  afterEach(async () => {
    // Optional because a test can fail before `start` has assigned anything. The host is closed
    // before the folder is removed, so that it is not still using the folder as it goes.
    page?.close();
    await host?.close();
    host = undefined;
    vi.restoreAllMocks();
    rmSync(dir, { recursive: true, force: true });
  });
  // Called by each test after it has planted its entries, not from `beforeEach`, because what the
  // start finds is part of the case. Port 0 lets the system pick a free port.
  const start = async () => {
    host = await startHost(readHostSettings(["--port", "0", "--data-dir", dir], {}));
    events = [];
    page = host.dispatcher.connect((m) => void events.push(m));
  };
  /** A device push from another process reaches the page, as it must whatever the page did. */
  const pushArrives = async () => {
    await writePushRequest(dir, parseDeviceCommand("device DEVICE_UNBIND"));
    // Polled, as the request travels through the folder and arrives some time later. The list must
    // hold exactly one message, so this helper fits once per `start`, which empties `events`.
    await vi.waitFor(() =>
      expect(events.filter((e) => e.channel === DEVICE_MESSAGE_CHANNEL).map((e) => e.data)).toEqual([
        JSON.stringify({ type: null, busi: "DEVICE_UNBIND", message: null }),
      ]),
    );
  };

  it("may not be removed, replaced or written in the place of by the page; its folders may be made", async () => {
    writeFileSync(path.join(dir, "device.json"), "{}");
    await start();
    const bytes = new Uint8Array([1, 2, 3]);
    // The third column is the kind the refusal must name. Other spellings of one entry are
    // included: "Device-Push/" differs in case and ends in a slash, "./device.json" has a leading
    // dot, and both must be refused like the plain name.
    const calls: [string, Record<string, unknown>, "file" | "folder"][] = [
      ["delete", { path: "device-push" }, "folder"],
      ["write", { path: "device-push", bytes }, "folder"],
      ["delete", { path: "Device-Push/" }, "folder"],
      ["append", { path: "fyl", bytes }, "folder"],
      ["zip", { path: "monitor", files: [] }, "folder"],
      ["delete", { path: "chromium-profile" }, "folder"],
      ["write", { path: "device.json", bytes }, "file"],
      ["delete", { path: "./device.json" }, "file"],
      ["mkdir", { path: "device.json" }, "file"],
    ];
    // Method and arguments are compared along with the reply so that a failure shows which row
    // broke. The message must quote the path as the page spelled it, for example "Device-Push/",
    // not the name it resolved to.
    for (const [method, args, kind] of calls)
      expect([method, args, await call(method, args)]).toEqual([
        method,
        args,
        {
          t: "reply",
          id,
          ok: false,
          error: {
            code: "PATH_OUTSIDE_DATA",
            message: `path ${JSON.stringify(args.path)} names a ${kind} the host keeps for itself`,
          },
        },
      ]);
    // one there and one not yet made
    for (const folder of ["device-push", "fyl"])
      expect(await call("mkdir", { path: folder })).toMatchObject({ ok: true });
    expect(statSync(path.join(dir, "fyl")).isDirectory()).toBe(true);
    // what lies inside them is the page's to change
    expect(await call("write", { path: "fyl/mine.txt", bytes })).toMatchObject({ ok: true });
    // The refused write, delete and mkdir must also have changed nothing, which their replies
    // alone do not show.
    expect(readFileSync(path.join(dir, "device.json"), "utf8")).toBe("{}");
    await pushArrives();
  });

  describe("reached through a link to the data folder inside it, there or not yet", () => {
    const bytes = new Uint8Array([1, 2, 3]);
    /** What stands at `name`: nothing, a folder, or the file's text. */
    const stateOf = (name: string) => {
      // Looks at the entry itself without following a link, and answers undefined for a missing
      // one instead of throwing.
      const entry = lstatSync(path.join(dir, name), { throwIfNoEntry: false });
      if (!entry) return "absent";
      return entry.isDirectory() ? "folder" : readFileSync(path.join(dir, name), "utf8");
    };
    // The kind decides both the word in the refusal and whether mkdir may succeed: a kept folder
    // may be made by the page, a kept file's name may not become a folder.
    const kept: [string, "file" | "folder"][] = [
      ["host.lock", "file"],
      ["preferences.json", "file"],
      ["device.json", "file"],
      ["device-push", "folder"],
      ["fyl", "folder"],
      ["monitor", "folder"],
      ["chromium-profile", "folder"],
    ];
    // mkdir last: it may make a folder the host keeps, as the host would.
    const methods: [string, (file: string) => Record<string, unknown>][] = [
      ["write", (file) => ({ path: file, bytes })],
      ["append", (file) => ({ path: file, bytes })],
      ["delete", (file) => ({ path: file })],
      ["zip", (file) => ({ path: file, files: [] })],
      ["mkdir", (file) => ({ path: file })],
    ];

    it.each([
      // The host holds its lock and its push folder whatever the page does.
      { present: false, names: ["preferences.json", "device.json", "fyl", "monitor", "chromium-profile"] },
      { present: true, names: kept.map(([name]) => name) },
    ])("present: $present, each is refused by its name", async ({ present, names }) => {
      if (present) {
        writeFileSync(path.join(dir, "preferences.json"), '{"a":1}');
        writeFileSync(path.join(dir, "device.json"), "{}");
        for (const [name, kind] of kept) if (kind === "folder") mkdirSync(path.join(dir, name));
      }
      // Both links lead back to the data folder: "self" points at the folder it lies in, and
      // "deep/back" goes up one level from "deep". So "self/deep/back/fyl" passes two links and
      // still names the same entry as "fyl".
      symlinkSync(".", path.join(dir, "self"));
      mkdirSync(path.join(dir, "deep"));
      symlinkSync("..", path.join(dir, "deep", "back"));
      await start();
      // Taken after the start, so that what the host itself wrote, such as the text of its lock,
      // counts as the state to preserve.
      const before = Object.fromEntries(names.map((name) => [name, stateOf(name)]));
      // Guards the case itself: if the start made one of these names, the calls below would no
      // longer be testing an absent entry.
      if (!present) expect(Object.values(before)).toEqual(names.map(() => "absent"));
      // Each link is tried with each name and method: 5 names give 3 × 5 × 5 = 75 calls, 7 give
      // 105. In the absent case a kept folder is missing only for the first link's calls up to its
      // mkdir; the later links then find it there.
      for (const link of ["self", "deep/back", "self/deep/back"])
        for (const name of names) {
          const kind = kept.find(([n]) => n === name)![1];
          for (const [method, args] of methods) {
            const given = `${link}/${name}`;
            const reply = await call(method, args(given));
            expect([method, given, reply]).toEqual([
              method,
              given,
              method === "mkdir" && kind === "folder"
                ? { t: "reply", id, ok: true, value: null }
                : {
                    t: "reply",
                    id,
                    ok: false,
                    error: {
                      code: "PATH_OUTSIDE_DATA",
                      message: `path ${JSON.stringify(given)} names a ${kind} the host keeps for itself`,
                    },
                  },
            ]);
          }
        }
      // Files must be as they were, absent or with the same text. Folders are expected in both
      // cases, since the permitted mkdir has made those that were missing.
      expect(Object.fromEntries(names.map((name) => [name, stateOf(name)]))).toEqual(
        Object.fromEntries(
          names.map((name) => [
            name,
            kept.find(([n]) => n === name)![1] === "folder" ? "folder" : before[name],
          ]),
        ),
      );
      // The names beside them are still the page's.
      expect(await call("write", { path: "self/preferences.json.mine", bytes })).toMatchObject({ ok: true });
      // This name and the one above begin with a kept file's name, so a check that compared only
      // the beginning would wrongly refuse them.
      expect(await call("mkdir", { path: "self/deep/back/device.json.d" })).toMatchObject({ ok: true });
      await pushArrives();
    });
  });

  it("found at start where a folder or a file of the host's belongs but not one is set aside whole, said, and the host starts", async () => {
    writeFileSync(path.join(dir, "device-push"), "not a folder");
    mkdirSync(path.join(dir, "device.json"));
    writeFileSync(path.join(dir, "device.json", "inside.txt"), "kept");
    // A pipe where a file belongs would hold up every read of it.
    execFileSync("mkfifo", [path.join(dir, "preferences.json")]);
    // A dangling link: a check that followed it would find nothing there, though the name is
    // taken.
    symlinkSync("nowhere", path.join(dir, "fyl"));
    writeFileSync(path.join(dir, "notes.txt"), "a file");
    // The link leads to a regular file, so it is no folder either; what must move is the link, not
    // "notes.txt".
    symlinkSync("notes.txt", path.join(dir, "monitor"));
    // The counterexample: this entry is already of the right kind and must stay in place with its
    // contents.
    mkdirSync(path.join(dir, "chromium-profile", "Default"), { recursive: true });
    writeFileSync(path.join(dir, "chromium-profile", "Default", "Preferences"), "{}");
    await start();
    // Finds the new name by its prefix, as the digits after ".stray-" are not known beforehand,
    // and insists on a single match so that nothing is set aside twice.
    const aside = (name: string) => {
      const found = readdirSync(dir).filter((n) => n.startsWith(`${name}.stray-`));
      expect(found).toHaveLength(1);
      return found[0];
    };
    expect(readFileSync(path.join(dir, aside("device-push")), "utf8")).toBe("not a folder");
    expect(readlinkSync(path.join(dir, aside("fyl")))).toBe("nowhere");
    expect(readlinkSync(path.join(dir, aside("monitor")))).toBe("notes.txt");
    expect(aside("device-push")).toMatch(/^device-push\.stray-\d+$/);
    expect(readFileSync(path.join(dir, aside("device.json"), "inside.txt"), "utf8")).toBe("kept");
    // Checked by its type, because reading a pipe that has no writer would block the test.
    expect(lstatSync(path.join(dir, aside("preferences.json"))).isFIFO()).toBe(true);
    // Sorted because the order of the lines is not part of the promise. The table below must
    // therefore stay in sorted order too, with "device-push" before "device.json" since "-" sorts
    // before ".".
    expect(said.filter((line) => line.includes(" is not a ")).sort()).toEqual(
      (
        [
          ["device-push", "folder", "the host makes its folder there"],
          ["device.json", "file", "the device file is to be written there"],
          ["fyl", "folder", "the host makes its folder there"],
          ["monitor", "folder", "the host makes its folder there"],
          ["preferences.json", "file", "the display's next save writes the file there"],
        ] as const
      ).map(
        ([name, kind, after]) =>
          `host: ${path.join(dir, name)} is not a ${kind}: it is kept as ${aside(name)} and ${after}`,
      ),
    );
    expect(readFileSync(path.join(dir, "chromium-profile", "Default", "Preferences"), "utf8")).toBe("{}");
    expect(lstatSync(path.join(dir, "device-push")).isDirectory()).toBe(true);
    await pushArrives();
  });
});

describe("the real host over a data folder with a folder where its preferences file belongs", () => {
  const run = realHostPerTest("kds-kept-real-");

  it("sets the folder aside at start, says so, and then saves and answers", async () => {
    // The same path is a folder now and must be a regular file at the end of the test, when it is
    // read as JSON.
    const planted = path.join(run.dataDir, "preferences.json");
    mkdirSync(planted);
    writeFileSync(path.join(planted, "inside.txt"), "kept");
    const host = (run.host = await startRealHost(run.dataDir));
    const aside = readdirSync(run.dataDir).filter((name) => name.startsWith("preferences.json.stray-"));
    expect(aside).toEqual([expect.stringMatching(/^preferences\.json\.stray-\d+$/)]);
    expect(readFileSync(path.join(run.dataDir, aside[0], "inside.txt"), "utf8")).toBe("kept");
    expect(host.stderr()).toContain(
      `host: ${path.join(realpathSync(run.dataDir), "preferences.json")} is not a file: it is kept as ${aside[0]} and the display's next save writes the file there`,
    );
    const page = await host.connect();
    run.pages.push(page);
    await page.attach();
    page.call(1, HostChannel.preferences, "set", { key: "getCacheIp", value: "192.168.1.10" });
    await vi.waitFor(() => expect(page.reply(1)).toEqual({ t: "reply", id: 1, ok: true, value: null }));
    page.call(2, HostChannel.preferences, "getAll");
    await vi.waitFor(() =>
      expect(page.reply(2)).toEqual({ t: "reply", id: 2, ok: true, value: { getCacheIp: "192.168.1.10" } }),
    );
    // Read without polling: once the replies are in, the saved value must already be on disk, not
    // just in the host's memory.
    expect(JSON.parse(readFileSync(planted, "utf8"))).toEqual({ getCacheIp: "192.168.1.10" });
  });
});

describe("the real host over a data folder with something else where its lock belongs", () => {
  const run = realHostPerTest("kds-kept-lock-");

  it.each([
    // a pipe would hold the read of the lock, and with it the start, for good
    ["a pipe", (place: string) => execFileSync("mkfifo", [place])],
    ["a folder", (place: string) => mkdirSync(place)],
    ["a link to nowhere", (place: string) => symlinkSync("nowhere", place)],
  ])("sets %s aside at start, says so, and locks the folder", async (_what, plant) => {
    // Planted before the start, because the lock is taken while the host starts.
    plant(path.join(run.dataDir, "host.lock"));
    const host = (run.host = await startRealHost(run.dataDir));
    const aside = readdirSync(run.dataDir).filter((name) => name.startsWith("host.lock.stray-"));
    expect(aside).toEqual([expect.stringMatching(/^host\.lock\.stray-\d+$/)]);
    expect(host.stderr()).toContain(
      `host: ${path.join(realpathSync(run.dataDir), "host.lock")} is not a file: it is kept as ${aside[0]} and the host writes its lock there`,
    );
    // The pid is that of the started process, which shows that a new regular file stands under the
    // lock's name and that this host wrote it.
    expect(JSON.parse(readFileSync(path.join(run.dataDir, "host.lock"), "utf8"))).toMatchObject({
      pid: host.child.pid,
    });
  });
});
