import type { SPSource, SPValue } from "../../config/sp-source";

/** An in-memory preferences source for tests: typed like the real one, every write recorded in order. */
export class MemorySPSource implements SPSource {
  readonly values = new Map<string, SPValue>();
  readonly writes: [string, unknown][] = [];
  /** Keys whose writes the source reports as failed (nothing is stored). */
  readonly failing = new Set<string>();

  constructor(initial: Record<string, SPValue> = {}) {
    for (const [key, value] of Object.entries(initial)) this.values.set(key, value);
  }

  async read<T extends SPValue>(key: string, defaultValue: T): Promise<T | null> {
    const value = this.values.get(key);
    return typeof value === typeof defaultValue ? (value as T) : null;
  }

  async write(key: string, value: unknown): Promise<boolean> {
    this.writes.push([key, value]);
    if (this.failing.has(key)) return false;
    if (value === null || value === undefined) this.values.delete(key);
    else if (typeof value === "string" || typeof value === "number" || typeof value === "boolean")
      this.values.set(key, value);
    return true;
  }
}
