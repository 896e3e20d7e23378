import { parseJson, type JsonObject, type JsonValue } from "../entities/core/json";

/** A JSON object field of the wrong kind; the message names the record, the key and what it should be. */
export class DeviceRecordError extends TypeError {
  override readonly name = "DeviceRecordError";
}

const kindOf = (v: JsonValue | undefined) =>
  v === undefined
    ? "nothing"
    : v === null
      ? "null"
      : Array.isArray(v)
        ? "array"
        : v instanceof Map
          ? "object"
          : typeof v === "bigint"
            ? "integer"
            : typeof v;

/** Reads the fields of one JSON object of a device record. */
export class JsonFields {
  constructor(
    readonly map: JsonObject,
    private readonly record: string,
  ) {}

  /** Parses a JSON text that must hold an object. */
  static ofText(text: string, record: string): JsonFields {
    return JsonFields.of(parseJson(text), record);
  }

  static of(value: JsonValue, record: string): JsonFields {
    if (!(value instanceof Map))
      throw new DeviceRecordError(`${record}: expected an object, got ${kindOf(value)}`);
    return new JsonFields(value, record);
  }

  private wrong(key: string, expected: string): never {
    throw new DeviceRecordError(
      `${this.record}: "${key}" must be ${expected}, got ${kindOf(this.map.get(key))}`,
    );
  }

  /** A text, or null when absent or null. */
  text(key: string): string | null {
    const v = this.map.get(key);
    if (v === undefined || v === null) return null;
    return typeof v === "string" ? v : this.wrong(key, "text");
  }

  boolean(key: string): boolean | null {
    const v = this.map.get(key);
    if (v === undefined || v === null) return null;
    return typeof v === "boolean" ? v : this.wrong(key, "a boolean");
  }

  integer(key: string): bigint | null {
    const v = this.map.get(key);
    if (v === undefined || v === null) return null;
    return typeof v === "bigint" ? v : this.wrong(key, "an integer");
  }

  /** A text, or an integer taken as its decimal text. */
  textOrInteger(key: string): string | null {
    const v = this.map.get(key);
    if (typeof v === "bigint") return v.toString();
    return this.text(key);
  }

  object(key: string): JsonObject | null {
    const v = this.map.get(key);
    if (v === undefined || v === null) return null;
    return v instanceof Map ? v : this.wrong(key, "an object");
  }

  list(key: string): JsonValue[] | null {
    const v = this.map.get(key);
    if (v === undefined || v === null) return null;
    return Array.isArray(v) ? v : this.wrong(key, "a list");
  }

  required<T>(key: string, value: T | null, expected: string): T {
    return value === null ? this.wrong(key, expected) : value;
  }
}
