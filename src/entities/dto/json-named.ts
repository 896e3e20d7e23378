import { formatNumber, type JsonObject, type JsonValue } from "../core/json";
import { debugText } from "../core/transfer";

/** The text form of a map whose doubles keep their fraction: `num: 2.0`. */
function valueText(value: JsonValue): string {
  if (typeof value === "number") return formatNumber(value);
  if (Array.isArray(value)) return `[${value.map(valueText).join(", ")}]`;
  if (value instanceof Map) return mapText(value);
  return debugText(value);
}

export function mapText(map: JsonObject): string {
  return `{${[...map].map(([k, v]) => `${k}: ${valueText(v)}`).join(", ")}}`;
}

/** The debug text of a JSON-named request: its class name, then its map in braces. */
export function jsonNamedText(name: string, map: JsonObject): string {
  return `${name}{${mapText(map)}}`;
}

/** The debug text of any request with a JSON map: its class name, then the map in braces. */
export function requestText(request: { toJson(): JsonObject }): string {
  return jsonNamedText(request.constructor.name, request.toJson());
}
