import { HostChannel, type PlatformInfo } from "./bridge-protocol";
import { MethodChannel } from "./method-channel";

export type { PlatformInfo } from "./bridge-protocol";

/** Which OS the application acts as, its version, the data folder and the POS host setting. */
export function loadPlatformInfo(): Promise<PlatformInfo> {
  return new MethodChannel(HostChannel.platform).invokeMethod<PlatformInfo>("getInfo");
}
