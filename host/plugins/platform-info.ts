import { readFileSync } from "node:fs";
import { HostChannel, type PlatformInfo } from "../../src/platform/bridge-protocol";
import { definePlugin, type HostPlugin } from "../contract/plugin";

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
