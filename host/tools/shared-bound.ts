/** The code of a call refused, or of a holder dropped, past a bound of what is held. */
export const BOUND_FULL = "ENOBUFS";

/** One of the things that keep bytes under a shared bound. */
export interface BoundHolder {
  /** The bytes it holds now. */
  readonly held: number;
  /** Gives up all it holds; called when it holds the most past the bound. */
  drop(): void;
}

/**
 * What many holders keep together under one bound: past it, those that hold the most are
 * dropped, so that one whose bytes are taken (its peer reads) is never dropped for one whose
 * bytes are not.
 */
export class SharedBound<H extends BoundHolder> {
  private readonly holders = new Set<H>();

  constructor(readonly max: number) {}

  add(holder: H): void {
    this.holders.add(holder);
  }

  delete(holder: H): void {
    this.holders.delete(holder);
  }

  get held(): number {
    let held = 0;
    for (const holder of this.holders) held += holder.held;
    return held;
  }

  /**
   * Room for `n` more bytes of `asking`: while they would pass the bound, drops the holder that
   * holds the most if it holds more than `asking` would with them. False, dropping nothing more,
   * once none does: `asking` is the one to refuse.
   */
  makeRoom(asking: H, n: number): boolean {
    for (;;) {
      let held = 0;
      let most: H | undefined;
      for (const holder of this.holders) {
        held += holder.held;
        if (!most || holder.held > most.held) most = holder;
      }
      if (held + n <= this.max) return true;
      if (!most || most === asking || most.held <= asking.held + n) return false;
      this.holders.delete(most);
      most.drop();
    }
  }
}
