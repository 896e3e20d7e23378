/** The application logger as the kit writes to it. */
export interface KitLogger {
  debug(message: string): void;
  warning(message: string): void;
  error(message: string): void;
}

const consoleLogger: KitLogger = {
  debug: (m) => console.debug(m),
  warning: (m) => console.warn(m),
  error: (m) => console.error(m),
};

let current: KitLogger = consoleLogger;

/** The application installs its logger here at start; until then the console stands in. */
export function setKitLogger(logger: KitLogger | undefined): void {
  current = logger ?? consoleLogger;
}

export const KitLog: KitLogger = {
  debug: (m) => current.debug(m),
  warning: (m) => current.warning(m),
  error: (m) => current.error(m),
};
