import path from "node:path";
import { defaultDataFolder } from "./data-folder";

/** The host's own port when none is set; 0 picks a free one. */
export const DEFAULT_PORT = 17380;

export interface HostSettings {
  port: number;
  dataDir: string;
  /** Chromium to open the app window with; found on PATH when unset. */
  chromium: string | undefined;
  /** Act as this OS instead of the one we run on ("android", "windows", "macos"). */
  os: string | undefined;
  /** The POS host address handed to the page; unset means the page discovers it. */
  posHost: string | undefined;
  /** The environment the host answers ("GLD", "PRE", "PROD"); the device file's when unset. */
  env: string | undefined;
  noBrowser: boolean;
}

const FLAGS: Record<string, keyof HostSettings> = {
  "--port": "port",
  "--data-dir": "dataDir",
  "--chromium": "chromium",
  "--os": "os",
  "--pos-host": "posHost",
  "--env": "env",
};

/** Settings from the environment (KDS_*), each overridden by its command-line flag. */
export function readHostSettings(
  argv: readonly string[],
  env: NodeJS.ProcessEnv = process.env,
): HostSettings {
  const raw: Partial<Record<keyof HostSettings, string>> = {
    port: env.KDS_PORT,
    dataDir: env.KDS_DATA_DIR,
    chromium: env.KDS_CHROMIUM,
    os: env.KDS_OS,
    posHost: env.KDS_POS_HOST,
    env: env.KDS_ENV,
  };
  let noBrowser = env.KDS_NO_BROWSER === "1";
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    if (arg === "--no-browser") {
      noBrowser = true;
      continue;
    }
    const [flag, inline] = arg.split(/=(.*)/s, 2);
    const key = FLAGS[flag];
    if (!key) throw new Error(`unknown option ${arg}`);
    const value = inline ?? argv[++i];
    if (value === undefined) throw new Error(`option ${flag} needs a value`);
    raw[key] = value;
  }
  const port = raw.port === undefined || raw.port === "" ? DEFAULT_PORT : Number(raw.port);
  if (!Number.isInteger(port) || port < 0 || port > 65535)
    throw new Error(`port must be 0 to 65535, got ${raw.port}`);
  return {
    port,
    dataDir: path.resolve(raw.dataDir || defaultDataFolder()),
    chromium: raw.chromium || undefined,
    os: raw.os || undefined,
    posHost: raw.posHost || undefined,
    env: raw.env || undefined,
    noBrowser,
  };
}
