import type { PosHost } from "./pos-host";

/** The runner's and the demo's commands for the simulated POS host itself, one per line. */
export const POS_COMMANDS_HELP = [
  "pos down                       the POS host goes down: its connections close, a connect is refused",
  "pos hang                       the POS host hangs: it takes connections and reads, answers nothing",
  "pos up                         the POS host is back: it listens again and answers",
].join("\n");

function where(host: PosHost): string {
  return `${host.host} (${host.longPort}, ${host.shortPort})`;
}

/**
 * Runs one command on the simulated host; answers what it did, or null for a line that is no
 * such command. The display host goes on running meanwhile.
 */
export async function runPosCommand(host: PosHost, line: string): Promise<string | null> {
  const [word, what, ...rest] = line.trim().split(/\s+/);
  if (word !== "pos") return null;
  if (rest.length > 0 || (what !== "down" && what !== "hang" && what !== "up"))
    throw new Error("pos: down, hang or up");
  if (what === "down") {
    await host.down();
    return `the simulated POS host is down: ${where(host)} refuses connections until "pos up"`;
  }
  if (what === "hang") {
    if (!host.listening) throw new Error('pos hang: the simulated POS host is down; "pos up" first');
    host.hung = true;
    return `the simulated POS host hangs: ${where(host)} takes connections and answers nothing until "pos up"`;
  }
  try {
    await host.up();
  } catch (e) {
    throw new Error(`pos up: ${e instanceof Error ? e.message : String(e)}`, { cause: e });
  }
  return `the simulated POS host is up: ${where(host)} answers`;
}
