/**
 * Times each contender as the best of `batches` batches of `runs` calls, in milliseconds per
 * call. Batches run round-robin so that a burst of load on a shared machine hits every
 * contender alike.
 */
export function bestOf(
  contenders: readonly (readonly [string, () => unknown])[],
  batches: number,
  runs: number,
): number[] {
  const best = contenders.map(() => Infinity);
  for (const [, fn] of contenders) for (let i = 0; i < 5; i++) fn(); // warm-up
  for (let batch = 0; batch < batches; batch++) {
    contenders.forEach(([, fn], c) => {
      const start = performance.now();
      for (let i = 0; i < runs; i++) fn();
      best[c] = Math.min(best[c], (performance.now() - start) / runs);
    });
  }
  return best;
}

/** Prints each contender's time and its ratio to the first contender's. */
export function printAgainstFirst(
  contenders: readonly (readonly [string, () => unknown])[],
  best: readonly number[],
): void {
  const first = contenders[0][0];
  contenders.forEach(([label], c) => {
    console.log(
      `${label.padEnd(14)} ${best[c].toFixed(2).padStart(7)} ms   x${(best[c] / best[0]).toFixed(2)} of ${first}`,
    );
  });
}
