/*
 * Drives the app-store plugin as a page would, over an in-process bridge, with its gateway client
 * talking HTTP to a simulated gateway. A call goes in through `call`, the plugin logs in and asks
 * the gateway, and the outcome comes back as an event collected in `events`; the gateway's own
 * lists show what reached it. `start` must run first in each test, since it sets the folder,
 * plugin and bridge that `afterEach` closes. The one gateway serves all tests, so its releases,
 * reports and calls are cleared between them.
 */
import { existsSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { SimulatedCloudGateway } from "../../../test/cloud-gateway/cloud-gateway";
import { mainDeviceFile } from "../../../test/pos-host/device-files";
import { buildsFolderOf, writeInstallRecord } from "../../builds/build-store";
import { createInProcessBridge, type InProcessBridge } from "../../bridge/in-process-bridge";
import {
  APP_STORE_CHANNEL,
  APP_STORE_EVENT_CHANNEL,
  createAppStorePlugin,
  type AppStorePlugin,
} from "../app-store";
import { createStoreGateway } from "./store-gateway";
import { DEVICE_FILE } from "../../data-folder/kept-names";

const HOST = "127.0.185.1";
const RELEASE = {
  appId: "A-KDS",
  shelvesId: "SH-5",
  packageName: "com.vemo.saas.pos.kds",
  appVersionCode: 5,
  appVersionName: "1.0.5",
  filePath: "https://127.0.185.2/kds-5.zip",
  fileMd5: "0".repeat(32),
};
/**
 * An upgrade from build 3 to build 5: the tests choose `running` as 3 or 5 to stand before or
 * after it.
 */
const RECORD = {
  appId: "A-KDS",
  shopId: "1001",
  deviceId: "D-1",
  shelvesId: "SH-5",
  preUpgradeVersionName: "1.0.3",
  preUpgradeVersionCode: 3,
  postUpgradeVersionName: "1.0.5",
  postUpgradeVersionCode: 5,
};

interface Event {
  eventName: string;
  data: unknown;
}

describe("the host's app store at the gateway", () => {
  const gateway = new SimulatedCloudGateway();
  let base: string;
  let dataDir: string;
  let plugin: AppStorePlugin;
  let bridge: InProcessBridge;
  let events: Event[];

  beforeAll(async () => void (base = await gateway.start(HOST)));
  afterAll(() => gateway.stop());
  afterEach(async () => {
    bridge.close();
    await plugin.close?.();
    // `dataDir` is the "data" folder inside the temporary one, so its parent is removed, along
    // with whatever was put beside it.
    rmSync(path.dirname(dataDir), { recursive: true, force: true });
    gateway.appStore.reset();
    gateway.calls.length = 0;
  });

  // Builds a new data folder, plugin and event list on each call, so a second call within a test
  // carries nothing over. `gatewayBase` is compared with undefined rather than defaulted with
  // `??`, so that null can still be passed to mean no gateway.
  function start(options: { running?: number; device?: boolean; gatewayBase?: string | null } = {}) {
    dataDir = path.join(mkdtempSync(path.join(tmpdir(), "kds-store-gw-")), "data");
    mkdirSync(dataDir);
    if (options.device !== false)
      writeFileSync(path.join(dataDir, DEVICE_FILE), mainDeviceFile("127.0.185.3"));
    plugin = createAppStorePlugin(dataDir, {
      buildsDir: buildsFolderOf(dataDir),
      running: { versionName: "1.0.x", buildNumber: options.running ?? 3 },
      gateway: createStoreGateway({
        base: options.gatewayBase === undefined ? base : options.gatewayBase,
        dataDir,
        env: async () => "PROD",
      }),
    });
    bridge = createInProcessBridge([plugin]);
    events = [];
    bridge.onEvent(APP_STORE_EVENT_CHANNEL, (text) => events.push(JSON.parse(text as string) as Event));
  }
  const call = (method: string, args?: unknown) =>
    bridge.call(APP_STORE_CHANNEL, `UpgradeAbility::${method}`, args);
  // Waits for the answer, which comes as an event after the call, and fails if there are already
  // two. The event's data may be JSON text or a plain value; text is parsed so that tests compare
  // objects either way.
  const onlyEvent = async () => {
    await expect.poll(() => events.length).toBe(1);
    const [e] = events;
    return {
      name: e.eventName,
      data: typeof e.data === "string" ? (JSON.parse(e.data) as Record<string, unknown>) : e.data,
    };
  };
  const methods = () => gateway.calls.map((c) => c.method);

  it("answers the Android check with the store's newer release, signed as the page signs", async () => {
    start();
    gateway.appStore.releases = [RELEASE];
    await call(
      "checkAppUpgrade",
      JSON.stringify({ appId: "A-KDS", packageName: RELEASE.packageName, localVersion: 3 }),
    );
    const event = await onlyEvent();
    expect(event.name).toBe("ASAppUpgrade::onSuccess");
    expect(event.data).toMatchObject({ ...RELEASE, isHaveUpdate: true, localVersion: 3 });
    // A new gateway client has no session, so the first request logs in with two calls before the
    // query itself.
    expect(methods()).toEqual(["initAuth", "authorize", "queryUpdateForApp"]);
    // The identity comes from the device file, and its app id is the gateway client's own, not the
    // "A-KDS" sent with the check.
    expect(gateway.calls[0].body.argValues).toMatchObject([
      { deviceId: "D-1", shopId: "1001", appId: "vemo_saas_pos_desktop" },
    ]);
  });

  // No release is set, as the list was reset after the previous test. The expected `localVersion`
  // is -1, although the call sends 3.
  it("answers a check with nothing newer as no update, with the store's words", async () => {
    start();
    await call("checkAppUpgrade", JSON.stringify({ localVersion: 3 }));
    expect(await onlyEvent()).toEqual({
      name: "ASAppUpgrade::onSuccess",
      data: { isHaveUpdate: false, notUpdateMsg: "当前已是最新版本", appVersionCode: -1, localVersion: -1 },
    });
  });

  // The first case fails while looking up the identity, before anything is sent; the second fails
  // in `fetch`. The gateway client turns both into an answer with a reason, so the page gets the
  // same code and message and only `extras` tells them apart.
  it.each([
    ["a device without identity", { device: false }, /设备未绑定门店/],
    ["a gateway that does not answer", { gatewayBase: "http://127.0.185.9:9" }, /fetch failed/],
  ])("fails the check of %s by name", async (_, options, why) => {
    start(options);
    await call("checkAppUpgrade", JSON.stringify({ localVersion: 3 }));
    const event = await onlyEvent();
    expect(event.name).toBe("ASAppUpgrade::onFailure");
    expect(event.data).toMatchObject({
      code: "UPDATE_APP_FAILURE",
      message: "应用版本检查失败",
      extras: expect.stringMatching(why),
    });
  });

  it("reports the Windows install record the page kept", async () => {
    start({ running: 5 });
    await call("reportAppInstallRecord", JSON.stringify(RECORD));
    expect((await onlyEvent()).name).toBe("ASAppInstallReport::onSuccess");
    expect(gateway.appStore.reports).toEqual([{ ...RECORD, success: null }]);
  });

  it("reports its own Android install record once the build has changed, then forgets it", async () => {
    start({ running: 3 });
    const buildsDir = buildsFolderOf(dataDir);
    await writeInstallRecord(buildsDir, RECORD);
    await call("reportAppInstallRecord");
    // Closing waits for what the call started.
    await plugin.close?.();
    // While build 3 still runs, the upgrade to 5 has not taken effect: not even a login is sent,
    // and the record stays for later.
    expect(methods()).toEqual([]);
    expect(existsSync(path.join(buildsDir, "install-record.json"))).toBe(true);
    // Closed here because `start` overwrites both variables, and `afterEach` would reach only the
    // second pair.
    bridge.close();
    await plugin.close?.();
    start({ running: 5 });
    // The second `start` made another data folder, so the record has to be written again.
    await writeInstallRecord(buildsFolderOf(dataDir), RECORD);
    await call("reportAppInstallRecord");
    await expect.poll(() => gateway.appStore.reports).toEqual([{ ...RECORD, success: null }]);
    // Polled separately, since the file goes only after the gateway has taken the report.
    await expect
      .poll(() => existsSync(path.join(buildsFolderOf(dataDir), "install-record.json")))
      .toBe(false);
    // Unlike a report with the page's record as argument, this one sends the page no event.
    expect(events).toEqual([]);
  });

  it("says a refused report of its own record in the store's words, quoted on one line, and keeps the record", async () => {
    const said = vi.spyOn(console, "error").mockImplementation(() => {});
    try {
      start({ running: 5 });
      // Only the report is refused; undefined for other methods leaves the login to the simulated
      // gateway's usual answers.
      gateway.script = (method) =>
        method === "newVersionUpdated"
          ? { body: { code: "ERR_BIZ", msg: "上报失败\n\u202egpj.exe" } }
          : undefined;
      await writeInstallRecord(buildsFolderOf(dataDir), RECORD);
      await call("reportAppInstallRecord");
      await plugin.close?.();
      // The store's message holds a line break and a right-to-left override character. Both must
      // appear as visible escapes, so that the text can neither start a new log line nor reorder
      // the one it is in.
      expect(said.mock.calls).toEqual([['host: the install report failed: "上报失败\\n\\u202egpj.exe"']]);
      expect(existsSync(path.join(buildsFolderOf(dataDir), "install-record.json"))).toBe(true);
    } finally {
      // `afterEach` does not clear the script, so it would otherwise refuse reports in later tests
      // too.
      gateway.script = undefined;
      said.mockRestore();
    }
  });
});
