import { formatNumber, type JsonObject, type JsonValue } from "../core/json";
import { requireObject } from "../core/schema";
import { EntityTypeError } from "../core/transfer";

/** How a value is named in a type error. */
function kindOf(value: JsonValue): string {
  if (value === null) return "null";
  if (typeof value === "bigint") return `integer ${value}`;
  if (typeof value === "number") return `number ${formatNumber(value)}`;
  if (typeof value === "string") return `text ${JSON.stringify(value)}`;
  if (Array.isArray(value)) return "array";
  return value instanceof Map ? "object" : typeof value;
}

export function typeError(expected: string, value: JsonValue, path: string): EntityTypeError {
  return new EntityTypeError(expected, kindOf(value)).within(path);
}

/**
 * A list of objects under `key`: null when the key is missing or null, else a new list of
 * the elements read in order; each element must be a map.
 */
export function readObjectList<T>(
  map: JsonObject,
  key: string,
  read: (element: JsonObject) => T,
): T[] | null {
  const value = map.get(key);
  if (value === undefined || value === null) return null;
  if (!Array.isArray(value)) throw typeError("list of objects", value, key);
  return value.map((element, i) => {
    if (!(element instanceof Map)) throw typeError("object", element, `${key}[${i}]`);
    try {
      return read(element);
    } catch (e) {
      throw e instanceof EntityTypeError ? e.within(`${key}[${i}]`) : e;
    }
  });
}

/** A list container's reader: the map must be an object; see `readObjectList`. */
export function readContainerList<T>(
  map: ReadonlyMap<string, unknown>,
  key: string,
  read: (element: JsonObject) => T,
): T[] | null {
  return readObjectList(requireObject(map), key, read);
}

/** A decimal integer with an optional sign, nothing else; null for any other text. */
export function parseIntegerText(text: string): bigint | null {
  return /^[+-]?\d+$/.test(text) ? BigInt(text) : null;
}

/** The text form of a scalar, as the host's integers-as-text members are parsed from. */
export function scalarText(value: JsonValue): string | null {
  switch (typeof value) {
    case "string":
      return value;
    case "bigint":
    case "boolean":
      return String(value);
    case "number":
      return formatNumber(value);
    default:
      return null;
  }
}

/** A request's common tail without its leading requestId piece (for texts that place it themselves). */
export function tailAfterRequestId(commonTail: string, requestId: string | null): string {
  return commonTail.slice(`, requestId: ${requestId ?? "null"}`.length);
}
