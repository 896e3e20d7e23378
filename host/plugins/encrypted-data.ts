import { BridgeErrorCode } from "../../src/platform/bridge-protocol";
import { readDeviceRecords } from "../device/device-file";
import { PluginError, type ConnectionContext, type HostPlugin } from "../contract/plugin";
import type { SecretStore } from "../secrets/secrets";

export const ENCRYPTED_DATA_CHANNEL = "vemo.saas.pos.plugin/encrypted_data_provider";
/** The environment names "switchEnv" takes. */
const ENV_NAMES = new Set(["gld", "pre", "prod"]);
/** The environment when neither the host's setting nor the device file names one. */
export const DEFAULT_ENV = "PROD";

export interface EncryptedDataOptions {
  dataDir: string;
  version: string;
  buildNumber: string;
  secrets: SecretStore;
  /** The environment set for this host (KDS_ENV); wins over the device file's. */
  env?: string;
  quit?: () => void | Promise<void>;
  /** Milliseconds on a monotonic clock. */
  now?: () => number;
}

function textArg(args: unknown, method: string): string {
  if (typeof args !== "string")
    throw new PluginError(BridgeErrorCode.badArgs, `${method}: the argument must be text`);
  return args;
}

/**
 * The store of values the application must not carry: secrets from the environment or
 * the secrets file (handed only to the page that asks, never logged), the environment,
 * the data folder, the version, and the boot times. A first page after the host started
 * is a cold start (host start to page, then page to the call); a later page, after a
 * restart, is a hot one.
 */
export function createEncryptedDataPlugin(options: EncryptedDataOptions): HostPlugin {
  const now = options.now ?? (() => performance.now());
  const hostStarted = now();
  const connectedAt = new Map<number, number>();
  let firstPage: number | undefined;
  let switchedEnv: string | undefined;
  // A malformed device file is the device service's error to report; it does not stop the start.
  const deviceFileEnv = () =>
    readDeviceRecords(options.dataDir).then(
      (r) => r.environment,
      () => null,
    );
  const bootTimes = (context: ConnectionContext): [number, number] => {
    const connected = connectedAt.get(context.connectionId) ?? hostStarted;
    const page = Math.round(now() - connected);
    return context.connectionId === firstPage
      ? [Math.max(1, Math.round(connected - hostStarted)), page]
      : [0, page];
  };
  return {
    channel: ENCRYPTED_DATA_CHANNEL,
    onConnect: (context) => {
      firstPage ??= context.connectionId;
      connectedAt.set(context.connectionId, now());
      context.onClose(() => connectedAt.delete(context.connectionId));
    },
    methods: {
      killApplication: async () => {
        await options.quit?.();
        return null;
      },
      // The app window handles its own keys; there is no process-level key handling to switch.
      enableProcessKey: () => null,
      disableProcessKey: () => null,
      getKDSVersion: () => `${options.version}@${options.buildNumber}`,
      getAppDataDir: () => options.dataDir,
      getValueByKey: (args) => options.secrets.get(textArg(args, "getValueByKey")),
      switchEnv: (args) => {
        const env = textArg(args, "switchEnv");
        if (!ENV_NAMES.has(env))
          throw new PluginError(
            BridgeErrorCode.badArgs,
            `switchEnv: ${JSON.stringify(env)} is not gld, pre or prod`,
          );
        switchedEnv = env.toUpperCase();
        return null;
      },
      getEnv: async () => switchedEnv ?? options.env ?? (await deviceFileEnv()) ?? DEFAULT_ENV,
      uploadBootTime: (_args, context) => bootTimes(context),
    },
  };
}
