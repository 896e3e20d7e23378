import { HostChannel } from "./bridge-protocol";
import { MethodChannel } from "./method-channel";

/** A value the store keeps: anything JSON can carry except null (removing a key is `remove`). */
export type PreferenceValue =
  string | number | boolean | readonly unknown[] | { readonly [key: string]: unknown };

/**
 * The preferences store of the page. Reads are synchronous from a cache loaded at
 * start; writes update the cache at once and resolve when the host has stored them
 * (they reject with a `PlatformException` and undo the cache when it could not).
 */
export class Preferences {
  private readonly channel = new MethodChannel(HostChannel.preferences);
  private readonly versions = new Map<string, number>();
  private version = 0;

  private constructor(private readonly cache: Map<string, PreferenceValue>) {}

  /** Loads the store; rejects with "PREFS_CORRUPT" when the file cannot be read. */
  static async load(): Promise<Preferences> {
    const channel = new MethodChannel(HostChannel.preferences);
    const all = await channel.invokeMethod<Record<string, PreferenceValue>>("getAll");
    return new Preferences(new Map(Object.entries(all)));
  }

  /** Moves an unreadable store file aside on the host and starts empty. */
  static async reset(): Promise<void> {
    await new MethodChannel(HostChannel.preferences).invokeMethod("reset");
  }

  get keys(): string[] {
    return [...this.cache.keys()];
  }

  containsKey(key: string): boolean {
    return this.cache.has(key);
  }

  get(key: string): PreferenceValue | null {
    return this.cache.get(key) ?? null;
  }

  getString(key: string): string | null {
    const v = this.cache.get(key);
    return typeof v === "string" ? v : null;
  }

  getInt(key: string): number | null {
    const v = this.cache.get(key);
    return typeof v === "number" && Number.isInteger(v) ? v : null;
  }

  getDouble(key: string): number | null {
    const v = this.cache.get(key);
    return typeof v === "number" ? v : null;
  }

  getBool(key: string): boolean | null {
    const v = this.cache.get(key);
    return typeof v === "boolean" ? v : null;
  }

  set(key: string, value: PreferenceValue): Promise<void> {
    return this.write(key, value, () => this.channel.invokeMethod("set", { key, value }));
  }

  remove(key: string): Promise<void> {
    return this.write(key, undefined, () => this.channel.invokeMethod("remove", { key }));
  }

  async clear(): Promise<void> {
    const before = new Map(this.cache);
    this.cache.clear();
    for (const key of before.keys()) this.versions.set(key, ++this.version);
    try {
      await this.channel.invokeMethod("clear");
    } catch (e) {
      for (const [key, value] of before) if (!this.cache.has(key)) this.cache.set(key, value);
      throw e;
    }
  }

  private async write(
    key: string,
    value: PreferenceValue | undefined,
    send: () => Promise<unknown>,
  ): Promise<void> {
    const previous = this.cache.get(key);
    const version = ++this.version;
    this.versions.set(key, version);
    if (value === undefined) this.cache.delete(key);
    else this.cache.set(key, value);
    try {
      await send();
    } catch (e) {
      // Undo only if no later write to this key has replaced ours.
      if (this.versions.get(key) === version) {
        if (previous === undefined) this.cache.delete(key);
        else this.cache.set(key, previous);
      }
      throw e;
    }
  }
}
