/**
 * What the call path needs of the application context: identity, login and version for the
 * request header, and a way to announce that the login is gone. The shell plugs its context
 * in with `LanContextHolder.current = ...`; until then a device without identity is assumed.
 */
export interface LanContext {
  /** The device id of the device identity; null while there is none. */
  readonly deviceId: string | null;
  /** The staff login token; null while nobody is logged in. */
  readonly token: string | null;
  /** Version name and build number of the installed package; null when unknown. */
  readonly versionName: string | null;
  readonly versionCode: string | null;
  /** The id of the station bound to this device; null when none is bound. */
  readonly stationId: bigint | null;
  /** The device's cloud environment name as start-up read it; null when unknown. */
  readonly deviceEnv: string | null;
  /** Fires a `LoginOutEvent` on the application's event bus. */
  fireLoginOut(): void;
}

export const anonymousLanContext: LanContext = {
  deviceId: null,
  token: null,
  versionName: null,
  versionCode: null,
  stationId: null,
  deviceEnv: null,
  fireLoginOut: () => {},
};

export const LanContextHolder: { current: LanContext } = { current: anonymousLanContext };
