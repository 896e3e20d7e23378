import { parseJson, stringifyJson, type JsonObject, type JsonValue } from "../../entities/core/json";
import { mapText } from "../../entities/dto/json-named";
import type { JsonMap } from "../../network/request";

/** A plain JSON value, as the gateway answers it, in the form the record readers take. */
export const toJsonValue = (plain: unknown): JsonValue => parseJson(JSON.stringify(plain) ?? "null");

/** A written record as the plain object the gateway sends. */
export const toPlainJson = (json: JsonObject): JsonMap => JSON.parse(stringifyJson(json)) as JsonMap;

/** The text form of log lines: {key: value, ...}, texts unquoted, unset values as null. */
export function textForm(value: JsonObject | JsonMap): string {
  return value instanceof Map ? mapText(value) : plainText(value);
}

/** The text form of a plain JSON value (or of a decoded one). */
export function plainText(value: unknown): string {
  if (value === null || value === undefined) return "null";
  if (value instanceof Map) return mapText(value as JsonObject);
  if (Array.isArray(value)) return `[${value.map(plainText).join(", ")}]`;
  if (typeof value === "object")
    return `{${Object.entries(value)
      .map(([key, v]) => `${key}: ${plainText(v)}`)
      .join(", ")}}`;
  return String(value);
}

/** Drops the keys that a writer leaves out when their field is unset. */
export function leaveOutUnset(json: JsonObject, keys: readonly string[]): JsonObject {
  for (const key of keys) if (json.get(key) === null) json.delete(key);
  return json;
}

/** Root of records whose text form is that of the log lines; the record's writer gives its pairs. */
export class TextFormRecord {
  toString(): string {
    return textForm((this as unknown as { toJson(): JsonObject }).toJson());
  }
}
