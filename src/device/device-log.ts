import { ApplicationContext } from "../context/application-context";

/** Where the device subsystem's lines go: the application logger once it exists. */
export interface DeviceLog {
  i(message: string): void;
  e(message: string, error?: unknown): void;
}

const toAppLogger: DeviceLog = {
  i: (message) => logger()?.i(message),
  e: (message, error) => logger()?.e(message, error),
};

function logger() {
  try {
    return ApplicationContext._getInstance().logger;
  } catch {
    // Before the logger exists nothing may log (start-up order); the line is dropped.
    return undefined;
  }
}

let current: DeviceLog = toAppLogger;

export function deviceLog(): DeviceLog {
  return current;
}

/** Replaces the sink (tests); answers a function that puts the previous one back. */
export function setDeviceLog(log: DeviceLog): () => void {
  const previous = current;
  current = log;
  return () => {
    current = previous;
  };
}
