import type { PlatformInfo } from "../../src/platform/bridge-protocol";
import type { HostPlugin } from "../plugin";
import { createFilesPlugin } from "./files";
import { createMdnsPlugin } from "./mdns";
import { createPlatformInfoPlugin } from "./platform-info";
import { createPreferencesPlugin } from "./preferences";
import { createTcpPlugin } from "./tcp";

/** Every plugin the host serves, over a data folder that exists. */
export function createHostPlugins(info: PlatformInfo): HostPlugin[] {
  return [
    createPreferencesPlugin(info.dataDir),
    createTcpPlugin(),
    createPlatformInfoPlugin(info),
    createFilesPlugin(info.dataDir),
    createMdnsPlugin(),
  ];
}
