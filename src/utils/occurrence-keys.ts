/**
 * Keys from `base` made unique by their occurrence number ("k", "k#1", ...), so that a list's
 * items keep their keys when others before them come or go.
 */
export function occurrenceKeys<T>(items: readonly T[], base: (item: T) => string): string[] {
  const seen = new Map<string, number>();
  return items.map((item) => {
    const key = base(item);
    const n = seen.get(key) ?? 0;
    seen.set(key, n + 1);
    return n === 0 ? key : `${key}#${n}`;
  });
}
