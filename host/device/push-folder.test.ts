/*
 * Exercises the folder that carries device pushes between processes: `writePushRequest` drops a
 * file, a watcher picks it up, removes it and hands the parsed request on. The first test goes the
 * whole way to a page over an in-process bridge, the next two put a bad entry in front of a good
 * one, and the tables cover the command texts that become requests. Each folder test works in its
 * own temporary directory and closes its watcher before removing it.
 */
import { execFileSync } from "node:child_process";
import { existsSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { parseDeviceCommand } from "../../test/pos-host/device-commands";
import { createInProcessBridge } from "../bridge/in-process-bridge";
import { createDeviceServicePlugin } from "../plugins/device-service";
import { DEVICE_MESSAGE_CHANNEL } from "./device-message";
import { watchPushFolder, writePushRequest } from "./push-folder";
import { PUSH_FOLDER } from "../data-folder/kept-names";

describe("device pushes from another process", () => {
  it("the runner's command reaches the page through the data folder", async () => {
    const dataDir = mkdtempSync(path.join(tmpdir(), "kds-push-folder-"));
    const plugin = createDeviceServicePlugin(dataDir, "windows", { watchPushFolder: true });
    await plugin.open?.();
    const bridge = createInProcessBridge([plugin]);
    const got: unknown[] = [];
    bridge.onEvent(DEVICE_MESSAGE_CHANNEL, (m) => got.push(m));
    try {
      await writePushRequest(dataDir, parseDeviceCommand("device DEVICE_UNBIND"));
      await writePushRequest(
        dataDir,
        parseDeviceCommand('device KDS_MASTER_SLAVE_RESULT {"newDeviceId":"D-1"}'),
      );
      // Delivery depends on file system events and asynchronous reads, so the test polls; the
      // order checked next follows from the file names, which sort in the order of writing.
      await vi.waitFor(() => expect(got).toHaveLength(2));
      expect(got.map((m) => JSON.parse(m as string))).toEqual([
        { type: null, busi: "DEVICE_UNBIND", message: null },
        { type: null, busi: "KDS_MASTER_SLAVE_RESULT", message: '{"newDeviceId":"D-1"}' },
      ]);
    } finally {
      bridge.close();
      await plugin.close?.();
      rmSync(dataDir, { recursive: true, force: true });
    }
  });

  it("a request that is no JSON is refused in one line, its bytes escaped, and the next request arrives", async () => {
    const dataDir = mkdtempSync(path.join(tmpdir(), "kds-push-bad-"));
    const said: string[] = [];
    const folder = path.join(dataDir, PUSH_FOLDER);
    mkdirSync(folder);
    // Sorts ahead of any written request: those names start with a time padded to 15 digits, thus
    // "00", and "-" comes before "0". The refusal is therefore expected first.
    writeFileSync(path.join(folder, "0-bad.json"), "not json\n");
    const watching = await watchPushFolder(
      dataDir,
      (request) => said.push(request.kind),
      (m) => said.push(m),
    );
    try {
      await writePushRequest(dataDir, parseDeviceCommand("scale state 0"));
      await vi.waitFor(() =>
        expect(said).toEqual([
          `device push 0-bad.json refused: Unexpected token 'o', "not json\\n" is not valid JSON`,
          "scale-state",
        ]),
      );
    } finally {
      watching.close();
      rmSync(dataDir, { recursive: true, force: true });
    }
  });

  it("a pipe among the requests is refused and removed, never waited on, and the next request arrives", async () => {
    const dataDir = mkdtempSync(path.join(tmpdir(), "kds-push-pipe-"));
    const said: string[] = [];
    const folder = path.join(dataDir, PUSH_FOLDER);
    mkdirSync(folder);
    // Nothing ever opens this pipe for writing, so an ordinary blocking open for reading would
    // hang and the scale request behind it would not arrive.
    execFileSync("mkfifo", [path.join(folder, "0-pipe.json")]);
    const watching = await watchPushFolder(
      dataDir,
      (request) => said.push(request.kind),
      (m) => said.push(m),
    );
    try {
      await writePushRequest(dataDir, parseDeviceCommand("scale state 0"));
      await vi.waitFor(() =>
        expect(said).toEqual([
          `device push 0-pipe.json refused: ${path.join(folder, "0-pipe.json")} is not a file (a pipe)`,
          "scale-state",
        ]),
      );
      // Needs no polling: the watcher awaits the removal before it reports the refusal already
      // seen above.
      expect(existsSync(path.join(folder, "0-pipe.json"))).toBe(false);
    } finally {
      watching.close();
      rmSync(dataDir, { recursive: true, force: true });
    }
  });

  it.each([
    ["scale weight 1.25", { kind: "scale-weight", reading: { weight: 1.25, status: "stable" } }],
    ["scale weight 0.5 unstable", { kind: "scale-weight", reading: { weight: 0.5, status: "unstable" } }],
    ["scale state 0", { kind: "scale-state", state: 0 }],
    ["scale detached", { kind: "scale-attached", attached: false }],
  ])("reads %s", (line, request) => {
    expect(parseDeviceCommand(line)).toEqual(request);
  });

  it.each([
    ["device", "name the message kind"],
    ["device UNBIND", "UNBIND is not one of"],
    ["device REMOTE {x", "must be JSON"],
    ["scale weight heavy", "scale: attached"],
    ["reboot", 'unknown command "reboot"'],
  ])("refuses %s", (line, why) => {
    // A string given to `toThrow` matches part of the message, so the table holds fragments.
    expect(() => parseDeviceCommand(line)).toThrow(why);
  });
});
