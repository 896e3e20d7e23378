import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { createInProcessBridge, type InProcessBridge } from "../../host/bridge/in-process-bridge";
import { createAppStorePlugin } from "../../host/plugins/app-store";
import { ApplicationContext } from "../context/application-context";
import { DeviceManager } from "../device/device-manager";
import { KDSShopInfo } from "../device/kds-shop-info";
import { LanContextHolder } from "../lan/lifecycle/lan-context";
import { setBridgeTransport } from "../platform/bridge";
import { remoteControlRig } from "../startup/remote-control/testing";
import { freshAbility, RecordingLogger } from "./appstore-plugin/testing";
import { deviceUpgradeConfig } from "./device-upgrade-config";
import { upgradeAbilityRemoteHelp } from "./remote-help-app-store";

const WINDOWS_HELP = "com.vemo.saas.pos.device.assistant.windows";
const ADDRESS = "https://dl.example.com/remote-help.exe";

describe("remote assistance through the upgrade ability", () => {
  let dataDir: string;
  let bridge: InProcessBridge;
  let restore: () => void;
  const lanContext = LanContextHolder.current;

  function start(platform: "windows" | "android" | "macos", remoteHelpUrl?: string) {
    dataDir = mkdtempSync(path.join(tmpdir(), "kds-remote-help-"));
    bridge = createInProcessBridge([createAppStorePlugin(dataDir, { remoteHelpUrl })]);
    setBridgeTransport(bridge);
    restore = freshAbility(platform, new RecordingLogger());
    ApplicationContext.resetForTest();
    ApplicationContext.fileStorePath = `${dataDir}/cache`;
    DeviceManager.resetForTests();
  }

  afterEach(() => {
    restore();
    bridge.close();
    setBridgeTransport(undefined);
    LanContextHolder.current = lanContext;
    ApplicationContext.resetForTest();
    DeviceManager.resetForTests();
    rmSync(dataDir, { recursive: true, force: true });
  });

  it("finds the remote-help download address by the plug-in's event and opens it", async () => {
    start("windows", ADDRESS);
    const { remote, seen } = remoteControlRig({ platform: "windows", appStore: upgradeAbilityRemoteHelp });
    await remote.handleRemoteControl();
    expect(remote.sdkInitialized).toBe(true);
    expect(seen).toEqual([
      `installed? ${WINDOWS_HELP}`,
      "offer download",
      "loading 获取远程协助下载地址...",
      `browser ${ADDRESS}`,
      "dismiss",
      "toast 即将打开浏览器，请完成下载并安装应用",
    ]);
  });

  it.each([
    ["a package it has no address for", ADDRESS, "com.example.other"],
    ["no address at all", undefined, WINDOWS_HELP],
  ])("answers the empty address for %s", async (_, url, packageName) => {
    start("windows", url);
    expect(await upgradeAbilityRemoteHelp.newestFilePath(packageName)).toBe("");
  });

  it("fails where the platform has no app-store plug-in", async () => {
    start("macos", ADDRESS);
    await expect(upgradeAbilityRemoteHelp.newestFilePath(WINDOWS_HELP)).rejects.toThrow(
      /^PLATFORM_INVAILD: /,
    );
    await expect(upgradeAbilityRemoteHelp.initializeSDK()).rejects.toThrow(/^PLATFORM_INVAILD: /);
  });

  it.each([
    ["GLD", '{"shopId":101,"tovoShop":false}', { env: 1n, shopId: "101", isRoVoz: true }],
    ["PRE", '{"shopId":101,"tovoShop":true}', { env: 2n, shopId: "101", isRoVoz: false }],
    ["PROD", null, { env: 3n, shopId: null, isRoVoz: false }],
  ])("configures the app-store kit of a %s device with shop %s", (env, shop, expected) => {
    start("windows");
    LanContextHolder.current = { ...lanContext, deviceEnv: env };
    DeviceManager.getInstance().shopInfo = shop === null ? null : KDSShopInfo.fromText(shop);
    const config = deviceUpgradeConfig();
    expect({ env: config.env, shopId: config.shopId, isRoVoz: config.isRoVoz }).toEqual(expected);
    expect([config.appId, config.sessionId, config.upgradeDir, config.isAutoReport]).toEqual([
      "vemo_saas_pos_electron_menu",
      "",
      `${dataDir}/cache/upgrade`,
      true,
    ]);
  });
});
