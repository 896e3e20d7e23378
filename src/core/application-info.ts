/** The operating system the application runs as. */
export enum OSType {
  android = "android",
  windows = "windows",
  macOS = "macOS",
  notSupported = "notSupported",
}

export class OsInfoBO {
  constructor(readonly osType: OSType) {}
}

/** Build kind and operating system, kept in memory under "ApplicationInfoBO". */
export class ApplicationInfoBO {
  constructor(
    readonly buildType: string,
    readonly osInfo: OsInfoBO,
  ) {}
}

/** Maps the host's answer to the kind the application knows. */
export function osTypeOf(os: string | null | undefined): OSType {
  switch (os) {
    case "android":
      return OSType.android;
    case "windows":
      return OSType.windows;
    case "macos":
      return OSType.macOS;
    default:
      return OSType.notSupported;
  }
}
