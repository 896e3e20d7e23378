import type { QueryParams } from "./route-params";

/**
 * "?k=v&k2=v2" in the map's order; values are URI-component encoded, keys are written
 * as they are. A value that is not text is refused, so nothing half-built is navigated.
 */
export function buildQuery(params?: ReadonlyMap<string, string> | Readonly<Record<string, string>>): string {
  if (!params) return "";
  const entries = params instanceof Map ? [...params.entries()] : Object.entries(params);
  return entries
    .map(([key, value], i) => {
      if (typeof value !== "string")
        throw new TypeError(`route parameter "${key}" must be text, got ${String(value)}`);
      return `${i === 0 ? "?" : "&"}${key}=${encodeURIComponent(value)}`;
    })
    .join("");
}

function decode(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/** Splits "/path?a=1&a=2" into the path and each parameter's list of values. */
export function parseRoutePath(full: string): { path: string; params: QueryParams } {
  const q = full.indexOf("?");
  const path = q < 0 ? full : full.slice(0, q);
  const params = new Map<string, string[]>();
  if (q >= 0) {
    for (const pair of full.slice(q + 1).split("&")) {
      if (pair === "") continue;
      const eq = pair.indexOf("=");
      const key = decode(eq < 0 ? pair : pair.slice(0, eq));
      const value = eq < 0 ? "" : decode(pair.slice(eq + 1));
      params.set(key, [...(params.get(key) ?? []), value]);
    }
  }
  return { path, params };
}
