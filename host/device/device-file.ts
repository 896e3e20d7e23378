import { resolveInDataFolder } from "../data-folder/data-folder";
import { PluginError } from "../contract/plugin";
import { DEVICE_FILE } from "../data-folder/kept-names";
import { NotOfKind, readTextWithoutWaiting } from "../tools/open-without-waiting";
import { oneLine } from "../tools/quoted-text";
import { DeviceBO } from "../../src/device/device-bo";
import { KDSShopInfo } from "../../src/device/kds-shop-info";

export const DEVICE_FILE_INVALID = "DEVICE_FILE_INVALID";

/**
 * The device service's records as JSON texts, exactly as the file holds them (64-bit ids
 * keep every digit): this device, the shop, the shop's device list and the environment.
 * A record the file does not give is null, as the native service answers an unknown one.
 */
export interface DeviceRecords {
  localDevice: string | null;
  shopInfo: string | null;
  deviceList: string | null;
  environment: string | null;
}

const NONE: DeviceRecords = { localDevice: null, shopInfo: null, deviceList: null, environment: null };
const KINDS = {
  localDevice: "object",
  shopInfo: "object",
  deviceList: "array",
  environment: "string",
} as const;
const KIND_NAMES = { object: "an object", array: "a list", string: "text" } as const;

/** The device file read anew: its records, or why it gave none. */
export type DeviceFileState =
  | { readonly kind: "read"; readonly records: DeviceRecords }
  | { readonly kind: "missing"; readonly fault: string }
  | { readonly kind: "faulty"; readonly error: PluginError };

export async function readDeviceFile(dataDir: string): Promise<DeviceFileState> {
  let text: string;
  try {
    // A link out of the folder is refused before a byte of what it names is read, and a pipe
    // put in its place is never waited on: it is read at every request.
    text = await readTextWithoutWaiting(resolveInDataFolder(dataDir, DEVICE_FILE));
  } catch (e) {
    if (e instanceof PluginError)
      return {
        kind: "faulty",
        error: new PluginError(DEVICE_FILE_INVALID, `${DEVICE_FILE} is refused: ${e.message}`),
      };
    if ((e as NodeJS.ErrnoException).code === "ENOENT")
      return { kind: "missing", fault: `${DEVICE_FILE} not found in ${dataDir}` };
    if (e instanceof NotOfKind)
      return {
        kind: "faulty",
        error: new PluginError(DEVICE_FILE_INVALID, `${DEVICE_FILE} is not a file (${e.found})`),
      };
    const error = new PluginError(DEVICE_FILE_INVALID, `${DEVICE_FILE}: ${(e as Error).message}`);
    return { kind: "faulty", error };
  }
  try {
    return { kind: "read", records: parseDeviceRecords(text) };
  } catch (e) {
    if (e instanceof PluginError) return { kind: "faulty", error: e };
    throw e;
  }
}

/** Why the device file gives no records (the file, and its folder or the reason); null when it reads. */
export function deviceFileFault(state: DeviceFileState): string | null {
  if (state.kind === "read") return null;
  return state.kind === "missing" ? state.fault : state.error.message;
}

/**
 * Why the page will refuse records the file gives (a field missing or of the wrong kind), by the
 * page's own rules, so that the host's log names what the boot screen shows; null when they pass.
 */
export function deviceRecordsFault(records: DeviceRecords): string | null {
  try {
    if (records.localDevice !== null) DeviceBO.fromText(records.localDevice);
    if (records.shopInfo !== null) KDSShopInfo.fromText(records.shopInfo);
    if (records.deviceList !== null) DeviceBO.listFromText(records.deviceList);
    return null;
  } catch (e) {
    return `${DEVICE_FILE}: ${e instanceof Error ? e.message : String(e)}`;
  }
}

/** The records of a device file state: none without a file; a faulty one throws its error. */
export function deviceRecordsOf(state: DeviceFileState): DeviceRecords {
  if (state.kind === "faulty") throw state.error;
  return state.kind === "read" ? state.records : NONE;
}

/** Reads the device file anew; no file is a device without identity, a malformed one a clear error. */
export async function readDeviceRecords(dataDir: string): Promise<DeviceRecords> {
  return deviceRecordsOf(await readDeviceFile(dataDir));
}

export function parseDeviceRecords(text: string): DeviceRecords {
  const bad = (why: string) => new PluginError(DEVICE_FILE_INVALID, `${DEVICE_FILE}: ${why}`);
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch (e) {
    throw bad(`not JSON (${oneLine((e as Error).message)})`);
  }
  if (typeof parsed !== "object" || parsed === null || Array.isArray(parsed))
    throw bad("must hold one JSON object");
  const raw = topLevelValues(text);
  const records: DeviceRecords = { ...NONE };
  for (const key of Object.keys(KINDS) as (keyof DeviceRecords)[]) {
    const value = (parsed as Record<string, unknown>)[key];
    if (value === undefined || value === null) continue;
    const kind = Array.isArray(value) ? "array" : typeof value;
    if (kind !== KINDS[key]) throw bad(`"${key}" must be ${KIND_NAMES[KINDS[key]]}`);
    records[key] = typeof value === "string" ? value : raw.get(key)!;
  }
  return records;
}

/**
 * The source text of each value of a top-level JSON object (the text is known to be
 * valid JSON). Values are handed on as written so that no integer loses digits.
 */
export function topLevelValues(text: string): Map<string, string> {
  const values = new Map<string, string>();
  let i = text.indexOf("{") + 1;
  const skipSpace = () => {
    while (/\s|,/.test(text[i] ?? "")) i++;
  };
  const endOfString = (from: number) => {
    let j = from + 1;
    while (text[j] !== '"') j += text[j] === "\\" ? 2 : 1;
    return j + 1;
  };
  for (;;) {
    skipSpace();
    if (text[i] !== '"') return values;
    const keyEnd = endOfString(i);
    const key = JSON.parse(text.slice(i, keyEnd)) as string;
    i = text.indexOf(":", keyEnd) + 1;
    while (/\s/.test(text[i])) i++;
    const start = i;
    let depth = 0;
    while (i < text.length) {
      const c = text[i];
      if (c === '"') {
        i = endOfString(i);
        if (depth === 0) break;
        continue;
      }
      if (c === "{" || c === "[") depth++;
      else if (c === "}" || c === "]") {
        if (depth === 0) break;
        depth--;
        if (depth === 0) {
          i++;
          break;
        }
      } else if (depth === 0 && (c === "," || /\s/.test(c))) break;
      i++;
    }
    values.set(key, text.slice(start, i).trim());
  }
}
