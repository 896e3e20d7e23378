import { underSupervisor } from "../builds/supervision";
import { withCauses } from "../tools/with-causes";

/** What `npm start` tells the person at the keyboard when the host or the browser cannot start. */

const CHOOSE_PORT = "choose another with --port <number> or KDS_PORT, or --port 0 for a free one";

/** Whether a start-up error is its port in use. */
export const isPortInUse = (error: unknown): boolean =>
  (error as NodeJS.ErrnoException | null)?.code === "EADDRINUSE";

/**
 * The way out of a port in use, after the line that says so. One who gave --port 0 was given a
 * free port, and giving it again is no way out.
 */
export const portWayOut = (givenPort: number): string => (givenPort === 0 ? "" : `; ${CHOOSE_PORT}`);

const portInUseText = (port: number) =>
  `port ${port} on 127.0.0.1 is in use (is another kitchen display host running?)`;

/** The text of a start-up error; a port in use says so and names the way out. */
export function startFailureText(error: unknown, port: number): string {
  if (isPortInUse(error)) return `${portInUseText(port)}; ${CHOOSE_PORT}`;
  return withCauses(error);
}

/**
 * The host's own text of its start-up error. Under the supervisor a port in use is said without
 * the way out: the supervisor's line that follows gives it where it applies (it passes the port
 * it chose when --port 0 was given, so "choose another" would be no way out).
 */
export function hostStartFailureText(error: unknown, port: number, supervised = underSupervisor()): string {
  return supervised && isPortInUse(error) ? portInUseText(port) : startFailureText(error, port);
}

/**
 * The port the display had, found held by another process as its host starts again: tried again,
 * or the display's end. One who gave --port 0 was given a free port, and giving it again is no way out.
 */
export function portHeldText(port: number, givenPort: number, stops: boolean): string {
  const held = `port ${port} on 127.0.0.1, which the display had, is held by another process`;
  return stops ? `${held}: the display stops${portWayOut(givenPort)}` : `${held}: it is tried again`;
}

/**
 * A start-up fault of the host's settings or surroundings, not of the build that runs: its text
 * and code are those of the error it wraps.
 */
export class StartUpFault extends Error {
  readonly code: string | undefined;

  constructor(cause: unknown) {
    super(cause instanceof Error ? cause.message : String(cause), { cause });
    this.name = "StartUpFault";
    this.code = (cause as NodeJS.ErrnoException | null)?.code;
  }
}

/** Runs a step of the start whose failure is a StartUpFault. */
export async function startUpStep<T>(step: () => T | Promise<T>): Promise<T> {
  try {
    return await step();
  } catch (e) {
    throw e instanceof StartUpFault ? e : new StartUpFault(e);
  }
}

// Chromium logs "[pid:tid:time:ERROR:source] message"; the bus and zygote lines come with every
// failed start and say nothing about why.
const LOG_LINE = /^\[[^\]]*:(ERROR|FATAL):([^\]\s]+)\]\s*(.*)$/;
const NOISE = /^(dbus\/|content\/zygote\/)/;

/** Why Chromium exited: the missing display, then its own last error lines. */
export function browserFailureText(
  code: number | null,
  output: string,
  env: NodeJS.ProcessEnv = process.env,
  platform: NodeJS.Platform = process.platform,
): string {
  const reasons: string[] = [];
  if (platform === "linux" && !env.DISPLAY && !env.WAYLAND_DISPLAY)
    reasons.push("there is no display (DISPLAY and WAYLAND_DISPLAY are unset)");
  const own = output
    .split(/\r?\n/)
    .map((line) => LOG_LINE.exec(line.trim()))
    .filter((m): m is RegExpExecArray => m !== null && !NOISE.test(m[2]) && m[3] !== "")
    .map((m) => m[3].replace(/\s+/g, " "));
  reasons.push(...own.slice(-2));
  const how = code === null ? "was stopped" : `exited with ${code}`;
  return reasons.length === 0 ? `Chromium ${how}` : `Chromium ${how}: ${reasons.join("; ")}`;
}
