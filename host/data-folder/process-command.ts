import { readFileSync } from "node:fs";
import path from "node:path";

/**
 * What a running process is, as far as a data folder's lock goes: a display host; another
 * program, with the command it runs; or unknown, where the system does not tell or the process
 * is Node running something else (a program that starts a host inside itself, as earlier starts
 * did, is one).
 */
export type ProcessCommand =
  | { readonly kind: "display host" }
  | { readonly kind: "other"; readonly command: string }
  | { readonly kind: "unknown" };

/** The scripts a host of this or an earlier build runs from: the host alone, or the start that ran it inside. */
const HOST_ENTRY = /(^|[/\\])(dist-host|host)[/\\](main|start)\.[cm]?[jt]s$/;
/** How much of another program's command line is kept to say what it is. */
const COMMAND_CHARS = 120;

const nodeNames = new Set(["node", "nodejs", path.basename(process.execPath).replace(/\.exe$/i, "")]);
function isNode(program: string): boolean {
  const name = path.basename(program.replace(/\\/g, "/")).replace(/\.exe$/i, "");
  // node20 and the like, as some systems name their versions
  return nodeNames.has(name) || nodeNames.has(name.replace(/[\d.]+$/, ""));
}

/**
 * The arguments the process `pid` runs with, where the system lists them (Linux's /proc); none
 * where it does not. A kernel's own thread, or one that is ending, has none.
 */
export function commandLine(pid: number): string[] | undefined {
  let text: string;
  try {
    text = readFileSync(`/proc/${pid}/cmdline`, "utf8");
  } catch {
    return undefined;
  }
  const args = text.replace(/\0+$/, "").split("\0");
  return args[0] === "" ? undefined : args;
}

/** What the process `pid` runs, from its command line where the system lists it (Linux). */
export function processCommand(pid: number): ProcessCommand {
  const args = commandLine(pid);
  if (args === undefined) return { kind: "unknown" };
  if (!isNode(args[0])) return { kind: "other", command: args.join(" ").slice(0, COMMAND_CHARS) };
  return args.some((arg) => HOST_ENTRY.test(arg)) ? { kind: "display host" } : { kind: "unknown" };
}
