import { constants } from "node:fs";
import { constants as buffers } from "node:buffer";
import { copyFile, rename, stat } from "node:fs/promises";
import path from "node:path";
import { HostChannel } from "../../src/platform/bridge-protocol";
import { writeFileAtomic } from "../data-folder/data-folder";
import { definePlugin, PluginError, type HostPlugin, type PluginMethod } from "../contract/plugin";
import { argsObject, stringArg } from "../contract/plugin-args";
import { PREFERENCES_FILE } from "../data-folder/kept-names";
import { NotOfKind, readTextWithoutWaiting } from "../tools/open-without-waiting";
import { oneLine, quoted } from "../tools/quoted-text";

export const PREFS_CORRUPT = "PREFS_CORRUPT";
/**
 * How deep a stored value may nest (an array or object in another counts one level): far under
 * the bridge codec's limit (about 2,200 levels), so that every value stored can be answered.
 */
export const MAX_VALUE_DEPTH = 64;
export const PREFS_TOO_LARGE = "PREFS_TOO_LARGE";
/** One value as JSON: a busy display's largest (its last upgrade's record) is about 3 KB. */
export const MAX_VALUE_BYTES = 256 * 1024;
/**
 * The whole file: a busy display's is about 7 KB. Far under what a connection may hold unsent,
 * so that `getAll` can always be answered, and small enough to rewrite whole at every set.
 */
export const MAX_STORE_BYTES = 1024 * 1024;

type Values = Record<string, unknown>;

/**
 * The key-value store, one JSON file in the data folder. Writes are queued one
 * after another and each answers once the file is renamed into place. A file that
 * does not parse is never overwritten: every call answers PREFS_CORRUPT until
 * "reset" moves it aside (kept, not deleted) and starts empty.
 */
export function createPreferencesPlugin(dataDir: string): HostPlugin {
  const file = path.join(dataDir, PREFERENCES_FILE);
  let values: Values | undefined;
  let corrupt: string | undefined;
  let queue: Promise<unknown> = Promise.resolve();

  const serial = <T>(task: () => Promise<T>): Promise<T> => {
    const run = queue.then(task, task);
    queue = run.catch(() => {});
    return run;
  };

  async function load(): Promise<Values> {
    if (values) return values;
    if (corrupt) throw new PluginError(PREFS_CORRUPT, corrupt);
    let text: string;
    try {
      // A file no text can hold (left by a build without the bounds) is not read into memory.
      const { size } = await stat(file);
      if (size > buffers.MAX_STRING_LENGTH) {
        corrupt = `preferences file ${file} is ${size} bytes, more than the host can read as one text`;
        throw new PluginError(PREFS_CORRUPT, corrupt);
      }
      text = await readTextWithoutWaiting(file);
    } catch (e) {
      if ((e as NodeJS.ErrnoException).code === "ENOENT") return (values = {});
      // A pipe or a folder put there since the start is unreadable, never waited on.
      if (e instanceof NotOfKind) {
        corrupt = `preferences file ${e.message}`;
        throw new PluginError(PREFS_CORRUPT, corrupt);
      }
      throw e;
    }
    let parsed: unknown;
    try {
      parsed = JSON.parse(text);
    } catch (e) {
      parsed = e;
    }
    if (typeof parsed !== "object" || parsed === null || Array.isArray(parsed) || parsed instanceof Error) {
      corrupt = `preferences file ${file} is not a JSON object${parsed instanceof Error ? `: ${oneLine(parsed.message)}` : ""}`;
      throw new PluginError(PREFS_CORRUPT, corrupt);
    }
    return (values = await withinBounds(parsed as Values));
  }

  /**
   * A value that could never be answered (nested too deep) or that passes the bounds (written
   * by hand, or by a build without them) is left out, so that the rest is answered: the whole
   * file is copied aside first.
   */
  async function withinBounds(read: Values): Promise<Values> {
    const dropped = outOfBounds(read);
    if (dropped.length === 0) return read;
    const aside = `${file}.dropped-${Date.now()}`;
    await copyFile(file, aside, constants.COPYFILE_EXCL);
    const kept = { ...read };
    for (const [key] of dropped) delete kept[key];
    await store(kept);
    for (const [key, why] of dropped)
      console.error(
        `host: preferences: left out ${quoted(key)}, ${why}; the file as it was is kept as ${aside}`,
      );
    return kept;
  }

  const store = async (next: Values, text = storeText(next)) => {
    await writeFileAtomic(file, text);
    values = next;
  };

  const methods: Record<string, PluginMethod> = {
    getAll: () => serial(load),
    set: (args) =>
      serial(async () => {
        const a = argsObject(args, "set");
        const key = stringArg(a, "key", "set");
        if (!("value" in a) || a.value === null)
          throw new PluginError("BAD_ARGS", `set: "value" of "${key}" is missing`);
        if (nestedDeeperThan(a.value, MAX_VALUE_DEPTH))
          throw new PluginError(
            "BAD_ARGS",
            `set: "value" of "${key}" nests deeper than ${MAX_VALUE_DEPTH} levels`,
          );
        if (containsBytes(a.value))
          throw new PluginError("BAD_ARGS", `set: "value" of "${key}" must be JSON, not bytes`);
        const bytes = jsonBytes(a.value);
        if (bytes > MAX_VALUE_BYTES)
          throw new PluginError(
            PREFS_TOO_LARGE,
            `set: "value" of "${key}" is ${bytes} bytes as JSON, past the bound of ${MAX_VALUE_BYTES} (${MAX_VALUE_BYTES / KiB} KiB) for one value`,
          );
        const next = { ...(await load()), [key]: a.value };
        const text = storeText(next);
        const size = Buffer.byteLength(text);
        if (size > MAX_STORE_BYTES)
          throw new PluginError(
            PREFS_TOO_LARGE,
            `set: "${key}" would make the store ${size} bytes, past its bound of ${MAX_STORE_BYTES} (${MAX_STORE_BYTES / KiB / KiB} MiB)`,
          );
        await store(next, text);
      }),
    remove: (args) =>
      serial(async () => {
        const key = stringArg(argsObject(args, "remove"), "key", "remove");
        const next = { ...(await load()) };
        if (!Object.hasOwn(next, key)) return;
        delete next[key];
        await store(next);
      }),
    clear: () =>
      serial(async () => {
        await load();
        await store({});
      }),
    /** Moves a corrupt file aside and starts empty; answers where the old file went. */
    reset: () =>
      serial(async () => {
        if (!corrupt) return null;
        const aside = `${file}.corrupt-${Date.now()}`;
        await rename(file, aside);
        console.error(`host: preferences: ${corrupt}; set aside as ${aside}, the display starts with none`);
        corrupt = undefined;
        values = {};
        return aside;
      }),
  };
  return definePlugin(HostChannel.preferences, methods);
}

const KiB = 1024;

const storeText = (values: Values) => JSON.stringify(values, null, 1);
const jsonBytes = (value: unknown) => Buffer.byteLength(JSON.stringify(value));

/**
 * The keys of a store read from its file that must be left out, and why: first each value nested
 * too deep or past the value bound, then, while the rest passes the store's bound, the largest.
 */
function outOfBounds(read: Values): [key: string, why: string][] {
  const dropped: [string, string][] = [];
  // What each entry adds to the file (its line and the line break or comma after it); the
  // file is these between "{" and "}".
  const entries: [string, number][] = [];
  for (const [key, value] of Object.entries(read)) {
    if (nestedDeeperThan(value, MAX_VALUE_DEPTH)) {
      dropped.push([key, `its value nests deeper than ${MAX_VALUE_DEPTH} levels`]);
      continue;
    }
    const bytes = jsonBytes(value);
    if (bytes > MAX_VALUE_BYTES)
      dropped.push([key, `its value of ${bytes} bytes passes the bound of ${MAX_VALUE_BYTES} for one value`]);
    else entries.push([key, Buffer.byteLength(storeText({ [key]: value })) - 2]);
  }
  let size = 2 + entries.reduce((sum, [, bytes]) => sum + bytes, 0);
  for (const [key, bytes] of entries.sort((a, b) => b[1] - a[1])) {
    if (size <= MAX_STORE_BYTES) break;
    dropped.push([
      key,
      `the largest left (${bytes} bytes in the file) while the store passed its bound of ${MAX_STORE_BYTES} bytes`,
    ]);
    size -= bytes;
  }
  return dropped;
}

/** Walks no deeper than `limit` levels, however deep the value goes. */
function nestedDeeperThan(value: unknown, limit: number): boolean {
  if (typeof value !== "object" || value === null || value instanceof Uint8Array) return false;
  if (limit === 0) return true;
  return Object.values(value).some((inner) => nestedDeeperThan(inner, limit - 1));
}

function containsBytes(value: unknown): boolean {
  if (value instanceof Uint8Array) return true;
  if (typeof value !== "object" || value === null) return false;
  return Object.values(value).some(containsBytes);
}
