import type { PlatformInfo } from "../platform/platform-info";
import { OSType, osTypeOf } from "./application-info";

/** What the host told the page about the platform, once the entry has asked. */
export class AppPlatform {
  private static current: PlatformInfo | undefined;

  static set(info: PlatformInfo | undefined): void {
    AppPlatform.current = info;
  }

  static get info(): PlatformInfo | undefined {
    return AppPlatform.current;
  }

  /** `notSupported` until the host has answered. */
  static get osType(): OSType {
    return osTypeOf(AppPlatform.current?.os);
  }

  static get isWindows(): boolean {
    return AppPlatform.osType === OSType.windows;
  }

  static get isAndroid(): boolean {
    return AppPlatform.osType === OSType.android;
  }
}
