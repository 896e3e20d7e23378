/*
 * Runs the page's file and platform-info calls against real host plugins, joined by an in-process
 * bridge instead of a socket. Each test gets its own temporary folder, which serves as the data
 * folder and is also reported back as `dataDir`. The bridge is installed as the shared transport
 * before a test makes its calls and is taken out afterwards. The OS-choice cases call a plain host
 * function and need no bridge.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { createInProcessBridge, type InProcessBridge } from "../../host/bridge/in-process-bridge";
import { createFilesPlugin } from "../../host/plugins/files";
import { appOsFor } from "../../host/contract/app-os";
import { createPlatformInfoPlugin } from "../../host/plugins/platform-info";
import { setBridgeTransport } from "./bridge";
import { DataFiles } from "./data-files";
import { loadPlatformInfo } from "./platform-info";

describe("data files and platform information", () => {
  let dir: string;
  let bridge: InProcessBridge;
  beforeEach(() => {
    dir = mkdtempSync(path.join(tmpdir(), "kds-files-"));
    const info = {
      os: "windows",
      version: "1.0.0",
      buildNumber: "1",
      posHost: "192.168.1.10",
      dataDir: dir,
    } as const;
    bridge = createInProcessBridge([createFilesPlugin(dir), createPlatformInfoPlugin(info)]);
    // Channels look the transport up at each call, so it has to be installed before the first
    // call, not before a `DataFiles` is made.
    setBridgeTransport(bridge);
  });
  afterEach(() => {
    bridge.close();
    setBridgeTransport(undefined);
    rmSync(dir, { recursive: true, force: true });
  });

  it("writes, appends, lists and reads bytes inside the data folder", async () => {
    const files = new DataFiles();
    await files.write("logs/a.log", new Uint8Array([0, 1]));
    // 0xff cannot occur in valid UTF-8, so a detour through text on the way would change the bytes
    // read back.
    await files.append("logs/a.log", new Uint8Array([0xff]));
    expect(await files.read("logs/a.log")).toEqual(new Uint8Array([0, 1, 0xff]));
    expect(await files.list("logs")).toEqual([{ name: "a.log", directory: false }]);
    // A missing path is an ordinary answer for `stat` (null) but an error for `read`.
    expect(await files.stat("nothing")).toBeNull();
    await expect(files.read("nothing")).rejects.toMatchObject({ code: "ENOENT" });
  });

  // The third path starts inside the folder: `logs` goes down one level and the two `..` go up
  // two, ending beside the data folder.
  it.each(["../outside.txt", "/etc/passwd", "logs/../../x"])("refuses %s", async (p) => {
    const files = new DataFiles();
    await expect(files.read(p)).rejects.toMatchObject({ code: "PATH_OUTSIDE_DATA" });
    await expect(files.write(p, new Uint8Array([1]))).rejects.toMatchObject({ code: "PATH_OUTSIDE_DATA" });
    await expect(files.delete(p)).rejects.toMatchObject({ code: "PATH_OUTSIDE_DATA" });
  });

  it("tells the page its OS, version and POS host", async () => {
    expect(await loadPlatformInfo()).toEqual({
      os: "windows",
      version: "1.0.0",
      buildNumber: "1",
      posHost: "192.168.1.10",
      dataDir: dir,
    });
  });

  // A given override wins over the platform; without one, linux acts as windows.
  it.each([
    ["win32", undefined, "windows"],
    ["darwin", undefined, "macos"],
    ["linux", undefined, "windows"],
    ["linux", "android", "android"],
    ["win32", "macos", "macos"],
  ] as const)("acts on %s with override %s as %s", (platform, override, os) => {
    expect(appOsFor(platform, override)).toBe(os);
  });

  it("refuses an unknown OS override", () => {
    expect(() => appOsFor("linux", "ios")).toThrow(
      'KDS_OS must be one of android, windows, macos, got "ios"',
    );
  });
});
