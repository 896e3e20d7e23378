/**
 * Where the LAN link writes its log lines. The application logger is wired in later;
 * until then lines go to the console. `error` lines are the ones reported as network faults.
 */
export interface LanLog {
  debug(message: string): void;
  info(message: string): void;
  warn(message: string): void;
  error(message: string): void;
}

export const consoleLanLog: LanLog = {
  debug: (message) => console.debug(message),
  info: (message) => console.info(message),
  warn: (message) => console.warn(message),
  error: (message) => console.error(message),
};

/** For tests and for channels that must stay quiet. */
export const silentLanLog: LanLog = {
  debug: () => {},
  info: () => {},
  warn: () => {},
  error: () => {},
};
