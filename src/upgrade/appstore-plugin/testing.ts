import { Logger, StandardLogger, type ILogger } from "../appstore-sdk/logger";
import { RecordingBridge } from "../../testing/recording-bridge";
import { AbilityPlatform, type AbilityPlatformName } from "./ability/ability-platform";
import { UpgradeAbility } from "./ability/upgrade-ability";
import { APP_STORE_ACTION_CHANNEL, APP_STORE_EVENT_CHANNEL, PluginIntegrator } from "./plugin-integrator";

/** The package's log lines, each as "LEVEL text". */
export class RecordingLogger implements ILogger {
  readonly lines: string[] = [];
  info(text: string): void {
    this.lines.push(`I ${text}`);
  }
  warn(text: string): void {
    this.lines.push(`W ${text}`);
  }
  error(text: string): void {
    this.lines.push(`E ${text}`);
  }
  /** The lines that contain `part`. */
  with(part: string): string[] {
    return this.lines.filter((line) => line.includes(part));
  }
}

const METHODS = [
  "registerMethodCallHandler",
  ...[
    "init",
    "checkAppUpgrade",
    "getNewestAppInfo",
    "downloadApp",
    "stopDownloadApp",
    "installApp",
    "installWinZipPackage",
    "reportAppInstallRecord",
    "stepAppStore",
  ].map((method) => `UpgradeAbility::${method}`),
];

/**
 * A fresh integrator and ability on the given platform, logging into `logger`, over the bridge
 * installed; the returned function puts everything back.
 */
export function freshAbility(platform: AbilityPlatformName | "macos", logger: ILogger): () => void {
  const identifier = AbilityPlatform.identifier;
  AbilityPlatform.identifier = () => platform;
  Logger._logger = logger;
  PluginIntegrator.resetForTests();
  UpgradeAbility.resetForTests();
  return () => {
    PluginIntegrator.resetForTests();
    UpgradeAbility.resetForTests();
    AbilityPlatform.identifier = identifier;
    Logger._logger = new StandardLogger();
  };
}

/**
 * A fresh bridge, integrator and ability on the given platform, with a plug-in that answers
 * every method with null and events the test sends itself.
 */
export function abilityRig(platform: AbilityPlatformName | "macos") {
  const bridge = new RecordingBridge();
  for (const method of METHODS) bridge.answer(APP_STORE_ACTION_CHANNEL, method, () => null);
  const uninstall = bridge.install();
  const logger = new RecordingLogger();
  const restore = freshAbility(platform, logger);
  return {
    bridge,
    logger,
    ability: UpgradeAbility.instance,
    /** The calls sent to the plug-in, as [method, argument]. */
    sent: () => bridge.callsTo(APP_STORE_ACTION_CHANNEL).map((c) => [c.method, c.args]),
    setPlatform: (name: AbilityPlatformName | "macos") => {
      AbilityPlatform.identifier = () => name;
    },
    /** Sends one event as the plug-in does: the JSON text of its carrier. */
    event: (eventName: string | undefined, data: unknown, objName: string | null = "UpgradeAbility") =>
      bridge.emit(APP_STORE_EVENT_CHANNEL, JSON.stringify({ objName, eventName, data })),
    dispose: () => {
      restore();
      uninstall();
    },
  };
}
