/*
 * Opens web and mail addresses with the operating system's own handler. Both bridge methods take
 * the `url` text out of their arguments and put it through the same protocol check: canLaunch
 * answers with the result, while launch throws on a refusal and otherwise awaits the opener, which
 * a caller may supply in place of the system's.
 */
import { spawn } from "node:child_process";
import { BridgeErrorCode } from "../../src/platform/bridge-protocol";
import { definePlugin, PluginError, type HostPlugin } from "../contract/plugin";
import { argsObject, stringArg } from "../contract/plugin-args";

export const URL_LAUNCHER_CHANNEL = "kds.host/url-launcher";
/** Only web and mail addresses are handed to the system; anything else could start a program. */
const LAUNCHABLE = new Set(["http:", "https:", "mailto:"]);

/** Opens an address with the system's handler; gets the address as one argument, never through a shell. */
export type UrlOpener = (url: string) => Promise<void>;

export function systemOpener(platform: NodeJS.Platform = process.platform): UrlOpener {
  const command = platform === "win32" ? "explorer.exe" : platform === "darwin" ? "open" : "xdg-open";
  return (url) =>
    new Promise((resolve, reject) => {
      const child = spawn(command, [url], { stdio: "ignore", detached: true, shell: false });
      child.once("error", reject);
      // Resolving here tells that the handler started, not that it showed the address; its exit
      // code is not looked at. unref lets the host exit while the handler still runs.
      child.once("spawn", () => {
        child.unref();
        resolve();
      });
    });
}

function launchable(url: string): boolean {
  try {
    return LAUNCHABLE.has(new URL(url).protocol);
  } catch {
    return false;
  }
}

export function createUrlLauncherPlugin(open: UrlOpener = systemOpener()): HostPlugin {
  const urlOf = (args: unknown, method: string) => stringArg(argsObject(args, method), "url", method);
  return definePlugin(URL_LAUNCHER_CHANNEL, {
    canLaunch: (args) => launchable(urlOf(args, "canLaunch")),
    launch: async (args) => {
      const url = urlOf(args, "launch");
      if (!launchable(url))
        throw new PluginError(
          BridgeErrorCode.badArgs,
          `launch: ${JSON.stringify(url)} is not a web or mail address`,
        );
      await open(url);
      return true;
    },
  });
}
