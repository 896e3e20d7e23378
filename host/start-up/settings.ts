import path from "node:path";
import { isIpv4Address, isIpv4AddressList } from "../../src/ground/ipv4-address";
import { defaultDataFolder } from "../data-folder/data-folder";
import { APP_OS } from "../contract/app-os";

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
  /** The cloud gateway's base URL; unset runs the display without cloud features. */
  gateway: string | undefined;
  /** The enterprise identifier of the kitchen screen's requests; none is sent when unset. */
  enterpriseId: string | undefined;
  /** Where the remote-help application is downloaded from; none when unset. */
  remoteHelpUrl: string | undefined;
  /** The only interface multicast-DNS questions go out on (the demo keeps them on loopback). */
  mdnsInterface: string | undefined;
  noBrowser: boolean;
}

type ValueKey = Exclude<keyof HostSettings, "noBrowser">;

const FLAGS: Record<string, ValueKey> = {
  "--port": "port",
  "--data-dir": "dataDir",
  "--chromium": "chromium",
  "--os": "os",
  "--pos-host": "posHost",
  "--env": "env",
  "--gateway": "gateway",
  "--enterprise-id": "enterpriseId",
  "--remote-help-url": "remoteHelpUrl",
  "--mdns-interface": "mdnsInterface",
};

const ENV_NAMES: Record<ValueKey, string> = {
  port: "KDS_PORT",
  dataDir: "KDS_DATA_DIR",
  chromium: "KDS_CHROMIUM",
  os: "KDS_OS",
  posHost: "KDS_POS_HOST",
  env: "KDS_ENV",
  gateway: "KDS_GATEWAY",
  enterpriseId: "KDS_ENTERPRISE_ID",
  remoteHelpUrl: "KDS_REMOTE_HELP_URL",
  mdnsInterface: "KDS_MDNS_INTERFACE",
};

/** Settings from the environment (KDS_*), each overridden by its command-line flag. */
export function readHostSettings(
  argv: readonly string[],
  env: NodeJS.ProcessEnv = process.env,
): HostSettings {
  const raw: Partial<Record<ValueKey, string>> = {};
  // Where each value came from, so that an error names the flag or variable that was given.
  const givenAs: Partial<Record<ValueKey, string>> = {};
  for (const [key, name] of Object.entries(ENV_NAMES) as [ValueKey, string][]) {
    if (env[name] === undefined) continue;
    raw[key] = env[name];
    givenAs[key] = name;
  }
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
    // "--data-dir --no-browser" forgot the folder: the next flag is no value (write --data-dir=--x for one).
    // An empty one ("--port=") is a slip too, not a wish for the default.
    if (value === undefined || value === "" || (inline === undefined && value.startsWith("--")))
      throw new Error(`option ${flag} needs a value`);
    raw[key] = value;
    givenAs[key] = flag;
  }
  // Digits only: Number() would take "0x50", "1e3" and " 80 " as ports.
  const portText = raw.port ?? "";
  const port = portText === "" ? DEFAULT_PORT : /^\d+$/.test(portText) ? Number(portText) : NaN;
  if (!Number.isInteger(port) || port < 0 || port > 65535)
    throw new Error(`${givenAs.port} must be a port from 0 to 65535, got ${JSON.stringify(raw.port)}`);
  if (raw.os && !(APP_OS as readonly string[]).includes(raw.os))
    throw new Error(`${givenAs.os} must be one of ${APP_OS.join(", ")}, got ${JSON.stringify(raw.os)}`);
  // Taken as a host name, anything else would be looked up by the system resolver over and over.
  if (raw.posHost && !isIpv4AddressList(raw.posHost))
    throw new Error(
      `${givenAs.posHost} must be an IPv4 address, with an optional ":port", several joined by ";", ` +
        `got ${JSON.stringify(raw.posHost)}`,
    );
  if (raw.gateway && !isHttpUrl(raw.gateway))
    throw new Error(`${givenAs.gateway} must be an http or https URL, got ${JSON.stringify(raw.gateway)}`);
  if (raw.mdnsInterface && !(isIpv4Address(raw.mdnsInterface) && !raw.mdnsInterface.includes(":")))
    throw new Error(
      `${givenAs.mdnsInterface} must be an IPv4 address, got ${JSON.stringify(raw.mdnsInterface)}`,
    );
  if (raw.remoteHelpUrl && !isHttpUrl(raw.remoteHelpUrl))
    throw new Error(
      `${givenAs.remoteHelpUrl} must be an http or https URL, got ${JSON.stringify(raw.remoteHelpUrl)}`,
    );
  return {
    port,
    dataDir: path.resolve(raw.dataDir || defaultDataFolder()),
    chromium: raw.chromium || undefined,
    os: raw.os || undefined,
    posHost: raw.posHost || undefined,
    env: raw.env || undefined,
    gateway: raw.gateway || undefined,
    enterpriseId: raw.enterpriseId || undefined,
    remoteHelpUrl: raw.remoteHelpUrl || undefined,
    mdnsInterface: raw.mdnsInterface || undefined,
    noBrowser,
  };
}

function isHttpUrl(text: string): boolean {
  try {
    const url = new URL(text);
    return (url.protocol === "http:" || url.protocol === "https:") && url.hostname !== "";
  } catch {
    return false;
  }
}
