import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { createInProcessBridge } from "../../../host/bridge/in-process-bridge";
import { createHostPlugins } from "../../../host/plugins";
import type { LoggerHostPlugin } from "../../../host/plugins/logger";
import { deviceFileText, kitchenDeviceFile, resetDeviceSingletons } from "../../../test/support/device-rig";
import { detachedLanApp, LanAppHolder } from "../../lan/lifecycle/lan-app";
import { anonymousLanContext, LanContextHolder } from "../../lan/lifecycle/lan-context";
import { TaskCenter } from "../../lan/lifecycle/task-center";
import { setBridgeTransport } from "../../platform/bridge";
import { plugSubsystems } from "./plug-subsystems";
import { resetShellForTest } from "./testing";
import { ApplicationContext } from "../../context/application-context";
import { LocalLogConfigBean } from "../../stability/logger-beans";
import { Slog } from "../../stability/slog";
import { LOGGER_CHANNEL } from "../../stability/vemo-saas-pos-logger";
import { AppEncryptedDataProvider, Log } from "../../device/app-encrypted-data-provider";
import { DeviceManager } from "../../device/device-manager";
import { KdsTtsHelper } from "../../device/kds-tts-helper";
import { DEVICE_FILE } from "../../../host/data-folder/kept-names";

const SECRETS: Record<string, string> = {
  access_key: "AK-7f3e9c",
  access_secret: "SK-0b1d2e",
  VemoTovoLsFylAK: "FYL-AK-55aa",
  VemoTovoLsFylAKS: "FYL-SK-66bb",
  tro_tts_app_key: "TTS-APP-77cc",
  tro_tts_ak_secret: "TTS-SK-88dd",
  tro_tts_ak_id: "TTS-ID-99ee",
};

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((d) =>
    d.isDirectory() ? filesUnder(path.join(dir, d.name)) : [path.join(dir, d.name)],
  );
}

describe("secrets and the logs", () => {
  let dataDir: string;
  afterEach(() => {
    resetDeviceSingletons();
    resetShellForTest();
    TaskCenter.reset();
    LanContextHolder.current = anonymousLanContext;
    LanAppHolder.current = detachedLanApp;
    Log.diagnostic = () => {};
    setBridgeTransport(undefined);
    rmSync(dataDir, { recursive: true, force: true });
  });

  it("no secret value reaches a log line, a console print or a file the run wrote", async () => {
    dataDir = mkdtempSync(path.join(tmpdir(), "kds-secrets-logs-"));
    writeFileSync(path.join(dataDir, DEVICE_FILE), deviceFileText(kitchenDeviceFile));
    const plugins = createHostPlugins(
      { os: "android", version: "2.3.0", buildNumber: "230", posHost: null, dataDir },
      {
        secrets: { get: (key) => SECRETS[key] ?? null },
        speechEngine: { command: path.join(dataDir, "no-engine"), args: [] },
      },
    );
    const logger = plugins.find((p) => p.channel === LOGGER_CHANNEL) as LoggerHostPlugin;
    const bridge = createInProcessBridge(plugins);
    setBridgeTransport(bridge);
    const printed: string[] = [];
    for (const level of ["log", "info", "warn", "error", "debug"] as const)
      vi.spyOn(console, level).mockImplementation(
        (...args: unknown[]) => void printed.push(args.map(String).join(" ")),
      );
    Log.diagnostic = (line) => printed.push(line);

    try {
      plugSubsystems();
      await ApplicationContext._getInstance().init();
      await Slog.getInstance().api.initLocalAndFylLog(
        null,
        null,
        null,
        new LocalLogConfigBean(path.join(dataDir, "logs")),
      );
      // Everything that asks for or passes on a secret: the cloud-log keys, speech with its keys.
      for (const key of ["access_key", "access_secret", "VemoTovoLsFylAK", "VemoTovoLsFylAKS"])
        expect(await AppEncryptedDataProvider.getValueByKey(key)).toBe(SECRETS[key]);
      expect(await KdsTtsHelper.init()).toBe(0);
      await KdsTtsHelper.speakByType("KDS_CALL", "划菜成功提示音");
      const manager = DeviceManager.getInstance();
      const read = new Promise<void>((resolve) => (manager.initCallback = resolve));
      await manager.init();
      await read;
      await logger.flush();
    } finally {
      await Promise.allSettled(plugins.map((p) => p.close?.()));
      bridge.close();
    }

    const written = filesUnder(dataDir)
      .filter((f) => !f.endsWith(DEVICE_FILE))
      .map((f) => readFileSync(f, "utf8"))
      .join("\n");
    // The grep looks at real lines: speech and the device read were logged.
    expect(written).toContain("TTS 播报失败: 0");
    expect(written).toContain("解析设备:找到当前设备");
    for (const value of Object.values(SECRETS)) {
      expect(written).not.toContain(value);
      expect(printed.join("\n")).not.toContain(value);
    }
  });
});
