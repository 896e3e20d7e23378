/** Ascending order of integers held as bigint (a sort comparator cannot subtract them into a number). */
export function compareBigInt(a: bigint, b: bigint): number {
  return a < b ? -1 : a > b ? 1 : 0;
}
