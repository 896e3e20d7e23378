/*
 * Sets up the page's device code in one process with the real host plugins, so that a test can
 * drive both sides and read what happened. `deviceRig` makes a data folder, joins plugins and page
 * through an in-process bridge, resets the shared singletons, and replaces the device manager's
 * outward calls with recorders. Those records gather on the returned rig. The bridge transport,
 * platform, contexts and seams are global, so one rig must be closed before the next is opened.
 */
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { createInProcessBridge, type InProcessBridge } from "../../host/bridge/in-process-bridge";
import { createAppRestartPlugin } from "../../host/plugins/app-restart";
import { createDeviceServicePlugin, type DeviceServicePlugin } from "../../host/plugins/device-service";
import { createEncryptedDataPlugin } from "../../host/plugins/encrypted-data";
import { createTtsPlugin, type SpeechEngine } from "../../host/plugins/tts";
import type { HostPlugin } from "../../host/contract/plugin";
import { anonymousLanContext, LanContextHolder } from "../../src/lan/lifecycle/lan-context";
import { setBridgeTransport } from "../../src/platform/bridge";
import { KDSBizLineFactory } from "../../src/stability/kds-biz-line-factory";
import { captureCloudPoints } from "../../src/stability/testing";
import { UserPerspectivePref } from "../../src/stability/user-perspective-pref";
import { setMethodCallHandler, type HostMethodCall } from "../../src/platform/method-channel";
import { ApplicationContext } from "../../src/context/application-context";
import { AppPlatform } from "../../src/core/app-platform";
import type { NetEnvEnum } from "../../src/lan/lifecycle/env-config-factory";
import { DeviceManager, KDS_APP_CHANNEL } from "../../src/device/device-manager";
import type { DeviceAuthTokenReq } from "../../src/network/saas-gw";
import { setDeviceLog } from "../../src/device/device-log";
import { ElectricOperator } from "../../src/device/electric-operator";
import { KdsDevice } from "../../src/device/kds-device";
import { TTSManager } from "../../src/device/tts-manager";
import { WeightScaleManager } from "../../src/device/weight-scale-manager";
import { DEVICE_FILE } from "../../host/data-folder/kept-names";

export type AppOs = "android" | "windows" | "macos";

/** A kitchen of one shop: this display, the shop's main display, a POS host and look-alikes. */
export const kitchenDeviceFile = {
  environment: "GLD",
  localDevice: { deviceSn: "kds-sn-1", deviceModel: "K2", deviceIp: "192.168.1.20", deviceType: 17 },
  shopInfo: { shopId: "@SHOP_ID@", brandId: "B-3", shopName: "一号店", outShopId: "OS-1", tovoShop: false },
  deviceList: [
    { deviceId: "M-1", deviceType: "17", isMain: true, deviceIpV4: "10.0.0.5" },
    { deviceId: "POS-1", deviceType: 1, isMain: true, deviceIpV4: "10.0.0.9" },
    { deviceId: "D-other-model", outDeviceId: "KDS-SN-1", deviceModel: "K3", deviceType: "17" },
    { deviceId: "D-early", outDeviceId: "KDS-SN-1", deviceModel: "K2", deviceType: "17" },
    { deviceId: "D-wrong-case", outDeviceId: "kds-sn-1", deviceModel: "K2", deviceType: "17" },
    { deviceId: "D-late", outDeviceId: "KDS-SN-1", deviceModel: "K2", deviceType: 17, isMain: false },
  ],
};
/** The same kitchen in a shop flagged `tovoShop`. */
export const tovoKitchenDeviceFile = {
  ...kitchenDeviceFile,
  shopInfo: { ...kitchenDeviceFile.shopInfo, tovoShop: true },
};
/** More digits than a double holds: the id must come through exactly. */
export const SHOP_ID = "9007199254740993";

/**
 * The quoted placeholder becomes bare digits, so the file holds shopId as a JSON number. Written
 * as a JavaScript number, 9007199254740993 would round to 9007199254740992 before `stringify` saw
 * it. Only the first placeholder is replaced, so a file may hold one.
 */
export function deviceFileText(file: object): string {
  return JSON.stringify(file).replace('"@SHOP_ID@"', SHOP_ID);
}

/**
 * What a test holds while its rig is open; the lists fill as the device code runs.
 */
export interface DeviceRig {
  dataDir: string;
  device: DeviceServicePlugin;
  bridge: InProcessBridge;
  /**
   * Info and error lines together in the order logged, an error's text appended to its message.
   */
  logs: string[];
  /** The trace points written, from a fresh line factory and scene timer. */
  points: ReturnType<typeof captureCloudPoints>;
  /**
   * One entry for each gateway start the device manager asked for; no gateway is started.
   */
  gateway: { env: NetEnvEnum; request: DeviceAuthTokenReq }[];
  /**
   * Confirmations asked for but not shown; a test accepts one by calling its `restart`.
   */
  dialogs: { title: string; text: string; restart(): void }[];
  /**
   * A plain number, so read it from the rig each time: a destructured copy stays at its old value.
   */
  upgrades: number;
  /** Calls the host made on the page's restart channel. */
  restartCalls: HostMethodCall[];
  /**
   * Replaces the device file in the data folder, or removes it when given null; removing an absent
   * file is no error.
   */
  writeDeviceFile(file: object | null): void;
  close(): void;
}

/**
 * The page's device subsystem against the real host plugins in-process, over a data
 * folder of its own; the device manager's seams and log are recorded.
 */
export function deviceRig(
  os: AppOs,
  options: { speechEngine?: SpeechEngine; extra?: HostPlugin[]; hostAddress?: string } = {},
): DeviceRig {
  const dataDir = mkdtempSync(path.join(tmpdir(), "kds-device-"));
  const restart = createAppRestartPlugin();
  const device = createDeviceServicePlugin(dataDir, os, {
    // The device plugin restarts through the same restart plugin that is registered on the bridge.
    restart: () => restart.restart(),
    hostAddress: options.hostAddress,
  });
  // Without a given speech engine, the TTS plugin gets a path in the fresh folder where the rig
  // puts no program, so a test does not speak through the machine's own.
  const plugins: HostPlugin[] = [
    restart,
    device,
    createEncryptedDataPlugin({
      dataDir,
      version: "2.3.0",
      buildNumber: "230",
      secrets: { get: () => null },
    }),
    createTtsPlugin(options.speechEngine ?? { command: path.join(dataDir, "no-such-engine"), args: [] }),
    ...(options.extra ?? []),
  ];
  const bridge = createInProcessBridge(plugins);
  setBridgeTransport(bridge);
  AppPlatform.set({ os, version: "2.3.0", buildNumber: "230", posHost: null, dataDir });
  ApplicationContext.resetForTest();
  // Clears what an earlier test left in the device singletons before this rig uses them.
  resetDeviceSingletons();
  LanContextHolder.current = {
    ...anonymousLanContext,
    // A getter, so each read asks the current application context; a plain property would keep the
    // value from the moment the rig was built.
    get deviceEnv() {
      return ApplicationContext._getInstance().deviceEnv;
    },
  };
  KDSBizLineFactory.resetForTests();
  UserPerspectivePref.resetForTests();
  const points = captureCloudPoints();
  const logs: string[] = [];
  const restoreLog = setDeviceLog({
    i: (m) => logs.push(m),
    e: (m, error) => logs.push(error === undefined ? m : `${m} ${String(error)}`),
  });
  const rig: DeviceRig = {
    dataDir,
    device,
    bridge,
    logs,
    points,
    gateway: [],
    dialogs: [],
    upgrades: 0,
    restartCalls: [],
    writeDeviceFile(file) {
      const target = path.join(dataDir, DEVICE_FILE);
      if (file === null) rmSync(target, { force: true });
      else writeFileSync(target, deviceFileText(file));
    },
    // Undoes the global set-up as well as the folder, so a test that skips it leaves its
    // transport, platform and seams to the next one.
    close() {
      restoreLog();
      points.restore();
      // `listening` is declared further down, which works because `close` can run only after
      // `deviceRig` has returned.
      listening.dispose();
      // Done while the bridge is still open and set as the transport.
      resetDeviceSingletons();
      bridge.close();
      setBridgeTransport(undefined);
      AppPlatform.set(undefined);
      ApplicationContext.resetForTest();
      LanContextHolder.current = anonymousLanContext;
      for (const plugin of plugins) void plugin.close?.();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
  // Registered once `rig` exists, since the handler pushes onto it.
  const listening = setMethodCallHandler(KDS_APP_CHANNEL, (call) => rig.restartCalls.push(call));
  DeviceManager.seams = {
    initGateway: (env, request) => void rig.gateway.push({ env, request }),
    initUpgrade: () => void rig.upgrades++,
    showRestartConfirm: (title, text, restartNow) =>
      void rig.dialogs.push({ title, text, restart: restartNow }),
    // This seam and the two after it do nothing and leave no record, so the rig cannot show
    // whether they were called.
    refreshSwitches: () => {},
    handleRemoteControl: () => {},
    openStartupPage: async () => {},
  };
  return rig;
}

/**
 * Run when a rig opens and again when it closes. The application context and platform are not
 * covered; the rig resets those itself.
 */
export function resetDeviceSingletons(): void {
  DeviceManager.resetForTests();
  KdsDevice.resetForTests();
  WeightScaleManager.resetForTests();
  ElectricOperator.resetForTests();
  TTSManager.resetForTests();
}
