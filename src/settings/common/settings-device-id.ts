/**
 * The device id the store editors send with a station's save and delete: 24 digits, a build
 * setting. The host works from the connection's own device, so this only fills the key.
 */
export const SETTINGS_DEVICE_ID: string =
  (import.meta.env.VITE_SETTINGS_DEVICE_ID as string | undefined) ?? "100000000000000000000001";
