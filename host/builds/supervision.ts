/** How the start's supervisor and the host it runs understand each other. */

/** Set by the supervisor for the host it runs. */
export const SUPERVISED_ENV = "KDS_SUPERVISED";
/** The host's exit code that asks the supervisor to start it again, on the newest build. */
export const RESTART_EXIT_CODE = 75;
/**
 * The host's exit code for a start-up fault of its settings or surroundings (a setting, the data
 * folder or its lock, the secrets file, the port), which names itself: no build is to blame.
 */
export const START_FAULT_EXIT_CODE = 78;
/** How long a host asked to restart waits for its answer to reach the page. */
export const RESTART_DELAY_MS = 200;

export function underSupervisor(env: NodeJS.ProcessEnv = process.env): boolean {
  return env[SUPERVISED_ENV] === "1";
}

/**
 * Calls `gone` once the supervisor that started this host is gone, however it went (killed
 * too): the channel it opened to the host closes with it, which no reused pid can fake. A host
 * started on its own has no such channel and watches nothing.
 */
export function whenSupervisorGone(gone: () => void): void {
  if (process.channel) process.once("disconnect", gone);
}

/** Ends the host as Ctrl-C does, with the code that makes the supervisor start it again. */
export function endForRestart(): void {
  process.exitCode = RESTART_EXIT_CODE;
  process.kill(process.pid, "SIGTERM");
}
