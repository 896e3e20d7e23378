import type { PlatformInfo } from "../../src/platform/bridge-protocol";

/** The OS the application is told it runs on; the device and the plug-ins both act by it. */
export type AppOs = PlatformInfo["os"];
export const APP_OS: readonly AppOs[] = ["android", "windows", "macos"];

/** The OS the application acts as: a Linux box is a desktop kitchen PC, so it acts as Windows. */
export function appOsFor(platform: NodeJS.Platform, override?: string): AppOs {
  if (override) {
    if (!(APP_OS as readonly string[]).includes(override))
      throw new Error(`KDS_OS must be one of ${APP_OS.join(", ")}, got ${JSON.stringify(override)}`);
    return override as AppOs;
  }
  return platform === "darwin" ? "macos" : "windows";
}
