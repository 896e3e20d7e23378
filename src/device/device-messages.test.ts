/*
 * Drives DeviceManager through the messages its device service pushes and checks what comes of
 * them: a restart dialog, a restart, a switch refresh or only a log entry. Most tests first let
 * the manager learn that it is "D-late", then push through the rig and poll, because the push
 * callback returns no promise. Others call consumeDMMessage directly and can await the result.
 */
import { DeviceMessageBO } from "./device-bo";
import { ApplicationContext } from "../context/application-context";
import { DeviceManager } from "./device-manager";
import { deviceRig, kitchenDeviceFile, type DeviceRig } from "../../test/support/device-rig";

let rig: DeviceRig;
afterEach(() => rig.close());

const switchTo = (newDeviceId: string) =>
  JSON.stringify({ taskId: "T-1", shopId: 1001, newDeviceId, newDeviceIp: "10.0.0.5", oldDeviceId: "M-1" });

/** A manager that knows it is "D-late" (from the kitchen's device file) and listens to pushes. */
async function knownManager(os: "windows" | "android" = "windows"): Promise<DeviceManager> {
  rig = deviceRig(os);
  rig.writeDeviceFile(kitchenDeviceFile);
  const manager = DeviceManager.getInstance();
  // The callback must be in place before init: on Windows init starts the read without awaiting
  // it, and on Android the read waits for a pushed message. Awaiting init alone could therefore
  // leave the identity unset.
  const read = new Promise<void>((resolve) => (manager.initCallback = resolve));
  await manager.init();
  await read;
  return manager;
}

/**
 * Asks for exactly one dialog, so two already recorded fail the wait instead of the first being
 * taken.
 */
const nextDialog = () => vi.waitFor(() => expect(rig.dialogs).toHaveLength(1)).then(() => rig.dialogs[0]);

describe("management messages pushed by the device service", () => {
  it.each([
    [
      "a switch to this device",
      { busi: "KDS_MASTER_SLAVE_RESULT", message: switchTo("D-late") },
      "KDS主机切换",
      "当前设备为KDS新主机",
    ],
    [
      "a switch to another device",
      { busi: "KDS_MASTER_SLAVE_RESULT", message: switchTo("D-9") },
      "KDS主机已切换",
      "建议新主机重启完成后，再执行重启",
    ],
    ["an unbinding", { busi: "DEVICE_UNBIND" }, "KDS设备解绑", "当前设备已解绑，请重启KDS"],
  ])("%s asks to restart", async (_name, message, title, text) => {
    await knownManager();
    expect(rig.device.push(message)).toBe(1);
    expect(await nextDialog()).toMatchObject({ title, text });
  });

  it("a switch announced but not finished does nothing", async () => {
    await knownManager();
    rig.device.push({ busi: "KDS_MASTER_SLAVE", message: switchTo("D-late") });
    // The second push marks the end of the first. Had the announcement opened a dialog, there
    // would be two, or one with the title for "D-late".
    rig.device.push({ busi: "KDS_MASTER_SLAVE_RESULT", message: switchTo("D-9") });
    expect((await nextDialog()).title).toBe("KDS主机已切换");
    expect(rig.logs).toContain("收到KDS主从切换消息");
  });

  it("a switch before any identity exists names no device as the new main one", async () => {
    rig = deviceRig("windows");
    const manager = DeviceManager.getInstance();
    // A null identity settles the question before the ids are compared, so a record without an id
    // cannot match a device without one.
    await manager.consumeDMMessage(new DeviceMessageBO(null, "KDS_MASTER_SLAVE_RESULT", "{}"), null);
    expect(rig.dialogs.map((d) => d.title)).toEqual(["KDS主机已切换"]);
  });

  it("the restart button asks the host to run the app anew, which reloads the page", async () => {
    await knownManager("android");
    rig.device.push({ busi: "DEVICE_UNBIND" });
    (await nextDialog()).restart();
    // The manager invokes "reRunApp" on its channel; the rig records the page reload that results.
    await vi.waitFor(() => expect(rig.restartCalls).toEqual([{ method: "reloadPage", args: null }]));
  });

  it("on Windows the restart happens inside the page: services retired and registered anew, then the start-up page", async () => {
    await knownManager("windows");
    const context = ApplicationContext._getInstance();
    const steps: string[] = [];
    // The stubs note their turn in one shared list, which proves the order as well as the calls.
    vi.spyOn(context, "dejectApp").mockImplementation(async () => void steps.push("deject"));
    vi.spyOn(context, "initAppInjection").mockImplementation(async () => void steps.push("inject"));
    DeviceManager.seams.openStartupPage = async () => void steps.push("/startupPage");
    rig.device.push({ busi: "DEVICE_UNBIND" });
    (await nextDialog()).restart();
    await vi.waitFor(() => expect(steps).toEqual(["deject", "inject", "/startupPage"]));
    // The Windows branch returns before the channel is reached.
    expect(rig.restartCalls).toEqual([]);
  });

  // The first two texts fail while the outer message is parsed. The third passes that and fails on
  // the inner record, inside consumeDMMessage, whose rejection handleMessage logs with other
  // words; hence the two alternatives in the pattern.
  it.each([
    ["not JSON", "{busi"],
    ["a busi that is not text", JSON.stringify({ busi: 7 })],
    [
      "a master switch record that is not JSON",
      JSON.stringify({ busi: "KDS_MASTER_SLAVE_RESULT", message: "{" }),
    ],
  ])("a message that is %s is logged and dropped", async (_name, text) => {
    const manager = await knownManager();
    manager.handleMessage(text);
    await vi.waitFor(() => expect(rig.logs.some((l) => /设备消息(无法解析|处理失败)/.test(l))).toBe(true));
    expect(rig.dialogs).toEqual([]);
  });

  it("a remote command to pull the switches refreshes them; one without content is logged", async () => {
    const manager = await knownManager();
    let refreshed = 0;
    DeviceManager.seams.refreshSwitches = () => void refreshed++;
    const command = (message: string | null) =>
      manager.consumeDMMessage(new DeviceMessageBO(null, "EMERGENCY_MANAGEMENT", message), null);
    await command(JSON.stringify({ type: "TRIGGER_DOWNGRADING_SWITCH_PULL", shopId: 1001 }));
    await command(JSON.stringify({ type: "LOG_PULL" }));
    // The missing content throws inside the command handler, which catches and logs it, so this
    // await still resolves.
    await command(null);
    expect(refreshed).toBe(1);
    expect(rig.logs).toContain("处理远程指令类型：TRIGGER_DOWNGRADING_SWITCH_PULL ");
    // "LOG_PULL" parses well and is merely not acted on, so the null command accounts for the
    // single error.
    expect(rig.logs.filter((l) => l.startsWith("远程指令解析异常,指令内容"))).toHaveLength(1);
  });
});
