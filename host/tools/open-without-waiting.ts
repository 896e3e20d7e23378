import { closeSync, constants, fstatSync, openSync, statSync, type Stats, type StatsBase } from "node:fs";
import { open, stat, type FileHandle } from "node:fs/promises";

/**
 * Added to an open's flags: a pipe with no other end opens at once (or refuses, to be written)
 * instead of holding the opener, and a thread of Node's pool, until another program opens it.
 * It changes nothing for a regular file or a folder.
 */
export const WITHOUT_WAITING = constants.O_NONBLOCK ?? 0;

export type OpenedKind = "file" | "folder";

/** What `s` is, as a refusal names it. */
export function kindOf(s: StatsBase<number | bigint>): string {
  if (s.isFile()) return "a file";
  if (s.isDirectory()) return "a folder";
  if (s.isFIFO()) return "a pipe";
  if (s.isSocket()) return "a socket";
  if (s.isCharacterDevice() || s.isBlockDevice()) return "a device";
  return "neither file nor folder";
}

/** What stands at `target` is not what it was opened as; nothing was read or written. */
export class NotOfKind extends Error {
  constructor(
    readonly target: string,
    readonly wanted: OpenedKind,
    /** What is there: "a pipe", "a folder", … */
    readonly found: string,
  ) {
    super(`${target} is not a ${wanted} (${found})`);
  }
}

const isKind = (s: Stats, wanted: OpenedKind) => (wanted === "file" ? s.isFile() : s.isDirectory());

/**
 * Whether an open failed for what stands there: a folder opened to be written, or a pipe with no
 * reader or a socket, which refuse to be opened without waiting.
 */
const mayBeOtherKind = (e: unknown) => ["ENXIO", "EISDIR"].includes((e as NodeJS.ErrnoException).code ?? "");

/**
 * `target` opened with `flags` (of `fs.constants`) and looked at once open: its handle when it is
 * a `wanted` (a regular file, by default), or NotOfKind, nothing read or written and the handle
 * closed. A pipe, a socket or a device is never waited on.
 */
export async function openWithoutWaiting(
  target: string,
  flags: number,
  wanted: OpenedKind = "file",
  mode?: number,
): Promise<FileHandle> {
  let handle: FileHandle;
  try {
    handle = await open(target, flags | WITHOUT_WAITING, mode);
  } catch (e) {
    if (!mayBeOtherKind(e)) throw e;
    const found = await stat(target).then(kindOf, () => undefined);
    throw found === undefined ? e : new NotOfKind(target, wanted, found);
  }
  try {
    const info = await handle.stat();
    if (!isKind(info, wanted)) throw new NotOfKind(target, wanted, kindOf(info));
    return handle;
  } catch (e) {
    await handle.close();
    throw e;
  }
}

/** The text of the regular file at `target`, read without ever waiting on what is none (NotOfKind). */
export async function readTextWithoutWaiting(target: string): Promise<string> {
  const handle = await openWithoutWaiting(target, constants.O_RDONLY);
  try {
    return await handle.readFile("utf8");
  } finally {
    await handle.close();
  }
}

const statOrNone = (target: string) => {
  try {
    return statSync(target);
  } catch {
    return undefined;
  }
};

/** As `openWithoutWaiting`, with nothing awaited: answers the descriptor. */
export function openWithoutWaitingSync(target: string, flags: number, wanted: OpenedKind = "file"): number {
  let fd: number;
  try {
    fd = openSync(target, flags | WITHOUT_WAITING);
  } catch (e) {
    const found = mayBeOtherKind(e) ? statOrNone(target) : undefined;
    throw found === undefined ? e : new NotOfKind(target, wanted, kindOf(found));
  }
  try {
    const info = fstatSync(fd);
    if (!isKind(info, wanted)) throw new NotOfKind(target, wanted, kindOf(info));
    return fd;
  } catch (e) {
    closeSync(fd);
    throw e;
  }
}
