import { constants } from "node:fs";
import { copyFile, readFile, rename } from "node:fs/promises";
import path from "node:path";
import { HostChannel } from "../../src/platform/bridge-protocol";
import { writeFileAtomic } from "../data-folder/data-folder";
import { definePlugin, PluginError, type HostPlugin, type PluginMethod } from "../contract/plugin";
import { argsObject, stringArg } from "../contract/plugin-args";
import { PREFERENCES_FILE } from "../data-folder/kept-names";

export const PREFS_CORRUPT = "PREFS_CORRUPT";
/**
 * How deep a stored value may nest (an array or object in another counts one level): far under
 * the bridge codec's limit (about 2,200 levels), so that every value stored can be answered.
 */
export const MAX_VALUE_DEPTH = 64;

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
      text = await readFile(file, "utf8");
    } catch (e) {
      if ((e as NodeJS.ErrnoException).code === "ENOENT") return (values = {});
      throw e;
    }
    let parsed: unknown;
    try {
      parsed = JSON.parse(text);
    } catch (e) {
      parsed = e;
    }
    if (typeof parsed !== "object" || parsed === null || Array.isArray(parsed) || parsed instanceof Error) {
      corrupt = `preferences file ${file} is not a JSON object${parsed instanceof Error ? `: ${parsed.message}` : ""}`;
      throw new PluginError(PREFS_CORRUPT, corrupt);
    }
    return (values = await withoutTooDeep(parsed as Values));
  }

  /**
   * A value nested deeper than the bound (written by hand, or by a build that took it) could
   * never be answered: the rest is kept and answered, the whole file is copied aside first.
   */
  async function withoutTooDeep(read: Values): Promise<Values> {
    const dropped = Object.keys(read).filter((key) => nestedDeeperThan(read[key], MAX_VALUE_DEPTH));
    if (dropped.length === 0) return read;
    const aside = `${file}.dropped-${Date.now()}`;
    await copyFile(file, aside, constants.COPYFILE_EXCL);
    const kept = { ...read };
    for (const key of dropped) delete kept[key];
    await store(kept);
    for (const key of dropped)
      console.error(
        `host: preferences: left out "${key}", its value nests deeper than ${MAX_VALUE_DEPTH} levels; ` +
          `the file as it was is kept as ${aside}`,
      );
    return kept;
  }

  const store = (next: Values) =>
    writeFileAtomic(file, JSON.stringify(next, null, 1)).then(() => {
      values = next;
    });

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
        await store({ ...(await load()), [key]: a.value });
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
        corrupt = undefined;
        values = {};
        return aside;
      }),
  };
  return definePlugin(HostChannel.preferences, methods);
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
