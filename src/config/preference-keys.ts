/** The shell's own keys in the preference store. */
export const PrefKey = {
  tovoPrintOn: "tovo_print_on",
  writeRetry: "write_retry",
  cacheIp: "getCacheIp",
  lastLoginId: "LAST_LOGIN_ID",
  initVersion: "init_version",
  bootTimeout: "boot_timeout",
  ratifyAccord: "ratify_accord",
} as const;

/** LAN write threshold when nothing is stored. */
export const DEFAULT_MAX_RETRY = 100000;

/** The merchant app's link to its call-and-take-meal settings; a build setting. */
export const QV_SETTINGS_LINK: string =
  (import.meta.env.VITE_QV_SETTINGS_LINK as string | undefined) ??
  "merchant-app://settings/call-and-take-meal";
