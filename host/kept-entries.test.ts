/*
 * Starts a host inside the test process on a temporary data folder and checks that the page cannot
 * delete, overwrite or replace what the host keeps there, and that a start copes with wrong things
 * where its folders belong. Each test lays out the folder first and then calls `start`, which sets
 * `host`, `page` and `events`; calls go out through `page` and pushes come back in `events`. Both
 * tests end with a push sent by way of the folder, which fails if the host's own use of it was
 * broken.
 */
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
import { HostChannel, type EventMessage, type ReplyMessage } from "../src/platform/bridge-protocol";
import { parseDeviceCommand } from "../test/pos-host/device-commands";
import { DEVICE_MESSAGE_CHANNEL } from "./device/device-message";
import { writePushRequest } from "./device/push-folder";
import type { BridgeConnection } from "./dispatcher";
import { startHost, type StartedHost } from "./host";
import { readHostSettings } from "./settings";

describe("what the host keeps for itself in the data folder", () => {
  let dir: string;
  let host: StartedHost | undefined;
  let page: BridgeConnection;
  let events: EventMessage[];
  let said: string[];
  let id = 0;
  // Raises `id` as it sends, so once a call is awaited `id` still names that call, and the
  // expected reply can use it.
  const call = (method: string, args: unknown) =>
    page.call({ t: "call", id: ++id, channel: HostChannel.files, method, args }) as Promise<ReplyMessage>;

  beforeEach(() => {
    // The real path, since the temporary directory may itself be a link and the second test
    // compares full paths in the host's lines.
    dir = realpathSync(mkdtempSync(path.join(tmpdir(), "kds-kept-")));
    said = [];
    vi.spyOn(console, "error").mockImplementation((line: string) => void said.push(line));
  });
  afterEach(async () => {
    page?.close();
    await host?.close();
    // Cleared so that a later test whose start fails does not close this host a second time.
    host = undefined;
    vi.restoreAllMocks();
    rmSync(dir, { recursive: true, force: true });
  });
  const start = async () => {
    host = await startHost(readHostSettings(["--port", "0", "--data-dir", dir], {}));
    events = [];
    page = host.dispatcher.connect((m) => void events.push(m));
  };
  /** A device push from another process reaches the page, as it must whatever the page did. */
  const pushArrives = async () => {
    // Arrival is polled for, and the whole list on the channel is compared: a push delivered twice
    // would not match.
    await writePushRequest(dir, parseDeviceCommand("device DEVICE_UNBIND"));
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
    // The last item is the kind the refusal must name, whatever the method: `mkdir` of
    // "device.json" still says file. "Device-Push/" and "./device.json" show that letter case, a
    // trailing slash or a leading dot gives no way round.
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
    // Method and arguments stand on both sides only so that a failure shows which call it was.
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
    expect(readFileSync(path.join(dir, "device.json"), "utf8")).toBe("{}");
    await pushArrives();
  });

  it("found at start where a folder of the host's belongs but no folder is set aside whole, said, and the host starts", async () => {
    writeFileSync(path.join(dir, "device-push"), "not a folder");
    // A dangling link: a check that follows links would take the place for empty.
    symlinkSync("nowhere", path.join(dir, "fyl"));
    writeFileSync(path.join(dir, "notes.txt"), "a file");
    symlinkSync("notes.txt", path.join(dir, "monitor"));
    // The one proper folder among them, which must stay where it is with its contents.
    mkdirSync(path.join(dir, "chromium-profile", "Default"), { recursive: true });
    writeFileSync(path.join(dir, "chromium-profile", "Default", "Preferences"), "{}");
    await start();
    const aside = (name: string) => {
      const found = readdirSync(dir).filter((n) => n.startsWith(`${name}.stray-`));
      expect(found).toHaveLength(1);
      return found[0];
    };
    expect(readFileSync(path.join(dir, aside("device-push")), "utf8")).toBe("not a folder");
    // Reading the link's target shows that the link itself was moved, not followed or copied.
    expect(readlinkSync(path.join(dir, aside("fyl")))).toBe("nowhere");
    expect(readlinkSync(path.join(dir, aside("monitor")))).toBe("notes.txt");
    expect(aside("device-push")).toMatch(/^device-push\.stray-\d+$/);
    // Sorted, so the order in which the host comes upon the three does not matter.
    expect(said.filter((line) => line.includes("not a folder")).sort()).toEqual(
      ["device-push", "fyl", "monitor"].map(
        (name) =>
          `host: ${path.join(dir, name)} is not a folder: it is kept as ${aside(name)} and the host makes its folder there`,
      ),
    );
    expect(readFileSync(path.join(dir, "chromium-profile", "Default", "Preferences"), "utf8")).toBe("{}");
    // `lstat`, so a link leading to a folder would not pass for one.
    expect(lstatSync(path.join(dir, "device-push")).isDirectory()).toBe(true);
    await pushArrives();
  });
});
