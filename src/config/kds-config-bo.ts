/** The application configuration; a null field means the key was absent, and each reader applies its default. */
export interface KDSConfigBO {
  writeRetry: number | null;
  qvQr: string | null;
  initVersion: number | null;
  bootTimeout: number | null;
  agreement: boolean | null;
}

/** The start-up page opens for this start-up version; every other value opens the boot page. */
export const STARTUP_PAGE_INIT_VERSION = 1;

/** Seconds the connect chain gives its tasks when none is configured. */
export const DEFAULT_BOOT_TIMEOUT_S = 15;
