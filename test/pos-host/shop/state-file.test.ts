/*
 * Exercises the state file with real files and real child processes. One suite calls the read,
 * write and open functions directly, then kills a looping writer in the midst of its saves; the
 * other starts the host program, changes settings through calls, restarts it and asks again. Both
 * take their folders and children from two shared lists, which are emptied after each test.
 */
import { spawn } from "node:child_process";
import { once } from "node:events";
import { mkdtempSync, readdirSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { callHost } from "../host-call";
import { demoShop } from "./demo-shop";
import { SHOP_STATE_VERSION } from "./shop-state";
import { openStateFile, readStateFile, writeStateFile } from "./state-file";

const repo = path.resolve(import.meta.dirname, "../../..");
const RUNNER_ADDRESS = "127.0.204.1";

const folders: string[] = [];
const children: ReturnType<typeof spawn>[] = [];
afterEach(() => {
  // splice(0) hands over the entries and empties the list at once, so the next test starts with
  // none.
  for (const child of children.splice(0)) child.kill("SIGKILL");
  for (const folder of folders.splice(0)) rmSync(folder, { recursive: true, force: true });
});

function folder(): string {
  const dir = mkdtempSync(path.join(tmpdir(), "kds-state-"));
  folders.push(dir);
  return dir;
}

/** A child process of this repository's TypeScript, its output collected. */
function run(script: string, args: string[]) {
  const child = spawn(process.execPath, ["--import", "tsx", script, ...args], {
    cwd: repo,
    stdio: ["pipe", "pipe", "pipe"],
  });
  children.push(child);
  // An object rather than a plain string, so the caller holding it sees text that arrives after
  // the return.
  const out = { text: "" };
  child.stdout!.on("data", (b: Buffer) => (out.text += b.toString()));
  child.stderr!.on("data", (b: Buffer) => (out.text += b.toString()));
  // Subscribed right after the spawn, so an exit that comes before the test awaits it is not
  // missed. It resolves to the event's arguments, hence the [0] for the exit code.
  const exited = once(child, "exit");
  return { child, out, exited };
}

describe("the state file", () => {
  it("reads back what was written, ignores a save left half done, and names what is wrong with a bad file", () => {
    const dir = folder();
    const file = path.join(dir, "shop.json");
    expect(readStateFile(file)).toBeNull();
    const state = demoShop();
    state.kitchenSettings.DISH_TASK_SORT = "MIND_SORT";
    writeStateFile(file, state);
    // A save killed before its rename leaves its temporary file beside the state; a read ignores it.
    writeFileSync(path.join(dir, ".shop.json.999.tmp"), '{"version":1,"stations":[');
    expect(readStateFile(file)).toEqual(state);
    // The store opening the file clears it away.
    expect(openStateFile(file)).toEqual(state);
    // The name .shop.json.999.tmp goes because it starts with ".shop.json." and ends in ".tmp";
    // the process number in between does not matter.
    expect(readdirSync(dir)).toEqual(["shop.json"]);

    writeFileSync(file, "{");
    expect(() => readStateFile(file)).toThrow(`${file} is not JSON`);
    writeFileSync(file, '{"version":7}');
    expect(() => readStateFile(file)).toThrow(`${file} holds state version 7, not ${SHOP_STATE_VERSION}`);
  });

  it("keeps the last whole state when the process is killed in the middle of a save", async () => {
    const file = path.join(folder(), "shop.json");
    for (const saves of [2, 5, 9]) {
      const writer = run("test/pos-host/shop/state-writer.fixture.ts", [file]);
      // The writer prints only after its rename, so at this point that many saves are in place.
      // The newline keeps "saved 2" from matching "saved 20".
      await expect.poll(() => writer.out.text, { timeout: 30_000 }).toContain(`saved ${saves}\n`);
      writer.child.kill("SIGKILL");
      await writer.exited;
      const kept = readStateFile(file)!;
      // Not an exact match: the writer runs on until the kill lands, so after "saved 5" the file
      // may already hold 6 or more.
      expect(kept.nextId).toBeGreaterThanOrEqual(saves);
      expect(kept.shop.note).toHaveLength(1 << 20);
    }
  }, 60_000);
});

const rpc = (action: string, body: object) => callHost(RUNNER_ADDRESS, action, body);

describe("the runner with --state", () => {
  const runner = (state: string) =>
    run("test/pos-host/main.ts", ["--host", RUNNER_ADDRESS, "--state", state, "--display-data", folder()]);

  async function startRunner(state: string) {
    const started = runner(state);
    await expect.poll(() => started.out.text, { timeout: 30_000 }).toContain("simulated POS host on");
    return started;
  }

  it("answers after a restart what was saved before it", async () => {
    const state = path.join(folder(), "shop.json");
    const first = await startRunner(state);
    const bound = await rpc("/kds/setting/bindStation", {
      stationId: 11014,
      bindDeviceId: "D-1",
      replace: "N",
    });
    expect(bound.data).toMatchObject({ state: true });
    await rpc("/kds/setting/saveDeviceSettings", { settings: { PART_STROKE: "never" } });
    // SIGTERM lets the host end by itself with code 0; a process killed outright would report
    // null. The exit is awaited because the second host takes the same address.
    first.child.kill("SIGTERM");
    expect((await first.exited)[0]).toBe(0);

    await startRunner(state);
    expect((await rpc("/kds/setting/getCurrentStation", {})).data).toMatchObject({
      id: 11014,
      stationName: "凉菜档",
    });
    const settings = await rpc("/kds/setting/queryCloudDeviceSettings", { moduleCodeList: ["PART_STROKE"] });
    expect(settings.data).toMatchObject({ settings: { PART_STROKE: "never" } });
  }, 90_000);

  it("refuses to start on a state file it cannot read, and leaves the file as it was", async () => {
    const state = path.join(folder(), "shop.json");
    writeFileSync(state, "not a state");
    const refused = runner(state);
    expect((await refused.exited)[0]).toBe(1);
    expect(refused.out.text).toContain(`simulated POS host: ${state} is not JSON`);
    expect(readdirSync(path.dirname(state))).toEqual(["shop.json"]);
  }, 60_000);
});
