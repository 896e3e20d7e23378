import type { JsonObject, JsonValue } from "../../entities/core/json";

/** A stored sub-record that cannot be read; says which field and what it should have been. */
export class ConfigReadError extends Error {
  constructor(path: string, expected: string, value: JsonValue | undefined) {
    super(`${path}: expected ${expected}, found ${describe(value)}`);
    this.name = "ConfigReadError";
  }
}

function describe(value: JsonValue | undefined): string {
  if (value === undefined) return "nothing";
  if (value === null) return "null";
  if (value instanceof Map) return "an object";
  if (Array.isArray(value)) return "a list";
  return `${typeof value} ${String(value)}`;
}

/** The largest colour 0xAARRGGBB. */
const MAX_ARGB = 0xffffffff;

/**
 * Typed reads of one stored JSON object. `opt*` answers null for an absent or null key;
 * `req*` fails for it; both fail for a value of another kind.
 */
export class ConfigJson {
  constructor(
    private readonly map: JsonObject,
    private readonly path: string,
  ) {}

  static of(value: JsonValue, path: string): ConfigJson {
    if (!(value instanceof Map)) throw new ConfigReadError(path, "an object", value);
    return new ConfigJson(value, path);
  }

  private at(key: string): JsonValue | undefined {
    const value = this.map.get(key);
    return value === null ? undefined : value;
  }

  private fail(key: string, expected: string): never {
    throw new ConfigReadError(`${this.path}.${key}`, expected, this.map.get(key));
  }

  optBool(key: string): boolean | null {
    const value = this.at(key);
    if (value === undefined) return null;
    return typeof value === "boolean" ? value : this.fail(key, "a truth value");
  }

  reqBool(key: string): boolean {
    return this.optBool(key) ?? this.fail(key, "a truth value");
  }

  optInt(key: string): number | null {
    const value = this.at(key);
    if (value === undefined) return null;
    if (
      typeof value === "bigint" &&
      value >= BigInt(Number.MIN_SAFE_INTEGER) &&
      value <= BigInt(Number.MAX_SAFE_INTEGER)
    )
      return Number(value);
    return this.fail(key, "an integer");
  }

  reqInt(key: string): number {
    return this.optInt(key) ?? this.fail(key, "an integer");
  }

  /** A colour: an integer 0 … 0xFFFFFFFF. */
  optColor(key: string): number | null {
    const value = this.optInt(key);
    if (value === null) return null;
    return value >= 0 && value <= MAX_ARGB ? value : this.fail(key, "a colour 0xAARRGGBB");
  }

  optText(key: string): string | null {
    const value = this.at(key);
    if (value === undefined) return null;
    return typeof value === "string" ? value : this.fail(key, "a text");
  }

  optTexts(key: string): string[] | null {
    const value = this.at(key);
    if (value === undefined) return null;
    if (!Array.isArray(value)) return this.fail(key, "a list of texts");
    return value.map((item, i) => (typeof item === "string" ? item : this.fail(`${key}[${i}]`, "a text")));
  }

  optObjects(key: string): ConfigJson[] | null {
    const value = this.at(key);
    if (value === undefined) return null;
    if (!Array.isArray(value)) return this.fail(key, "a list of objects");
    return value.map((item, i) => ConfigJson.of(item, `${this.path}.${key}[${i}]`));
  }
}

/** Equal as collections with repetition: the same members the same number of times, in any order. */
export function sameMultiset<T>(
  a: readonly T[],
  b: readonly T[],
  key: (item: T) => unknown = (x) => x,
): boolean {
  if (a.length !== b.length) return false;
  const counts = new Map<unknown, number>();
  for (const item of a) counts.set(key(item), (counts.get(key(item)) ?? 0) + 1);
  for (const item of b) {
    const n = counts.get(key(item));
    if (!n) return false;
    counts.set(key(item), n - 1);
  }
  return true;
}

/** The integer of a colour for the stored JSON. */
export function jsonInt(value: number): bigint {
  return BigInt(value);
}
