import { parseJson } from "../../entities/core/json";
import { requireObject } from "../../entities/core/schema";
import { MdnsRecordType, type MdnsClient } from "../../platform/mdns";
import type { LanScheduler } from "./lan-scheduler";

/** The TXT object a host announces; every value is text. */
export interface DeviceInfo {
  deviceType: string;
  ipV4: string;
  ipV6: string;
  deviceModel: string;
  shopId: string;
  versionName: string;
  deviceId: string;
  versionCode: string;
  master: string;
}

const DEVICE_INFO_KEYS = [
  "deviceType",
  "ipV4",
  "ipV6",
  "deviceModel",
  "shopId",
  "versionName",
  "deviceId",
  "versionCode",
  "master",
] as const;

/** The addresses of an "ipV4" value, which may join several with ";". */
export function splitIpV4(ipV4: string): string[] {
  return ipV4.split(";").filter((part) => part !== "");
}

/** A value that is not text reads as empty text: it can match nothing. */
function readDeviceInfo(text: string): DeviceInfo {
  const map = requireObject(parseJson(text));
  const info = {} as Record<(typeof DEVICE_INFO_KEYS)[number], string>;
  for (const key of DEVICE_INFO_KEYS) {
    const value = map.get(key);
    info[key] = typeof value === "string" ? value : "";
  }
  return info;
}

/** The host of the display's own shop that is the main device. */
export function matchesShop(info: DeviceInfo, shopId: string): boolean {
  return info.shopId === shopId && info.master === "true";
}

/** Whole lookup, in milliseconds. */
export const MDNS_LOOKUP_LIMIT_MS = 5_000;
const PASS_BUDGET = 10;

export class TimeoutException extends Error {
  constructor(readonly durationMs: number) {
    super(`TimeoutException after ${durationMs} ms: Future not completed`);
    this.name = "TimeoutException";
  }
}

/**
 * Asks for the service's pointers, then each pointer's TXT record, and answers the first host
 * of the shop that is the main device. Up to ten passes, all within five seconds; the client is
 * always stopped. A TXT that is not a JSON object is skipped with a warning; other errors (the time
 * limit) are logged and give nothing.
 */
export async function lookupByMdns(
  shopId: string,
  serviceName: string,
  log: (text: string) => void,
  deps: { client: MdnsClient; scheduler: LanScheduler; warn?: (text: string) => void },
): Promise<DeviceInfo | undefined> {
  const { client, scheduler } = deps;
  const warn = deps.warn ?? log;
  let timer: { dispose(): void } | undefined;
  const limit = new Promise<never>((_, reject) => {
    timer = scheduler.startTimer(MDNS_LOOKUP_LIMIT_MS, () =>
      reject(new TimeoutException(MDNS_LOOKUP_LIMIT_MS)),
    );
  });
  const passes = async (): Promise<DeviceInfo | undefined> => {
    await client.start();
    for (let budget = PASS_BUDGET; budget > 0 && !client.stopped; budget--) {
      for await (const pointer of client.lookup(MdnsRecordType.PTR, serviceName)) {
        log(`mdns lookup PRT success: ${pointer.text}`);
        for await (const txt of client.lookup(MdnsRecordType.TXT, pointer.text)) {
          log(`mdns lookup success: ${txt.text}`);
          // One announcer with a broken record must not hide the others.
          let info: DeviceInfo;
          try {
            info = readDeviceInfo(txt.text);
          } catch (error) {
            warn(
              `mdns lookup skipped ${pointer.text}: ${error instanceof Error ? error.message : String(error)}`,
            );
            continue;
          }
          if (matchesShop(info, shopId)) return info;
        }
      }
    }
    return undefined;
  };
  const run = passes();
  try {
    return await Promise.race([run, limit]);
  } catch (error) {
    log(`mdns lookup error:${error instanceof Error ? error.message : String(error)}`);
    return undefined;
  } finally {
    timer?.dispose();
    // Not awaited: a host call that never returns must not hold the lookup past its limit.
    void run.catch(() => undefined);
    await client.stop().catch(() => {});
  }
}
