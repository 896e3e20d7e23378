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
    if (a.length !== other.length) return false;
    for (let i = 0; i < a.length; i++)
      if (a[i] !== other[i] && !sameDeep(a[i], other[i], member)) return false;
    return true;
  }
  if (a instanceof Map) {
    const other = b as Map<unknown, unknown>;
    if (a.size !== other.size) return false;
    for (const [k, v] of a) if (!other.has(k) || !sameDeep(v, other.get(k), member)) return false;
    return true;
  }
  const left = a as Record<string, unknown>;
  const right = b as Record<string, unknown>;
  const keys = Object.keys(left);
  if (keys.length !== Object.keys(right).length) return false;
  for (const key of keys) {
    const x = left[key];
    const y = right[key];
    if (x === y) continue;
    if (!(member?.(key, x, y) ?? sameDeep(x, y, member))) return false;
  }
  return true;
}
