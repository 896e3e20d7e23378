import { LeftTabIdxEnum } from "./left-tab-idx-enum";

/** One left tab, a plain value compared by kind, key and name (`extra` takes no part). */
export class KDSDynamicTab {
  private constructor(
    readonly kind: LeftTabIdxEnum,
    /** The stall id of a one-stall monitor tab. */
    readonly key: bigint | null,
    /** The stall name of a one-stall monitor tab; "" for the all-stalls tab. */
    readonly name: string | null,
    /** The stall ids of the all-stalls monitor tab. */
    readonly extra: readonly bigint[] | null,
  ) {}

  static static(kind: LeftTabIdxEnum): KDSDynamicTab {
    return new KDSDynamicTab(kind, null, null, null);
  }

  static dynamic(
    kind: LeftTabIdxEnum,
    key: bigint | null,
    name: string | null,
    extra: readonly bigint[] | null,
  ): KDSDynamicTab {
    return new KDSDynamicTab(kind, key, name, extra === null ? null : [...extra]);
  }

  /** The stall ids a query for this tab covers. */
  getExtra(): bigint[] {
    if (this.key !== null) return [this.key];
    return this.extra === null ? [] : [...this.extra];
  }

  equals(other: unknown): boolean {
    return (
      other instanceof KDSDynamicTab &&
      other.constructor === this.constructor &&
      other.kind === this.kind &&
      other.key === this.key &&
      other.name === this.name
    );
  }
}
