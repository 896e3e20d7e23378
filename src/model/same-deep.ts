/**
 * Whether two values are equal all the way down: the same kind of object, equal elements and
 * equal members (maps by their entries). `member` may decide a member itself, by its key: true
 * or false settles it, undefined compares it as above.
 */
export function sameDeep(
  a: unknown,
  b: unknown,
  member?: (key: string, a: unknown, b: unknown) => boolean | undefined,
): boolean {
  if (a === b) return true;
  if (typeof a !== "object" || typeof b !== "object" || a === null || b === null) return false;
  if (Object.getPrototypeOf(a) !== Object.getPrototypeOf(b)) return false;
  if (Array.isArray(a)) {
    const other = b as unknown[];
    return a.length === other.length && a.every((item, i) => sameDeep(item, other[i], member));
  }
  if (a instanceof Map) {
    const other = b as Map<unknown, unknown>;
    return (
      a.size === other.size && [...a].every(([k, v]) => other.has(k) && sameDeep(v, other.get(k), member))
    );
  }
  const left = a as Record<string, unknown>;
  const right = b as Record<string, unknown>;
  const keys = Object.keys(left);
  if (keys.length !== Object.keys(right).length) return false;
  return keys.every((key) => member?.(key, left[key], right[key]) ?? sameDeep(left[key], right[key], member));
}
