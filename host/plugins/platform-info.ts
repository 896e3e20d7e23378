import { readFileSync } from "node:fs";
import { HostChannel, type PlatformInfo } from "../../src/platform/bridge-protocol";
import { definePlugin, type HostPlugin } from "../plugin";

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

/** Version and build number from package.json ("buildNumber" when present, else 1). */
export function readAppVersion(packageJsonPath: string): { version: string; buildNumber: string } {
  const pkg = JSON.parse(readFileSync(packageJsonPath, "utf8")) as {
    version?: unknown;
    buildNumber?: unknown;
  };
  return { version: String(pkg.version ?? "0.0.0"), buildNumber: String(pkg.buildNumber ?? 1) };
}

export function createPlatformInfoPlugin(info: PlatformInfo): HostPlugin {
  return definePlugin(HostChannel.platform, {
    getInfo: () => ({ ...info }),
    // Answered at once: the page's sign that the host's loop still runs.
    ping: () => null,
  });
}
